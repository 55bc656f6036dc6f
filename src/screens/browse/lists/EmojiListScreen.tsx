import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navbar } from '@/ui/widgets/Navbar';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { bizhiListParams } from './bizhiListParams';
import { EmojiList } from '../grid/EmojiList';

/** A titled square grid of one class and/or parent class; it has no banner. */
export function EmojiListScreen({ route }: RootStackScreenProps<'EmojiList'>) {
  const { params } = route;
  const searchParams = useMemo(() => bizhiListParams(params), [params]);
  return (
    <View style={styles.screen}>
      <Navbar title={params?.page_title} />
      <EmojiList searchParams={searchParams} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
