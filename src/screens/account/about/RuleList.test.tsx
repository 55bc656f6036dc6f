/*
 * Opens the about screen in a test navigation stack and checks its two texts, then that each
 * agreement row leads to the reader with the right type.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/core/config';
import { overTab, renderInStack } from '@/test/renderInStack';
import { RuleList } from './RuleList';

/**
 * Timers are fake in these tests, so waiting work moves on only when the clock is advanced; act
 * applies the resulting renders before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RuleList', () => {
  it('RuleList: shows the app name and the configured footer line', async () => {
    renderInStack({
      screens: { RuleList: RuleList },
      initial: overTab('RuleList'),
      returnToOpen: true,
    });
    await settle();
    expect(screen.getByText('Vantrelo')).toBeOnTheScreen();
    expect(screen.getByText(config.ABOUT_FOOTER)).toBeOnTheScreen();
  });

  it.each([
    ['用户协议', 'AGREEMENT'],
    ['隐私政策', 'PRIVACY'],
  ])('RuleList: %s opens the reader for %s', async (label, type) => {
    const { routes } = renderInStack({
      screens: { RuleList: RuleList },
      initial: overTab('RuleList'),
      returnToOpen: true,
    });
    await settle();
    fireEvent.press(screen.getByText(label));
    await settle();
    // The newest route comes last.
    expect(routes().at(-1)).toEqual(['RuleRead', { type }]);
  });
});
