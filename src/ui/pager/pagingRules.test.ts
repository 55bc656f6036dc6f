/*
 * Checks the paging arithmetic with plain values and draws nothing. Positions count from 0, so the
 * last of 21 pictures is 20. The pagerStart cases at the end build on findShown: the picture is
 * looked for first, and only when it is not there do the loading state and the remembered index
 * decide.
 */
import {
  clampIndex,
  drawnRange,
  findShown,
  neighboursToFetch,
  pagerStart,
  wantsNextPage,
  type PagerStartInput,
} from './pagingRules';

describe('pagingRules', () => {
  // A fraction is cut, not rounded, so 2.7 gives 2. NaN needs its own check, since Math.min and
  // Math.max would pass it through.
  it.each([
    [3, 10, 3],
    [-1, 10, 0],
    [10, 10, 9],
    [2.7, 10, 2],
    [4, 0, 0],
    [Number.NaN, 5, 0],
  ])('clampIndex: %p of %p pages is %p', (index, count, clamped) => {
    expect(clampIndex(index, count)).toBe(clamped);
  });

  it.each([
    ['the middle of a list', 5, 21, [6, 4, 7, 3]],
    ['the first picture', 0, 21, [1, 2]],
    ['the last picture', 20, 21, [19, 18]],
    ['one before the last', 19, 21, [20, 18, 17]],
    ['a single picture', 0, 1, []],
  ])(
    'neighboursToFetch: %s, nearest first and the next before the previous',
    (_, index, count, expected) => {
      expect(neighboursToFetch(index, count)).toEqual(expected);
    },
  );

  // An empty list gives [0, -1], a range whose first lies after its last, so a loop over it draws
  // nothing. Page 30 is clamped to 20 before the reach is applied.
  it.each([
    [0, 21, [0, 1]],
    [7, 21, [6, 8]],
    [20, 21, [19, 20]],
    [30, 21, [19, 20]],
    [0, 0, [0, -1]],
  ])('drawnRange: around page %p of %p', (index, count, expected) => {
    expect(drawnRange(index, count)).toEqual(expected);
  });

  // What is left is loaded - 1 - index: 21 - 1 - 15 = 5 asks for more, 21 - 1 - 14 = 6 does not.
  it.each([
    ['far from the end', 10, 21, true, false],
    ['five left after the shown one', 15, 21, true, true],
    ['six left', 14, 21, true, false],
    ['at the last loaded picture', 20, 21, true, true],
    ['at the end of a list with no more pages', 20, 21, false, false],
  ])('wantsNextPage: %s', (_, index, loaded, hasNext, expected) => {
    expect(wantsNextPage(index, loaded, hasNext)).toBe(expected);
  });

  // Ids are compared as text, so '3' finds 3. An index past the end reads undefined, which matches
  // no id, and the whole list is searched.
  it.each([
    ['still where it stood', [1, 2, 3], 1, 2, 1],
    ['moved by a refetch', [9, 1, 2, 3], 1, 2, 2],
    ['an id read back from an address as text', [1, 2, 3], 0, '3', 2],
    ['gone from the list', [1, 3], 1, 2, -1],
    ['an index past the end', [1, 2], 5, 2, 1],
  ])('findShown: a picture %s', (_, ids, index, id, expected) => {
    expect(findShown(ids, index, id)).toBe(expected);
  });

  const start = (input: Partial<PagerStartInput>) =>
    pagerStart({
      ids: [],
      index: 0,
      id: 1,
      hasNextPage: false,
      isFetched: false,
      failed: false,
      ...input,
    });

  // With index 3, two loaded ids have not reached the place, so a further page keeps it loading;
  // four ids have, so the picture is missing even with pages left. A failure is weighed before the
  // next page, or the detail would go on waiting.
  it.each<[string, Partial<PagerStartInput>, ReturnType<typeof pagerStart>]>([
    [
      'a grid whose page is cached',
      { ids: [1, 2, 3], index: 1, id: 2, isFetched: true },
      { kind: 'found', index: 1 },
    ],
    ['a reload before the first page', {}, { kind: 'loading' }],
    [
      'a reload whose picture stood on a later page',
      { ids: [1, 2], index: 3, id: 4, hasNextPage: true, isFetched: true },
      { kind: 'loading' },
    ],
    [
      'a list that has come as far as the index without the picture',
      { ids: [1, 2, 5, 6], index: 3, id: 4, hasNextPage: true, isFetched: true },
      { kind: 'missing' },
    ],
    [
      'a list at its end without the picture',
      { ids: [1, 2], index: 3, id: 4, isFetched: true },
      { kind: 'missing' },
    ],
    ['a first page that failed', { isFetched: true, failed: true }, { kind: 'missing' }],
    [
      'a next page that failed on the way',
      { ids: [1, 2], index: 3, id: 4, hasNextPage: true, isFetched: true, failed: true },
      { kind: 'missing' },
    ],
  ])('pagerStart: %s', (_, input, expected) => {
    expect(start(input)).toEqual(expected);
  });
});
