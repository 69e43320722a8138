/*
 * Walks through a member's page: following, fans and follows, tabs, the moments timeline, leaving
 * a message and a failed profile load. The locators are functions rooted in the last .nav-entry,
 * so the same call finds the new top page after each push or back. Request recorders start before
 * the navigation whose traffic they must catch, and their arrays fill while the test runs. The
 * page is then compared with what was sent and answered. Tests that follow, delete or post rely on
 * resetService running before each one.
 */
import type { Page } from '@playwright/test';
import { answeredRows, expect, failNext, openSignedIn, resetService, screenshot, test, toast, waitSettled, waitStill, watchConsole, postedBodies, expectRows } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

/** The page on top of the stack (the ones beneath stay mounted). */
const top = (page: Page) => page.locator('.nav-entry').last();
/**
 * Matches only while a member page is on top; with a follow list or a moment above it, this finds
 * nothing until back() is called.
 */
const member = (page: Page) => top(page).locator('.detail-user');
const tab = (page: Page, label: string) => member(page).getByRole('tab', { name: label });
const panel = (page: Page, label: string) => member(page).getByRole('tabpanel', { name: label });
/**
 * The name must be digits, a space and the label, such as "12 关注". The anchors keep the plain 关注
 * follow button from matching.
 */
const count = (page: Page, label: '粉丝' | '关注') => member(page).getByRole('button', { name: new RegExp(`^\\d+ ${label}$`) });
const followers = (page: Page) => top(page).locator('.user-followers').getByRole('listitem');

async function openFeed(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '动态' }).tap();
  // Ten rows are awaited so that the cards are there before a test looks one up by its id.
  await expectRows(page.locator('[data-route="home"] .moments-list'), 10);
}

/** Opens a member's page from the avatar of a moment card in the feed. */
async function openFromCard(page: Page, momentId: string, nickname: string): Promise<void> {
  // Scoped to the home route and to one moment id, because the same author may have several cards
  // in the feed.
  await page.locator(`[data-route="home"] .moment-item[data-id="${momentId}"]`).getByRole('button', { name: `${nickname}的主页` }).tap();
  await expect(member(page).getByRole('heading', { name: nickname })).toBeVisible();
  await waitSettled(page);
}

async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).tap();
  // While the leaving page is still mounted, top(page) resolves to it, so callers go on only once
  // things have settled.
  await waitSettled(page);
}

/**
 * The order counts: the tests compare this array with Object.keys of each row, so an extra key
 * such as an id, or a different order, fails.
 */
const FOLLOW_KEYS = ['fromMemberDetail', 'toMemberDetail', 'hasFromMemberFollow', 'hasToMemberFollow'];

/** Scrolls a follow list to its end until it ends. */
async function readToEnd(page: Page): Promise<void> {
  const list = top(page).locator('.user-followers-list');
  // A page that loads makes the list longer and moves its end away. Each retry scrolls to the new
  // height, and the 500 ms limit keeps one attempt from waiting out the whole default timeout.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(top(page).getByText('—  没有更多了  —')).toBeVisible({ timeout: 500 });
  }).toPass();
}

