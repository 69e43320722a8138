/*
 * Drives the app in a browser through start-up, one very slow answer and the page stack. What the
 * app meets at start is set up first: storage is seeded and failures are queued, and only then
 * does page.goto run, because the token is read and the member is asked for while the page starts.
 * Listeners and waits for requests are attached before that call too. Results are read from
 * data-route, which names the page on show, and from .nav-entry, which counts the pages on the
 * stack. The navigator tests load a harness through the query string instead of the normal start.
 */
import { demoToken, expect, failNext, framesDrawn, pinchOut, resetService, seedStorage, test, toast, waitSettled, watchConsole } from './support.ts';

test.beforeEach(async () => {
  // Runs before each test, so that none depends on what an earlier one left in the service.
  await resetService();
});

test.describe('splash and start-up', () => {
  test('a fresh start shows the splash, then "start" after 2000 ms', async ({ page }) => {
    const watch = watchConsole(page);
    // The clock starts before the navigation, so the measured span holds the page load as well as
    // the splash. It can only come out longer than the splash, which is why a lower bound is
    // checked, 100 ms under the nominal 2000.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByRole('img', { name: '墨栈' })).toBeVisible();
    await expect(page.locator('[data-route="start"]')).toBeVisible({ timeout: 6000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    // the splash is gone; the first-run notice may already lie above "start" (a modal, not a page)
    await expect(page.locator('.nav-page')).toHaveCount(1);
    expect(watch.errors).toEqual([]);
  });

  test('the start screen draws its pictures for the screen\'s density, holds its place and can be pinch-zoomed', async ({ page }) => {
    const watch = watchConsole(page);
    await seedStorage(page, { 'user-alert': 'ok' });
    await page.goto('/');
    const logo = page.locator('.welcome-logo');
    await expect(logo).toHaveJSProperty('complete', true);
    // a 2x screen gets the 2x AVIF, and the box was sized before the picture arrived
    expect(await logo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\/assets\/images\/start-logo@2x\.avif$/);
    await expect(page.locator('[data-route="start"]')).toBeVisible({ timeout: 6000 });
    const bg = page.locator('.start-bg');
    await expect(bg).toHaveJSProperty('complete', true);
    // The browser divides naturalWidth by the density of the chosen candidate. The same file taken
    // as a 1x picture would report 960 here, so the number checks the density as well as the file.
    expect(await bg.evaluate((img: HTMLImageElement) => [img.currentSrc.replace(/^.*\//, ''), img.naturalWidth])).toEqual(['login-bg@2x.avif', 480]); // 960 pixels at density 2
    // The observer is created after the page has loaded; buffered: true hands it the layout shifts
    // recorded before that. Its callback runs later, so the sum is read after 300 ms. With no
    // entries the sum stays 0.
    const shifts = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let sum = 0;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) sum += e.value;
          }).observe({ type: 'layout-shift', buffered: true });
          setTimeout(() => resolve(sum), 300);
        }),
    );
    expect(shifts).toBe(0);

    // The scale before the gesture, so that the value polled after the pinch is known to come from
    // it.
    expect(await page.evaluate(() => window.visualViewport!.scale)).toBe(1);
    await pinchOut(page, { x: 195, y: 300 });
    await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBeGreaterThan(1.2);
    expect(watch.errors).toEqual([]);
  });

  // Defines the test twice: with a token the app is heading for "home", without one for "start".
  for (const signedIn of [true, false]) {
    test(`while the splash waits it fetches the code of ${signedIn ? '"home" and the requests' : '"start"'} only`, async ({ page }) => {
      await seedStorage(page, signedIn ? { token: await demoToken(), 'user-alert': 'ok' } : { 'user-alert': 'ok' });
      // Holds bare file names, since the pattern strips everything up to the last slash. Chunks
      // can then be matched by their prefix, whatever follows the hyphen.
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(r.url().replace(/^.*\//, ''));
      });
      await page.goto('/');
      await expect(page.getByRole('img', { name: '墨栈' })).toBeVisible();
      // the chunks arrive 300 ms in, long before the splash ends at 2000 ms
      // with a sign-in the HTTP stack too: the member is asked for when the splash ends
      const ahead = signedIn ? ['HomePage-', 'members-'] : ['StartPage-'];
      // Yields the prefixes seen so far, in the order of ahead. With only the home chunk requested
      // it gives ['HomePage-'], which is not yet equal, so the poll goes on until both are there.
      await expect.poll(() => ahead.filter((a) => scripts.some((s) => s.startsWith(a)))).toEqual(ahead);
      await expect(page.locator('.nav-entry')).toHaveCount(1);
      // count() reads once and does not wait, unlike toHaveCount. The splash route must still be
      // there at the moment the chunks have been requested, or they were not fetched ahead.
      expect(await page.locator('[data-route="/"]').count()).toBe(1);
      expect(scripts.filter((s) => s.startsWith(signedIn ? 'StartPage-' : 'HomePage-'))).toEqual([]);
      await expect(page.locator(signedIn ? '[data-route="home"]' : '[data-route="start"]')).toBeVisible({ timeout: 6000 });
    });
  }

  test('with a stored token the user is refreshed and "home" is shown', async ({ page }) => {
    const watch = watchConsole(page);
    await seedStorage(page, { token: await demoToken(), 'user-alert': 'ok' });
    // Set up before page.goto and awaited after it; a wait begun later could miss a request sent
    // during start-up.
    const info = page.waitForRequest((r) => r.url().endsWith('/restApi/member/info'));
    await page.goto('/');
    const req = await info;
    // The anchors rule out a doubled prefix too: "Bearer Bearer ab" would not match.
    expect(req.headers()['authorization']).toMatch(/^Bearer [0-9a-f]+$/);
    await expect(page.locator('[data-route="home"]')).toBeVisible({ timeout: 6000 });
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    expect(watch.errors).toEqual([]);
  });

  test('a token the service refuses shows the expiry toast and leaves only "start"', async ({ page }) => {
    await seedStorage(page, { token: 'Bearer not-issued', 'user-alert': 'ok' });
    await page.goto('/');
    await expect(toast(page, 'token 过期，请重新登录')).toBeVisible({ timeout: 6000 });
    await expect(page.locator('[data-route="start"]')).toBeVisible();
    // Some frames first, then the settling: a page on its way out gets time to leave the stack
    // before the entries are counted.
    await framesDrawn(page);
    await waitSettled(page);
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('with the service down the timeout toast shows and the app still goes home', async ({ page }) => {
    await seedStorage(page, { token: await demoToken(), 'user-alert': 'ok' });
    // Queued before the page loads, since the member is asked for during start-up.
    await failNext('/member/info', { drop: true, times: 3 });
    await page.goto('/');
    await expect(toast(page, '请求超时，请检查网络')).toBeVisible({ timeout: 6000 });
    await expect(page.locator('[data-route="home"]')).toBeVisible();
  });
});

test.describe('requests', () => {
  test('an answer that comes more than 30 s after the body was sent still succeeds', async ({ page }) => {
    // The limits are nested: the answer is held for 32 s, the wait for it ends at 45 s and the
    // test at 75 s. Playwright's default of 30 s would end the test before the answer came.
    test.setTimeout(75_000);
    const failures: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('response begin')) failures.push(m.text());
    });
    await seedStorage(page, { token: await demoToken(), 'user-alert': 'ok' });
    await failNext('/member/info', { delayMs: 32_000 });
    const started = Date.now();
    const answered = page.waitForResponse((r) => r.url().endsWith('/restApi/member/info'), { timeout: 45_000 });
    await page.goto('/');
    expect((await answered).status()).toBe(200);
    // A bound between the 30 s of the title and the 32 s delay, so an answer that was not held
    // back long enough fails here.
    expect(Date.now() - started).toBeGreaterThan(31_000);
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    expect(failures).toEqual([]);
    await expect(toast(page, '请求超时，请检查网络')).toHaveCount(0);
  });
});

