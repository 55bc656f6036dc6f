/*
 * Checks that a plain div behaves as a button in the browser: its role, name and size, which
 * clicks count as taps, and which keys open it. Events are dispatched on the tile and reach its
 * handlers through React's listener on the root. The point of the last pointer down lives in the
 * component's module, not in a tile, so it outlasts a draw; a click clears it, and each test here
 * that presses also clicks.
 */
import { act } from 'react';

import { domRootPerTest } from '@/test/domRoot';
import { TilePress } from './TilePress';

const SIZE = { width: 108, height: 192 };
const { host, draw } = domRootPerTest();

function drawTile(onPress = jest.fn()) {
  draw(
    <TilePress testID="wallpaper-tile" label="壁纸" size={SIZE} onPress={onPress}>
      <img alt="" />
    </TilePress>,
  );
  const tile = host().querySelector<HTMLElement>('[data-testid="wallpaper-tile"]');
  if (!tile) throw new Error('no tile drawn');
  return { tile, onPress };
}

const fire = (target: Element, event: Event) => act(() => void target.dispatchEvent(event));
/**
 * Mouse events under pointer type names are enough, as the handlers read only clientX and clientY.
 * They must bubble to reach React's root listener.
 */
const pointer = (type: string, x: number, y: number) =>
  new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
/**
 * Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
 */
const key = (type: 'keydown' | 'keyup', name: string, repeat = false) =>
  new KeyboardEvent(type, { bubbles: true, cancelable: true, key: name, repeat });

describe('TilePress in the browser', () => {
  it('is one focusable, named button of the tile size around its picture', () => {
    const { tile } = drawTile();
    expect(tile.tagName).toBe('DIV');
    expect(tile.getAttribute('role')).toBe('button');
    expect(tile.getAttribute('aria-label')).toBe('壁纸');
    expect(tile.tabIndex).toBe(0);
    expect(tile.style.width).toBe('108px');
    expect(tile.style.height).toBe('192px');
    expect(tile.style.marginTop).toBe('6px');
    expect(tile.style.marginLeft).toBe('6px');
    expect(tile.querySelectorAll('img')).toHaveLength(1);
    // no press look: the tile keeps full opacity
    expect(tile.style.opacity).toBe('');
    expect(document.getElementById('grid-tile-style')?.textContent).toContain('cursor:pointer');
  });

  // The distance is a straight line and the limit is 10: a wobble of 6 by 6 is about 8.5 and
  // opens, while drags of 60 and 30 do not. With no stored point there is nothing to measure, so
  // the click opens.
  it.each([
    ['a click with no pointer down (assistive tools)', null, [50, 60], 1],
    ['a tap that stays put', [50, 60], [50, 60], 1],
    ['a tap that wobbles a little', [50, 60], [56, 66], 1],
    ['a mouse drag across the tile', [50, 60], [50, 120], 0],
    ['a sideways drag', [10, 60], [40, 60], 0],
  ] as const)('%s: opens %d time(s)', (_label, from, to, opened) => {
    const { tile, onPress } = drawTile();
    if (from) fire(tile, pointer('pointerdown', from[0], from[1]));
    fire(tile, pointer('click', to[0], to[1]));
    expect(onPress).toHaveBeenCalledTimes(opened);
  });

  it('a drag does not leave the next tap refused', () => {
    const { tile, onPress } = drawTile();
    fire(tile, pointer('pointerdown', 0, 0));
    // The refused click clears the stored point as well, so the next one is not measured from the
    // drag's start.
    fire(tile, pointer('click', 0, 80));
    fire(tile, pointer('click', 5, 5));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keys: Enter opens on press (not on its repeat), Space on release without scrolling', () => {
    const { tile, onPress } = drawTile();
    const enter = key('keydown', 'Enter');
    fire(tile, enter);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(enter.defaultPrevented).toBe(true);
    // A held Enter keeps sending keydown; repeats have their default prevented but do not open
    // again.
    fire(tile, key('keydown', 'Enter', true));
    expect(onPress).toHaveBeenCalledTimes(1);

    const space = key('keydown', ' ');
    fire(tile, space);
    expect(space.defaultPrevented).toBe(true);
    expect(onPress).toHaveBeenCalledTimes(1);
    fire(tile, key('keyup', ' '));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each(['Tab', 'a', 'ArrowDown', 'Escape'])('key %s leaves the tile alone', (name) => {
    const { tile, onPress } = drawTile();
    const down = key('keydown', name);
    fire(tile, down);
    fire(tile, key('keyup', name));
    expect(onPress).not.toHaveBeenCalled();
    // The default must survive here, or Tab could not move the focus on and the arrow keys could
    // not scroll.
    expect(down.defaultPrevented).toBe(false);
  });
});
