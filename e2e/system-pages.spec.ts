/*
 * Browser tests of the screens reached from the settings page: the feedback form, the about page
 * and the two framed policy texts, which are also opened from the first-run notice and the
 * registration form. Most tests start with `openers`, which leaves the app signed in with the
 * settings page at rest, then open one more entry on the navigation stack and check that leaving
 * it brings the opener back. The policy tests also look at what the framed text may read and where
 * its links lead. Most end by checking that the watcher started in their first line gathered no
 * console error.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, framesDrawn, openSignedIn, resetService, screenshot, test, toast, waitSettled, watchConsole } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

/** The build takes its settings from .env, as a developer's would. */
function envSetting(name: string): string {
  // The path is resolved from this module, so the directory the tests are started from does not
  // matter. The "=" in the match keeps a longer name with the same beginning from being taken, and
  // the first matching line wins.
  const line = readFileSync(new URL('../.env', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  // Cuts the name and its "=": for VITE_CONTACT_EMAIL that is 18 + 1 = 19 characters. trim also
  // takes off a carriage return; quotes around a value would stay. A name that is not in the file
  // throws here.
  return line!.slice(name.length + 1).trim();
}

/**
 * A locator is looked up anew at each use, so this can be made before the page is open and used
 * again after a return to it.
 */
const settings = (page: Page) => page.getByRole('heading', { name: '设置' });

/** Signed in, on the settings page opened from the gear of the "我的" tab. */
async function openers(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-page="mine"]').getByRole('button', { name: '设置' }).tap();
  await expect(settings(page)).toBeVisible();
  // The heading is visible while the page is still sliding in, so wait for the stack before a test
  // opens the next entry.
  await waitSettled(page);
}

/**
 * The last entry at the moment of use, not a fixed one: once the top page has closed, the same
 * locator points at the page below it.
 */
const top = (page: Page) => page.locator('.nav-entry').last();

/** A drag from the left edge across most of the screen, then the stack at rest. */
async function edgeSwipe(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  await page.mouse.move(4, 400);
  await page.mouse.down();
  // Small steps make this a drag rather than a jump. With a width of 390 the limit is 312, so x
  // runs from 20 to 300 in 15 moves; y shifts by only 5, which keeps the drag nearly level.
  for (let x = 20; x <= width * 0.8; x += 20) await page.mouse.move(x, 405);
  await page.mouse.up();
  // Returns once the stack is at rest whether or not a page was popped, so the caller has to check
  // which page is left.
  await waitSettled(page);
}

test('a feedback is sent as typed, closes its form and toasts over the opener', async ({ page, servers }, info) => {
  // The listeners catch only what comes after them, so they are attached before the app is loaded.
  const watch = watchConsole(page);
  await openers(page);
  await page.getByRole('button', { name: '意见反馈' }).click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  const submit = form.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  // The line break and the trailing blank are there on purpose: the stored text is compared
  // exactly below, so trimming or joining lines would fail the test.
  await form.getByRole('textbox', { name: '反馈内容' }).fill('希望能按时间筛选灵感\n谢谢 ');
  await expect(submit).toBeEnabled();
  await waitSettled(page);
  await screenshot(page, info, 'feedback');
  await submit.click();
  await expect(toast(page, '反馈成功')).toBeVisible();
  // Looked for in the whole page, because `form` would by now mean whichever entry is last.
  await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);
  await expect(settings(page)).toBeVisible();
  const stored = (await (await fetch(`${servers.service}/__test/feedback`, { method: 'POST' })).json()) as { result: { content: string }[] };
  expect(stored.result.map((f) => f.content)).toEqual(['希望能按时间筛选灵感\n谢谢 ']);
  expect(watch.errors).toEqual([]);
});

