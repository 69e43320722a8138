/*
 * Drives the first start, registration, sign-in and the home screen through the rendered app.
 * resetService runs before each test and Playwright gives each one a fresh page, so what one test
 * stores in the browser does not reach the next. The newcomer tests go from the start screen
 * inward, while the home tests enter through openSignedIn. Storage patches and seeds are installed
 * before page.goto, because the app reads the stored answer while it starts. Tests that use
 * watchConsole create the watch first and compare its errors with an empty list at the end.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, framesDrawn, openSignedIn, resetService, screenshot, seedStorage, test, toast, waitSettled, waitStill, watchConsole } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

/**
 * A locator is a query that runs anew on each use, so one built before a reload or a reopened
 * dialog still finds the current element.
 */
const notice = (page: Page) => page.getByRole('alertdialog', { name: '温馨提示' });
const home = (page: Page) => page.locator('[data-route="home"]');
/**
 * Without exact, getByLabel matches part of a label, and '密码' would also find '登陆密码'.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Opens the picker behind a field, confirms it without moving the wheel and returns the texts of
 * its rows. The row that was preselected is therefore the one taken, which is why callers check
 * the field's value afterwards.
 */
async function pick(page: Page, label: string, title: string): Promise<string[]> {
  await field(page, label).click();
  const popup = page.locator('.bp-popup', { has: page.getByText(title, { exact: true }) });
  await expect(popup).toBeVisible();
  // allTextContents reads at once and does not retry, so the visibility check has to come before
  // it.
  const rows = await popup.locator('.adm-picker-view-column-item').allTextContents();
  await waitSettled(page); // the popup has finished sliding in
  await popup.getByRole('button', { name: '确定' }).click();
  // Waiting until the popup has left the page keeps the caller's next click from landing on one
  // that is still closing.
  await expect(popup).toHaveCount(0);
  return rows;
}

