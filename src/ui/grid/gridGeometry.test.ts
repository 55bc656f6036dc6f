/*
 * Pins the tile and row arithmetic to worked numbers for given window widths, in both shapes. A
 * 360 window gives a tile 360 / 3 − 12 = 108 wide and, as a portrait, 108 × 16 / 9 = 192 tall.
 */
import { rowLayout, tileSize, type TileShape } from './gridGeometry';

describe('gridGeometry', () => {
  it.each([
    // W, shape, tile width, tile height
    [360, 'portrait', 108, 192],
    [390, 'portrait', 118, (118 * 16) / 9],
    [414, 'portrait', 126, 224],
    [360, 'square', 108, 108],
    [414, 'square', 126, 126],
  ] as const)('tileSize: window %d gives a %s tile of %d wide', (w, shape, width, height) => {
    const size = tileSize(w, shape);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  it.each(['portrait', 'square'] as const)(
    'tileSize (%s): three tiles with their left margins and the side padding fit the window',
    (shape: TileShape) => {
      for (const w of [320, 360, 390, 600]) {
        const { width } = tileSize(w, shape);
        // With a tile of w / 3 − 12 the sum comes to w − 6, so these widths leave six points to
        // spare.
        expect(3 * (width + 6) + 2 * 6).toBeLessThanOrEqual(w);
      }
    },
  );

  it.each([
    // W, shape, row, length, offset
    [360, 'portrait', 0, 198, 0],
    [360, 'portrait', 1, 198, 198],
    [360, 'portrait', 7, 198, 1386],
    [414, 'portrait', 3, 230, 690],
    [360, 'square', 0, 114, 0],
    [360, 'square', 2, 114, 228],
  ] as const)(
    'rowLayout: window %d, %s row %d is %d long at %d',
    (w, shape, row, length, offset) => {
      // Row 7 at 360 is 192 + 6 = 198 long and starts at 198 × 7 = 1386.
      expect(rowLayout(w, row, shape)).toEqual({ length, offset, index: row });
    },
  );
});
