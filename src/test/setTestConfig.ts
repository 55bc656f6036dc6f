// Test-only: build settings for one test. The app's `config` is frozen; the Jest
// setup swaps in a writable copy, which every test starts from as the build has it.
import { config, type BuildConfig } from '../core/config';

type WritableConfig = { -readonly [Key in keyof BuildConfig]: string };

const writable = config as WritableConfig;
const asBuilt: BuildConfig = { ...config };

/** Overrides the named build settings until the test ends. */
export function setTestConfig(values: Partial<BuildConfig>): void {
  Object.assign(writable, values);
}

/** Puts every build setting back as the build has it (the Jest setup does this before each test). */
export function resetTestConfig(): void {
  Object.assign(writable, asBuilt);
}
