/*
 * Draws what stands in the results area while there is no query: the recent searches first, then
 * the hot ones. Both sections hand their texts to the same chip row, and a press sends the chip's
 * text up through onChoose. Nothing is stored here, so clearing the recent searches shows only
 * once the parent passes a new list.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/core/palette';
import { Text } from '@/ui/kit';
import { View } from '@/ui/primitives/View';

export interface SearchSuggestionsProps {
  /**
   * Must hold distinct texts, since each chip is keyed by its own text; the search screen removes
   * duplicates and keeps at most ten.
   */
  hot: readonly string[];
  recent: readonly string[];
  onChoose: (query: string) => void;
  onClearRecent: () => void;
}

interface ChipsProps {
  queries: readonly string[];
  onChoose: (query: string) => void;
}

/**
 * The text serves as key, label and choice alike. numberOfLines cuts a long one on screen only:
 * onChoose still gets the whole text.
 */
function Chips({ queries, onChoose }: ChipsProps) {
  return (
    <View style={styles.chips}>
      {queries.map((query) => (
        <View
          key={query}
          accessibilityRole="button"
          accessibilityLabel={query}
          onPress={() => onChoose(query)}
          style={styles.chip}
        >
          <Text style={styles.chipText} numberOfLines={1}>
            {query}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** What the screen offers before a query: the hot searches and the user's own. */
function SearchSuggestionsImpl({ hot, recent, onChoose, onClearRecent }: SearchSuggestionsProps) {
  // An empty list drops its whole section, heading included, so with both empty just a bare column
  // remains.
  return (
    <View style={styles.column}>
      {recent.length > 0 && (
        <View role="group" aria-label="最近搜索" testID="recent-searches" style={styles.section}>
          <View style={styles.heading}>
            <Text style={styles.title}>最近搜索</Text>
            <View accessibilityRole="button" accessibilityLabel="清除" onPress={onClearRecent}>
              <Text style={styles.clear}>清除</Text>
            </View>
          </View>
          <Chips queries={recent} onChoose={onChoose} />
        </View>
      )}
      {hot.length > 0 && (
        <View role="group" aria-label="热门搜索" testID="hot-searches" style={styles.section}>
          <View style={styles.heading}>
            <Text style={styles.title}>热门搜索</Text>
          </View>
          <Chips queries={hot} onChoose={onChoose} />
        </View>
      )}
    </View>
  );
}

/**
 * Useful while the first query is being typed: the screen renders on every key, the suggestions
 * only when a prop changes.
 */
export const SearchSuggestions = memo(SearchSuggestionsImpl);

const styles = StyleSheet.create({
  column: { paddingHorizontal: 12 },
  section: { marginTop: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: 'bold', color: palette.ink },
  clear: { fontSize: 13, color: palette.muted, paddingVertical: 4, paddingLeft: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chip: {
    maxWidth: '100%',
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 12,
    marginTop: 8,
    marginRight: 8,
    justifyContent: 'center',
    backgroundColor: '#f4f4f4',
  },
  chipText: { fontSize: 13, color: palette.ink },
});
