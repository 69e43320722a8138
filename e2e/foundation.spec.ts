/*
 * Drives the app in a real browser from splash to closed screen and checks what is visible, what
 * is requested and how pages move. Every test begins with a service reset, because answers
 * arranged through failNext and tokens from demoToken live in the service and not in the page.
 * Where a test seeds storage or listens for console output, scripts or requests, it does so before
 * the first navigation, since start-up reads and sends these straight away. Checks that read
 * positions or pixels, or that need something to stay absent, come after waitSettled or
 * framesDrawn, so that they don't catch a page in mid-slide.
 */
import { demoToken, expect, failNext, framesDrawn, openSignedIn, pinchOut, resetService, screenshot, seedStorage, test, toast, waitSettled, watchConsole } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

test.describe('splash and start-up', () => {
  test('a fresh start shows the splash, then "start" after 2000 ms', async ({ page }) => {
    const watch = watchConsole(page);
    // The clock starts before the navigation, so loading time is included and the measured span is
    // never shorter than the wait itself. The bound of 1900 leaves 100 ms of slack under the 2000
    // ms.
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
    // With this key stored, the start runs without the first-run notice, which would otherwise lie
    // over "start" and take the touches.
    await seedStorage(page, { 'user-alert': 'ok' });
    await page.goto('/');
    const logo = page.locator('.welcome-logo');
    // currentSrc and naturalWidth are settled once the picture has loaded, so each picture is
    // awaited before it is measured.
    await expect(logo).toHaveJSProperty('complete', true);
    // a 2x screen gets the 2x AVIF, and the box was sized before the picture arrived
    expect(await logo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\/assets\/images\/start-logo@2x\.avif$/);
    await expect(page.locator('[data-route="start"]')).toBeVisible({ timeout: 6000 });
    const bg = page.locator('.start-bg');
    await expect(bg).toHaveJSProperty('complete', true);
    expect(await bg.evaluate((img: HTMLImageElement) => [img.currentSrc.replace(/^.*\//, ''), img.naturalWidth])).toEqual(['login-bg@2x.avif', 480]); // 960 pixels at density 2
    const shifts = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let sum = 0;
          // buffered hands over the shifts recorded before the observer existed, which are the
          // ones from loading. The observer's callback doesn't run when nothing has shifted, so
          // the timer resolves the promise; 300 ms gives buffered entries time to be added first.
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) sum += e.value;
          }).observe({ type: 'layout-shift', buffered: true });
          setTimeout(() => resolve(sum), 300);
        }),
    );
    expect(shifts).toBe(0);

    expect(await page.evaluate(() => window.visualViewport!.scale)).toBe(1);
    // The pinch is centred on x = 195, half of the 390 px screen. The scale is polled afterwards
    // because it can lag behind the gesture, and 1.2 asks for a clear zoom rather than an exact
    // factor.
    await pinchOut(page, { x: 195, y: 300 });
    await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBeGreaterThan(1.2);
    expect(watch.errors).toEqual([]);
  });

  for (const signedIn of [true, false]) {
    test(`while the splash waits it fetches the code of ${signedIn ? '"home" and the requests' : '"start"'} only`, async ({ page }) => {
      await seedStorage(page, signedIn ? { token: await demoToken(), 'user-alert': 'ok' } : { 'user-alert': 'ok' });
      const scripts: string[] = [];
      page.on('request', (r) => {
        // The greedy pattern strips everything up to the last slash, leaving the bare file name.
        // The checks below compare the start of that name, so whatever follows the hyphen may
        // change between builds.
        if (r.resourceType() === 'script') scripts.push(r.url().replace(/^.*\//, ''));
      });
      await page.goto('/');
      await expect(page.getByRole('img', { name: '墨栈' })).toBeVisible();
      // the chunks arrive 300 ms in, long before the splash ends at 2000 ms
      // with a sign-in the HTTP stack too: the member is asked for when the splash ends
      const ahead = signedIn ? ['HomePage-', 'members-'] : ['StartPage-'];
      // Filtering the expected list, not the recorded one, keeps the order fixed. If "members-" is
      // requested before "HomePage-", the result is still ['HomePage-', 'members-']; with one of
      // them missing it is shorter and the poll goes on.
      await expect.poll(() => ahead.filter((a) => scripts.some((s) => s.startsWith(a)))).toEqual(ahead);
      await expect(page.locator('.nav-entry')).toHaveCount(1);
      // count() reads once without retrying, so this shows that the splash was still up when the
      // chunks had been requested. The other screen's chunk is ruled out at the same moment,
      // before any page change could ask for it.
      expect(await page.locator('[data-route="/"]').count()).toBe(1);
      expect(scripts.filter((s) => s.startsWith(signedIn ? 'StartPage-' : 'HomePage-'))).toEqual([]);
      await expect(page.locator(signedIn ? '[data-route="home"]' : '[data-route="start"]')).toBeVisible({ timeout: 6000 });
    });
  }

  test('with a stored token the user is refreshed and "home" is shown', async ({ page }) => {
    const watch = watchConsole(page);
    await seedStorage(page, { token: await demoToken(), 'user-alert': 'ok' });
    // The wait is set up before the navigation and awaited after it; set up later, it could miss a
    // request sent during start-up.
    const info = page.waitForRequest((r) => r.url().endsWith('/restApi/member/info'));
    await page.goto('/');
    const req = await info;
    // Playwright gives header names in lower case. The pattern is anchored at both ends, so a
    // doubled "Bearer " or an empty token fails.
    expect(req.headers()['authorization']).toMatch(/^Bearer [0-9a-f]+$/);
    await expect(page.locator('[data-route="home"]')).toBeVisible({ timeout: 6000 });
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    expect(watch.errors).toEqual([]);
  });

  test('a token the service refuses shows the expiry toast and leaves only "start"', async ({ page }) => {
    // The stored value carries the "Bearer " scheme itself, so a refused token has to be seeded in
    // that form too.
    await seedStorage(page, { token: 'Bearer not-issued', 'user-alert': 'ok' });
    await page.goto('/');
    await expect(toast(page, 'token 过期，请重新登录')).toBeVisible({ timeout: 6000 });
    await expect(page.locator('[data-route="start"]')).toBeVisible();
    await framesDrawn(page);
    await waitSettled(page);
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    // evaluate doesn't retry, so storage is read after the page change has settled.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('with the service down the timeout toast shows and the app still goes home', async ({ page }) => {
    await seedStorage(page, { token: await demoToken(), 'user-alert': 'ok' });
    // Three drops in a row make up to two repeats of the request fail as well.
    await failNext('/member/info', { drop: true, times: 3 });
    await page.goto('/');
    await expect(toast(page, '请求超时，请检查网络')).toBeVisible({ timeout: 6000 });
    await expect(page.locator('[data-route="home"]')).toBeVisible();
  });
});

