import { test as base, expect } from '@playwright/test';

/**
 * The browser's own lines about requests that could not reach the network:
 * the offline tests cause those on purpose.
 */
const NETWORK_GONE =
  /net::ERR_INTERNET_DISCONNECTED|net::ERR_FAILED|resulted in a network error response|Failed to fetch/;

/** Every page fails its test on a console error or an uncaught exception, but those `allowed`. */
function failingOnConsoleErrors(allowed?: RegExp) {
  return base.extend<{ consoleErrors: string[] }>({
    consoleErrors: [
      async ({ page }, use) => {
        const errors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error' && !allowed?.test(message.text()))
            errors.push(message.text());
        });
        page.on('pageerror', (error) => errors.push(String(error)));
        await use(errors);
        expect(errors, 'console errors').toEqual([]);
      },
      { auto: true },
    ],
  });
}

export const test = failingOnConsoleErrors();

/** For tests that take the network away: its failed requests are expected. */
export const offlineTest = failingOnConsoleErrors(NETWORK_GONE);

export { expect };
