import type { TextStyle } from 'react-native';

/** Phones draw no focus outline inside a text field: nothing to take away. */
export const noFieldOutline: TextStyle = {};
