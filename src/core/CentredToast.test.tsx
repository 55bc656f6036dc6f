/*
 * Follows a toast through its life on fake timers: fading in, staying, fading out and reporting
 * its end once. It also checks that an early unmount cancels the report and that touches pass
 * through.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CentredToast, TOAST_FADE_MS } from './CentredToast';

/**
 * Advancing inside act applies the state updates the timers cause before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('CentredToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('CentredToast: shows its text for the duration after fading in, then reports it has gone', async () => {
    const onHidden = jest.fn();
    render(<CentredToast message="收藏成功~" duration={1000} onHidden={onHidden} />);
    expect(screen.getByText('收藏成功~')).toBeTruthy();
    await advance(900);
    expect(onHidden).not.toHaveBeenCalled();
    // Together with the 900 ms above this makes the full 1000 ms, a fade at either end, and 50 ms
    // to spare. Using the component's own fade constant keeps the sum right if the fade changes.
    await advance(100 + 2 * TOAST_FADE_MS + 50);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('CentredToast: taken away early, it reports nothing', async () => {
    const onHidden = jest.fn();
    const { unmount } = render(
      <CentredToast message="网络不可用" duration={1000} onHidden={onHidden} />,
    );
    await advance(500);
    unmount();
    await advance(1000);
    expect(onHidden).not.toHaveBeenCalled();
  });

  it('CentredToast: neither the layer nor the box takes touches', () => {
    render(<CentredToast message="网络不可用" duration={200} onHidden={jest.fn()} />);
    const alert = screen.getByRole('alert');
    // With 'none', a touch on the toast reaches the screen beneath it.
    expect(alert.props.pointerEvents).toBe('none');
    expect(screen.getByTestId('toast').props.pointerEvents).toBe('none');
  });
});
