// Icon name → private-use code point of the "custom-icon" font. The font build
// script reads this table too, so a new entry here is a new glyph there.
export const glyphs = {
  'arrow-right': 0xe68a,
  'arrow-left': 0xe686,
  'shezhi-icon': 0xe8b8,
  'txdq-icon': 0xe68f,
  'bqhj-icon': 0xe66b,
  'dtbz-icon': 0xe60e,
  'jxbz-icon': 0xe6e9,
  'phb-icon': 0xe73d,
  'ltbj-icon': 0xe62e,
  'jmwa-icon': 0xe695,
  'wzkp-icon': 0xe7a5,
  'wdsc-icon': 0xe617,
  'wdxz-icon': 0xe63b,
  'llls-icon': 0xe603,
  'lxkf-icon': 0xe65f,
  'zcwm-icon': 0xe602,
  'jjfk-icon': 0xe64a,
  'gywm-icon': 0xe61e,
  'yhxy-icon': 0xe69b,
  'yszc-icon': 0xe73c,
  'like-icon': 0xe761,
  'unlike-icon': 0xe86f,
  'download-icon': 0xe8ae,
  'sheweibizhi-icon': 0xe75f,
  'xiangguan-icon': 0xe642,
  'share-icon': 0xe601,
  'close-icon': 0xe688,
  'close-bold': 0xe688,
  close: 0xe66c,
  mobile: 0xe623,
  email: 0xe610,
  wechat: 0xe632,
  qq: 0xe882,
  yuan: 0xec44,
  'round-check-fill': 0xec45,
  'enter-icon': 0xe692,
  tianchongxing: 0xe639,
  'word-copy': 0xe66d,
  add: 0xe685,
  search: 0xe6a1,
} as const;

export type GlyphName = keyof typeof glyphs;

/** Font family the glyphs are drawn in; the font is loaded under this name. */
export const ICON_FONT_FAMILY = 'custom-icon';
