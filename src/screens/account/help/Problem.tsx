/*
 * Draws a scrolling list of help entries from a constant array, with an ad above them. Nothing is
 * loaded or stored, so adding or reordering entries in the array is enough to change the screen.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { FeedAd } from '@/ads/FeedAd';
import { Text } from '@/ui/kit';
import { Navbar } from '@/ui/widgets/Navbar';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { View } from '@/ui/primitives/View';

/**
 * One entry of the list; its title also serves as the React key.
 */
export interface HelpEntry {
  title: string;
  body: string;
}

// Placeholder answers until the real help texts are written.
const PLACEHOLDER = 'a'.repeat(87);

/**
 * Titles must stay unique because they are the keys; the number in front is what tells these three
 * apart. The numbers are typed by hand, so reordering means renumbering.
 */
export const HELP_ENTRIES: readonly HelpEntry[] = [
  { title: '1. 如何使用？', body: PLACEHOLDER },
  { title: '2. 如何使用？', body: PLACEHOLDER },
  { title: '3. 如何使用？', body: PLACEHOLDER },
];

/** Frequently asked questions. */
export function Problem(_props: RootStackScreenProps<'Problem'>) {
  return (
    <View style={styles.screen}>
      <Navbar title="常见问题" />
      <ScrollView>
        <FeedAd location="problem" />
        <View style={styles.entries}>
          {HELP_ENTRIES.map((entry) => (
            <View key={entry.title}>
              <Text style={styles.title}>{entry.title}</Text>
              <Text style={styles.body}>{entry.body}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  entries: { paddingHorizontal: 16 },
  title: { marginTop: 12, fontSize: 16, lineHeight: 24, color: '#333' },
  body: { marginTop: 12, fontSize: 14, lineHeight: 24, color: '#999' },
});
