// In the browser a tile is one plain element. The touchable view sets up a
// press responder per tile (hooks, hover and focus handlers, their effects),
// and while scrolling fast that set-up is most of the time a window move
// spends mounting a batch of rows. Here the tile answers the click and the
// keys itself; React hands it the events from its one listener on the root.
import type { CSSProperties, KeyboardEvent, MouseEvent, PointerEvent } from 'react';

import { GRID_GAP, type TileSize } from './gridGeometry';
import type { TilePressProps } from './tilePressTypes';

/** A pointer that moved further than this between down and click dragged, it did not tap. */
export const TAP_SLOP = 10;

const TILE_CLASS = 'vt-tile';
// No press or hover look: a tappable view keeps full opacity.
const TILE_CSS = `.${TILE_CLASS}{cursor:pointer;touch-action:manipulation;user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent}`;

let styled = false;
function ensureStyle() {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.id = 'grid-tile-style';
  style.textContent = TILE_CSS;
  document.head.appendChild(style);
}

// Where the last pointer went down: a click far from it ends a drag.
let down: { x: number; y: number } | null = null;

const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
  down = { x: event.clientX, y: event.clientY };
};
// A touch the browser took for a scroll is cancelled and gets no click.
const onPointerCancel = () => {
  down = null;
};

const boxes = new Map<string, CSSProperties>();
/** One style record per tile size, shared by every tile of that size. */
function boxOf({ width, height }: TileSize): CSSProperties {
  const key = `${width}x${height}`;
  let box = boxes.get(key);
  if (!box) {
    box = { ...tileBox, width, height };
    boxes.set(key, box);
  }
  return box;
}

/** The tappable box of a grid tile, with the grid's gap above and to its left. */
export function TilePress({ testID, label, size, onPress, children }: TilePressProps) {
  ensureStyle();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const from = down;
    down = null;
    // A mouse that dragged across the tile (a touch that scrolls gets no click at all).
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > TAP_SLOP) return;
    onPress();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) onPress();
    } else if (event.key === ' ') {
      // Space presses on release, as a button does, and does not scroll the page.
      event.preventDefault();
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === ' ') onPress();
  };
  return (
    <div
      className={TILE_CLASS}
      data-testid={testID}
      role="button"
      aria-label={label}
      tabIndex={0}
      style={boxOf(size)}
      onPointerDown={onPointerDown}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {children}
    </div>
  );
}

// What the touchable view drew: a flex column box, centred, sized before it is drawn.
const tileBox: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  marginTop: GRID_GAP,
  marginLeft: GRID_GAP,
  contain: 'size layout style',
};
