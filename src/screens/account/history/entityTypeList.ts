/** The content-kind tabs of the personal history lists, in their order. */
export const entityTypeList = [
  { name: '壁纸', entityExtra: 2 },
  { name: '头像', entityExtra: 3 },
  { name: '表情包', entityExtra: 5 },
] as const;

export type EntityType = (typeof entityTypeList)[number];
