// Test harness of the ad slots: a 360 × 800 window, fake timers, and window
// rectangles that the slots' containers report when measured.
import { act } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import type { BuildConfig } from '../core/config';
import type { WindowRect } from '../ads/isOnScreen';

export const WINDOW = { width: 360, height: 800, scale: 2, fontScale: 2 };

type MeasureCallback = (x: number, y: number, width: number, height: number) => void;
type Answer = WindowRect | 'unmeasurable';

/** The renderer's views share one `measureInWindow` double. */
const measureInWindow = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype
  .measureInWindow;

export function setUpAdSlots() {
  const answers = new Map<string, Answer>();
  let dimensions: jest.SpyInstance | undefined;

  beforeAll(() => {
    dimensions = jest.spyOn(Dimensions, 'get').mockReturnValue(WINDOW);
  });
  afterAll(() => dimensions?.mockRestore());

  beforeEach(() => {
    jest.useFakeTimers();
    answers.clear();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    measureInWindow.mockImplementation(function (
      this: { props: { testID?: string } },
      callback: MeasureCallback,
    ) {
      const answer = answers.get(this.props.testID ?? '');
      if (answer === undefined) return;
      if (answer === 'unmeasurable') callback(NaN, NaN, NaN, NaN);
      else callback(answer.x, answer.y, answer.width, answer.height);
    });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  return {
    measureInWindow,
    /** What the view with this test id reports when measured. */
    place(testID: string, answer: Answer) {
      answers.set(testID, answer);
    },
    async advance(ms: number) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    },
  };
}

/** The frozen build configuration as a test file's mock makes it: writable. */
export type WritableConfig = { -readonly [K in keyof BuildConfig]: string };

export const ON_SCREEN: WindowRect = { x: 0, y: 300, width: 360, height: 100 };
export const BELOW_WINDOW: WindowRect = { x: 0, y: 900, width: 360, height: 100 };
