// Pure pieces of a compilation row: its feed ad, its count link, its strip.
import { GRID_PAGE_SIZE } from '@/ui/grid/gridGeometry';
import type { IdParam, RootStackParamList } from '@/ui/navigation/routes';
import type { PagerListOrigin } from '@/ui/pager/pagerListRef';
import { bizhiListParams } from '../lists/bizhiListParams';

/** A feed ad stands above the third row and every fourth after it. */
export function hasCompilationFeedAdAbove(index: number): boolean {
  return index % 4 === 2;
}

/** "0张壁纸" when the server leaves the count out. */
export function compilationCountText(count: number | string | null | undefined): string {
  return `${count ?? 0}张壁纸`;
}

export interface CompilationLink {
  id: IdParam;
  name: string;
}

/** The whole compilation in the titled list; the kind goes as the text "2". */
export function compilationListParams({
  id,
  name,
}: CompilationLink): RootStackParamList['BizhiList'] {
  return { type: '2', class_id: id, page_title: `${name}合辑` };
}

/**
 * The list of the whole compilation as its titled list's grid loads it (the
 * grid's default key and request fields), so a detail opened from the strip
 * pages through the same cache entry. The strip shows the newest pictures
 * first, as that list does, so a strip picture's place is its place there.
 */
export function compilationPagerOrigin(link: CompilationLink): PagerListOrigin {
  return {
    source: 'wallpaper',
    params: { page: 1, pageSize: GRID_PAGE_SIZE, ...bizhiListParams(compilationListParams(link)) },
  };
}

export type StripEntry<Picture> =
  { kind: 'picture'; key: string; picture: Picture } | { kind: 'more'; key: string };

/**
 * The strip shows every picture but the last, whose place goes to the
 * "查看更多" tile; a compilation without pictures gets an empty strip.
 */
export function compilationStrip<Picture extends { id: IdParam }>(
  pictures: readonly Picture[] | null | undefined,
): StripEntry<Picture>[] {
  const last = pictures?.at(-1);
  if (!pictures || !last) return [];
  const entries: StripEntry<Picture>[] = pictures
    .slice(0, -1)
    .map((picture) => ({ kind: 'picture', key: String(picture.id), picture }));
  entries.push({ kind: 'more', key: `more-${String(last.id)}` });
  return entries;
}
