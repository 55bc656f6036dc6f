/*
 * Draws the search bar: a back arrow, the text field and a button, none of which holds search
 * state. The text comes from the parent and each edit goes back through onChangeText, so the field
 * shows whatever the parent sets, such as a chosen suggestion. The keyboard's search key and the
 * button both call the same onSubmit, which gets no text because the parent already has the latest
 * one.
 */
import { memo } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { palette } from '@/core/palette';
import { CustomIcon } from '@/ui/icon/CustomIcon';
import { Text } from '@/ui/kit';
import { useGoBack } from '@/ui/navigation/useGoBack';
import { View } from '@/ui/primitives/View';
import { SEARCH_QUERY_MAX } from './searchQuery';

export const SEARCH_PLACEHOLDER = '搜索壁纸、头像、表情包、文案';

export interface SearchFieldProps {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Read by TextInput at mount only. The search screen passes false when its address already names
   * a query, so the keyboard doesn't cover the results.
   */
  autoFocus: boolean;
}

/** The back arrow, the search field and its button. */
function SearchFieldImpl({ text, onChangeText, onSubmit, autoFocus }: SearchFieldProps) {
  const goBack = useGoBack();
  return (
    <View style={styles.row}>
      <CustomIcon
        name="arrow-left"
        size={22}
        color={palette.ink}
        onPress={goBack}
        accessibilityLabel="返回"
        style={styles.back}
      />
      <View style={styles.field}>
        <CustomIcon name="search" size={16} color="#999" />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor="#999"
          accessibilityLabel="搜索内容"
          maxLength={SEARCH_QUERY_MAX}
          autoFocus={autoFocus}
          autoCorrect={false}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          style={styles.input}
        />
      </View>
      <View
        accessibilityRole="button"
        accessibilityLabel="搜索"
        onPress={onSubmit}
        style={styles.go}
      >
        <Text style={styles.goText}>搜索</Text>
      </View>
    </View>
  );
}

/**
 * Choosing a kind or a colour re-renders the screen but leaves these props alone, so memo can skip
 * the bar.
 */
export const SearchField = memo(SearchFieldImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  back: { paddingRight: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 12,
    backgroundColor: '#f4f4f4',
  },
  input: { flex: 1, height: 36, marginLeft: 6, fontSize: 14, color: palette.ink, padding: 0 },
  go: { paddingLeft: 12, height: 36, justifyContent: 'center' },
  // The primary blue itself is too light for a small text on white.
  goText: { fontSize: 15, color: palette.primaryText },
});
