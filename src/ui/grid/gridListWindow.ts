// Which rows of a grid are drawn for a scroll position, from the geometry alone.

/**
 * Viewport lengths drawn above the first row on screen: a quick turn back
 * finds its rows. Three, as the list control kept, made a fast scroll's
 * frames slower at 4× CPU (frames over 50 ms 9–20 % against 3–8 %).
 */
export const BEHIND_LENGTHS = 1;
/**
 * Viewport lengths drawn below the last row on screen. At 1,500 px/s on a
 * slow phone three lengths are about a second and a quarter of scrolling:
 * time for their pictures to arrive before they show.
 */
export const AHEAD_LENGTHS = 3;

export interface GridWindowInput {
  /** The scroll position. */
  top: number;
  /** The viewport's height. */
  height: number;
  /** The head's height above the first row. */
  head: number;
  rowLength: number;
}

export interface GridWindowRows {
  /** First and last row drawn; `last` may lie past the rows there are. */
  first: number;
  last: number;
  /** Row slots the window can hold at most: rows `pool` apart share a slot. */
  pool: number;
}

export function gridWindow({ top, height, head, rowLength }: GridWindowInput): GridWindowRows {
  if (!(rowLength > 0) || !(height > 0)) return { first: 0, last: -1, pool: 1 };
  const onScreen = Math.ceil(height / rowLength) + 1;
  const behind = Math.ceil((height * BEHIND_LENGTHS) / rowLength);
  const ahead = Math.ceil((height * AHEAD_LENGTHS) / rowLength);
  const firstShown = Math.max(0, Math.floor((top - head) / rowLength));
  return {
    first: Math.max(0, firstShown - behind),
    last: firstShown + onScreen - 1 + ahead,
    pool: behind + onScreen + ahead,
  };
}
