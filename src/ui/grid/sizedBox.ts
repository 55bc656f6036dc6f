import type { ViewStyle } from 'react-native';

/** On the phone a grid row or tile needs nothing more than its size. */
export const SIZED_BOX: ViewStyle = {};
