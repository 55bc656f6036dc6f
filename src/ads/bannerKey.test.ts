/*
 * Checks that location, page part and refresh number are joined by underscores into a banner's
 * identity, with numbers as plain decimals.
 */
import { bannerKey } from './bannerKey';

describe('bannerKey', () => {
  it.each([
    ['page1', 'false', 0.5377, 'page1_false_0.5377'],
    ['page1', 0, 0.25, 'page1_0_0.25'],
    ['bizhiList', 0.9130435, 0.1, 'bizhiList_0.9130435_0.1'],
    ['qrcode', 'false', 0, 'qrcode_false_0'],
  ] as const)('bannerKey: %s, %s, %s gives %s', (location, page, refresh, expected) => {
    expect(bannerKey(location, page, refresh)).toBe(expected);
  });

  // String(1e-7) is "1e-7", so these values take the toFixed(20) branch, whose trailing zeros are
  // then trimmed.
  it('bannerKey: the refresh number is written as a plain decimal fraction', () => {
    expect(bannerKey('page1', 'false', 1e-7)).toBe('page1_false_0.0000001');
    expect(bannerKey('page1', 'false', 2.5e-9)).toBe('page1_false_0.0000000025');
    expect(bannerKey('page1', 3e-7, 0.5)).toBe('page1_0.0000003_0.5');
  });
});
