/*
 * Hands the route's parameters unchanged to EmojiClassTabs, which sends kind 3 when they name
 * none.
 */
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { EmojiClassTabs } from './EmojiClassTabs';

/** Emoji-pack sub-categories, each a square grid. */
export function EmojiTabList({ route }: RootStackScreenProps<'EmojiTabList'>) {
  return <EmojiClassTabs params={route.params} bannerLocation="emojiList" />;
}
