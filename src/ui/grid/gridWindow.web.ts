import type { GridWindow } from './gridWindowTypes';

/**
 * In the browser the list control's defaults (21 visible lengths, batches of
 * 10 rows every 50 ms) keep some 80 rows drawn, draw every one of them again
 * each time the window moves, and add 30 tiles in one go once a fast scroll
 * nears the last drawn row: at scrolling speed on a slow phone those batches
 * were the long frames. Two lengths either side and two rows a batch, asked
 * for every frame, keep each frame's work small and still draw rows ahead of
 * a fast scroll.
 */
export const GRID_WINDOW: GridWindow = {
  windowSize: 5,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 16,
};
