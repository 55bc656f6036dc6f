/*
 * Checks the portrait-only tile size and row layout against worked numbers, from the window width
 * alone.
 */
import { wallpaperRowLayout, wallpaperTileSize } from './wallpaperGrid';

describe('wallpaperGrid', () => {
  it.each([
    // W, tile width, tile height
    [360, 108, 192],
    [390, 118, (118 * 16) / 9],
    [414, 126, 224],
  ])('wallpaperTileSize: window %d gives a 9:16 tile of %d wide', (w, width, height) => {
    const size = wallpaperTileSize(w);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  it('wallpaperTileSize: three tiles with their left margins and the side padding fit the window', () => {
    for (const w of [320, 360, 390, 600]) {
      const { width } = wallpaperTileSize(w);
      expect(3 * (width + 6) + 2 * 6).toBeLessThanOrEqual(w);
    }
  });

  it.each([
    // W, row, length, offset
    [360, 0, 192, 6],
    [360, 1, 192, 198],
    [360, 7, 192, 1350],
    [414, 3, 224, 678],
  ])('wallpaperRowLayout: window %d row %d is %d long at %d', (w, row, length, offset) => {
    // The offset holds one leading gap, as in 192 × 7 + 6 = 1350. The comparison is exact, which
    // suits 360 and 414 because their tile heights are whole; 390 gives 209.777….
    expect(wallpaperRowLayout(w, row)).toEqual({ length, offset, index: row });
  });
});
