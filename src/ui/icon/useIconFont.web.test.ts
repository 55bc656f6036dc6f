/*
 * Drives the browser font loader against a fake document.fonts whose loads stay pending until a
 * test settles them. Each request is recorded with the face rules present at that moment, which
 * lets the tests check that the rule goes in before the load. The module keeps one shared load, so
 * it is reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fontAddress, loadIconFont, resetIconFontForTests, useIconFont } from './useIconFont.web';

// Gives the import a plain address, the string form that fontAddress returns unchanged.
jest.mock('@/static/iconfont.ttf', () => '/assets/src/static/iconfont.0f1e.ttf');

// jsdom loads no fonts: a stand-in for document.fonts.load that records what
// was asked, with the face rules in the page at that moment, and lets each
// test settle it.
interface Load {
  spec: string;
  rules: string[];
  settle: { resolve: (faces: unknown[]) => void; reject: (error: Error) => void };
}
const loads: Load[] = [];

const faceRules = () =>
  Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .map((rule) => rule.cssText)
    .filter((text) => text.startsWith('@font-face'));

beforeAll(() => {
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      load: (spec: string) =>
        new Promise<unknown[]>((resolve, reject) => {
          // A promise's executor runs at once, and loadIconFont reaches this call before its first
          // await, so the record exists as soon as loadIconFont returns.
          loads.push({ spec, rules: faceRules(), settle: { resolve, reject } });
        }),
    },
  });
});

beforeEach(() => {
  // Without this a test would get the previous test's promise and declare no face of its own.
  resetIconFontForTests();
  // Emptied in place, because the fake keeps pushing to this same array.
  loads.length = 0;
});

describe('useIconFont (web)', () => {
  it.each<[string, Parameters<typeof fontAddress>[0], string | undefined]>([
    ['an address', '/assets/iconfont.1a2b.ttf', '/assets/iconfont.1a2b.ttf'],
    ['a record', { uri: '/assets/iconfont.ttf' }, '/assets/iconfont.ttf'],
    ['an empty address', '', undefined],
    ['a record without one', {}, undefined],
    ['nothing', undefined, undefined],
  ])('fontAddress: %s', (_name, asset, expected) => {
    expect(fontAddress(asset)).toBe(expected);
  });

  it('loadIconFont: declares one "custom-icon" face in a stylesheet before loading it, however often it is asked', async () => {
    const first = loadIconFont('/assets/a "b".ttf');
    // This call gets the first call's promise, and its own address is never used.
    const second = loadIconFont('/assets/other.ttf');
    // The first screen is copied from the page's stylesheets: the face must be one of their rules.
    expect(faceRules()).toHaveLength(1);
    expect(faceRules()[0]).toMatch(/font-family: ?"custom-icon"/);
    // Quotes in the address must be escaped, or they would end the url string early.
    expect(faceRules()[0]).toContain('/assets/a \\"b\\".ttf');
    expect(loads).toHaveLength(1);
    expect(loads[0]!.spec).toBe('1em "custom-icon"');
    expect(loads[0]!.rules).toEqual(faceRules());
    loads[0]!.settle.resolve([{}]);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it.each<[string, string, ((load: Load) => void) | undefined]>([
    ['no address', '', undefined],
    ['a face that fails', '/assets/iconfont.ttf', (load) => load.settle.reject(new Error('404'))],
    ['a rule the browser did not take', '/assets/iconfont.ttf', (load) => load.settle.resolve([])],
  ])('loadIconFont: %s fails', async (_name, asset, settle) => {
    const loading = loadIconFont(asset);
    // With no address the loader throws before it asks for a face, so there is no record to
    // settle.
    if (settle) settle(loads[0]!);
    await expect(loading).rejects.toThrow();
  });

  it.each([
    ['loads', (load: Load) => load.settle.resolve([{}])],
    ['fails', (load: Load) => load.settle.reject(new Error('404'))],
  ])('useIconFont: false until the font %s, then true', async (_name, settle) => {
    const { result } = renderHook(() => useIconFont());
    expect(result.current).toBe(false);
    expect(faceRules()[0]).toContain('/assets/src/static/iconfont.0f1e.ttf');
    // The effect has already started the load by now; act lets the promise callbacks and the state
    // update finish before the result is read.
    await act(async () => settle(loads[0]!));
    expect(result.current).toBe(true);
  });
});
