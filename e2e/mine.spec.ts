/*
 * Drives the profile tab of the running app in a browser: the tab itself, profile editing,
 * sign-out and identity verification. The tests lean on the service's seeded data, which is reset
 * before each test, and they check both what the page shows and which request bodies it posts.
 * Recorders such as `postedBodies` hand back an array that keeps filling, so they are started
 * before the tap whose request they should catch and compared afterwards. Locators are resolved
 * afresh at each use, so the page on top of the stack means whichever one is there at that moment.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO, callService, demoToken, expect, framesDrawn, openSignedIn, picturesShown, postedBodies, resetService, testControl, screenshot, seedStorage, test, toast, waitSettled, waitStill, watchConsole, sentTo } from './support.ts';

// The tests rename the demo user, add folders, change the unread count and submit applications,
// while others assert the seeded values. Without a reset before each test the results would depend
// on their order.
test.beforeEach(async () => {
  await resetService();
});

const SECOND = { phone: '13900001002', password: 'password', nickName: '青柚' };

const mine = (page: Page) => page.locator('[data-page="mine"]');
/**
 * Pages beneath stay in the DOM, so the last entry is the visible one. The locator is lazy: a
 * constant such as `form = top(page)` points at the page underneath once the form has closed.
 */
const top = (page: Page) => page.locator('.nav-entry').last();
/**
 * Scoping to the named panel keeps a check on one tab from matching a button of the same name in
 * another, such as the one for a new folder.
 */
const pane = (page: Page, label: string) => mine(page).getByRole('tabpanel', { name: label });
const strip = (page: Page) => mine(page).getByRole('tablist', { name: '我的收藏与动态' });

/**
 * Waiting for the nickname heading shows that the member's data has arrived, not just the tab. The
 * default is the demo account's seeded name, so a test that opens the tab under another name has
 * to pass that name.
 */
async function openMine(page: Page, nickName = '墨栈设计'): Promise<void> {
  await openSignedIn(page);
  await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '我的' }).tap();
  await expect(mine(page).getByRole('heading', { name: nickName })).toBeVisible();
}

/**
 * Expects a screen that offers a sign-in button and ends on the home route. The first click opens
 * the form with a loose name match; the second asks for the exact name, so a longer label
 * containing the same word cannot be hit.
 */
async function signInAs(page: Page, phone: string, password: string): Promise<void> {
  await page.getByRole('button', { name: '登录' }).click({ timeout: 6000 });
  await page.getByLabel('手机号码', { exact: true }).fill(phone);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
}

/**
 * The upload carries `name`, not the name of the file on disk. The tests can therefore send any
 * stock picture as `a.png` and recognise it later in the stored path. The path is relative to the
 * working directory of the run.
 */
