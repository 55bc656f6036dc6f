import { defineConfig } from '@playwright/test';
import path from 'node:path';

// The browser tests run the exported web build (dist-e2e, built against this
// port) on the reference server with fresh sample data.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8091);
const root = __dirname;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.artifacts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npm --prefix server run serve',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(root, '.data', `e2e-${E2E_PORT}`),
      WEB_DIR: process.env.E2E_WEB_DIR ?? path.join(root, 'dist-e2e'),
      DEV_MODE: '1',
      RESET: '1',
      // Every test opens a fresh browser, so one address registers many tourists.
      RATE_LIMITS: 'off',
    },
  },
});