test.describe("a member's page", () => {
  test('opens from a card, follows and unfollows, and lists the fans and follows page by page', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const follows = postedBodies(page, '/follow/follow');
    const unfollows = postedBodies(page, '/follow/unFollow');
    const lists = postedBodies(page, '/follow/listOtherFollow');
    const answered = answeredRows(page, '/follow/listOtherFollow');
    await openFeed(page);
    // 70002 is 青柚's, whom the demo account does not follow
    await openFromCard(page, '70002', '青柚');
    await expect(member(page).getByText('青柚的设计笔记')).toBeVisible();
    await expect(member(page).getByRole('button', { name: '留言' })).toBeVisible();
    // Read before following, to be compared after the follow and unfollow, and again with the
    // number of rows in the fans list.
    const fans = await count(page, '粉丝').getAttribute('aria-label');
    await screenshot(page, testInfo, 'member-page');

    // Anchored to the two whole labels, so it survives the flip between them and does not match
    // the count button, whose name starts with a number.
    const followButton = member(page).getByRole('button', { name: /^(已关注|关注)$/ });
    await expect(followButton).toHaveText('关注');
    await followButton.tap();
    await expect(followButton).toHaveText('已关注');
    // Polled because the label can change before the request is recorded. Comparing the whole
    // array also proves that one tap sent one request.
    await expect.poll(() => follows).toEqual([{ toMemberId: '1002' }]);
    await followButton.tap();
    await expect(followButton).toHaveText('关注');
    await expect.poll(() => unfollows).toEqual([{ toMemberId: '1002' }]);
    // the fans count is the service's, as it came
    await expect(count(page, '粉丝')).toHaveAttribute('aria-label', fans!);

    await count(page, '粉丝').tap();
    await expect(top(page).getByRole('heading', { name: '青柚的粉丝' })).toBeVisible();
    await expect(followers(page).first()).toBeVisible();
    await screenshot(page, testInfo, 'member-fans');
    await readToEnd(page);
    // The label splits at its space, so "12 粉丝" would ask for 12 rows; the list read to its end
    // must agree with the count on the member's page.
    await expect(followers(page)).toHaveCount(Number(fans!.split(' ')[0]));
    // rows without an id, each shown by the fan it names
    const fanRows = await answered.read();
    for (const r of fanRows) expect(Object.keys(r)).toEqual(FOLLOW_KEYS);
    // An array given to toHaveText demands the same number of names in the same order, so a
    // missing, doubled or misplaced row fails.
    await expect(followers(page).locator('.user-head-name')).toHaveText(fanRows.map((r) => (r.fromMemberDetail as { nickName: string }).nickName));
    // Exactly one request for each of the two pages, even though readToEnd may scroll several
    // times.
    expect(lists.map((b) => b.current)).toEqual([1, 2]);
    expect(lists[0]).toEqual({ current: 1, toMemberId: '1002' });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(lists[0]!)).toEqual(['current', 'toMemberId']);
    // a fan the demo account follows reads "已关注"
    await expect(followers(page).filter({ hasText: '阿浅' }).getByRole('button', { name: '已关注' })).toBeVisible();
    await back(page);

    await count(page, '关注').tap();
    await expect(top(page).getByRole('heading', { name: '青柚的关注' })).toBeVisible();
    answered.clear();
    await readToEnd(page);
    // Fans are asked for by toMemberId, follows by fromMemberId. The last request still being page
    // 1 shows that these follows end within one page.
    expect(lists.at(-1)).toEqual({ current: 1, fromMemberId: '1002' });
    const followRows = await answered.read();
    for (const r of followRows) expect(Object.keys(r)).toEqual(FOLLOW_KEYS);
    // A row describes one follow from one member to another. The fans list shows the "from" side,
    // the follows list the "to" side.
    await expect(followers(page).locator('.user-head-name')).toHaveText(followRows.map((r) => (r.toMemberDetail as { nickName: string }).nickName));
    // the demo account's own row has no follow button
    await expect(followers(page).filter({ hasText: '墨栈设计' }).getByRole('button', { name: /关注/ })).toHaveCount(0);
    // a row opens that member's page
    await followers(page).filter({ hasText: '阿浅' }).getByRole('button', { name: '阿浅的主页' }).tap();
    await expect(member(page).getByRole('heading', { name: '阿浅' })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });

  test('tabs load when first shown and keep their place; a folder and a moment open', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const folderLists = postedBodies(page, '/favorite/otherInspirationList');
    const otherFolderLists = [postedBodies(page, '/favorite/otherAdvertorialList'), postedBodies(page, '/favorite/otherVideoList')];
    const moments = postedBodies(page, '/moments/auth/list');
    await openFeed(page);
    await openFromCard(page, '70002', '青柚');
    // another member's folders: only the public ones, and no new folder
    await expect(panel(page, '灵感').getByRole('button', { name: '插画集' })).toBeVisible();
    // A count of 0 also holds on a page that has not loaded, so this check has meaning only after
    // the public folder above is visible.
    await expect(member(page).getByRole('button', { name: '私藏' })).toHaveCount(0);
    await expect(member(page).getByText('+ 新建收藏夹')).toHaveCount(0);
    // one list of each kind, asked with exactly these keys
    expect(folderLists).toEqual([{ limit: 50, memberId: '1002' }]);
    expect(Object.keys(folderLists[0]!)).toEqual(['limit', 'memberId']);
    // The home feed posts to the same moments address, so its requests are left out by slicing
    // from this point on.
    const before = moments.length;

    await tab(page, '动态').tap();
    await expect(tab(page, '动态')).toHaveAttribute('aria-selected', 'true');
    const rows = panel(page, '动态').locator('.user-moments-row');
    await expect(rows.first()).toBeVisible();
    expect(moments.slice(before)).toEqual([{ memberId: '1002', current: 1, limit: 50 }]);
    // the header collapses under the pinned bar and tab strip
    const scroller = member(page).locator('.ct-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(tab(page, '动态')).toBeInViewport();
    await expect(member(page).locator('.ct-toolbar-solid')).toHaveCount(1);
    // The bar must be at rest before the scroll position is read and the screenshot taken.
    await waitStill(member(page).locator('.ct-toolbar .app-bar'));
    // Kept as the exact position that the tab must return to after 软文 has been shown in between.
    const deep = await scroller.evaluate((el) => el.scrollTop);
    await screenshot(page, testInfo, 'member-moments-collapsed');

    await tab(page, '软文').tap();
    await expect(panel(page, '软文').getByRole('button', { name: '设计思考' })).toBeVisible();
    expect(otherFolderLists[0]).toEqual([{ limit: 50, memberId: '1002' }]);
    await tab(page, '动态').tap();
    // back where it was read, and not asked again
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(deep);
    await tab(page, '灵感').tap();
    // Showing 灵感 a second time leaves its request count at 1, and the same holds for the moments
    // on the next line.
    expect(folderLists).toHaveLength(1);
    expect(moments.slice(before)).toHaveLength(1);
    await tab(page, '视频').tap();
    await expect(panel(page, '视频').getByRole('button', { name: '访谈合集' })).toBeVisible();
    // With every tab shown by now, articles and videos have each been asked for once, with the
    // same two keys as the inspirations.
    expect(otherFolderLists).toEqual([[{ limit: 50, memberId: '1002' }], [{ limit: 50, memberId: '1002' }]]);

    await tab(page, '动态').tap();
    await rows.first().tap();
    await expect(top(page).getByRole('heading', { name: /^用户评论\(/ })).toBeVisible();
    await back(page);
    await tab(page, '灵感').tap();
    await panel(page, '灵感').getByRole('button', { name: '插画集' }).tap();
    await expect(top(page).getByRole('heading', { name: '插画集' })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });

  test("one's own page has no message and follow buttons; its timeline groups by year and loses a deleted moment", async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const lists = postedBodies(page, '/follow/listOtherFollow');
    await openFeed(page);
    await openFromCard(page, '70001', '墨栈设计');
    await expect(member(page).getByRole('button', { name: '留言' })).toHaveCount(0);
    await expect(member(page).getByRole('button', { name: /^(已关注|关注)$/ })).toHaveCount(0);
    await screenshot(page, testInfo, 'member-own-page');

    // the own lists from here are titled with the nickname and page on
    await count(page, '粉丝').tap();
    await expect(top(page).getByRole('heading', { name: '墨栈设计的粉丝' })).toBeVisible();
    await readToEnd(page);
    // One's own fans opened from here go through listOtherFollow like any other member's, and are
    // read page by page.
    expect(lists.map((b) => b.current)).toEqual([1, 2]);
    await expect(followers(page).getByRole('button', { name: '已关注' }).first()).toBeVisible();
    // Role names match by substring unless exact is set; without it 关注 would also match 已关注 and
    // the check would prove nothing new.
    await expect(followers(page).getByRole('button', { name: '关注', exact: true }).first()).toBeVisible();
    await back(page);

    await tab(page, '动态').tap();
    const timeline = panel(page, '动态');
    const years = timeline.getByRole('feed', { name: '动态' }).getByRole('heading');
    await expect(years.first()).toBeVisible();
    const headings = await years.allTextContents();
    // At least three headings are needed for the order check below to say much; a single one would
    // always count as sorted.
    expect(headings.length).toBeGreaterThanOrEqual(3);
    // sort works in place, so a copy is sorted. The result must be descending, for instance 2024,
    // 2023, 2022.
    expect([...headings].sort().reverse()).toEqual(headings);
    await expect(timeline.locator('.user-moments-video').first()).toBeVisible();
    const rows = timeline.locator('.user-moments-row');
    // count() does not wait, so it comes after the timeline is known to be showing; both later
    // checks are measured against n.
    const n = await rows.count();
    // opened and left by back: the row stays
    await rows.first().tap();
    await expect(top(page).getByRole('heading', { name: /^用户评论\(/ })).toBeVisible();
    await back(page);
    // This is the control for the deletion below: opening a moment and going back must not drop
    // its row by itself.
    await expect(rows).toHaveCount(n);
    // deleted there: it leaves
    const label = await rows.first().getAttribute('aria-label');
    await rows.first().tap();
    await top(page).locator('.app-bar').getByRole('button', { name: '更多' }).tap();
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '删除动态成功')).toBeVisible();
    await expect(rows).toHaveCount(n - 1);
    // n - 1 alone does not tell which row went. The first label having changed shows that the
    // deleted row itself left.
    await expect(rows.first()).not.toHaveAttribute('aria-label', label!);
    expect(watch.errors).toEqual([]);
  });

  test('a message is left, and "留言成功" shows over the member page', async ({ page }, testInfo) => {
    // The browser logs a failed response to the console. The 500 provoked below is therefore
    // allowed here, and other errors still fail the test.
    const watch = watchConsole(page, [/status of 500/]);
    const sent = postedBodies(page, '/messageBoard/add');
    await openFeed(page);
    await openFromCard(page, '70002', '青柚');
    await member(page).getByRole('button', { name: '留言' }).tap();
    await expect(top(page).getByRole('heading', { name: '发布留言' })).toBeVisible();
    const field = top(page).getByPlaceholder('说说关于此灵感的更多想法吧');
    const submit = top(page).getByRole('button', { name: '提交' });
    await expect(submit).toBeDisabled();
    await field.fill(' ');
    // A single space is enough to enable the button: the form refuses an empty field but does not
    // trim the text first.
    await expect(submit).toBeEnabled();
    await field.fill('配色很舒服，\n想请教一下用的是哪套色板？');
    await screenshot(page, testInfo, 'leaving-message');

    // a failed send keeps the text for another try
    await failNext('/messageBoard/add', { status: 500 });
    await submit.tap();
    await expect(toast(page, '请求超时，请检查网络')).toBeVisible();
    await expect(field).toHaveValue('配色很舒服，\n想请教一下用的是哪套色板？');

    // The second press sends the kept text without retyping; the forced failure applied to the
    // first attempt only.
    await submit.tap();
    await expect(toast(page, '留言成功')).toBeVisible();
    await expect(top(page).locator('.detail-user').getByRole('heading', { name: '青柚' })).toBeVisible();
    await screenshot(page, testInfo, 'leaving-message-sent');
    // at(-1) picks the latest attempt, since the failed one may have been recorded too. The line
    // break must arrive as typed.
    expect(sent.at(-1)).toEqual({ content: '配色很舒服，\n想请教一下用的是哪套色板？', toMemberId: '1002' });
    expect(Object.keys(sent.at(-1)!)).toEqual(['content', 'toMemberId']);
    expect(watch.errors).toEqual([]);
  });

  test('a member without signature or friends, and a profile that fails to load', async ({ page }, testInfo) => {
    const watch = watchConsole(page, [/status of 500/]);
    await openSignedIn(page);
    await page.locator('[data-route="home"]').getByRole('button', { name: '搜索' }).tap();
    await page.getByLabel('搜索内容').fill('星野');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByRole('tab', { name: '作者' }).tap();
    // Resolved anew at each tap, so it works for the failed opening and again after coming back to
    // the results.
    const head = top(page).getByRole('button', { name: '星野的主页' });

    await failNext('/member/getOtherInfo', { status: 500 });
    await head.tap();
    await expect(toast(page, '请求超时，请检查网络')).toBeVisible();
    // nothing to show, but a way back
    await expect(top(page).locator('.detail-user-waiting').getByRole('button', { name: '返回' })).toBeVisible();
    // Leaving and reopening is the way to retry here: the second tap loads the profile that the
    // first could not.
    await back(page);

    await head.tap();
    await expect(member(page).getByText('用户很懒，什么都没留下')).toBeVisible();
    await count(page, '粉丝').tap();
    await expect(top(page).getByText('暂无好友，快去互动吧~')).toBeVisible();
    await screenshot(page, testInfo, 'member-no-friends');
    expect(watch.errors).toEqual([]);
  });
});
