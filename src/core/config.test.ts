/*
 * Checks how the build's settings are read in two stages. bakedBuildConfig picks the raw record,
 * from inlined JSON text or from the manifest, and readBuildConfig lays that record over the JSON
 * defaults. The expected values come from the defaults file where a key is absent, except the
 * house ad ids, which are written out.
 */
import { bakedBuildConfig, readBuildConfig, storeChannels } from './config';
import defaults from './configDefaults.json';

describe('readBuildConfig', () => {
  it('config: falls back to the defaults for absent or non-text keys', () => {
    const cfg = readBuildConfig({ API_URL: 'http://x', BANNER_HEIGHT: 70, CHANNEL: '' });
    expect(cfg.API_URL).toBe('http://x');
    expect(cfg.BANNER_HEIGHT).toBe(defaults.BANNER_HEIGHT);
    // An explicitly empty key stays empty: the app treats it as "not configured".
    expect(cfg.CHANNEL).toBe('');
  });

  it('config: an absent build record gives the defaults', () => {
    expect(readBuildConfig(undefined)).toEqual(defaults);
  });

  it.each([
    [
      'not set: the house ads',
      undefined,
      { FEED_AD_ID: 'house-feed', BANNER_AD_ID: 'house-banner' },
    ],
    ['set empty: the placeholders', '', { FEED_AD_ID: '', BANNER_AD_ID: '' }],
  ])('config: ad ids %s', (_case, value, expected) => {
    // An absent key and an empty one take different paths: {} gives the default ids, while '' is a
    // string and so replaces them.
    const raw = value === undefined ? {} : { FEED_AD_ID: value, BANNER_AD_ID: value };
    const { FEED_AD_ID, BANNER_AD_ID } = readBuildConfig(raw);
    expect({ FEED_AD_ID, BANNER_AD_ID }).toEqual(expected);
  });

  it('config: store channels are trimmed and blanks dropped', () => {
    // The text splits into ' xiaomi', ' ' and 'huawei '; trimming turns the middle one into '',
    // which the filter drops.
    expect(storeChannels(readBuildConfig({ STORE_CHANNELS: ' xiaomi, ,huawei ' }))).toEqual([
      'xiaomi',
      'huawei',
    ]);
  });
});

describe('bakedBuildConfig', () => {
  const manifest = { buildConfig: { FEED_AD_ID: 'from-manifest' } };

  // The expected values are raw records: defaults are laid on later by readBuildConfig, so the
  // last row gives undefined.
  it.each<[string, string | undefined, unknown, unknown]>([
    [
      'the text inlined in the bundle wins',
      '{"FEED_AD_ID":"inlined"}',
      manifest,
      { FEED_AD_ID: 'inlined' },
    ],
    ['without inlined text, the manifest', undefined, manifest, { FEED_AD_ID: 'from-manifest' }],
    ['an empty text counts as none', '', manifest, { FEED_AD_ID: 'from-manifest' }],
    [
      'a broken text gives way to the manifest',
      '{"FEED_AD_ID":',
      manifest,
      { FEED_AD_ID: 'from-manifest' },
    ],
    ['neither: nothing, so the defaults apply', undefined, undefined, undefined],
  ])('bakedBuildConfig: %s', (_case, inlined, extra, expected) => {
    expect(bakedBuildConfig(inlined, extra)).toEqual(expected);
  });
});
