/*
 * Checks that a reported side gains 20, while a missing width becomes the window's and a missing
 * height 0.75 of the width: 320 gives 240.
 */
import { feedAdSize } from './feedAdSize';

describe('feedAdSize', () => {
  it.each([
    [300, 250, 360, 320, 270],
    [300, 0, 360, 320, 240],
    [0, 0, 360, 360, 270],
    [0, 100, 360, 360, 120],
    [0, 0, 412, 412, 309],
    [-5, -5, 360, 360, 270],
    [NaN, NaN, 360, 360, 270],
  ])(
    'feedAdSize: %p × %p on a window %p wide gives %p × %p',
    (w, h, windowWidth, width, height) => {
      expect(feedAdSize({ width: w, height: h }, windowWidth)).toEqual({ width, height });
    },
  );
});
