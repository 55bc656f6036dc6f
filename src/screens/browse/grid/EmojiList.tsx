import { memo } from 'react';

import { PictureGrid, type WallpaperSearchParams } from './PictureGrid';

export interface EmojiListProps {
  searchParams?: WallpaperSearchParams;
  /** Names the list's cache entry. */
  apiKey?: string;
}

/** The three-column square grid behind every avatar and emoji-pack listing. */
function EmojiListImpl({ searchParams, apiKey }: EmojiListProps) {
  return <PictureGrid kind="emoji" searchParams={searchParams} apiKey={apiKey} />;
}

export const EmojiList = memo(EmojiListImpl);
