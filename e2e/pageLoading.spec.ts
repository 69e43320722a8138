import type { Page, Route } from '@playwright/test';
import { expect, framesDrawn, openSignedIn, resetService, screenshot, test, waitSettled, watchConsole, expectRows, openMoments } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

/**
 * The star accepts whatever the build puts into the file name, so the pattern does not depend on
 * one build.
 */
const MOMENT_CODE = '**/assets/DetailMoment-*.js';
// What a refused or missing script leaves in the console; the app's own line says the boundary caught it.
const LOAD_NOISE = [/Failed to load resource/, /Failed to fetch dynamically imported module/, /^\[error\] caught: /];

const cards = (page: Page) => page.getByRole('feed', { name: '动态' }).locator('.moment-item');
const heading = (page: Page) => page.getByRole('heading', { name: '动态详情' });
/**
 * Filtering by text keeps other alerts on the page from being taken for the load failure.
 */
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: '页面加载失败' });

/** Holds every request for `pattern` until the returned release is called. */
async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  // The Promise constructor runs its callback at once, so release is set before the function
  // returns. TypeScript cannot see that, hence the exclamation mark.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route: Route) => {
    // After the release the gate stays open: held requests continue, and later ones pass without
    // waiting.
    await gate;
    await route.continue();
  });
  return release;
}

test.describe('a page whose code cannot load', () => {
  test('a refused script shows the page frame with back and retry, over an intact stack', async ({ page }, testInfo) => {
    const watch = watchConsole(page, LOAD_NOISE);
    // The route has to be in place before the script is first asked for, since a module that has
    // loaded once is not fetched again by the same document.
    await page.route(MOMENT_CODE, (route) => route.abort());
    await openMoments(page);
    const card = cards(page).first();
    const text = await card.locator('.moment-item-text').textContent();

    await card.locator('.moment-item-text').tap();
    await expect(failure(page)).toBeVisible();
    await expect(heading(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await waitSettled(page);
    await screenshot(page, testInfo, 'page-code-refused');
    // the feed beneath is still there, only covered
    await expect(page.locator('.nav-page')).toHaveCount(2);
    // The covered feed is found by its route and class, because role queries leave out what is
    // hidden from assistive technology.
    await expectRows(page.locator('[data-route="home"] .moments-list'), 10);

    // a retry that fails again stays on the frame
    await page.getByRole('button', { name: '重试' }).tap();
    await expect(failure(page)).toBeVisible();

    // back returns to the feed with the moment in place
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(heading(page)).toHaveCount(0);
    await expectRows(page.getByRole('feed', { name: '动态' }), 10);
    await expect(cards(page).first().locator('.moment-item-text')).toHaveText(text ?? '');

    // once the network lets it through, retry shows the page itself
    await cards(page).first().locator('.moment-item-text').tap();
    await expect(failure(page)).toBeVisible();
    await page.unroute(MOMENT_CODE);
    await page.getByRole('button', { name: '重试' }).tap();
    // The heading '动态详情' is on the frame as well, so only the heading of the comments shows that
    // the real page has loaded.
    await expect(page.getByRole('heading', { name: /^用户评论\(/ })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expectRows(page.getByRole('feed', { name: '动态' }), 10);
    expect(watch.errors).toEqual([]);
  });

  test('the home screen whose code is refused shows its frame, and retry brings it', async ({ page }) => {
    const watch = watchConsole(page, LOAD_NOISE);
    // Only the script of the home screen is refused, so signing in still works and the failure
    // appears inside the home route.
    await page.route('**/assets/HomePage-*.js', (route) => route.abort());
    await openSignedIn(page);
    await expect(page.locator('[data-route="home"]').getByRole('alert')).toContainText('页面加载失败');
    await page.unroute('**/assets/HomePage-*.js');
    await page.getByRole('button', { name: '重试' }).tap();
    await expect(page.getByRole('tab', { name: '动态' })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });

  test('files gone after a redeploy reload the app once, never in a loop', async ({ page }) => {
    const watch = watchConsole(page, [...LOAD_NOISE, /status of 404/]);
    // An aborted request leads straight to the frame, as in the first test. An answer of 404 makes
    // the app start over instead.
    await page.route(MOMENT_CODE, (route) => route.fulfill({ status: 404, body: 'gone' }));
    let starts = 0;
    // The load event fires once per document. Listening before openMoments counts the first start
    // as 1, so a single reload brings the count to 2.
    page.on('load', () => starts++);
    await openMoments(page);
    expect(starts).toBe(1);
    await cards(page).first().locator('.moment-item-text').tap();
    // the app starts again and comes back signed in
    await expect.poll(() => starts).toBe(2);
    await expect(page.locator('[data-route="home"]')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('tab', { name: '动态' }).tap();
    await cards(page).first().locator('.moment-item-text').tap();
    // the same build again: no second reload, the frame instead
    await expect(failure(page)).toBeVisible();
    // a reload would have begun by now (and cut this wait short with an error)
    await framesDrawn(page, 4);
    expect(starts).toBe(2);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('a page whose code is still loading', () => {
  test('shows its frame, and back keeps the moment in the feed', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const release = await holdRequests(page, MOMENT_CODE);
    await openMoments(page);
    // The texts are read before the first tap. Comparing the whole array after each return checks
    // the number and the order of the moments too, not just that the opened one is back.
    const texts = await cards(page).locator('.moment-item-text').allTextContents();

    await cards(page).first().locator('.moment-item-text').tap();
    await expect(heading(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await screenshot(page, testInfo, 'page-code-loading');
    // still loading: the stack never reads as settled
    await expect(page.locator('.nav-stack')).not.toHaveAttribute('data-settled');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(heading(page)).toHaveCount(0);
    await expect(cards(page).locator('.moment-item-text')).toHaveText(texts);

    // the system back gives the record too
    await cards(page).nth(1).locator('.moment-item-text').tap();
    await expect(heading(page)).toBeVisible();
    await page.goBack();
    await expect(heading(page)).toHaveCount(0);
    await expect(cards(page).locator('.moment-item-text')).toHaveText(texts);

    // With the gate open, the next tap gets past the frame and shows the page itself.
    release();
    await cards(page).first().locator('.moment-item-text').tap();
    await expect(page.getByRole('heading', { name: /^用户评论\(/ })).toBeVisible();
    await waitSettled(page);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(cards(page).locator('.moment-item-text')).toHaveText(texts);
    expect(watch.errors).toEqual([]);
  });
});
