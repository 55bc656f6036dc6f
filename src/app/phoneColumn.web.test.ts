/*
 * Checks that a wide window is reported to the app as a 480-wide column. The pure `columnWindow`
 * is tested first; the rest install the column on the real `Dimensions` and `UIManager` and read
 * the results back. That install patches both for the remainder of the run, so the later tests
 * share it and set their own window size.
 */
import { Dimensions, UIManager, type ScaledSize } from 'react-native';

import { columnWindow, installPhoneColumn } from './phoneColumn.web';

const size = (width: number, height = 800): ScaledSize => ({
  width,
  height,
  scale: 1,
  fontScale: 1,
});

/** Lays the page out at this width and lets the window size follow, as a resize does. */
function resizeTo(width: number, height = 800) {
  // An own property hides the inherited `clientWidth`; `configurable` lets the next call define it
  // again.
  Object.defineProperty(document.documentElement, 'clientWidth', {
    value: width,
    configurable: true,
  });
  Object.defineProperty(document.documentElement, 'clientHeight', {
    value: height,
    configurable: true,
  });
  window.dispatchEvent(new Event('resize'));
}

describe('phone column', () => {
  // 480 is the boundary: only a greater width is cut, so 480 passes through unchanged and 768
  // becomes 480.
  it.each([
    ['a phone', 360, 360],
    ['exactly the column', 480, 480],
    ['a tablet', 768, 480],
    ['a desktop window', 1280, 480],
  ])('columnWindow: on %s (%i wide) the app sees %i', (_case, width, expected) => {
    expect(columnWindow(size(width, 900))).toEqual(size(expected, 900));
  });

  describe('installed', () => {
    beforeAll(() => installPhoneColumn());

    it('phoneColumn: the page gets the column style once, however often it is installed', () => {
      installPhoneColumn();
      expect(document.querySelectorAll('style#phone-column')).toHaveLength(1);
      expect(document.getElementById('phone-column')?.textContent).toContain('max-width: 480px');
    });

    it('phoneColumn: the window size and its change reports are the column, the height untouched', () => {
      const heard: number[][] = [];
      const handler = ({ window }: { window: ScaledSize }) =>
        heard.push([window.width, window.height]);
      const subscription = Dimensions.addEventListener('change', handler);
      resizeTo(1280, 800);
      expect(Dimensions.get('window')).toMatchObject({ width: 480, height: 800 });
      resizeTo(360, 640);
      expect(Dimensions.get('window')).toMatchObject({ width: 360, height: 640 });
      // After removal the 1024 resize must go unheard, which requires removing the wrapped handler
      // that was registered, not the caller's own.
      subscription.remove();
      resizeTo(1024, 700);
      expect(heard).toEqual([
        [480, 800],
        [360, 640],
      ]);
    });

    it('phoneColumn: the same window gives the same record, so readers do not draw again', () => {
      resizeTo(1280, 800);
      // `toBe` compares identity: a fresh copy with equal numbers would fail.
      expect(Dimensions.get('window')).toBe(Dimensions.get('window'));
      expect(Dimensions.get('screen')).not.toHaveProperty('width', 480);
    });

    it('phoneColumn: a view measured in the window is measured from the column edge', async () => {
      // The column's left edge is at 400 and the view's at 410, so the reported x is 410 - 400 =
      // 10. The other three values pass through as they are.
      jest.spyOn(document.body, 'getBoundingClientRect').mockReturnValue({ left: 400 } as DOMRect);
      const node = document.createElement('div');
      jest
        .spyOn(node, 'getBoundingClientRect')
        .mockReturnValue({ left: 410, top: 50, width: 100, height: 60 } as DOMRect);
      const measured = await new Promise<number[]>((resolve) =>
        (
          UIManager as unknown as {
            measureInWindow: (n: unknown, cb: (...args: number[]) => void) => void;
          }
        ).measureInWindow(node, (...args) => resolve(args)),
      );
      expect(measured).toEqual([10, 50, 100, 60]);
    });
  });
});
