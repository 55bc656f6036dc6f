import {
  StyleKit,
  absoluteStyleFun,
  borderRadiusStyleFun,
  common,
  fontStyleFun,
  heightStyleFun,
  marginStyleFun,
  paddingStyleFun,
  widthHeightStyleFun,
  widthStyleFun,
} from './StyleKit';

const fixed: Record<string, object> = {
  px8: { paddingHorizontal: 8 },
  px10: { paddingHorizontal: 10 },
  px16: { paddingHorizontal: 16 },
  py8: { paddingVertical: 8 },
  py10: { paddingVertical: 10 },
  py16: { paddingVertical: 16 },
  mx8: { marginHorizontal: 8 },
  mx10: { marginHorizontal: 10 },
  mx16: { marginHorizontal: 16 },
  my8: { marginVertical: 8 },
  my10: { marginVertical: 10 },
  my16: { marginVertical: 16 },
  circle: { borderRadius: 999 },
  psa: { position: 'absolute' },
  psr: { position: 'relative' },
  psatc: { position: 'absolute', left: '50%', top: 0 },
  psaxyc: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  flex1: { flex: 1 },
  fww: { flexWrap: 'wrap' },
  fwnw: { flexWrap: 'nowrap' },
  ofhd: { overflow: 'hidden' },
  aifs: { alignItems: 'flex-start' },
  aic: { alignItems: 'center' },
  aife: { alignItems: 'flex-end' },
  aibl: { alignItems: 'baseline' },
  aist: { alignItems: 'stretch' },
  jcfs: { justifyContent: 'flex-start' },
  jce: { justifyContent: 'center' },
  jcsb: { justifyContent: 'space-between' },
  jcsa: { justifyContent: 'space-around' },
  jcfe: { justifyContent: 'flex-end' },
  flex: { flexDirection: 'row' },
  ycl: { flexDirection: 'column' },
  xc: { flexDirection: 'column', alignItems: 'center' },
  yc: { flexDirection: 'row', alignItems: 'center' },
  xsa: { justifyContent: 'space-around' },
  xsb: { justifyContent: 'space-between' },
  xsayc: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  xsbyc: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  csb: { flexDirection: 'column', justifyContent: 'space-between' },
  xyc: { alignItems: 'center', justifyContent: 'center' },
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
  fw400: { fontWeight: '400' },
  fw500: { fontWeight: '500' },
  fw600: { fontWeight: '600' },
  fw700: { fontWeight: '700' },
  fb: { fontWeight: 'bold' },
  w100p: { width: '100%' },
  h100p: { height: '100%' },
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
  clpm: { color: '#4e93fe' },
  clbf1: { color: '#bf1027' },
  clede: { color: '#ede9c4' },
  bgf: { backgroundColor: '#fff' },
  bgf4: { backgroundColor: '#f4f4f4' },
  bgf8: { backgroundColor: '#f8f8f8' },
  bg9: { backgroundColor: '#999' },
  bgpm: { backgroundColor: '#4e93fe' },
  bgECF: { backgroundColor: '#ECF4FF' },
  bcpm: { borderColor: '#4e93fe' },
  topBorder: { borderTopColor: '#F4F4F4', borderTopWidth: 1 },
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
};

type Call = { args: number[]; record: object };
const f = (family: string, weight: string, n: number, lineHeight: number) => ({
  fontFamily: family,
  fontSize: n,
  fontWeight: weight,
  lineHeight,
});

// Each parameterised entry with a sample call and the record it must return.
const parameterised: Record<string, Call[]> = {
  ftl: [
    { args: [12], record: f('PingFangSC- Light', '300', 12, 16.8) },
    { args: [80], record: f('PingFangSC- Light', '300', 80, 112) },
  ],
  ftr: [{ args: [14], record: f('PingFangSC- Regular', '400', 14, 19.6) }],
  ftm: [{ args: [80], record: f('PingFangSC- Medium', '500', 80, 112) }],
  ftb: [{ args: [20], record: f('PingFangSC- DemiBold', '600', 20, 28) }],
  w: [{ args: [120], record: { width: 120 } }],
  h: [{ args: [40], record: { height: 40 } }],
  wh: [{ args: [66], record: { width: 66, height: 66 } }],
  pd: [{ args: [5], record: { padding: 5 } }],
  px: [{ args: [5], record: { paddingHorizontal: 5 } }],
  py: [{ args: [5], record: { paddingVertical: 5 } }],
  pl: [{ args: [5], record: { paddingLeft: 5 } }],
  pr: [{ args: [5], record: { paddingRight: 5 } }],
  pt: [{ args: [5], record: { paddingTop: 5 } }],
  pb: [{ args: [5], record: { paddingBottom: 5 } }],
  m: [{ args: [7], record: { margin: 7 } }],
  mx: [{ args: [7], record: { marginHorizontal: 7 } }],
  my: [{ args: [7], record: { marginVertical: 7 } }],
  ml: [{ args: [7], record: { marginLeft: 7 } }],
  mr: [{ args: [7], record: { marginRight: 7 } }],
  mt: [{ args: [-7], record: { marginTop: -7 } }],
  mb: [{ args: [7], record: { marginBottom: 7 } }],
  bdr: [{ args: [30], record: { borderRadius: 30 } }],
  psalt: [
    { args: [8], record: { position: 'absolute', left: 8, top: 8 } },
    { args: [8, 2], record: { position: 'absolute', left: 8, top: 2 } },
  ],
  psart: [
    { args: [6, 0], record: { position: 'absolute', right: 6, top: 0 } },
    { args: [6], record: { position: 'absolute', right: 6, top: 6 } },
  ],
  psalb: [
    { args: [3], record: { position: 'absolute', left: 3, bottom: 3 } },
    { args: [3, 9], record: { position: 'absolute', left: 3, bottom: 9 } },
  ],
  psarb: [
    { args: [4], record: { position: 'absolute', right: 4, bottom: 4 } },
    { args: [4, 0], record: { position: 'absolute', right: 4, bottom: 0 } },
  ],
  psatc: [{ args: [-90], record: { position: 'absolute', top: -90, left: '50%', right: '50%' } }],
  psabc: [{ args: [10], record: { position: 'absolute', bottom: 10, left: '50%', right: '50%' } }],
  psalc: [{ args: [10], record: { position: 'absolute', left: 10, top: '50%', bottom: '50%' } }],
  psarc: [{ args: [10], record: { position: 'absolute', right: 10, top: '50%', bottom: '50%' } }],
};

