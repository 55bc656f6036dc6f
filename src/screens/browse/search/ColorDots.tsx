import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { SearchColor } from '@/api/search';
import { palette } from '@/core/palette';
import { View } from '@/ui/primitives/View';
import { colorLabel, searchColors } from './searchColors';

export interface ColorDotsProps {
  selected?: SearchColor;
  /** Called with the colour tapped, or nothing when the selected one is tapped again. */
  onSelect: (color: SearchColor | undefined) => void;
}

/** The twelve colours a picture search can be narrowed to; one at a time. */
function ColorDotsImpl({ selected, onSelect }: ColorDotsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      role="radiogroup"
      aria-label="颜色"
    >
      {searchColors.map(({ name, swatch }) => {
        const checked = name === selected;
        return (
          <View
            key={name}
            accessibilityRole="radio"
            accessibilityLabel={colorLabel(name)}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onSelect(checked ? undefined : name)}
            hitSlop={4}
            style={[styles.ring, checked && styles.ringOn]}
          >
            <View style={[styles.dot, { backgroundColor: swatch }]} />
          </View>
        );
      })}
    </ScrollView>
  );
}

export const ColorDots = memo(ColorDotsImpl);

const styles = StyleSheet.create({
  // As high as the dots: a scroll view otherwise takes the column's free height.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  ring: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginRight: 6,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: palette.primary },
  // The white dot needs an edge on a white ground.
  dot: { width: 22, height: 22, borderRadius: 11, borderWidth: 1, borderColor: '#ddd' },
});
