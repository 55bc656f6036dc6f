/*
 * Checks the style tables against expectations kept apart from them. Fixed records with several
 * attributes are compared with a hand-written list, while single-attribute ones are checked by
 * decoding their names into the attribute and, where possible, the value. Each parameterised entry
 * is called with sample arguments. The last group checks the merged set: which names it holds,
 * which table wins for the one shared name, and that the other fixed records are carried over by
 * reference.
 */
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
import { at } from '@/test/at';

// The fixed records that set more than one attribute; every other fixed record sets one.
const combined: Record<string, object> = {
  psatc: { position: 'absolute', left: '50%', top: 0 },
  psaxyc: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  xc: { flexDirection: 'column', alignItems: 'center' },
  yc: { flexDirection: 'row', alignItems: 'center' },
  xsayc: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  xsbyc: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  csb: { flexDirection: 'column', justifyContent: 'space-between' },
  xyc: { alignItems: 'center', justifyContent: 'center' },
  topBorder: { borderTopColor: '#F4F4F4', borderTopWidth: 1 },
  tc: { textAlign: 'center', textAlignVertical: 'center' },
  btnc: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    textAlignVertical: 'center',
  },
};

// What a single-attribute record's name says: its prefix names the attribute, and
// where the rest is a number or hex digits, the value.
const spacing: Record<string, string> = {
  px: 'paddingHorizontal',
  py: 'paddingVertical',
  mx: 'marginHorizontal',
  my: 'marginVertical',
};
/**
 * Tried in order, and the first match wins. Most patterns are anchored at both ends, which keeps
 * `flex` apart from `flex1`. The open `xs` prefix only has to cover `xsa` and `xsb`, because
 * `xsayc` and `xsbyc` are listed in `combined` and are not decoded.
 */
const byPrefix: [RegExp, string][] = [
  [/^ai/, 'alignItems'],
  [/^jc/, 'justifyContent'],
  [/^xs/, 'justifyContent'],
  [/^fw[n]?w$/, 'flexWrap'],
  [/^ps[ar]$/, 'position'],
  [/^(flex|ycl)$/, 'flexDirection'],
  [/^flex1$/, 'flex'],
  [/^ofhd$/, 'overflow'],
  [/^circle$/, 'borderRadius'],
  [/^w100p$/, 'width'],
  [/^h100p$/, 'height'],
  [/^t[lr]$/, 'textAlign'],
  [/^fb$/, 'fontWeight'],
];
// Colours named by their role rather than their digits.
const namedColours: Record<string, [string, string]> = {
  clpm: ['color', '#4e93fe'],
  bgpm: ['backgroundColor', '#4e93fe'],
  bcpm: ['borderColor', '#4e93fe'],
  clError: ['color', '#f56c6c'],
};

/** The one attribute and, where the name gives it, the value of a fixed record. */
function readName(name: string): { attribute: string | undefined; value?: unknown } | undefined {
  // `px16` reads as `paddingHorizontal` with the value 16.
  const space = /^(px|py|mx|my)(\d+)$/.exec(name);
  if (space) return { attribute: spacing[at(space, 1)], value: Number(space[2]) };
  const size = /^fs(\d+)$/.exec(name);
  if (size) return { attribute: 'fontSize', value: Number(size[1]) };
  // The weight stays a text, as in the records: `fw400` gives '400', not the number 400. `fww` and
  // `fwnw` have no digits and fall through to the prefix list.
  const weight = /^fw(\d00)$/.exec(name);
  if (weight) return { attribute: 'fontWeight', value: weight[1] };
  // These names carry no digits to read, so the full colour comes from the table above.
  if (namedColours[name]) {
    const [attribute, value] = namedColours[name];
    return { attribute, value };
  }
  // No value is returned, because the digits may be only the start of the colour: `cle13f` stands
  // for `#e13f37`. The separate colour check compares them.
  const colour = /^(cl|bg)([0-9a-fA-F]+)$/.exec(name);
  if (colour) return { attribute: colour[1] === 'cl' ? 'color' : 'backgroundColor' };
  // A name no rule can read gives `undefined`, which fails the test. A new fixed record must
  // therefore fit a pattern here or be listed in `combined`.
  const match = byPrefix.find(([pattern]) => pattern.test(name));
  return match ? { attribute: match[1] } : undefined;
}

/**
 * `args` is spread into the call, so a shorter list leaves the later parameters to their defaults.
 */
type Call = { args: number[]; record: object };
/**
 * The line height is passed in as a literal rather than computed, so the samples check the 1.4
 * factor independently.
 */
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

