/*
 * Holds three things to one another: the name table, the drawings the font build script picks, and
 * the shipped font file. The script is read as text and the font through a small binary reader, so
 * neither is run or installed. The first group compares the table with the script, the second
 * looks up each code point in the font.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphs, ICON_FONT_FAMILY } from './glyphs';
import { at } from '@/test/at';

/** The font build's choice of drawing for each glyph name (scripts/build-iconfont.mjs). */
function fontBuildPicks(): Record<string, string> {
  const script = readFileSync(join(__dirname, '../../../scripts/build-iconfont.mjs'), 'utf8');
  // The block must open with this exact line and close at an unindented brace; otherwise the picks
  // come out empty and the first glyphs test fails.
  const block = /const picks = \{\n([\s\S]*?)\n\};/.exec(script)?.[1] ?? '';
  const picks: Record<string, string> = {};
  // Quotes round a name are optional, since names such as close need none.
  for (const match of block.matchAll(/^\s*'?([\w-]+)'?: '([^']+)'/gm)) {
    picks[at(match, 1)] = at(match, 2);
  }
  return picks;
}

/** Just enough of a TrueType reader to check the shipped font against the table. */
function readFont(bytes: Buffer) {
  // The table directory starts at byte 12 with 16-byte records: the tag comes first, the table's
  // offset at byte 8.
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
    // Format 4 maps 16-bit characters by segments, which covers the private use area. Subtable
    // offsets count from the start of cmap.
    if (bytes.readUInt16BE(offset) === 4) sub = offset;
  }
  if (sub < 0) throw new Error('no format 4 cmap');
  // The header stores twice the segment count. Four parallel arrays of 2-byte entries follow, with
  // 2 bytes of padding between the ends and the starts.
  const segs = bytes.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  const glyphIndex = (code: number): number => {
    for (let s = 0; s < segs; s++) {
      // Segments are sorted by end code, so the first one ending at or after the code is the only
      // candidate; if it starts later, the code falls in a gap and gets glyph 0.
      if (bytes.readUInt16BE(ends + s * 2) < code) continue;
      const start = bytes.readUInt16BE(starts + s * 2);
      if (start > code) return 0;
      const delta = bytes.readInt16BE(deltas + s * 2);
      const range = bytes.readUInt16BE(ranges + s * 2);
      if (range === 0) return (code + delta) & 0xffff;
      // A non-zero range offset counts in bytes from its own place in the array, hence the
      // position of the entry itself in the sum.
      const id = bytes.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
      return id === 0 ? 0 : (id + delta) & 0xffff;
    }
    return 0;
  };

  const longLoca = bytes.readInt16BE(at('head') + 50) === 1;
  const loca = at('loca');
  // The short form stores offsets halved, so they are doubled here.
  const locaAt = (i: number) =>
    longLoca ? bytes.readUInt32BE(loca + i * 4) : bytes.readUInt16BE(loca + i * 2) * 2;
  // Offsets of neighbouring glyphs bound an outline; equal ones mean a glyph with nothing drawn.
  const outlineBytes = (glyph: number) => locaAt(glyph + 1) - locaAt(glyph);

  const name = at('name');
  const families: string[] = [];
  const strings = name + bytes.readUInt16BE(name + 4);
  for (let i = 0, n = bytes.readUInt16BE(name + 2); i < n; i++) {
    const rec = name + 6 + i * 12;
    // Name ID 1 is the family name.
    if (bytes.readUInt16BE(rec + 6) !== 1) continue;
    const start = strings + bytes.readUInt16BE(rec + 10);
    const raw = bytes.subarray(start, start + bytes.readUInt16BE(rec + 8));
    // Platform 3 stores big-endian UTF-16, while Node decodes only little-endian, so the bytes are
    // swapped first.
    families.push(
      bytes.readUInt16BE(rec) === 3 ? raw.swap16().toString('utf16le') : raw.toString('latin1'),
    );
  }
  return { glyphIndex, outlineBytes, families };
}

describe('glyphs', () => {
  it('glyphs: the font build draws every name, and nothing else', () => {
    const picks = fontBuildPicks();
    expect(Object.keys(picks).length).toBeGreaterThan(0);
    expect(Object.keys(picks).sort()).toEqual(Object.keys(glyphs).sort());
  });

  it('glyphs: names that share a code point share the drawing', () => {
    const picks = fontBuildPicks();
    const drawingOf = new Map<number, string>();
    for (const [name, code] of Object.entries(glyphs)) {
      // The first name with a code point sets the drawing that later names with it must match.
      const drawing = drawingOf.get(code) ?? picks[name];
      if (drawing === undefined) throw new Error(`the font build picks no drawing for ${name}`);
      drawingOf.set(code, drawing);
      expect([name, picks[name]]).toEqual([name, drawing]);
    }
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
      // Meeting a glyph again is fine under the same code, as for close-icon and close-bold; a
      // second code fails.
      expect(byGlyph.get(glyph) ?? code).toBe(code);
      byGlyph.set(glyph, code);
    }
    expect(font.glyphIndex(glyphs['close-icon'])).toBe(font.glyphIndex(glyphs['close-bold']));
    // This code is not in the table, so it must map to the missing glyph.
    expect(font.glyphIndex(0xe000)).toBe(0);
  });
});
