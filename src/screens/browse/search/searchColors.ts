// The colour dots of the search screen: the server's twelve named colours.
import type { SearchColor } from '@/api/search';

export interface SearchColorDot {
  name: SearchColor;
  /** What the dot is painted. */
  swatch: string;
}

export const searchColors = [
  { name: '红', swatch: '#e53935' },
  { name: '橙', swatch: '#fb8c00' },
  { name: '黄', swatch: '#fdd835' },
  { name: '绿', swatch: '#43a047' },
  { name: '青', swatch: '#00acc1' },
  { name: '蓝', swatch: '#1e88e5' },
  { name: '紫', swatch: '#8e24aa' },
  { name: '粉', swatch: '#f48fb1' },
  { name: '棕', swatch: '#795548' },
  { name: '黑', swatch: '#212121' },
  { name: '白', swatch: '#ffffff' },
  { name: '灰', swatch: '#9e9e9e' },
] as const satisfies readonly SearchColorDot[];

/** What a screen reader says for a dot: "红色". */
export const colorLabel = (name: SearchColor) => `${name}色`;

/** The colour an address names, if it names one of the twelve. */
export function searchColorOf(value: unknown): SearchColor | undefined {
  return searchColors.find((dot) => dot.name === value)?.name;
}