test.describe('a newcomer', () => {
  test('accepts the notice, registers with an SMS code and lands home signed in', async ({ page }, info) => {
    const watch = watchConsole(page);
    // the start screen reads the stored answer when it decides on the notice
    await page.addInitScript(() => {
      const w = window as unknown as { answerReads: number };
      // An init script runs again in each new document, ahead of the app's own scripts. The count
      // is therefore back at 0 after the reload, and reads made before it cannot be mistaken for
      // new ones.
      w.answerReads = 0;
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === 'user-alert') w.answerReads++;
        // The patch sits on the shared prototype, so passing on `this` sends the read to the
        // storage object it was made on.
        return getItem.call(this, key);
      };
    });
    await page.goto('/');
    await expect(page.locator('[data-route="start"]')).toBeVisible({ timeout: 6000 });
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText('感谢您下载并使用墨栈');
    await notice(page).getByRole('button', { name: '确定' }).click();
    await expect(notice(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('user-alert'))).toBe('ok');

    // not shown again after a reload
    await page.reload();
    await expect(page.locator('[data-route="start"]')).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(page.getByText('欢迎来到墨栈')).toBeVisible();
    // A missing notice proves nothing until the app has decided about it. The test first waits for
    // the reloaded page to read the answer, then gives it frames to draw in, and only then checks
    // that no notice is there.
    await expect.poll(() => page.evaluate(() => (window as unknown as { answerReads: number }).answerReads)).toBeGreaterThan(0);
    await framesDrawn(page);
    await expect(notice(page)).toHaveCount(0);
    await screenshot(page, info, 'start');

    await page.getByRole('button', { name: '注册' }).click();
    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
    await expect(field(page, '注册类型')).toHaveValue('个人用户');
    const getCode = page.getByRole('button', { name: '获取验证码' });

    // Ten digits, one fewer than the number filled in below, so the format check refuses it.
    await field(page, '手机号码').fill('1390000999');
    await getCode.click();
    await expect(toast(page, '手机号格式不正确')).toBeVisible();

    await field(page, '手机号码').fill('13900009999');
    // The wait is set up before the click, since a request sent earlier than the listener would be
    // missed. The same order is used for the other request and response waits.
    const sms = page.waitForRequest((r) => r.url().includes('/util/code/getSmsCodeByAliyun'));
    await getCode.click();
    // This call goes out without the /restApi prefix that the member info request further down
    // carries.
    expect((await sms).url()).not.toContain('/restApi');
    await expect(toast(page, '验证码已发送')).toBeVisible();
    const counting = page.getByRole('button', { name: /^重新获取\d+s$/ });
    // A second may pass between the click and this check, so 59 is accepted as well as 60.
    await expect(counting).toHaveText(/^重新获取(60|59)s$/);
    // it counts down by the second
    const shown = Number(/\d+/.exec((await counting.textContent()) ?? '')?.[0]);
    // If 60 was read, the button has to reach 59 within two seconds; if 59 was read, it has to
    // reach 58.
    await expect(page.getByRole('button', { name: `重新获取${shown - 1}s` })).toBeVisible({ timeout: 2_000 });
    await expect(page.getByRole('button', { name: /^重新获取5\ds$/ })).toBeVisible();

    // identities of the chosen type only, in the service's order
    expect(await pick(page, '注册身份', '注册身份')).toEqual(['设计师', '插画师', '设计学生']);
    await expect(field(page, '注册身份')).toHaveValue('设计师');
    // The type is confirmed without a change, and that must not disturb the identity picked just
    // before.
    expect(await pick(page, '注册类型', '注册类型')).toEqual(['个人用户', '企业用户']);
    await expect(field(page, '注册身份')).toHaveValue('设计师');

    const register = page.getByRole('button', { name: '注册', exact: true });
    // The code and the password decide whether the button is enabled. The agreement does not: with
    // both filled in, the button can be clicked, and the click is answered with a toast.
    await expect(register).toBeDisabled();
    await field(page, '验证码').fill(DEMO.smsCode);
    await field(page, '登陆密码').fill('654321');
    await expect(register).toBeEnabled();
    await register.click();
    await expect(toast(page, '请先同意协议')).toBeVisible();
    await screenshot(page, info, 'register');

    await page.getByRole('radio', { name: '同意用户协议和隐私政策' }).click();
    await expect(page.getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/restApi/member/info'));
    await register.click();
    await signedIn;
    // Home must not show up sooner than 380 ms after the member info has arrived. With the answer
    // noted at 1000, home seen at 1380 passes and at 1379 fails.
    const answered = Date.now();
    await expect(home(page)).toBeVisible();
    expect(Date.now() - answered).toBeGreaterThanOrEqual(380);
    // One entry means that the start and registration screens have left the stack and home lies at
    // its bottom.
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^Bearer [0-9a-f]+$/);

    await page.getByRole('tab', { name: '我的' }).click();
    // The nickname ends in 9999, the last four digits of the number registered above.
    await expect(page.locator('[data-page="mine"]').getByRole('heading', { name: '墨友9999' })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });

  test('refusing the notice leaves the app', async ({ page }) => {
    await page.goto('/');
    await expect(notice(page)).toBeVisible({ timeout: 6000 });
    await notice(page).getByRole('button', { name: '取消' }).click();
    // No entry at all is left, not even the start screen, and the refusal itself is not stored.
    await expect(page.locator('.nav-entry')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('user-alert'))).toBeNull();
  });

  test('the notice stays open while the browser refuses to store the answer', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { refuseStore: boolean; refused: number };
      // The switch lives on window so that the test can turn it off later without a reload. A
      // reload would run this script again and set it back to true.
      w.refuseStore = true;
      w.refused = 0;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only this key is refused; all other writes go through, so the rest of the app can store
        // as usual.
        if (key === 'user-alert' && w.refuseStore) {
          w.refused++;
          throw new DOMException('refused', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    await page.goto('/');
    await expect(notice(page)).toBeVisible({ timeout: 6000 });
    await expect(notice(page).locator('#dlg-card-title .text-custom')).toHaveCSS('font-weight', '400');
    await notice(page).getByRole('button', { name: '确定' }).click();
    // Exactly one refused write shows that the click was handled and reached the storage. Without
    // this wait, a notice still open could merely mean that the click had not taken effect yet.
    await expect.poll(() => page.evaluate(() => (window as unknown as { refused: number }).refused)).toBe(1);
    await framesDrawn(page);
    await waitSettled(page);
    await expect(notice(page)).toBeVisible();
    await expect(page.locator('[data-route="start"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user-alert'))).toBeNull();

    await page.evaluate(() => ((window as unknown as { refuseStore: boolean }).refuseStore = false));
    await notice(page).getByRole('button', { name: '确定' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(page.locator('[data-route="start"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user-alert'))).toBe('ok');
  });

  test('signs in with the demo account from a fresh start', async ({ page }, info) => {
    // the refused first try shows up as a failed resource load
    const watch = watchConsole(page, [/status of 400/]);
    // With the answer already stored the start screen skips the notice, so the login button can be
    // used right away.
    await seedStorage(page, { 'user-alert': 'ok' });
    await page.goto('/');
    await page.getByRole('button', { name: '登录' }).click({ timeout: 6000 });
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await field(page, '手机号码').fill(DEMO.phone);
    // a focused field's label keeps the "info" grey
    const label = page.locator('label', { hasText: '手机号码' });
    // The colour below applies to the focused state, so focus is confirmed before it is read.
    await expect(field(page, '手机号码')).toBeFocused();
    await expect(label).toHaveCSS('color', 'rgb(172, 178, 189)');
    await field(page, '密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    // A refused login keeps the phone number, which is why only the password is filled in again.
    await expect(field(page, '手机号码')).toHaveValue(DEMO.phone);

    await field(page, '密码').fill(DEMO.password);
    await expect(toast(page, '账号或密码错误')).toHaveCount(0, { timeout: 5_000 }); // gone before the picture
    await screenshot(page, info, 'login');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(home(page)).toBeVisible();
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.locator('[data-page="mine"]').getByRole('heading', { name: '墨栈设计' })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });
});

