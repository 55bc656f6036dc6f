// Pure pieces of a compilation row: its feed ad, its count link, its strip.
import type { IdParam, RootStackParamList } from '../../../ui/navigation/routes';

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
