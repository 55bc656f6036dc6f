import { tabWidth } from './tabWidth';

describe('tabWidth', () => {
  it.each([
    [1, 360, 340],
    [3, 360, 106],
    // 5 × 60 plus six gaps of 10 is exactly 360: five tabs fill the window without scrolling.
    [5, 360, 60],
    [6, 360, 80],
    [12, 360, 80],
    [3, 411, 123],
    [0, 360, 80],
    [5, 40, 0],
  ])('tabWidth: %i tabs on a window %i wide are %i each', (n, width, expected) => {
    expect(tabWidth(n, width)).toBe(expected);
  });
});