test.describe('requests', () => {
  test('an answer that comes more than 30 s after the body was sent still succeeds', async ({ page }) => {
    // The limits have to nest: the answer takes 32 s, the wait for it allows 45 s and the whole
    // test 75 s. Playwright's default test timeout of 30 s would end the run before the answer
    // came.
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
    // Proves that the delay took effect; a quick answer would pass the other checks without
    // testing the long wait.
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
    // Raises the counter to 1 so that the page underneath has state to lose; it is looked for
    // again after the pages above are popped.
    await page.getByRole('button', { name: /计数/ }).click();
    // Names match by substring unless exact is set, and "打开" is also part of "打开不可返回", so a loose
    // match would find two buttons.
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
    // The value picked on the upper page has travelled back with the pop to the page that opened
    // it.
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
    // The drag starts after the page has finished sliding in, so the two movements don't overlap.
    await waitSettled(page);
    const top = page.locator('.nav-entry').last();
    // The gesture is built from synthetic events that share one pointerId. It starts 5 px from the
    // left edge and ends at 300, a path of 295 px or about three quarters of a 390 px screen,
    // while y changes by just 2 px, so it reads as horizontal.
    await top.dispatchEvent('pointerdown', { clientX: 5, clientY: 400, pointerId: 1, isPrimary: true });
    for (const x of [40, 120, 220, 300]) await top.dispatchEvent('pointermove', { clientX: x, clientY: 402, pointerId: 1, isPrimary: true });
    await top.dispatchEvent('pointerup', { clientX: 300, clientY: 402, pointerId: 1, isPrimary: true });
    await expect(page.getByRole('heading', { name: '第 1 页' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '导航' })).toBeVisible();
  });
});

test.describe('leaving the app', () => {
  test('refusing the first-run notice leaves a closed screen whose one action starts the app again', async ({ page }, info) => {
    const watch = watchConsole(page);
    await page.goto('/');
    const notice = page.getByRole('alertdialog', { name: '温馨提示' });
    await expect(notice).toBeVisible({ timeout: 6000 });
    await notice.getByRole('button', { name: '取消' }).tap();
    // the browser keeps a window the app did not open: never a blank page
    await expect(page.getByRole('heading', { name: '墨栈已退出' })).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(1);
    await expect(page.locator('.nav-entry')).toHaveCount(0);
    await screenshot(page, info, 'app-closed');
    await page.getByRole('button', { name: '重新打开' }).tap();
    await expect(page.getByRole('img', { name: '墨栈' })).toBeVisible(); // the splash
    await expect(page.locator('[data-route="start"]')).toBeVisible({ timeout: 6000 });
    // The refusal isn't remembered: after reopening, the notice is asked again. The locator is
    // looked up afresh on each use, so it finds the new dialog.
    await expect(notice).toBeVisible({ timeout: 6000 });
    expect(watch.errors).toEqual([]);
  });
});

