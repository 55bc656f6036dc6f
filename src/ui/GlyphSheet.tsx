/*
 * Draws one cell per entry of the glyph table, in the table's own key order, so a glyph added
 * there appears without a change here. The cell's test id is built from the glyph's name.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { CustomIcon } from './CustomIcon';
import { glyphs, type GlyphName } from './glyphs';
import { StyleKit } from './StyleKit';
import { View } from './View';

const names = Object.keys(glyphs) as GlyphName[];

/** Every glyph of the icon font with its name and code point: a check page for the font. */
export function GlyphSheet() {
  // Codes are stored as numbers and printed in hexadecimal: 0xe688 becomes `U+E688`.
  return (
    <ScrollView contentContainerStyle={[StyleKit.flex, StyleKit.fww, StyleKit.pd(8)]}>
      {names.map((name) => (
        <View key={name} testID={`glyph-${name}`} style={[styles.cell, StyleKit.xc]}>
          <CustomIcon name={name} size={32} color="#333" />
          <Text style={[StyleKit.fs10, StyleKit.cl3, StyleKit.mt(6)]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[StyleKit.fs10, StyleKit.cl9]}>
            U+{glyphs[name].toString(16).toUpperCase()}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * A cell takes 120 across, 112 plus a margin of 4 on both sides; longer names are cut to one line.
 */
const styles = StyleSheet.create({
  cell: {
    width: 112,
    paddingVertical: 10,
    margin: 4,
    borderRadius: 8,
    backgroundColor: '#f8f8f8',
  },
});
