import { memo } from 'react';

import { PictureGrid, type WallpaperSearchParams } from './PictureGrid';

export type { WallpaperSearchParams } from './PictureGrid';

export interface WallpaperListProps {
  searchParams?: WallpaperSearchParams;
  /** Names the list's cache entry and is the location of its head ad. */
  apiKey?: string;
  showAd?: boolean;
}

/** The three-column portrait grid behind every wallpaper listing. */
function WallpaperListImpl({ searchParams, apiKey, showAd = false }: WallpaperListProps) {
  return (
    <PictureGrid
      kind="wallpaper"
      searchParams={searchParams}
      apiKey={apiKey}
      headerAdLocation={showAd ? (apiKey ?? 'wallpaper_list') : undefined}
    />
  );
}

export const WallpaperList = memo(WallpaperListImpl);