const png = (file: string, name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/assets/images/${file}`) });

/** Answers the next file chooser with `files`, after `open` has made the page ask for one. */
async function chooseFiles(page: Page, open: () => Promise<void>, files: ReturnType<typeof png>[]): Promise<void> {
  // The wait has to be registered before `open` runs; a chooser that appeared earlier would be
  // missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** Opens a wheel picker with `open`, turns the wheel `rows` rows down and confirms. */
async function pickRow(page: Page, open: () => Promise<void>, title: string, rows = 0): Promise<void> {
  // `rows` is the index of the wanted row counted from the top, not a distance from the current
  // one. The loop below turns the wheel downwards and has no way up, so the popup must open at or
  // above the wanted row.
  await open();
  const popup = page.locator('.bp-popup', { has: page.getByText(title, { exact: true }) });
  await expect(popup).toBeVisible();
  // The popup slides in, and a box measured during the animation would put the mouse beside the
  // wheel.
  await waitSettled(page);
  const wheel = popup.locator('.adm-picker-view-column-wheel');
  // the row under the centre line, as the wheel draws it
  const drawnRow = () =>
    wheel.evaluate((el) => {
      // Handles both forms in which the offset may be written. The offset grows negative as the
      // wheel turns: with rows 40px high, -80px gives 80 / 40 = row 2. At the top the negation
      // yields -0, which `toBe(0)` rejects because it compares with `Object.is`, hence the closing
      // `|| 0`.
      const m = /translate3d\([^,]+,\s*([-\d.]+)px/.exec(el.style.transform) ?? /translateY\(([-\d.]+)px\)/.exec(el.style.transform);
      const h = el.querySelector<HTMLElement>('.adm-picker-view-column-item')!.offsetHeight;
      return Math.round(-(m ? Number(m[1]) : 0) / h) || 0;
    });
  const box = (await popup.locator('.bp-wheel').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the mouse is parked on the middle of
  // the wheel first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Turns one notch per round, lets the wheel come to rest and reads the row again. For row 1 the
  // first round reads 0, turns and returns 1. A notch that moved nothing is simply repeated in the
  // next round, and row 0 passes without a turn.
  await expect
    .poll(async () => {
      const at = await drawnRow();
      if (at < rows) {
        await page.mouse.wheel(0, 40);
        await waitStill(wheel);
      }
      return drawnRow();
    })
    .toBe(rows);
  await popup.getByRole('button', { name: '确定' }).click();
  // The closed popup has to leave the DOM, otherwise it could cover the form or be mistaken for
  // the next picker's popup.
  await expect(popup).toHaveCount(0);
}

test.describe('the profile tab', () => {
  test('shows the signed-in user, their counts, folders of each kind and moments; a folder is created from it', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const token = await demoToken();
    // The expected fan and follow counts come from the service instead of being written here, so
    // the test follows the seed data if those numbers change.
    const info = (await callService('/member/info', {}, token)).result as { detail: { fans: number; attention: number } };
    await openMine(page);
    await expect(mine(page).getByRole('button', { name: `粉丝 ${info.detail.fans}` })).toBeVisible();
    await expect(mine(page).getByRole('button', { name: `关注 ${info.detail.attention}` })).toBeVisible();
    await expect(mine(page).getByText('收集好设计，分享好灵感')).toBeVisible();
    await expect(mine(page).getByRole('button', { name: '消息通知，3 条未读' })).toBeVisible();
    await expect(strip(page).getByRole('tab', { name: '灵感' })).toHaveAttribute('aria-selected', 'true');
    await expect(pane(page, '灵感').getByRole('button', { name: /配色参考|海报灵感|待整理/ })).toHaveCount(3);
    // One folder with the lock mark and one without it are checked, so a mark drawn on both or on
    // neither would fail.
    await expect(pane(page, '灵感').getByRole('button', { name: '海报灵感' }).locator('.user-collections-lock')).toHaveCount(1);
    await expect(pane(page, '灵感').getByRole('button', { name: '配色参考' }).locator('.user-collections-lock')).toHaveCount(0);
    await expect(pane(page, '灵感').getByText('没有更多了')).toBeVisible();
    await waitSettled(page);
    await picturesShown(mine(page));
    await screenshot(page, testInfo, 'mine');

    // each tab loads when first shown; the strip stays pinned under the toolbar as the page scrolls
    const lists = postedBodies(page, '/favorite/videoList');
    await strip(page).getByRole('tab', { name: '软文' }).tap();
    await expect(pane(page, '软文').getByRole('button', { name: /好文收藏|教程合集/ })).toHaveCount(2);
    // The recorder was started before the first switch. Still empty here, it shows that the video
    // list was not fetched ahead of time; one entry after the next tap shows that it was fetched
    // exactly once.
    expect(lists).toEqual([]);
    await strip(page).getByRole('tab', { name: '视频' }).tap();
    await expect(pane(page, '视频').getByRole('button', { name: /动效参考|稍后再看/ })).toHaveCount(2);
    expect(lists).toHaveLength(1);
    await mine(page).locator('.ct-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The strip moves with the scroll over several frames, so its position is polled until it sits
    // within 60px of the top of the viewport.
    await expect.poll(async () => (await strip(page).boundingBox())!.y).toBeLessThan(60);
    await expect(mine(page).locator('.ct-toolbar')).toHaveClass(/ct-toolbar-solid/);
    await waitStill(pane(page, '视频'));
    await picturesShown(pane(page, '视频'));
    await screenshot(page, testInfo, 'mine-collapsed');
    // Back to the top, so that the folder form is opened from the expanded layout.
    await mine(page).locator('.ct-scroll').evaluate((el) => el.scrollTo({ top: 0 }));

    const adds = postedBodies(page, '/favorite/add');
    await pane(page, '视频').getByText('+ 新建收藏夹').tap();
    const sheet = page.getByRole('dialog', { name: '新建收藏夹' });
    // Confirming with an empty name must show the toast and keep the sheet open. The single entry
    // in `adds` further down also proves that this attempt posted nothing.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '收藏夹名称不能为空')).toBeVisible();
    await sheet.getByRole('textbox', { name: '收藏夹名称' }).fill('周末看片');
    // Cancelling closes the sheet but keeps the draft: opened again, it still holds the typed
    // name.
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await pane(page, '视频').getByText('+ 新建收藏夹').tap();
    await expect(sheet.getByRole('textbox', { name: '收藏夹名称' })).toHaveValue('周末看片');
    await waitStill(sheet);
    await screenshot(page, testInfo, 'folder-form');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(pane(page, '视频').getByRole('button', { name: '周末看片' })).toBeVisible();
    // The kind of folder follows from the tab it was created on; the video tab sends `typeId` as
    // the string '3'.
    expect(adds).toEqual([{ favoriteName: '周末看片', typeId: '3' }]);
    // One entry in the stack means that creating the folder did not open its page.
    await expect(page.locator('.nav-entry')).toHaveCount(1);

    // a folder opens its page
    await pane(page, '视频').getByRole('button', { name: '动效参考' }).tap();
    await expect(top(page).getByRole('heading', { name: '动效参考' })).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).tap();

    // a sideways swipe reaches the moments, grouped by year
    await strip(page).getByRole('tab', { name: '动态' }).tap();
    const years = pane(page, '动态').getByRole('feed', { name: '动态' }).getByRole('heading');
    // `allTextContents` does not wait, so the first heading must be visible before the texts are
    // read.
    await expect(years.first()).toBeVisible();
    const headings = await years.allTextContents();
    expect(headings.length).toBeGreaterThanOrEqual(3);
    // `sort` orders the texts as strings, which matches the order of years as long as they have
    // the same number of digits. Reversed, 2022, 2023, 2024 becomes 2024, 2023, 2022, and the page
    // must already show that order, newest first.
    expect([...headings].sort().reverse()).toEqual(headings);
    await expect(pane(page, '动态').locator('.user-moments-video').first()).toBeVisible();
    await expect(strip(page).getByRole('tab', { name: '动态' })).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, testInfo, 'mine-moments');

    // a moment opens and comes back unchanged
    const rows = pane(page, '动态').locator('.user-moments-row');
    // The count is taken before leaving, so the check after the return catches rows that were
    // lost, repeated or loaded anew.
    const n = await rows.count();
    await rows.first().tap();
    await expect(page.getByRole('heading', { name: /^用户评论\(/ })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(rows).toHaveCount(n);
    expect(watch.errors).toEqual([]);
  });

  test('a sideways swipe moves between the tabs', async ({ page }) => {
    await openMine(page);
    const pages = mine(page).locator('.ct-row');
    // Scrolls the row by exactly one page width instead of simulating a finger. At a width of 390
    // the left edge lands on 390, the start of the second tab, and the strip has to follow the
    // scroll position.
    await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(strip(page).getByRole('tab', { name: '软文' })).toHaveAttribute('aria-selected', 'true');
    await expect(pane(page, '软文').getByRole('button', { name: '好文收藏' })).toBeVisible();
  });

  test('the counts open the own fans and follow lists; the gear opens the settings', async ({ page }) => {
    await openMine(page);
    // The button's name ends in the count, so only its beginning is matched.
    await mine(page).getByRole('button', { name: /^粉丝/ }).tap();
    await expect(top(page).getByRole('heading', { name: '我的粉丝' })).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).tap();
    await mine(page).getByRole('button', { name: /^关注/ }).tap();
    await expect(top(page).getByRole('heading', { name: '我的关注' })).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).tap();
    await mine(page).getByRole('button', { name: '设置' }).tap();
    await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
  });

  test('the badge shows the unread count uncapped; the bell\'s return refreshes it', async ({ page }) => {
    await openMine(page);
    const bell = mine(page).getByRole('button', { name: /^消息通知/ });
    await expect(bell).toHaveAccessibleName('消息通知，3 条未读');
    // This changes the number on the service alone. The badge can learn of it only by asking
    // again, which is what the return from the notification page has to trigger.
    await testControl('member', { redNumber: 120 });
    await bell.tap();
    await expect(top(page).getByRole('heading', { name: '消息通知' })).toBeVisible();
    await page.goBack(); // the system back counts as well
    // The full number is expected, with no cap such as 99+.
    await expect(bell).toHaveAccessibleName('消息通知，120 条未读');
    await expect(mine(page).locator('.mine-badge-text')).toHaveText('120');
    await testControl('member', { redNumber: 0 });
    await bell.tap();
    await top(page).getByRole('button', { name: '返回' }).tap();
    // A string here must equal the whole name, so the unread part has to be gone at zero. The
    // `bell` locator matches the beginning of the name and therefore finds the button in both
    // states.
    await expect(bell).toHaveAccessibleName('消息通知');
    await expect(mine(page).locator('.mine-badge-count')).toHaveCount(0);
  });
});

test.describe('profile editing', () => {
  test('each field and the avatar are edited, and the tab shows the change at once', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await openMine(page);
    await mine(page).getByRole('button', { name: '编辑个人资料' }).tap();
    const form = top(page);
    await expect(form.getByRole('heading', { name: '个人资料' })).toBeVisible();
    // The current values are hints, not field contents: the fields start out empty, and one left
    // untouched is submitted with its current value.
    await expect(form.getByRole('textbox', { name: '昵称' })).toHaveAttribute('placeholder', '墨栈设计');
    await expect(form.getByRole('textbox', { name: '公司' })).toHaveAttribute('placeholder', '墨栈工作室');
    await expect(form.getByRole('button', { name: '性别：男' })).toBeVisible();
    await waitSettled(page);
    await screenshot(page, testInfo, 'mine-info');

    // the avatar: the sheet offers the camera and the album; the picked picture is uploaded at once
    const uploads = page.waitForResponse((r) => r.url().endsWith('/util/file/upload'));
    await form.getByRole('button', { name: '更换头像' }).tap();
    const sheet = page.getByRole('dialog', { name: '操作' });
    // Comparing with an array checks the number and the order of the buttons as well as their
    // texts.
    await expect(sheet.getByRole('button')).toHaveText(['拍照', '从相册中选择', '取消']);
    await chooseFiles(page, () => sheet.getByRole('button', { name: '从相册中选择' }).tap(), [png('empty-sofa.png', '新头像.png')]);
    // The response carries the stored path of the picture. The same path is expected in the form,
    // in the submitted `head` and in both pictures on the tab; the pattern's escaped question mark
    // lets a query string follow it.
    const stored = ((await (await uploads).json()) as { result: string }).result;
    await expect(form.getByRole('img', { name: '头像' })).toHaveAttribute('src', new RegExp(`${stored}\\?`));
    // Two entries mean that the form is still open: the upload on its own neither submits nor
    // closes it.
    await expect(page.locator('.nav-entry')).toHaveCount(2);

    await form.getByRole('textbox', { name: '昵称' }).fill('墨栈新名');
    // Row 1 of the wheel is the second choice, which is submitted as `sex: 2`.
    await pickRow(page, () => form.getByRole('button', { name: /^性别/ }).tap(), '选择性别', 1);
    await expect(form.getByRole('button', { name: '性别：女' })).toBeVisible();
    // Emptied and filled again, so the last text has to win over both the empty value and the
    // hint.
    await form.getByRole('textbox', { name: '公司' }).fill('');
    await form.getByRole('textbox', { name: '公司' }).fill('青柚设计');
    await form.getByRole('textbox', { name: '签名' }).fill('每天一张好设计');
    const updates = postedBodies(page, '/member/update');
    await form.getByRole('button', { name: '提交' }).tap();
    await expect(toast(page, '修改信息成功')).toBeVisible();
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    // One request carries the whole profile, and `toEqual` also fails on an extra field or a
    // second submission.
    expect(updates).toEqual([{ sex: 2, head: stored, nickName: '墨栈新名', companyName: '青柚设计', signature: '每天一张好设计' }]);

    await expect(mine(page).getByRole('heading', { name: '墨栈新名' })).toBeVisible();
    await expect(mine(page).getByText('每天一张好设计')).toBeVisible();
    await expect(mine(page).locator('.mine-avatar img')).toHaveAttribute('src', new RegExp(`${stored}\\?`));
    // The header's background uses the same picture as the avatar, so both have to change without
    // a reload.
    await expect(mine(page).locator('.profile-head-ground')).toHaveAttribute('src', new RegExp(`${stored}\\?`));

    // opened again, the form hints the new values; leaving by back after an upload keeps the profile
    await mine(page).getByRole('button', { name: '编辑个人资料' }).tap();
    await expect(top(page).getByRole('textbox', { name: '公司' })).toHaveAttribute('placeholder', '青柚设计');
    await expect(top(page).getByRole('button', { name: '性别：女' })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });

  test('a nickname emptied again sends the current one; an unset gender shows none and stays unset', async ({ page }) => {
    // Set before the app loads the member, so the form meets an unset gender from the start.
    await testControl('member', { sex: null });
    await openMine(page);
    await mine(page).getByRole('button', { name: '编辑个人资料' }).tap();
    const form = top(page);
    // The button is looked up by a loose name, which would also match a label with a value behind
    // it. The anchored pattern on the text is what proves that no value is shown.
    await expect(form.getByRole('button', { name: '性别' })).toHaveText(/^性别$/);
    await form.getByRole('textbox', { name: '昵称' }).fill('临时');
    await form.getByRole('textbox', { name: '昵称' }).fill('');
    const updates = postedBodies(page, '/member/update');
    await form.getByRole('button', { name: '提交' }).tap();
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    // The nickname that was typed and removed falls back to the current one instead of being sent
    // empty. `sex` stays null rather than turning into a default, and the avatar goes out with its
    // existing path.
    expect(updates).toEqual([{ sex: null, head: 'seed/avatar/1001-200x200.svg', nickName: '墨栈设计', companyName: '墨栈工作室', signature: '收集好设计，分享好灵感' }]);
  });
});

test.describe('sign-out', () => {
  test('lands on "start", the next start goes to "start", and another account shows only its own', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await openMine(page);
    await mine(page).getByRole('button', { name: '设置' }).tap();
    const settings = top(page);
    await expect(settings.getByRole('button', { name: /^认证/ })).toContainText('未认证');
    // the back arrow first, then the rows; the version row is no button
    await expect(settings.getByRole('button')).toHaveText(['', '认证未认证', '意见反馈', '关于我们', '注销用户', '用户协议', '隐私权政策']);
    await expect(settings.getByText('当前已是最新版本 1.0.0')).toBeVisible();
    await waitSettled(page);
    await screenshot(page, testInfo, 'settings');
    // Recording starts before the tap and must still be empty once the start page shows.
    const sent = sentTo(page, '/');
    await settings.getByRole('button', { name: '注销用户' }).tap();
    await expect(page.locator('[data-route="start"]')).toBeVisible();
    // The stack is down to a single entry, so back cannot return to the signed-out user's pages.
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    expect(sent).toEqual([]);
    // `getItem` returns null for a missing key, so this requires the token to be removed, not
    // merely blanked.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // A reload discards what the app held in memory; it has to choose the start page again from
    // what is in storage.
    await page.reload();
    await expect(page.locator('[data-route="start"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.nav-entry')).toHaveCount(1);

    await signInAs(page, SECOND.phone, SECOND.password);
    await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '我的' }).tap();
    // The new nickname is awaited first, so the checks for the previous account's name and folders
    // run against the second account's tab.
    await expect(mine(page).getByRole('heading', { name: SECOND.nickName })).toBeVisible();
    await expect(mine(page).getByText('墨栈设计')).toHaveCount(0);
    await expect(pane(page, '灵感').getByRole('button', { name: /配色参考|海报灵感|待整理/ })).toHaveCount(0);
    await mine(page).getByRole('button', { name: '设置' }).tap();
    await expect(top(page).getByRole('button', { name: /^认证/ })).toContainText('审核不通过');
    expect(watch.errors).toEqual([]);
  });
});

test.describe('identity verification', () => {
  /** Opens the verification page from the settings of the signed-in account. */
  async function openAuth(page: Page): Promise<Locator> {
    // Must start from the home page, because it goes through the tab strip there.
    await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '我的' }).tap();
    await mine(page).getByRole('button', { name: '设置' }).tap();
    await top(page).getByRole('button', { name: /^认证/ }).tap();
    const auth = top(page);
    await expect(auth.getByRole('heading', { name: '认证' })).toBeVisible();
    // The kind row is awaited besides the heading, so callers receive a page whose form is already
    // drawn.
    await expect(auth.getByRole('button', { name: /^认证类型/ })).toBeVisible();
    return auth;
  }

  // The phone field must hold a valid number before this is called. The toast and the running
  // countdown confirm that the request went through before the code is filled in.
  async function askCode(page: Page, auth: Locator): Promise<void> {
    await auth.getByRole('button', { name: '获取验证码' }).tap();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await expect(auth.getByRole('button', { name: /^重新获取\d+s$/ })).toBeVisible();
    await auth.getByRole('textbox', { name: '短信验证码' }).fill(DEMO.smsCode);
  }

  test('as a person: kind, identity, fields, code and works are sent; switching to a company keeps two pictures', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await openSignedIn(page);
    const auth = await openAuth(page);
    // An account without an application gets no banner, and the empty form cannot be submitted.
    await expect(auth.getByRole('status')).toHaveCount(0);
    await expect(auth.getByRole('button', { name: '提交' })).toBeDisabled();

    // Row 0 is confirmed without turning the wheel, which picks the first kind, a person.
    await pickRow(page, () => auth.getByRole('button', { name: /^认证类型/ }).tap(), '注册类型');
    await expect(auth.getByRole('button', { name: '认证类型：个人用户' })).toBeVisible();
    await pickRow(page, () => auth.getByRole('button', { name: /^认证身份/ }).tap(), '认证身份', 1);
    await expect(auth.getByRole('button', { name: '认证身份：插画师' })).toBeVisible();
    for (const [label, text] of [
      ['姓名', '陈墨'],
      ['学历', '本科'],
      ['工作年限', '5'],
      ['工作地址', '杭州市西湖区'],
    ] as const) await auth.getByRole('textbox', { name: label }).fill(text);

    // the phone must have 11 digits before a code is sent
    await auth.getByRole('textbox', { name: '手机号码' }).fill('1380013800');
    await auth.getByRole('button', { name: '获取验证码' }).tap();
    await expect(toast(page, '手机号格式不正确')).toBeVisible();
    await auth.getByRole('textbox', { name: '手机号码' }).fill(DEMO.phone);
    await askCode(page, auth);

    await expect(auth.getByText('上传您的作品')).toBeVisible();
    await chooseFiles(page, () => auth.getByRole('button', { name: '添加图片' }).tap(), [
      png('empty-sofa.png', 'a.png'),
      png('empty-search.png', 'b.png'),
      png('empty-moments.png', 'c.png'),
    ]);
    await expect(auth.getByRole('button', { name: /^查看第 \d 张图片$/ })).toHaveCount(3);

    // a company takes two licence pictures at most; the identity is chosen again, typed fields stay
    await pickRow(page, () => auth.getByRole('button', { name: /^认证类型/ }).tap(), '注册类型', 1);
    await expect(auth.getByText('上传营业执照')).toBeVisible();
    // Of the three pictures a, b and c, switching to the company's limit of two drops the last.
    // Switching back to a person does not bring it back, so two are submitted.
    await expect(auth.getByRole('button', { name: /^查看第 \d 张图片$/ })).toHaveCount(2);
    await expect(auth.getByRole('button', { name: '认证身份' })).toBeVisible();
    // The address typed as a person appears under the company's label, so the two kinds share this
    // value.
    await expect(auth.getByRole('textbox', { name: '企业地址' })).toHaveValue('杭州市西湖区');
    await pickRow(page, () => auth.getByRole('button', { name: /^认证类型/ }).tap(), '注册类型');
    await expect(auth.getByRole('textbox', { name: '姓名' })).toHaveValue('陈墨');
    // Changing the kind cleared the identity, so it has to be picked again before submitting. Row
    // 0 is taken this time instead of the earlier row 1, and the request therefore carries id '1'.
    await pickRow(page, () => auth.getByRole('button', { name: /^认证身份/ }).tap(), '认证身份');
    await expect(auth.getByRole('button', { name: '提交' })).toBeEnabled();
    await waitSettled(page);
    await screenshot(page, testInfo, 'auth-person');

    const adds = postedBodies(page, '/authentication/add');
    await auth.getByRole('button', { name: '提交' }).tap();
    await expect(toast(page, '提交认证成功')).toBeVisible();
    await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
    expect(adds).toHaveLength(1);
    // `toMatchObject` ignores surplus fields, so the keys are compared separately. This also fixes
    // their order and shows that no company field is sent for a person.
    expect(Object.keys(adds[0]!)).toEqual(['authenticationId', 'memberPhone', 'imagesUrl', 'memberName', 'educationBackground', 'yearsOfWorking', 'workAddress']);
    expect(adds[0]).toMatchObject({ authenticationId: '1', memberPhone: DEMO.phone, memberName: '陈墨', workAddress: '杭州市西湖区' });
    expect(adds[0]!.imagesUrl).toEqual([expect.stringMatching(/^upload\/.+a\.png$/), expect.stringMatching(/^upload\/.+b\.png$/)]);
    // the settings row follows the refreshed user at once
    await expect(top(page).getByRole('button', { name: /^认证/ })).toContainText('审核中');
    expect(watch.errors).toEqual([]);
  });

  test('as a company with a refused application: banner, reason, earlier pictures, "重新上传" and the licence sent', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    // Stored before the first navigation, so the app finds it when it starts. This test signs in
    // through the form because it needs the second account.
    await seedStorage(page, { 'user-alert': 'ok' });
    await page.goto('/');
    await signInAs(page, SECOND.phone, SECOND.password);
    const auth = await openAuth(page);
    await expect(auth.getByRole('status')).toContainText('审核不通过');
    await expect(auth.getByRole('status')).toContainText('您的审核未通过，请重新提交审核');
    await expect(auth.getByText('营业执照照片不清晰，请重新上传')).toBeVisible();
    await expect(auth.getByRole('button', { name: '认证类型：企业用户' })).toBeVisible();
    await expect(auth.getByRole('button', { name: '认证身份：设计公司' })).toBeVisible();
    await expect(auth.getByRole('textbox', { name: '企业名称' })).toHaveValue('青柚设计有限公司');
    await expect(auth.getByText('上传过的图片')).toBeVisible();
    // These are the two pictures of the refused application, shown before anything new is chosen.
    await expect(auth.getByRole('button', { name: /^查看第 \d 张图片$/ })).toHaveCount(2);
    await picturesShown(auth);
    await screenshot(page, testInfo, 'auth-refused');

    await auth.getByRole('textbox', { name: '法人代表' }).fill('周青青');
    // Replaces the earlier pictures with an empty picker. The submit button stays disabled even
    // with the code filled in, until a new licence picture has been chosen.
    await auth.getByRole('button', { name: '重新上传' }).tap();
    await expect(auth.getByText('上传营业执照')).toBeVisible();
    await askCode(page, auth);
    await expect(auth.getByRole('button', { name: '提交' })).toBeDisabled();
    await chooseFiles(page, () => auth.getByRole('button', { name: '添加图片' }).tap(), [png('empty-sofa.png', 'licence.png')]);
    const adds = postedBodies(page, '/authentication/add');
    await auth.getByRole('button', { name: '提交' }).tap();
    await expect(toast(page, '提交认证成功')).toBeVisible();
    expect(adds).toHaveLength(1);
    expect(Object.keys(adds[0]!)).toEqual([
      'authenticationId',
      'memberPhone',
      'imagesUrl',
      'enterpriseName',
      'legalRepresentative',
      'manageType',
      'enterpriseAddress',
      'enterpriseContactWay',
    ]);
    // An array inside `toMatchObject` must match in length too, so the new licence is the single
    // picture sent and the two earlier ones are not sent again.
    expect(adds[0]).toMatchObject({ authenticationId: '4', memberPhone: SECOND.phone, legalRepresentative: '周青青', imagesUrl: [expect.stringMatching(/licence\.png$/)] });
    await expect(top(page).getByRole('button', { name: /^认证/ })).toContainText('审核中');
    expect(watch.errors).toEqual([]);
  });

  test('each application state shows its banner, and only a refused one can be edited', async ({ page }, testInfo) => {
    await openSignedIn(page);
    // The last two rows show the same banner but differ in editing: REFUSE opens the form again,
    // LOCKED keeps it read-only. The banner text alone therefore does not tell whether the form
    // can be edited.
    for (const [status, title, line, settingsText, editable] of [
      ['APPLY', '审核中', '正在加紧审核中，请耐心等待', '审核中', false],
      ['PASS', '审核通过', '您的审核已通过', '审核已通过', false],
      ['REFUSE', '审核不通过', '您的审核未通过，请重新提交审核', '审核不通过', true],
      ['LOCKED', '审核不通过', '您的审核未通过，请重新提交审核', '审核不通过', false],
    ] as const) {
      // The state changes on the service, so the reload is needed for the app to read it. A remark
      // is set for the refused state alone.
      await testControl('authentication', { status, remark: status === 'REFUSE' ? '作品不足' : undefined });
      await page.reload();
      await expect(page.locator('[data-route="home"]')).toBeVisible({ timeout: 10_000 });
      const auth = await openAuth(page);
      // The banner's title and line follow each other without a separator, so the expected text is
      // the two strings joined.
      await expect(auth.getByRole('status')).toHaveText(title + line);
      await expect(auth.getByRole('textbox', { name: '姓名' })).toHaveValue('陈墨');
      await expect(auth.getByRole('textbox', { name: '姓名' })).toBeEditable({ editable });
      // On a read-only form the submit button, the code field and the upload button are absent,
      // not just disabled.
      await expect(auth.getByRole('button', { name: '提交' })).toHaveCount(editable ? 1 : 0);
      await expect(auth.getByRole('textbox', { name: '短信验证码' })).toHaveCount(editable ? 1 : 0);
      await expect(auth.getByRole('button', { name: '重新上传' })).toHaveCount(editable ? 1 : 0);
      await expect(auth.getByText('作品不足')).toHaveCount(status === 'REFUSE' ? 1 : 0);
      // the pickers do nothing on a read-only form
      if (!editable) {
        await auth.getByRole('button', { name: /^认证类型/ }).tap();
        // Right after the tap there would be no popup in either case. Letting four frames pass
        // gives one the chance to appear before its absence is checked.
        await framesDrawn(page, 4);
        await expect(page.locator('.bp-popup')).toHaveCount(0);
      }
      if (status === 'APPLY') {
        await waitSettled(page);
        await screenshot(page, testInfo, 'auth-apply');
      }
      await auth.getByRole('button', { name: '返回' }).tap();
      await expect(top(page).getByRole('button', { name: /^认证/ })).toContainText(settingsText);
    }
  });
});
