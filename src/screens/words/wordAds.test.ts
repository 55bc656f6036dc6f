/*
 * Pins both ad rhythms by listing which of 20 row indexes pass each rule.
 */
import { adFollowsRow, adInsideRow } from './wordAds';

/**
 * Gives zero-based indexes, so 5 means the 6th row.
 */
const rowsWith = (test: (index: number) => boolean) =>
  Array.from({ length: 20 }, (_, index) => index).filter(test);

describe('wordAds', () => {
  it('wordAds: of 20 rows on a tab page, ads follow the 6th and 16th only', () => {
    expect(rowsWith(adFollowsRow)).toEqual([5, 15]);
  });

  it('wordAds: of 20 rows on the standalone screen, ads sit in the 1st, 6th, 11th and 16th', () => {
    expect(rowsWith(adInsideRow)).toEqual([0, 5, 10, 15]);
  });
});