const families = {
  fontStyleFun,
  widthStyleFun,
  heightStyleFun,
  widthHeightStyleFun,
  paddingStyleFun,
  marginStyleFun,
  borderRadiusStyleFun,
  absoluteStyleFun,
};

describe('common', () => {
  it('common: holds exactly the 86 fixed entries', () => {
    expect(Object.keys(common).sort()).toEqual(Object.keys(fixed).sort());
    expect(Object.keys(common)).toHaveLength(86);
  });

  it.each(Object.entries(fixed))('common: %s gives its record', (name, record) => {
    expect(common[name as keyof typeof common]).toStrictEqual(record);
  });
});

describe('parameterised families', () => {
  it('StyleKit families: hold exactly the 30 parameterised entries', () => {
    const names = Object.values(families).flatMap((family) => Object.keys(family));
    expect(names.sort()).toEqual(Object.keys(parameterised).sort());
    expect(names).toHaveLength(30);
  });

  const calls = Object.entries(parameterised).flatMap(([name, list]) =>
    list.map(({ args, record }) => [name, args, record] as const),
  );
  it.each(calls)('StyleKit: %s(%j) gives its record', (name, args, record) => {
    const fn = StyleKit[name as keyof typeof StyleKit] as (...a: number[]) => object;
    expect(fn(...args)).toStrictEqual(record);
  });

  it('StyleKit: each family offers its own entries under its own name', () => {
    expect(Object.keys(fontStyleFun)).toEqual(['ftl', 'ftr', 'ftm', 'ftb']);
    expect(Object.keys(paddingStyleFun)).toEqual(['pd', 'px', 'py', 'pl', 'pr', 'pt', 'pb']);
    expect(Object.keys(marginStyleFun)).toEqual(['m', 'mx', 'my', 'ml', 'mr', 'mt', 'mb']);
    expect(Object.keys(absoluteStyleFun)).toEqual([
      'psalt',
      'psart',
      'psalb',
      'psarb',
      'psatc',
      'psabc',
      'psalc',
      'psarc',
    ]);
  });
});

describe('StyleKit', () => {
  it('StyleKit: merges the fixed table and every family into one set', () => {
    const expected = new Set([...Object.keys(fixed), ...Object.keys(parameterised)]);
    expect(new Set(Object.keys(StyleKit))).toEqual(expected);
    // psatc is the one name in two tables
    expect(expected.size).toBe(86 + 30 - 1);
  });

  it('StyleKit: psatc is the parameterised form; the fixed record stays on common', () => {
    expect(typeof StyleKit.psatc).toBe('function');
    expect(StyleKit.psatc(-90)).toStrictEqual({
      position: 'absolute',
      top: -90,
      left: '50%',
      right: '50%',
    });
    expect(common.psatc).toStrictEqual({ position: 'absolute', left: '50%', top: 0 });
  });

  it('StyleKit: every other fixed entry is the same record as in common', () => {
    for (const name of Object.keys(common).filter((n) => n !== 'psatc')) {
      expect(StyleKit[name as keyof typeof StyleKit]).toBe(common[name as keyof typeof common]);
    }
  });

  it('StyleKit: line heights come out as exact decimals', () => {
    expect(StyleKit.ftl(12).lineHeight).toBe(16.8);
    expect(StyleKit.ftm(80).lineHeight).toBe(112);
    expect(StyleKit.ftr(13).lineHeight).toBe(18.2);
  });

  it('StyleKit: sizes take percentage texts too', () => {
    expect(StyleKit.w('50%')).toStrictEqual({ width: '50%' });
    expect(StyleKit.wh('100%')).toStrictEqual({ width: '100%', height: '100%' });
  });
});
