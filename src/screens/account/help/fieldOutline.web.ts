import type { TextStyle } from 'react-native';

/**
 * The browser's own focus outline, a rectangle inside the rounded grey box; the
 * box draws the focus instead. React Native's style type has no "none" outline.
 */
export const noFieldOutline = { outlineStyle: 'none' } as unknown as TextStyle;