test.describe('the home screen', () => {
  test('the publish overlay opens with its three choices, closes, and leads to a form', async ({ page }, info) => {
    const watch = watchConsole(page);
    await openSignedIn(page);
    await waitSettled(page);
    await screenshot(page, info, 'home');

    await page.getByRole('button', { name: '发布' }).click();
    const overlay = page.getByRole('dialog', { name: '发布' });
    await expect(overlay).toHaveAttribute('data-state', 'shown');
    await expect(overlay.getByText('请选择发布类型')).toBeVisible();
    for (const kind of ['灵感', '软文', '视频']) await expect(overlay.getByRole('button', { name: kind })).toBeVisible();
    // Being visible does not mean being at rest, so each tile has to stop moving before the
    // picture is taken.
    for (const kind of ['灵感', '软文', '视频']) await waitStill(overlay.getByRole('button', { name: kind }));
    await screenshot(page, info, 'home-publish');
    await overlay.getByRole('button', { name: '关闭' }).click();
    await expect(overlay).toHaveCount(0);

    // a tile pushes its form; back on home the overlay is gone
    await page.getByRole('button', { name: '发布' }).click();
    await overlay.getByRole('button', { name: '软文' }).click();
    await expect(page.locator('.nav-entry')).toHaveCount(2);
    await waitSettled(page);
    // The browser's back takes the form off the stack: the entries go from two to one, and home
    // shows without the overlay that led to the form.
    await page.goBack();
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    await expect(overlay).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '灵感' })).toHaveAttribute('aria-selected', 'true');
    expect(watch.errors).toEqual([]);
  });

  test('every tab of the bottom bar is reachable and keeps its page when you come back', async ({ page }) => {
    const watch = watchConsole(page);
    await openSignedIn(page);
    // The number is the value of data-tab, not the position in the lists below: '动态' comes third
    // there but has panel 3, and 2 does not occur.
    const panel = (i: number) => page.locator(`[data-tab="${i}"]`);
    // the profile tab has a strip of its own with some of the same words
    const bar = page.getByRole('tablist', { name: '首页导航' });
    for (const [i, tab] of [
      [0, '灵感'],
      [1, '视界'],
      [3, '动态'],
      [4, '我的'],
    ] as const) {
      await bar.getByRole('tab', { name: tab }).click();
      await expect(bar.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(panel(i)).toBeVisible();
      // mark the page's own content; a page rebuilt on return would lose the mark
      await expect(panel(i).locator(':scope > *').first()).toBeAttached();
      // While a direct child is busy the page's content may still be replaced, and a mark set on
      // it would vanish for the wrong reason.
      await expect(panel(i).locator(':scope > [aria-busy="true"]')).toHaveCount(0);
      await panel(i).evaluate((el) => ((el.firstElementChild as HTMLElement).dataset.probe = 'kept'));
    }
    // The second round visits the tabs after all four have been marked, so each page has been left
    // at least once before its mark is read.
    for (const [i, tab] of [
      [0, '灵感'],
      [1, '视界'],
      [3, '动态'],
      [4, '我的'],
    ] as const) {
      await bar.getByRole('tab', { name: tab }).click();
      await expect(panel(i)).toBeVisible();
      // The mark exists only on that one DOM element, so finding it proves that the page was kept
      // and not built again.
      expect(await panel(i).evaluate((el) => (el.firstElementChild as HTMLElement).dataset.probe)).toBe('kept');
      // For tab 1 this checks panels 0, 3 and 4. Their pages are kept, but only the chosen one may
      // be seen.
      for (const other of [0, 1, 3, 4].filter((o) => o !== i)) await expect(panel(other)).toBeHidden();
    }
    expect(watch.errors).toEqual([]);
  });
});
