import type { Page, Request } from '@playwright/test';

/** Waits for a POST to `path` whose body has all of `fields`. */
export function listRequest(page: Page, path: string, fields: Record<string, unknown>) {
  return page.waitForRequest((request: Request) => {
    if (request.method() !== 'POST' || !request.url().endsWith(path)) return false;
    const body = request.postDataJSON() as Record<string, unknown>;
    return Object.entries(fields).every(([name, value]) => body[name] === value);
  });
}

/**
 * A fresh browser is a device without a tourist: its first requests are refused
 * and register one. Tests that count requests start from a registered device.
 */
export async function registerDevice(page: Page) {
  const registered = page.waitForResponse((response) =>
    response.url().endsWith('/api/customer/registerTourist'),
  );
  await page.goto('/');
  await registered;
}
