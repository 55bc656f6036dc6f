/*
 * Checks that a banner slot takes the larger of reported and requested size, the width capped at
 * the window before 30 is added, so 400 on 360 gives 390.
 */
import { bannerAdSize } from './bannerAdSize';

const requested = { width: 350, height: 60 };

describe('bannerAdSize', () => {
  it.each([
    [320, 50, 380, 70],
    [400, 100, 390, 110],
    [355, 60, 385, 70],
    [0, 0, 380, 70],
  ])('bannerAdSize: %p × %p for 350 × 60 on 360 gives %p × %p', (w, h, width, height) => {
    expect(bannerAdSize({ width: w, height: h }, requested, 360)).toEqual({ width, height });
  });

  // Here the 800 cap never bites: 320 + 30 = 350.
  it('bannerAdSize: a narrow request on a wide window follows the report', () => {
    expect(bannerAdSize({ width: 320, height: 50 }, { width: 200, height: 40 }, 800)).toEqual({
      width: 350,
      height: 60,
    });
  });
});
