import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphs, ICON_FONT_FAMILY } from './glyphs';

const expected: Record<string, number> = {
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
};

/** Just enough of a TrueType reader to check the shipped font against the table. */
function readFont(bytes: Buffer) {
  const tables = new Map<string, number>();
  for (let i = 0, n = bytes.readUInt16BE(4); i < n; i++) {
    const rec = 12 + i * 16;
    tables.set(bytes.toString('latin1', rec, rec + 4), bytes.readUInt32BE(rec + 8));
  }
  const at = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };

  const cmap = at('cmap');
  let sub = -1;
  for (let i = 0, n = bytes.readUInt16BE(cmap + 2); i < n; i++) {
    const rec = cmap + 4 + i * 8;
    const offset = cmap + bytes.readUInt32BE(rec + 4);
    if (bytes.readUInt16BE(offset) === 4) sub = offset;
  }
  if (sub < 0) throw new Error('no format 4 cmap');
  const segs = bytes.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  const glyphIndex = (code: number): number => {
    for (let s = 0; s < segs; s++) {
      if (bytes.readUInt16BE(ends + s * 2) < code) continue;
      const start = bytes.readUInt16BE(starts + s * 2);
      if (start > code) return 0;
      const delta = bytes.readInt16BE(deltas + s * 2);
      const range = bytes.readUInt16BE(ranges + s * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const id = bytes.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
      return id === 0 ? 0 : (id + delta) & 0xffff;
    }
    return 0;
  };

  const longLoca = bytes.readInt16BE(at('head') + 50) === 1;
  const loca = at('loca');
  const locaAt = (i: number) =>
    longLoca ? bytes.readUInt32BE(loca + i * 4) : bytes.readUInt16BE(loca + i * 2) * 2;
  const outlineBytes = (glyph: number) => locaAt(glyph + 1) - locaAt(glyph);

  const name = at('name');
  const families: string[] = [];
  const strings = name + bytes.readUInt16BE(name + 4);
  for (let i = 0, n = bytes.readUInt16BE(name + 2); i < n; i++) {
    const rec = name + 6 + i * 12;
    if (bytes.readUInt16BE(rec + 6) !== 1) continue;
    const start = strings + bytes.readUInt16BE(rec + 10);
    const raw = bytes.subarray(start, start + bytes.readUInt16BE(rec + 8));
    families.push(
      bytes.readUInt16BE(rec) === 3 ? raw.swap16().toString('utf16le') : raw.toString('latin1'),
    );
  }
  return { glyphIndex, outlineBytes, families };
}

describe('glyphs', () => {
  it('glyphs: holds every icon name with its code point', () => {
    expect(glyphs).toEqual(expected);
  });

  it('glyphs: every code point is in the private use area', () => {
    for (const code of Object.values(glyphs)) {
      expect(code).toBeGreaterThanOrEqual(0xe000);
      expect(code).toBeLessThanOrEqual(0xf8ff);
    }
  });
});

describe('iconfont.ttf', () => {
  const font = readFont(Buffer.from(readFileSync(join(__dirname, '../../static/iconfont.ttf'))));

  it('iconfont.ttf: is the "custom-icon" family', () => {
    expect(font.families.length).toBeGreaterThan(0);
    for (const family of font.families) expect(family).toBe(ICON_FONT_FAMILY);
  });

  it.each(Object.entries(glyphs))('iconfont.ttf: %s has a drawn glyph', (_name, code) => {
    const glyph = font.glyphIndex(code);
    expect(glyph).toBeGreaterThan(0);
    expect(font.outlineBytes(glyph)).toBeGreaterThan(0);
  });

  it('iconfont.ttf: names share a glyph exactly when they share a code point', () => {
    const byGlyph = new Map<number, number>();
    for (const code of Object.values(glyphs)) {
      const glyph = font.glyphIndex(code);
      expect(byGlyph.get(glyph) ?? code).toBe(code);
      byGlyph.set(glyph, code);
    }
    expect(font.glyphIndex(glyphs['close-icon'])).toBe(font.glyphIndex(glyphs['close-bold']));
    expect(font.glyphIndex(0xe000)).toBe(0);
  });
});
