import type { GridWindow } from './gridWindowTypes';

/**
 * In the browser the list control's defaults (21 visible lengths, batches of
 * 10 rows every 50 ms) keep some 80 rows drawn, draw every one of them again
 * each time the window moves, and add 30 tiles in one go once a fast scroll
 * nears the last drawn row: at scrolling speed on a slow phone those batches
 * were the long frames. Three lengths either side and three rows a batch keep
 * each frame's work small and still draw rows well ahead of a fast scroll.
 */
export const GRID_WINDOW: GridWindow = {
  windowSize: 7,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 30,
};
