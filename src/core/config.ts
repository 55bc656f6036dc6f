import Constants from 'expo-constants';

import defaults from './configDefaults.json';

export type ConfigKey = keyof typeof defaults;
export type BuildConfig = Readonly<Record<ConfigKey, string>>;

/** Overlays whatever the build baked in on the defaults; non-text values are ignored. */
export function readBuildConfig(raw: unknown): BuildConfig {
  const source = (raw ?? {}) as Partial<Record<string, unknown>>;
  const entries = (Object.keys(defaults) as ConfigKey[]).map((key) => {
    const value = source[key];
    return [key, typeof value === 'string' ? value : defaults[key]] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as Record<ConfigKey, string>);
}

const extra = Constants.expoConfig?.extra as { buildConfig?: unknown } | undefined;

export const config: BuildConfig = readBuildConfig(extra?.buildConfig);

/** The comma-separated store channel list as a set of trimmed names. */
export function storeChannels(cfg: BuildConfig = config): string[] {
  return cfg.STORE_CHANNELS.split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}
