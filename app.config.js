// Build configuration: every key is read here, at build time, from the
// environment (Expo CLI loads `.env` first) and baked into the bundle.
const defaults = require('./src/core/configDefaults.json');

const buildConfig = Object.fromEntries(
  Object.entries(defaults).map(([key, fallback]) => [key, process.env[key] ?? fallback]),
);

module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildConfig },
});
