import type { ClassTabsParams } from '@/ui/navigation/routes';
import { SubClassTabs } from './SubClassTabs';

/** Avatars when the caller names no kind. */
const DEFAULT_TYPE = 3;

export interface EmojiClassTabsProps {
  params: ClassTabsParams;
  /** The ad location of the banner at the foot of every tab page. */
  bannerLocation: string;
}

/** The sub-categories of one avatar or emoji parent class, a square grid under each tab. */
export function EmojiClassTabs({ params, bannerLocation }: EmojiClassTabsProps) {
  return (
    <SubClassTabs
      kind="emoji"
      params={params}
      defaultType={DEFAULT_TYPE}
      bannerLocation={bannerLocation}
    />
  );
}