test('the about page shows its ten paragraphs and the two contact settings', async ({ page }, info) => {
  const watch = watchConsole(page);
  await openers(page);
  await page.getByRole('button', { name: '关于我们' }).click();
  const about = top(page);
  await expect(about.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(about.getByRole('img', { name: '墨栈' })).toBeVisible();
  const paragraphs = about.locator('.system-about-text');
  await expect(paragraphs).toHaveCount(10);
  // blanks inside the text are kept as written
  expect(await paragraphs.first().textContent()).toContain('设计无界限， 我们志在汇聚全球优秀的设计师和设计爱好者，在不同文化，不同 理念');
  // textContent gives the raw text, while toHaveText folds runs of white space and could not tell
  // whether the blanks were kept.
  expect(await paragraphs.first().textContent()).toContain('自己的 IP 时代延伸价值。同时墨栈 (App)也促使');
  await expect(paragraphs.nth(2)).toHaveText('-AI:智能 AI 联想寻图，因为墨栈更懂你想要。');
  await expect(paragraphs.last()).toHaveText('墨栈，就对了!');
  const contact = about.locator('.system-about-contact');
  await expect(contact).toContainText(`联系地址：${envSetting('VITE_CONTACT_ADDRESS')}`);
  await expect(contact).toContainText(envSetting('VITE_CONTACT_EMAIL'));
  // 170 design units high, whatever the paragraphs above it take
  const unit = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--ax')));
  const box = (await contact.boundingBox())!;
  // With 0 digits the difference must stay below 0.5: for a unit of 0.5 the target is 85, so 84.6
  // passes and 85.5 does not.
  expect(box.height).toBeCloseTo(170 * unit, 0);
  await waitSettled(page);
  await screenshot(page, info, 'about');
  await contact.scrollIntoViewIfNeeded();
  await screenshot(page, info, 'about-contact');
  expect(watch.errors).toEqual([]);
});

/**
 * Each pair holds the page's title, which also names its iframe and its settings row, and the
 * heading inside the framed text. Finding the second shows that the document itself has loaded,
 * not just the page around it.
 */
const POLICIES = [
  ['隐私权政策', '墨栈隐私权政策'],
  ['用户协议', '墨栈用户协议'],
] as const;

/** The policy page `title` is shown with its framed text; back returns to `back`. */
async function readAndLeave(page: Page, title: string, heading: string, opened: () => Promise<void>): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name: heading })).toBeVisible();
  await waitSettled(page);
  // Pages lower in the stack may have a back button too; the last one belongs to the page on top.
  await page.getByRole('button', { name: '返回' }).last().click();
  // A count of zero means the frame has left the document, not merely been covered. Only then is
  // the opener checked, through the callback, since each caller returns to a different place.
  await expect(page.locator(`iframe[title="${title}"]`)).toHaveCount(0);
  await opened();
}

test('both policy pages open from the settings rows, and back returns there', async ({ page }, info) => {
  const watch = watchConsole(page);
  await openers(page);
  for (const [title, heading] of POLICIES) {
    await page.getByRole('button', { name: title }).click();
    await readAndLeave(page, title, heading, () => expect(settings(page)).toBeVisible());
    // The next round taps a row of the settings page, so the leaving page must be done moving
    // first.
    await waitSettled(page);
  }
  await page.getByRole('button', { name: '隐私权政策' }).click();
  await expect(page.frameLocator('iframe[title="隐私权政策"]').getByRole('heading', { name: '墨栈隐私权政策' })).toBeVisible();
  await screenshot(page, info, 'policy');
  expect(watch.errors).toEqual([]);
});

test('from the first-run notice back returns to the notice; from registration to the form', async ({ page }) => {
  const watch = watchConsole(page);
  // Opened without `openSignedIn`, which would store the notice as already accepted and sign the
  // account in.
  await page.goto('/');
  const notice = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(notice).toBeVisible({ timeout: 6000 });
  for (const [title, heading] of POLICIES) {
    await notice.getByRole('button', { name: `《${title}》` }).click();
    await readAndLeave(page, title, heading, () => expect(notice).toBeVisible());
  }
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toHaveCount(0);

  await page.getByRole('button', { name: '注册' }).click();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  // A value typed before leaving; finding it again at the end shows that the form kept its state
  // through both visits to a policy.
  await page.getByLabel('手机号码', { exact: true }).fill('1390000999');
  // The links here need a column of their own: one reads 隐私政策 while the page it opens is titled
  // 隐私权政策, so POLICIES does not fit.
  for (const [link, title, heading] of [
    ['《用户协议》', '用户协议', '墨栈用户协议'],
    ['《隐私政策》', '隐私权政策', '墨栈隐私权政策'],
  ] as const) {
    await page.getByRole('button', { name: link }).click();
    await readAndLeave(page, title, heading, () => expect(page.getByRole('heading', { name: '注册' })).toBeVisible());
  }
  await expect(page.getByLabel('手机号码', { exact: true })).toHaveValue('1390000999');
  expect(watch.errors).toEqual([]);
});

