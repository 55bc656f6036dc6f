// Build configuration: every key is read here, at build time, from the
// environment (Expo CLI loads `.env` first) and baked into the bundle.
const defaults = require('./src/core/configDefaults.json');

const buildConfig = Object.fromEntries(
  Object.entries(defaults).map(([key, fallback]) => [key, process.env[key] ?? fallback]),
);

// The phone's bundle has no manifest of its own outside a Gradle build: the bundler
// inlines this text into src/core/config.ts (Expo inlines EXPO_PUBLIC_* variables),
// so every bundle carries its settings. Set here, before Metro starts its workers.
process.env.EXPO_PUBLIC_BUILD_CONFIG = JSON.stringify(buildConfig);

module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildConfig },
});
