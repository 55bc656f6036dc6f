// The rules of paging through a list from its detail screen, apart from any drawing.

/** Pictures on each side whose screen-sized copy is fetched before they are swiped to. */
export const PREFETCH_REACH = 2;
/** Pages on each side that are drawn, so a swipe slides in a picture already there. */
export const DRAWN_REACH = 1;
/** The next page is asked for when this few pictures or fewer are left after the shown one. */
export const NEXT_PAGE_AHEAD = 5;

/** A page number within 0 … count − 1 (0 for an empty list). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** The neighbours to fetch ahead, nearest first and the next before the previous. */
export function neighboursToFetch(
  index: number,
  count: number,
  reach: number = PREFETCH_REACH,
): number[] {
  const around: number[] = [];
  for (let step = 1; step <= reach; step += 1) {
    if (index + step < count) around.push(index + step);
    if (index - step >= 0) around.push(index - step);
  }
  return around;
}

/** The first and last page drawn around the shown one. */
export function drawnRange(
  index: number,
  count: number,
  reach: number = DRAWN_REACH,
): [number, number] {
  if (count <= 0) return [0, -1];
  const shown = clampIndex(index, count);
  return [Math.max(shown - reach, 0), Math.min(shown + reach, count - 1)];
}

/** Whether to ask for the next page while `index` shows out of `loaded` pictures. */
export function wantsNextPage(
  index: number,
  loaded: number,
  hasNextPage: boolean,
  ahead: number = NEXT_PAGE_AHEAD,
): boolean {
  return hasNextPage && loaded - 1 - index <= ahead;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Where the shown picture stands now: where it stood if it is still there, else
 * wherever the list has it; -1 when the list no longer holds it.
 */
export function findShown(ids: readonly unknown[], index: number, id: unknown): number {
  if (sameId(ids[index], id)) return index;
  return ids.findIndex((other) => sameId(other, id));
}

/** Where a detail opened from a list starts, or why it cannot start yet. */
export type PagerStart =
  | { kind: 'found'; index: number }
  /** The list has not got as far as the opened picture: more pages are needed. */
  | { kind: 'loading' }
  /** The list does not hold the picture (a changed list, a hand-made address). */
  | { kind: 'missing' };

export interface PagerStartInput {
  ids: readonly unknown[];
  /** Where the picture stood when it was opened. */
  index: number;
  /** The opened picture. */
  id: unknown;
  hasNextPage: boolean;
  /** A request of the entry has completed. */
  isFetched: boolean;
  /** The last request of the entry failed: nothing more will come without a new try. */
  failed: boolean;
}

/**
 * A detail opened from a list starts at the opened picture. After a reload the
 * list is fetched again page by page as far as where the picture stood.
 */
export function pagerStart({
  ids,
  index,
  id,
  hasNextPage,
  isFetched,
  failed,
}: PagerStartInput): PagerStart {
  const found = findShown(ids, index, id);
  if (found >= 0) return { kind: 'found', index: found };
  if (failed) return { kind: 'missing' };
  if (!isFetched && ids.length === 0) return { kind: 'loading' };
  if (hasNextPage && ids.length <= index) return { kind: 'loading' };
  return { kind: 'missing' };
}
