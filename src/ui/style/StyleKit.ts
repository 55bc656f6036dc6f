// Short named style records that screens combine in style lists instead of
// writing layout and text attributes out.
import type { DimensionValue, TextStyle } from 'react-native';

import { palette } from '@/core/palette';

/**
 * `TextStyle` includes the view and layout attributes, so one type covers records like `btnc` that
 * mix `flexDirection` with `textAlign`. The tables are checked against it with `satisfies`, which
 * keeps their exact keys visible to callers.
 */
type StyleRecord = TextStyle;

/**
 * Shared by `clpm`, `bgpm` and `bcpm`, so the three follow the palette together. The tests expect
 * a literal colour for them and must change along with it.
 */
const PRIMARY = palette.primary;

/** Ready-made records. */
export const common = {
  // padding
  px8: { paddingHorizontal: 8 },
  px10: { paddingHorizontal: 10 },
  px16: { paddingHorizontal: 16 },
  py8: { paddingVertical: 8 },
  py10: { paddingVertical: 10 },
  py16: { paddingVertical: 16 },
  // margin
  mx8: { marginHorizontal: 8 },
  mx10: { marginHorizontal: 10 },
  mx16: { marginHorizontal: 16 },
  my8: { marginVertical: 8 },
  my10: { marginVertical: 10 },
  my16: { marginVertical: 16 },
  // shape
  circle: { borderRadius: 999 },
  // position
  psa: { position: 'absolute' },
  psr: { position: 'relative' },
  psatc: { position: 'absolute', left: '50%', top: 0 },
  psaxyc: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  // flex
  flex1: { flex: 1 },
  fww: { flexWrap: 'wrap' },
  fwnw: { flexWrap: 'nowrap' },
  ofhd: { overflow: 'hidden' },
  // cross-axis alignment
  aifs: { alignItems: 'flex-start' },
  aic: { alignItems: 'center' },
  aife: { alignItems: 'flex-end' },
  aibl: { alignItems: 'baseline' },
  aist: { alignItems: 'stretch' },
  // main-axis alignment
  jcfs: { justifyContent: 'flex-start' },
  jce: { justifyContent: 'center' },
  jcsb: { justifyContent: 'space-between' },
  jcsa: { justifyContent: 'space-around' },
  jcfe: { justifyContent: 'flex-end' },
  // direction
  flex: { flexDirection: 'row' },
  ycl: { flexDirection: 'column' },
  // combined layout
  xc: { flexDirection: 'column', alignItems: 'center' },
  yc: { flexDirection: 'row', alignItems: 'center' },
  xsa: { justifyContent: 'space-around' },
  xsb: { justifyContent: 'space-between' },
  xsayc: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  xsbyc: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  csb: { flexDirection: 'column', justifyContent: 'space-between' },
  xyc: { alignItems: 'center', justifyContent: 'center' },
  // font size
  fs10: { fontSize: 10 },
  fs12: { fontSize: 12 },
  fs13: { fontSize: 13 },
  fs14: { fontSize: 14 },
  fs15: { fontSize: 15 },
  fs16: { fontSize: 16 },
  fs18: { fontSize: 18 },
  fs20: { fontSize: 20 },
  fs22: { fontSize: 22 },
  fs24: { fontSize: 24 },
  fs26: { fontSize: 26 },
  fs28: { fontSize: 28 },
  // font weight
  fw400: { fontWeight: '400' },
  fw500: { fontWeight: '500' },
  fw600: { fontWeight: '600' },
  fw700: { fontWeight: '700' },
  fb: { fontWeight: 'bold' },
  // size
  w100p: { width: '100%' },
  h100p: { height: '100%' },
  // text colour
  clf: { color: '#fff' },
  cl0: { color: '#000' },
  cl3: { color: '#333' },
  cl6: { color: '#666' },
  cl9: { color: '#999' },
  clError: { color: '#f56c6c' },
  clE45: { color: '#e45656' },
  clc4c4: { color: '#c4c4c4' },
  cl8f8f: { color: '#8f8f8f' },
  cle13f: { color: '#e13f37' },
  clf5f5: { color: '#f5f5f5' },
  clpm: { color: PRIMARY },
  clbf1: { color: '#bf1027' },
  clede: { color: '#ede9c4' },
  // background colour
  bgf: { backgroundColor: '#fff' },
  bgf4: { backgroundColor: '#f4f4f4' },
  bgf8: { backgroundColor: '#f8f8f8' },
  bg9: { backgroundColor: '#999' },
  bgpm: { backgroundColor: PRIMARY },
  bgECF: { backgroundColor: '#ECF4FF' },
  // border
  bcpm: { borderColor: PRIMARY },
  topBorder: { borderTopColor: '#F4F4F4', borderTopWidth: 1 },
  // text alignment
  tl: { textAlign: 'left' },
  tr: { textAlign: 'right' },
  tc: { textAlign: 'center', textAlignVertical: 'center' },
  btnc: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    textAlignVertical: 'center',
  },
} satisfies Record<string, StyleRecord>;

// n × 1.4 written as n × 14 / 10 so that 12 gives exactly 16.8, not 16.799999999999997.
const lineHeightOf = (n: number) => (n * 14) / 10;

/**
 * Works in two steps: family and weight are fixed when the table below is built, the size comes
 * with each call. `ftl(12)` gives `fontSize: 12` and `lineHeight: 16.8`. Each call returns a new
 * object.
 */