test.describe('navigator in the browser', () => {
  test('push, pop with a value, browser back, refused back', async ({ page }) => {
    const watch = watchConsole(page);
    await page.goto('/?harness=navigator');
    // Raises the counter before anything is pushed; finding it at 1 after two pages have come and
    // gone shows that the page beneath was not built anew.
    await page.getByRole('button', { name: /计数/ }).click();
    // exact is needed because the name of the button "打开不可返回" contains "打开" as well.
    await page.getByRole('button', { name: '打开', exact: true }).click();
    await expect(page.getByRole('heading', { name: '第 1 页' })).toBeVisible();
    await page.getByRole('button', { name: '下一页' }).click();
    await expect(page.getByRole('heading', { name: '第 2 页' })).toBeVisible();
    // the browser's back button is the system back action
    await page.goBack();
    await expect(page.getByRole('heading', { name: '第 1 页' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '计数 1' })).toBeVisible(); // state kept underneath

    await page.getByRole('button', { name: '选择' }).click();
    await page.getByRole('button', { name: '选甲' }).click();
    await expect(page.locator('output')).toHaveText('甲');

    await page.getByRole('button', { name: '打开不可返回' }).click();
    await expect(page.getByRole('heading', { name: '不可返回' })).toBeVisible();
    await page.goBack();
    // a pop would have begun by now; nothing moves, and the page is still there
    await framesDrawn(page);
    await waitSettled(page);
    await expect(page.getByRole('heading', { name: '不可返回' })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });

  test('a drag from the left edge pops the page', async ({ page }) => {
    await page.goto('/?harness=navigator');
    await page.getByRole('button', { name: '打开', exact: true }).click();
    await expect(page.getByRole('heading', { name: '第 1 页' })).toBeVisible();
    // The drag starts only after the push has come to rest, so the two movements do not overlap.
    await waitSettled(page);
    const top = page.locator('.nav-entry').last();
    // Begins 5 pixels from the left edge and ends at x = 300 while y changes by only 2, which
    // makes it a clearly sideways drag. The pointerId stays the same throughout, so the events
    // belong to one pointer.
    await top.dispatchEvent('pointerdown', { clientX: 5, clientY: 400, pointerId: 1, isPrimary: true });
    for (const x of [40, 120, 220, 300]) await top.dispatchEvent('pointermove', { clientX: x, clientY: 402, pointerId: 1, isPrimary: true });
    await top.dispatchEvent('pointerup', { clientX: 300, clientY: 402, pointerId: 1, isPrimary: true });
    await expect(page.getByRole('heading', { name: '第 1 页' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '导航' })).toBeVisible();
  });
});
