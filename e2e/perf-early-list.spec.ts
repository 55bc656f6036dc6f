/*
 * Checks that the page itself sends the first home list request, and a registration where one is
 * needed, without waiting for the app's code. Two of the tests hold the start script at the
 * network until that list request is seen, while a flag tells whether the hold was still on at
 * that moment. Signed requests are collected in the order they are sent, so the assertions can
 * check their order, number and shared headers. Waits and routes are set up before the navigation
 * they observe, or its first requests could be missed.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { shownTiles } from './helpers';

const isFirstHomeList = (r: Request) => {
  // Method and address are tested first, so the body is parsed just for a POST to the list. The
  // address has to end there: one with a query string does not match.
  if (r.method() !== 'POST' || !r.url().endsWith('/content/wallpaper/list')) return false;
  const body = r.postDataJSON() as Record<string, unknown>;
  return body.page === 1 && body.sortType === 'collect_num';
};
const isRegistration = (r: Request) => r.url().endsWith('/passport/api/customer/registerTourist');

/** Holds the app's start script back until `until` settles (or 15 s pass), then lets it load. */
async function holdStartScript(page: Page, until: Promise<unknown>) {
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await Promise.race([until, new Promise((r) => setTimeout(r, 15_000))]);
    await route.continue();
  });
}

/**
 * The array is returned while still empty and fills as the listener runs, so read it after the
 * awaited page state.
 */
function recordSigned(page: Page) {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.headers().sign) sent.push(r);
  });
  return sent;
}

test.describe('the first list leaves early', () => {
  test('a new device registers, then asks for the home list before the app code has arrived; the app asks for neither again', async ({
    page,
  }) => {
    const sent = recordSigned(page);
    let scriptHeld = true;
    // The flag is read in the callback that sees the request. The `finally` below is chained on
    // this promise, so it clears the flag after that read.
    const listSent = page.waitForRequest(isFirstHomeList).then((r) => ({ r, scriptHeld }));
    await holdStartScript(
      page,
      listSent.finally(() => (scriptHeld = false)),
    );
    const registration = page.waitForResponse((r) => isRegistration(r.request()));
    await page.goto('/');
    const early = await listSent;
    expect(early.scriptHeld).toBe(true);

    await expect(shownTiles(page)).toHaveCount(21);
    const tourist = (await (await registration).json()) as {
      code: number;
      data: { nickname: string };
    };
    expect(tourist.code).toBe(200);

    // Registration came first, then the list, and neither went out twice.
    expect(sent.filter(isRegistration)).toHaveLength(1);
    expect(sent.filter(isFirstHomeList)).toHaveLength(1);
    expect(sent.findIndex(isRegistration)).toBe(0);
    const listReply = (await (await early.r.response())!.json()) as { code: number };
    expect(listReply.code).toBe(200);

    // The app carries on as the same device, and knows the tourist the page registered.
    const tokens = new Set(sent.map((r) => r.headers().token));
    expect(tokens.size).toBe(1);
    const models = new Set(sent.map((r) => r.headers().model));
    expect(models.size).toBe(1);
    // A tourist's Mine tab shows no name; the stored user record is where it shows.
    await expect
      .poll(() =>
        page.evaluate(
          (nickname) => Object.values(localStorage).some((v) => v.includes(nickname)),
          tourist.data.nickname,
        ),
      )
      .toBe(true);
  });

  test('a returning device sends the home list at once, without registering', async ({ page }) => {
    await page.goto('/');
    await expect(shownTiles(page)).toHaveCount(21);
    // Recording starts after the first visit, so that visit's own registration is not counted
    // below.
    const sent = recordSigned(page);
    let scriptHeld = true;
    const listSent = page.waitForRequest(isFirstHomeList).then(() => scriptHeld);
    await holdStartScript(
      page,
      listSent.finally(() => (scriptHeld = false)),
    );
    await page.reload();
    expect(await listSent).toBe(true);
    await expect(shownTiles(page)).toHaveCount(21);
    expect(sent.filter(isRegistration)).toHaveLength(0);
    expect(sent.filter(isFirstHomeList)).toHaveLength(1);
  });

  test('a token the server does not know: the early refusal goes through the app, which registers and fills the grid', async ({
    page,
  }) => {
    // An init script runs again on each page load. The session flag makes it seed the token once,
    // so a later load would keep the token stored since.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('vantrelo.token', 'ab'.repeat(24));
      }
    });
    const codes: number[] = [];
    page.on('response', async (r) => {
      if (isFirstHomeList(r.request())) codes.push(((await r.json()) as { code: number }).code);
    });
    const registration = page.waitForResponse((r) => isRegistration(r.request()));
    await page.goto('/');
    expect(((await (await registration).json()) as { code: number }).code).toBe(200);
    await expect(shownTiles(page)).toHaveCount(21);
    expect(codes[0]).toBe(10001);
    expect(codes).toContain(200);
  });
});
