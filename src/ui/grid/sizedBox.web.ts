import type { ViewStyle } from 'react-native';

/**
 * A grid row or tile is a box whose size is known before it is drawn: the
 * browser then sizes and lays out what is inside it without asking its
 * contents, and a picture arriving or a row drawn while scrolling does not
 * make it measure the rows around it again.
 */
export const SIZED_BOX = { contain: 'size layout style' } as ViewStyle;
