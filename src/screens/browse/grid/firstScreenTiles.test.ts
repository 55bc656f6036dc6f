import { firstScreenTileCount } from './firstScreenTiles';

describe('firstScreenTileCount', () => {
  it.each([
    // 108 × 192 portrait tiles, 198 a row: 800 / 198 starts a fifth row.
    [360, 800, 'portrait', 15],
    // 108 squares, 114 a row: 800 / 114 starts an eighth row.
    [360, 800, 'square', 24],
    // Exactly four rows of 198 fill 792: no fifth.
    [360, 792, 'portrait', 12],
    [412, 823, 'portrait', 12],
    // Nothing laid out yet.
    [0, 800, 'portrait', 0],
    [360, 0, 'portrait', 0],
  ] as const)('%i × %i, %s: %i tiles', (width, height, shape, count) => {
    expect(firstScreenTileCount(width, height, shape)).toBe(count);
  });
});