const font = (fontFamily: string, fontWeight: TextStyle['fontWeight']) => (n: number) => ({
  fontFamily,
  fontSize: n,
  fontWeight,
  lineHeight: lineHeightOf(n),
});

/**
 * Sizes are numbers only, because the line height is calculated from them; the width and height
 * families also accept texts.
 */
export const fontStyleFun = {
  ftl: font('PingFangSC- Light', '300'),
  ftr: font('PingFangSC- Regular', '400'),
  ftm: font('PingFangSC- Medium', '500'),
  ftb: font('PingFangSC- DemiBold', '600'),
} satisfies Record<string, (n: number) => StyleRecord>;

/**
 * `DimensionValue` admits numbers and texts such as '50%', and the value goes into the record
 * without conversion.
 */
export const widthStyleFun = {
  w: (n: DimensionValue) => ({ width: n }),
} satisfies Record<string, (n: DimensionValue) => StyleRecord>;

export const heightStyleFun = {
  h: (n: DimensionValue) => ({ height: n }),
} satisfies Record<string, (n: DimensionValue) => StyleRecord>;

export const widthHeightStyleFun = {
  // One argument serves both sides: `wh(66)` is a 66 by 66 square. A percentage is taken of the
  // parent's width and height separately, so `wh('100%')` fills the parent and is square only if
  // the parent is.
  wh: (n: DimensionValue) => ({ width: n, height: n }),
} satisfies Record<string, (n: DimensionValue) => StyleRecord>;

/**
 * The names have no digits, so `px` here and the fixed `px8` can sit side by side in the merged
 * set. When several are combined, React Native lets the narrower attribute win: `paddingLeft` over
 * `paddingHorizontal` over `padding`.
 */
export const paddingStyleFun = {
  pd: (n: number) => ({ padding: n }),
  px: (n: number) => ({ paddingHorizontal: n }),
  py: (n: number) => ({ paddingVertical: n }),
  pl: (n: number) => ({ paddingLeft: n }),
  pr: (n: number) => ({ paddingRight: n }),
  pt: (n: number) => ({ paddingTop: n }),
  pb: (n: number) => ({ paddingBottom: n }),
} satisfies Record<string, (n: number) => StyleRecord>;

/**
 * Mirrors the padding family, but negative values are meaningful here: `mt(-7)` gives `marginTop:
 * -7` and pulls the element upwards.
 */
export const marginStyleFun = {
  m: (n: number) => ({ margin: n }),
  mx: (n: number) => ({ marginHorizontal: n }),
  my: (n: number) => ({ marginVertical: n }),
  ml: (n: number) => ({ marginLeft: n }),
  mr: (n: number) => ({ marginRight: n }),
  mt: (n: number) => ({ marginTop: n }),
  mb: (n: number) => ({ marginBottom: n }),
} satisfies Record<string, (n: number) => StyleRecord>;

export const borderRadiusStyleFun = {
  bdr: (n: number) => ({ borderRadius: n }),
} satisfies Record<string, (n: number) => StyleRecord>;

/**
 * `as const` keeps the literal type, so the records are not widened to a plain `string`, which
 * `position` does not accept.
 */
const ABSOLUTE = 'absolute' as const;
const HALF = '50%' as const;

/**
 * The first four pin a corner with two offsets, the last four pin one edge and set both insets of
 * the other axis to half. This family is spread last into `StyleKit`, which is why its `psatc`
 * replaces the fixed record.
 */
export const absoluteStyleFun = {
  // The first argument is the horizontal offset, the second the vertical one, which repeats the
  // first when omitted: `psalt(8)` gives left 8 and top 8, `psalt(8, 2)` gives left 8 and top 2.
  psalt: (a: number, b: number = a) => ({ position: ABSOLUTE, left: a, top: b }),
  // A default parameter applies only to `undefined`, so `psart(6, 0)` keeps `top: 0`.
  psart: (a: number, b: number = a) => ({ position: ABSOLUTE, right: a, top: b }),
  psalb: (a: number, b: number = a) => ({ position: ABSOLUTE, left: a, bottom: b }),
  psarb: (a: number, b: number = a) => ({ position: ABSOLUTE, right: a, bottom: b }),
  // The two 50% insets meet at the parent's midline and leave no width between them, so the
  // element needs a width of its own. The offset may be negative: `psatc(-90)` places it above the
  // parent's top edge.
  psatc: (n: number) => ({ position: ABSOLUTE, top: n, left: HALF, right: HALF }),
  psabc: (n: number) => ({ position: ABSOLUTE, bottom: n, left: HALF, right: HALF }),
  // The same on the other axis: top and bottom meet halfway down, so the height has to come from
  // the element.
  psalc: (n: number) => ({ position: ABSOLUTE, left: n, top: HALF, bottom: HALF }),
  psarc: (n: number) => ({ position: ABSOLUTE, right: n, top: HALF, bottom: HALF }),
} satisfies Record<string, (a: number, b?: number) => StyleRecord>;

/**
 * Every shortcut in one flat set; a later family's entry replaces an earlier
 * one of the same name (so `psatc` here is the parameterised form; the fixed
 * record stays reachable as `common.psatc`).
 */
export const StyleKit = {
  ...common,
  ...fontStyleFun,
  ...widthStyleFun,
  ...heightStyleFun,
  ...widthHeightStyleFun,
  ...paddingStyleFun,
  ...marginStyleFun,
  ...borderRadiusStyleFun,
  ...absoluteStyleFun,
};
