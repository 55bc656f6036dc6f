/*
 * Checks that a component throwing during render is replaced by the boundary's message while its
 * siblings stay, and that both buttons of that message work. A shared flag decides whether the
 * child throws, so a test can repair it between two draws. The console is silenced around each
 * test, and the warning spy doubles as the evidence of logging.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary, withScreenBoundary } from './ErrorBoundary';

const broken = { now: true };

/**
 * Reads the flag on each render rather than once, which lets the same component fail first and
 * succeed after a retry.
 */
function Fragile(_props: { navigation?: unknown }) {
  if (broken.now) throw new Error('no record');
  return <Text>screen drawn</Text>;
}

describe('ErrorBoundary', () => {
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    // The retry test leaves the flag false, so it is set again here; otherwise the next test would
    // draw no fault.
    broken.now = true;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // React reports the caught fault itself as well.
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    error.mockRestore();
  });

  it('ErrorBoundary: a render fault shows the message in its place and logs it; the rest stays', () => {
    render(
      <>
        <Text>tabs</Text>
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(screen.getByText('返回')).toBeTruthy();
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'render error--------------->',
      expect.objectContaining({ message: 'no record' }),
      expect.any(String),
    );
  });

  it('ErrorBoundary: "重试" draws the children afresh', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    // Must come before the press: the press redraws the child at once, and with the flag still
    // true it would throw again.
    broken.now = false;
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('screen drawn')).toBeTruthy();
  });

  // The child stays broken, so the retry that follows going back fails again; only the number of
  // `goBack` calls is checked, 0 when `canGoBack` is false.
  it.each([
    ['a screen with one below', true, 1],
    ['the first screen', false, 0],
  ])('withScreenBoundary: "返回" on %s goes back %d times', (_name, canGoBack, backs) => {
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
    const Screen = withScreenBoundary(Fragile);
    render(<Screen navigation={navigation} />);
    fireEvent.press(screen.getByText('返回'));
    expect(navigation.goBack).toHaveBeenCalledTimes(backs);
  });
});
