import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { EmojiClassTabs } from './EmojiClassTabs';

/** Avatar sub-categories, each a square grid. */
export function EmojiHome({ route }: RootStackScreenProps<'EmojiHome'>) {
  return <EmojiClassTabs params={route.params} bannerLocation="avatarList" />;
}
