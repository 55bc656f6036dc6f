/*
 * Checks which texts yield a height: Number ignores surrounding spaces but turns "60px" into NaN,
 * and only finite values above zero pass.
 */
import { defaultBannerHeight } from './defaultBannerHeight';

describe('defaultBannerHeight', () => {
  it.each([
    ['60', 60],
    [' 50 ', 50],
    ['62.5', 62.5],
    ['', undefined],
    ['   ', undefined],
    ['0', undefined],
    ['-60', undefined],
    ['sixty', undefined],
    ['60px', undefined],
    ['Infinity', undefined],
    [undefined, undefined],
  ])('defaultBannerHeight: %p gives %p', (text, expected) => {
    expect(defaultBannerHeight(text)).toBe(expected);
  });
});
