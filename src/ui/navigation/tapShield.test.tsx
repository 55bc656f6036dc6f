/*
 * Drives the tap shield through a small component that draws the hook's value as text. The shield
 * and the last seen depth are module state shared by the tests, so each test begins with a reset,
 * under fake timers that make the shield's end exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { noteStackDepth, resetTapShield, SHIELD_MS, shieldTaps, useTapShield } from './tapShield';

function Probe() {
  return <Text>{useTapShield() ? 'shielded' : 'open'}</Text>;
}

describe('tapShield', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetTapShield();
  });
  afterEach(() => jest.useRealTimers());

  it('tapShield: takes taps for the moment after a close, a second close extends it', () => {
    render(<Probe />);
    expect(screen.getByText('open')).toBeTruthy();
    act(() => shieldTaps());
    expect(screen.getByText('shielded')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SHIELD_MS - 50));
    act(() => shieldTaps());
    // This reaches 600 ms after the first call, past its 350, but only 300 after the second. The
    // text stays shielded because the second call cancelled the first timer.
    act(() => jest.advanceTimersByTime(SHIELD_MS - 50));
    expect(screen.getByText('shielded')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60));
    expect(screen.getByText('open')).toBeTruthy();
  });

  it.each([
    ['a screen opened', [1, 2], 'open'],
    ['a screen closed', [1, 2, 1], 'shielded'],
    ['two closed at once', [1, 3, 1], 'shielded'],
    ['the same depth (a tab switch)', [2, 2], 'open'],
    ['the first state seen', [3], 'open'],
  ])('noteStackDepth: %s', (_case, depths, expected) => {
    render(<Probe />);
    act(() => depths.forEach(noteStackDepth));
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
