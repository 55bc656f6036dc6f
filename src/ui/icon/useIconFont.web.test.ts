import { act, renderHook } from '@testing-library/react-native';

import { fontAddress, loadIconFont, resetIconFontForTests, useIconFont } from './useIconFont.web';

jest.mock('@/static/iconfont.ttf', () => '/assets/src/static/iconfont.0f1e.ttf');

// jsdom has no font loading: a stand-in that records the faces and lets each test settle them.
class FakeFontFace {
  static made: FakeFontFace[] = [];
  settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private readonly loaded = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFontFace.made.push(this);
  }
  load() {
    return this.loaded.then(() => this);
  }
}

const added: unknown[] = [];

beforeAll(() => {
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: unknown) => added.push(face) },
  });
});

beforeEach(() => {
  resetIconFontForTests();
  FakeFontFace.made = [];
  added.length = 0;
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

  it('loadIconFont: adds one "custom-icon" face from the bundled address, however often it is asked', async () => {
    const first = loadIconFont('/assets/a "b".ttf');
    const second = loadIconFont('/assets/other.ttf');
    expect(FakeFontFace.made).toHaveLength(1);
    const [face] = FakeFontFace.made;
    expect(face).toMatchObject({ family: 'custom-icon', source: 'url("/assets/a \\"b\\".ttf")' });
    expect(added).toEqual([face]);
    face!.settle!.resolve();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it.each([
    ['no address', '', undefined],
    ['a face that fails', '/assets/iconfont.ttf', new Error('404')],
  ])('loadIconFont: %s fails', async (_name, asset, failure) => {
    const loading = loadIconFont(asset);
    if (failure) FakeFontFace.made[0]!.settle!.reject(failure);
    await expect(loading).rejects.toThrow();
  });

  it.each([
    ['loads', (face: FakeFontFace) => face.settle!.resolve()],
    ['fails', (face: FakeFontFace) => face.settle!.reject(new Error('404'))],
  ])('useIconFont: false until the font %s, then true', async (_name, settle) => {
    const { result } = renderHook(() => useIconFont());
    expect(result.current).toBe(false);
    expect(FakeFontFace.made[0]?.source).toBe('url("/assets/src/static/iconfont.0f1e.ttf")');
    await act(async () => settle(FakeFontFace.made[0]!));
    expect(result.current).toBe(true);
  });
});