test.describe('a closing page', () => {
  test('taps on a page that slides out reach nothing beneath it', async ({ page }) => {
    const watch = watchConsole(page);
    await openSignedIn(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await waitSettled(page);
    // The gear is measured now, while its tab is on top and at rest, because the form is about to
    // cover it.
    const gear = (await page.locator('[data-page="mine"]').getByRole('button', { name: '设置' }).boundingBox())!;
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '灵感' }).click();
    await expect(page.getByRole('heading', { name: '发布灵感' })).toBeVisible();
    await waitSettled(page);
    const publish = (await page.getByRole('button', { name: '发布', exact: true }).boundingBox())!;
    const at = { x: publish.x + publish.width / 2, y: publish.y + publish.height / 2 };
    // the form's "发布" lies over the gear of the tab beneath
    expect(at.x > gear.x && at.x < gear.x + gear.width && at.y > gear.y && at.y < gear.y + gear.height).toBe(true);

    // what each touch lands on, and whether a page was leaving then
    await page.evaluate(() => {
      const w = window as unknown as { hits: { leaving: boolean; shield: boolean }[] };
      w.hits = [];
      // Listening in the capture phase on the document records each touch before handlers further
      // down can stop the event.
      document.addEventListener('pointerdown', (e) => w.hits.push({ leaving: !!document.querySelector('.nav-exiting'), shield: (e.target as Element).classList.contains('nav-shield') }), true);
    });
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('.nav-exiting')).toBeAttached();
    // while it leaves, the point under "发布" is the shield's, not the gear's
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, at)).toBe('nav-shield');
    // Raw touches at fixed coordinates skip the checks of locator.tap(), which would wait for a
    // steady, uncovered target and so miss the slide.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await waitSettled(page);
    const hits = await page.evaluate(() => (window as unknown as { hits: { leaving: boolean; shield: boolean }[] }).hits);
    // The first hit is the tap on "返回" itself, hence slice(1). A later touch must meet the shield
    // if a page was still leaving when it landed.
    for (const hit of hits.slice(1)) if (hit.leaving) expect(hit.shield).toBe(true);
    // A touch that lands after the page has gone may rightly open the settings, so their absence
    // is required just when all the later touches fell within the slide.
    if (hits.slice(1).every((h) => h.leaving)) await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('.nav-shield')).toHaveCount(0);
    // once it is gone, the gear answers again
    await page.locator('[data-page="mine"]').getByRole('button', { name: '设置' }).tap();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });
});

test.describe('layout at 390 x 844', () => {
  test('the splash logo is drawn in the middle of the screen', async ({ page }, info) => {
    await seedStorage(page, { 'user-alert': 'ok' });
    await page.goto('/');
    const logo = page.getByRole('img', { name: '墨栈' });
    // complete is also true for a picture that failed to load, so a natural width above 0 is asked
    // for as well.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // the drawn ink of the picture, in page pixels
    const ink = await logo.evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, c.width, c.height);
      // The bounds start out crossed, so the first inked pixel sets both of them.
      let minX = c.width;
      let maxX = -1;
      for (let y = 0; y < c.height; y++) {
        for (let x = 0; x < c.width; x++) {
          // Each pixel takes four bytes with alpha last: in a picture 100 wide, x = 3, y = 2 reads
          // byte (200 + 3) * 4 + 3 = 815. Alpha of 8 or less out of 255 counts as empty, so faint
          // edges don't widen the ink.
          if (data[(y * c.width + x) * 4 + 3]! <= 8) continue;
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
        }
      }
      const box = img.getBoundingClientRect();
      const scale = box.width / c.width;
      // maxX + 1 is the right edge of the last inked pixel. With a 400 px picture drawn 200 wide
      // at left 95, the scale is 0.5; ink from 40 to 359 gives left 95 + 20 = 115 and right 390 -
      // (95 + 180) = 115, which is centred.
      return { left: box.left + minX * scale, right: window.innerWidth - (box.left + (maxX + 1) * scale) };
    });
    await screenshot(page, info, 'splash');
    expect(Math.abs(ink.left - ink.right)).toBeLessThan(3);
  });

  test('"我的" scrolled a little: nothing of the header shows through the bell and gear', async ({ page }, info) => {
    await openSignedIn(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await waitSettled(page);
    const mine = page.locator('[data-page="mine"]');
    // The reference picture must wait for this button, or content arriving late would change the
    // bar between shots.
    await expect(mine.getByRole('button', { name: /^关注 / })).toBeVisible();
    const bar = (await mine.locator('.ct-toolbar').boundingBox())!;
    const clip = { x: bar.x, y: bar.y, width: bar.width, height: bar.height };
    const still = await page.screenshot({ clip });
    for (const top of [30, 80, 120]) {
      // The offset is passed as an argument because the function runs in the browser and can't see
      // the test's variables.
      await mine.locator('.ct-scroll').evaluate((el, y) => el.scrollTo({ top: y }), top);
      await framesDrawn(page);
      // The two buffers are compared byte for byte, so a single differing pixel under the bell or
      // gear fails the test.
      expect(await page.screenshot({ clip })).toEqual(still);
    }
    await screenshot(page, info, 'mine-scrolled');
  });
});
