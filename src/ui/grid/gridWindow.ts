import type { GridWindow } from './gridWindowTypes';

/** On the phone the list control's own defaults. */
export const GRID_WINDOW: GridWindow = {};
