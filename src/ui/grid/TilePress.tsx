import { StyleSheet } from 'react-native';

import { View } from '../primitives/View';
import { GRID_GAP } from './gridGeometry';
import { SIZED_BOX } from './sizedBox';
import type { TilePressProps } from './tilePressTypes';

/** The tappable box of a grid tile, with the grid's gap above and to its left. */
export function TilePress({ testID, label, size, onPress, children }: TilePressProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.tile, size, SIZED_BOX]}
      onPress={onPress}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    marginTop: GRID_GAP,
    marginLeft: GRID_GAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
