import type { Locator, Page, Request } from '@playwright/test';

/** The element at `index` (negative: from the end), which the test expects to be there. */
export function at<T>(items: ArrayLike<T>, index: number): T {
  const position = index < 0 ? items.length + index : index;
  if (position < 0 || position >= items.length) {
    throw new Error(`expected an element at ${index}, but there are ${items.length}`);
  }
  return items[position] as T;
}

/** Counts the requests whose address ends with each path, from now on. */
export function countRequests(page: Page, paths: string[]) {
  const counts: Record<string, number> = Object.fromEntries(paths.map((p) => [p, 0]));
  page.on('request', (request: Request) => {
    const url = request.url();
    for (const path of paths) if (url.endsWith(path)) counts[path] = (counts[path] ?? 0) + 1;
  });
  return counts;
}

/** Waits for a POST to `path` whose body has all of `fields`. */
export function listRequest(page: Page, path: string, fields: Record<string, unknown>) {
  return page.waitForRequest((request: Request) => {
    if (request.method() !== 'POST' || !request.url().endsWith(path)) return false;
    const body = request.postDataJSON() as Record<string, unknown>;
    return Object.entries(fields).every(([name, value]) => body[name] === value);
  });
}

/**
 * Holds the requests to `url` that `matches` picks until the returned release
 * is called; the others go on at once.
 */
export async function holdRequests(
  page: Page,
  url: string,
  matches: (request: Request) => boolean = () => true,
) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    if (matches(route.request())) await released;
    // The page may have closed while the request was held.
    await route.fallback().catch(() => undefined);
  });
  return release;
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

/** A phone-sized touch screen, as the web build is first tried. */
export const PHONE = {
  viewport: { width: 360, height: 800 },
  hasTouch: true,
  isMobile: true,
} as const;

/** The element's box in the page, which must be laid out. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return box;
}

/**
 * A quick tap: the finger goes down and comes up again at once (well within
 * 20 ms), as a fast tap on a phone does; no mouse events in between.
 */
export async function quickTap(page: Page, locator: Locator) {
  const { x, y, width, height } = await boxOf(locator);
  const point = { x: x + width / 2, y: y + height / 2 };
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/**
 * Records every text that shows up in the page from now on, so that a short
 * toast is seen even when it has gone again before the test looks.
 */
export async function watchTexts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          const text = node.textContent;
          if (text) seen.push(text);
        }
        if (record.type === 'characterData' && record.target.textContent) {
          seen.push(record.target.textContent);
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
}

/**
 * Records, from now on, the most toasts ever in the page at once; toasts share
 * the middle of the screen, so two at once are drawn over each other.
 */
export async function watchToastOverlap(page: Page) {
  await page.evaluate(() => {
    const state = window as unknown as { mostToasts: number };
    state.mostToasts = 0;
    new MutationObserver(() => {
      const count = document.querySelectorAll('[data-testid="toast"]').length;
      state.mostToasts = Math.max(state.mostToasts, count);
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { mostToasts: number }).mostToasts);
}

/** Buttons of the showing screen only: screens underneath stay in the page, hidden. */
export const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Tiles of the showing screens (screens underneath stay in the page, hidden). */
export const shownTiles = (page: Page, testId = 'wallpaper-tile') =>
  page.getByTestId(testId).filter({ visible: true });

/**
 * Opens the first home wallpaper on a registered device and waits for its
 * record; `origin` opens the app from another address than the servers'.
 */
export async function openFirstWallpaper(page: Page, origin = '') {
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/customer/registerTourist'));
  await page.goto(`${origin}/`);
  await registered;
  await page.reload();
  const tiles = shownTiles(page);
  await tiles.first().waitFor();
  const detail = page.waitForResponse((r) => r.url().endsWith('/content/wallpaper/detail'));
  await tiles.first().click();
  const reply = (await (await detail).json()) as {
    code: number;
    data: { id: number; urls: string };
  };
  if (reply.code !== 200) throw new Error(`the detail was refused: ${JSON.stringify(reply)}`);
  await shownButton(page, '下载').waitFor();
  return reply.data;
}

/** The text every empty grid shows. */
export const EMPTY_TEXT = '这里什么都没有~';

/**
 * Records, from the first byte of the page on, whether the empty placeholder was
 * ever in the page; read it with `sawEmptyPlaceholder`.
 */
export async function watchForEmptyPlaceholder(page: Page) {
  await page.addInitScript((text) => {
    const state = window as unknown as { __sawEmpty?: boolean };
    state.__sawEmpty = false;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(text)) state.__sawEmpty = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, EMPTY_TEXT);
}

export function sawEmptyPlaceholder(page: Page): Promise<boolean> {
  return page.evaluate(() => Boolean((window as unknown as { __sawEmpty?: boolean }).__sawEmpty));
}

/** An envelope reply as the servers send it. */
export function envelope(code: number, data: unknown, msg = code === 200 ? 'success' : '失败') {
  return {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ code, msg, data }),
  };
}

/**
 * A finger drag with real touch events, from `from` to `to` in `steps` moves;
 * `beforeLift` runs while the finger is still down.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, beforeLift }: { steps?: number; beforeLift?: () => Promise<void> } = {},
) {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step += 1) {
      const point = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await beforeLift?.();
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** The Mine tab's one-time review invitation. */
export const INVITATION = '如果您觉得我们做的还不错，请评分鼓励一下吧~';

/**
 * From a tab of a device that has not been there yet: the Mine tab, past the
 * one-time review invitation a store build shows on the first visit.
 */
export async function showMineTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText(INVITATION).waitFor();
  await page.getByText('下次再说').click();
  await page.getByText(INVITATION).waitFor({ state: 'hidden' });
}

/** A registered device on the Mine tab, past the one-time review invitation. */
export async function openMineTab(page: Page) {
  await registerDevice(page);
  await showMineTab(page);
}

/** From the Mine tab: signs in through the web build's simulated WeChat authorisation. */
export async function loginWithWechat(page: Page) {
  await page.getByText('点击登录', { exact: true }).filter({ visible: true }).click();
  // The check radio draws one glyph of the icon font; this one is unticked.
  await page.getByText(String.fromCodePoint(0xec44), { exact: true }).click();
  const login = page.waitForResponse((r) => r.url().endsWith('/api/customer/wechatLogin'));
  await page.getByText('微信登录').click();
  await page.getByText('授权登录', { exact: true }).click();
  return login;
}

/**
 * Refuses the first `times` fetches of the app's code chunk `name`, as a lost
 * connection would; `refused.count` tells how many were refused so far.
 */
export async function refuseChunk(page: Page, name: string, times = Infinity) {
  const refused = { count: 0 };
  await page.route(`**/_expo/static/js/web/${name}-*.js`, (route) => {
    if (refused.count >= times) return route.fallback();
    refused.count += 1;
    return route.abort();
  });
  return refused;
}

/**
 * Takes the console errors a refused chunk `name` causes out of `errors` (the
 * browser's own report of the fetch, the loader's failure naming the chunk)
 * and returns the others, which the test still has to check.
 */
export function errorsBesideRefusedChunk(errors: string[], name: string): string[] {
  const others = errors.filter(
    (text) => !text.includes('Failed to load resource') && !text.includes(`/${name}-`),
  );
  errors.length = 0;
  return others;
}
