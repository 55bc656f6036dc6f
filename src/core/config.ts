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

/**
 * The build record as the bundle carries it: app.config.js hands it to the bundler
 * as JSON text, inlined at bundle time. The manifest expo-constants reads is only
 * there on the web and in a Gradle build; it stands in when the text is missing.
 */
export function bakedBuildConfig(inlined: string | undefined, manifestExtra: unknown): unknown {
  if (inlined) {
    try {
      return JSON.parse(inlined) as unknown;
    } catch {
      // fall back to the manifest
    }
  }
  return (manifestExtra as { buildConfig?: unknown } | undefined)?.buildConfig;
}

export const config: BuildConfig = readBuildConfig(
  bakedBuildConfig(process.env.EXPO_PUBLIC_BUILD_CONFIG, Constants.expoConfig?.extra),
);

/** The comma-separated store channel list as a set of trimmed names. */
export function storeChannels(cfg: BuildConfig = config): string[] {
  return cfg.STORE_CHANNELS.split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}
