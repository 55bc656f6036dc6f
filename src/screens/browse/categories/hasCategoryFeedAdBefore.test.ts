/*
 * Filters the tile indexes 0 to count - 1 through the ad rule, so four categories stop just short
 * of the first ad at index 4.
 */
import { hasCategoryFeedAdBefore } from './hasCategoryFeedAdBefore';

const adPositions = (count: number) =>
  Array.from({ length: count }, (_, i) => i).filter(hasCategoryFeedAdBefore);

describe('categoryFeedAd', () => {
  it.each([
    [4, []],
    [5, [4]],
    [6, [4]],
    [13, [4, 12]],
    [21, [4, 12, 20]],
  ])('hasCategoryFeedAdBefore: %d categories put the ad before tiles %j', (count, positions) => {
    expect(adPositions(count)).toEqual(positions);
  });
});
