import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { SubClassTabs } from './SubClassTabs';

/** The sub-categories of one parent class, a wallpaper grid under each tab. */
export function BizhiTabList({ route }: RootStackScreenProps<'BizhiTabList'>) {
  return <SubClassTabs kind="wallpaper" params={route.params} bannerLocation="wallpaperTabList" />;
}
