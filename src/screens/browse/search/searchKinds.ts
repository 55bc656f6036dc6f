// The pills of the search screen: which kind each searches and how it is drawn.
import type { SearchKind } from '@/api/search';
import type { PictureGridKind } from '../grid/pictureGridKinds';

export interface SearchKindTab {
  kind: SearchKind;
  title: string;
  /** The grid pictures are drawn in; texts have none. */
  grid?: PictureGridKind;
}

export const searchKinds = [
  { kind: 'wallpaper', title: '壁纸', grid: 'wallpaper' },
  { kind: 'avatar', title: '头像', grid: 'emoji' },
  { kind: 'emoji', title: '表情包', grid: 'emoji' },
  { kind: 'word', title: '文案' },
] as const satisfies readonly SearchKindTab[];

/** The kind an address names, if it names one of the four. */
export function searchKindOf(value: unknown): SearchKind | undefined {
  return searchKinds.find((entry) => entry.kind === value)?.kind;
}