/**
 * Keyed by export name only for convenience; the checks use the values.
 */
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
  // Adding or removing a fixed record means changing this count and the 86 in the merged-set check
  // below.
  it('common: holds 86 fixed entries', () => {
    expect(Object.keys(common)).toHaveLength(86);
  });

  it.each(Object.entries(combined))('common: %s gives its combined record', (name, record) => {
    expect(common[name as keyof typeof common]).toStrictEqual(record);
  });

  // Whatever is not in `combined` is held to exactly one attribute, so a new record with two has
  // to be added to that list.
  const single = Object.entries(common).filter(([name]) => !(name in combined));
  it.each(single)('common: %s sets the one attribute its name says', (name, record) => {
    const named = readName(name);
    expect(named).toBeDefined();
    // Comparing the whole key list rejects an extra attribute as well as a wrong one.
    expect(Object.keys(record)).toEqual([named?.attribute]);
    // `fs12` gives 12 and is compared; `aic` names only its attribute, so its value goes
    // unchecked.
    if (named?.value !== undefined) expect(Object.values(record)).toEqual([named.value]);
  });

  // The pattern keeps names that are all hex digits after the prefix, which leaves out `clpm`,
  // `bgpm` and `clError`.
  it.each(single.filter(([name]) => /^(cl|bg)[0-9a-fA-F]+$/.test(name)))(
    'common: colour %s is the colour its digits begin',
    (name, record) => {
      const digits = name.slice(2).toLowerCase();
      const colour = at(Object.values(record) as string[], 0);
      expect(colour).toMatch(/^#[0-9a-fA-F]{3}([0-9a-fA-F]{3})?$/);
      // A three-digit colour is doubled, `#999` to `999999`. This equals its long form because the
      // short colours in the table repeat a single digit.
      const full = colour.length === 4 ? colour.slice(1).repeat(2) : colour.slice(1);
      // Names and colours differ in letter case, so both are lowered: `bgECF` gives `ecf`, which
      // begins `ecf4ff` from `#ECF4FF`.
      expect(full.toLowerCase().startsWith(digits) || colour.slice(1).startsWith(digits)).toBe(
        true,
      );
    },
  );
});

describe('parameterised families', () => {
  it('StyleKit families: hold exactly the 30 parameterised entries', () => {
    // Names are gathered across the families without removing duplicates, so one used by two
    // families fails, as does an entry without a sample call. Sorting takes declaration order out
    // of the comparison.
    const names = Object.values(families).flatMap((family) => Object.keys(family));
    expect(names.sort()).toEqual(Object.keys(parameterised).sort());
    expect(names).toHaveLength(30);
  });

  // Makes one row per sample call, so `ftl` with its two sizes becomes two tests.
  const calls = Object.entries(parameterised).flatMap(([name, list]) =>
    list.map(({ args, record }) => [name, args, record] as const),
  );
  it.each(calls)('StyleKit: %s(%j) gives its record', (name, args, record) => {
    // The merged set mixes records and functions of differing parameters, so the entry is cast to
    // one callable type.
    const fn = StyleKit[name as keyof typeof StyleKit] as (...a: number[]) => object;
    // The samples with one argument check the default: `psalt(8)` must give `top: 8`. `psart(6,
    // 0)` checks that an explicit zero is kept and not replaced by 6.
    expect(fn(...args)).toStrictEqual(record);
  });

  it('StyleKit: each family offers its own entries under its own name', () => {
    // Arrays compare by position, so reordering a family fails here too.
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
    // The set folds the shared `psatc` into one name, giving 86 + 30 - 1 = 115.
    const expected = new Set([...Object.keys(common), ...Object.keys(parameterised)]);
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
      // `toBe` asks for the same object: spreading the table copies references, not records.
      expect(StyleKit[name as keyof typeof StyleKit]).toBe(common[name as keyof typeof common]);
    }
  });

  it('StyleKit: line heights come out as exact decimals', () => {
    // Exact comparison is intended. 12 × 14 / 10 is 168 / 10, giving 16.8, whereas multiplying by
    // 1.4 leaves a rounding tail that `toBe` would reject.
    expect(StyleKit.ftl(12).lineHeight).toBe(16.8);
    expect(StyleKit.ftm(80).lineHeight).toBe(112);
    expect(StyleKit.ftr(13).lineHeight).toBe(18.2);
  });

  it('StyleKit: sizes take percentage texts too', () => {
    // The argument is stored untouched, so a percentage stays a text.
    expect(StyleKit.w('50%')).toStrictEqual({ width: '50%' });
    expect(StyleKit.wh('100%')).toStrictEqual({ width: '100%', height: '100%' });
  });
});
