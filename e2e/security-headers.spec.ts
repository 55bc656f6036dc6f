import { expect, test } from './fixtures';
import { shownButton, shownTiles } from './helpers';

// The web app runs under the server's Content Security Policy: the start
// script allowed by its hash, nothing refused on the way to a detail page.
test.describe('security headers', () => {
  test('the app starts and opens a picture under the policy, with no violation', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const response = await page.goto('/');
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response?.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(response?.headers()['cross-origin-opener-policy']).toBe('same-origin');

    // The inline start script ran: its early list request went out.
    const tiles = shownTiles(page);
    await expect(tiles).toHaveCount(21);
    const detail = page.waitForResponse((r) => r.url().endsWith('/content/wallpaper/detail'));
    await tiles.first().click();
    expect(((await (await detail).json()) as { code: number }).code).toBe(200);
    await shownButton(page, '下载').waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    ).toEqual([]);
  });
});