test('a policy page: back in the first 300 ms leaves for good, the edge swipe is off, links open outside', async ({ page, context }) => {
  const watch = watchConsole(page);
  await openers(page);
  // back before the frame is placed: nothing shows up afterwards
  await page.getByRole('button', { name: '用户协议' }).click();
  // Goes back through the browser's history without waiting for the frame, which is the case under
  // test.
  await page.goBack();
  await expect(settings(page)).toBeVisible();
  await waitSettled(page);
  // Thirty frames take about half a second at 60 frames a second, past the 300 ms in which the
  // frame could still be placed. Checking at once would pass even if it turned up late.
  await framesDrawn(page, 30);
  await expect(page.locator('iframe')).toHaveCount(0);

  await page.getByRole('button', { name: '隐私权政策' }).click();
  const frame = page.frameLocator('iframe[title="隐私权政策"]');
  await expect(frame.getByRole('heading', { name: '墨栈隐私权政策' })).toBeVisible();
  await waitSettled(page);
  // a drag from the left edge that would pop another page
  await edgeSwipe(page);
  await expect(page.getByRole('heading', { name: '隐私权政策', exact: true })).toBeVisible();

  // a link in the text opens a tab of its own; the app stays
  const opened = context.waitForEvent('page');
  await frame.getByRole('link', { name: '墨栈用户协议' }).click();
  const tab = await opened;
  await expect(tab.getByRole('heading', { name: '墨栈用户协议' })).toBeVisible();
  await tab.close();
  await expect(frame.getByRole('heading', { name: '墨栈隐私权政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(settings(page)).toBeVisible();
  expect(watch.errors).toEqual([]);
});

/** A policy text with a script that tries the storage, a link out and a link within the text. */
const PROBING_POLICY = `<!doctype html><html><head><meta charset="utf-8"><title>p</title></head><body>
<h1>墨栈隐私权政策</h1><p><a href="#part2">第二条</a> <a href="/admin/user-agreement.html">墨栈用户协议</a></p>
<p id="own">未运行</p><p id="app">未运行</p><div style="height:3000px"></div><h2 id="part2">第二条</h2>
<script>
function probe(read) { try { return 'read:' + read(); } catch (e) { return 'blocked:' + e.name; } }
document.getElementById('own').textContent = probe(() => localStorage.getItem('token'));
document.getElementById('app').textContent = probe(() => parent.localStorage.getItem('token'));
</script></body></html>`;

test('a policy text with the app’s origin runs its scripts without the app’s storage; its links open outside the app', async ({ page, context, servers }, info) => {
  const watch = watchConsole(page);
  const own = new URL(servers.app).origin;
  // Set before the policy is opened, so the frame's request gets the probing text while the rest
  // of the app is served as usual.
  await page.route(`${own}/admin/private-policy.html`, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBING_POLICY }));
  await openers(page);
  // Makes sure there is a token to be found, so that the blocked reads below mean something.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^Bearer /);
  await page.getByRole('button', { name: '隐私权政策' }).click();
  const frame = page.frameLocator('iframe[title="隐私权政策"]');
  await expect(frame.getByRole('heading', { name: '墨栈隐私权政策' })).toBeVisible();
  // the script ran, and reached neither its own storage nor the app's
  await expect(frame.locator('#own')).toHaveText(/^blocked:SecurityError/);
  await expect(frame.locator('#app')).toHaveText(/^blocked:SecurityError/);
  await waitSettled(page);
  await screenshot(page, info, 'policy-probe');

  // a link within the text scrolls it, and opens nothing
  let popups = 0;
  // Counts from here on and is read before the outside link is clicked, which does open a page.
  context.on('page', () => popups++);
  await frame.getByRole('link', { name: '第二条' }).click();
  await expect(frame.locator('#part2')).toBeInViewport();
  // The 3000px spacer puts the two headings more than a screen apart, so losing the first one
  // proves that the frame really scrolled.
  await expect(frame.getByRole('heading', { name: '墨栈隐私权政策' })).not.toBeInViewport();
  expect(popups).toBe(0);
  await frame.locator('h1').scrollIntoViewIfNeeded();

  // a link out opens a page of its own; the frame keeps the text and the app stays
  const opened = context.waitForEvent('page');
  await frame.getByRole('link', { name: '墨栈用户协议' }).click();
  const tab = await opened;
  await expect(tab.getByRole('heading', { name: '墨栈用户协议' })).toBeVisible();
  await tab.close();
  await expect(frame.locator('#own')).toHaveText(/^blocked:/);
  await expect(page.getByRole('heading', { name: '隐私权政策', exact: true })).toBeVisible();
  expect(watch.errors).toEqual([]);
});

test('a policy text on another origin: its links open outside the app, at that origin', async ({ page, context, servers }) => {
  const watch = watchConsole(page);
  const own = new URL(servers.app).origin;
  // the app's settings put the policy on its own origin: the stand-in's origin is reached by a redirect
  await page.route(`${own}/admin/private-policy.html`, (r) =>
    r.fulfill({ status: 302, headers: { location: `${servers.service}/admin/private-policy.html`, 'Access-Control-Allow-Origin': own } }),
  );
  await openers(page);
  await page.getByRole('button', { name: '隐私权政策' }).click();
  const frame = page.frameLocator('iframe[title="隐私权政策"]');
  await expect(frame.getByRole('heading', { name: '墨栈隐私权政策' })).toBeVisible();
  const opened = context.waitForEvent('page');
  await frame.getByRole('link', { name: '墨栈用户协议' }).click();
  const tab = await opened;
  await expect(tab.getByRole('heading', { name: '墨栈用户协议' })).toBeVisible();
  expect(new URL(tab.url()).origin).toBe(servers.service);
  await tab.close();
  await expect(frame.getByRole('heading', { name: '墨栈隐私权政策' })).toBeVisible();
  // The link must not have taken the app's own page along to the other origin.
  expect(page.url().startsWith(own)).toBe(true);
  expect(watch.errors).toEqual([]);
});

// The counterpart of the policy page's swipe check: the same drag does pop this page, so a policy
// page that stays put is not just a gesture that failed to register.
test('the edge swipe still pops an ordinary page', async ({ page }) => {
  await openers(page);
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(top(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
  await waitSettled(page);
  await edgeSwipe(page);
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
});
