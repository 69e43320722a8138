/*
 * Tests the notification centre: its unread badges, its five lists and the short texts in their
 * rows. Each test signs in through openers, enters with openCentre, picks a list by its title with
 * kindRow and, where the whole list matters, goes on to scrollToEnd. Opening a list of likes or
 * comments lowers its unread count on the service, so the reset before each test is what keeps the
 * expected numbers true.
 */
import type { Locator, Page } from '@playwright/test';
import { answeredRows, expect, openSignedIn, resetService, screenshot, test, waitSettled, watchConsole, sentTo } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

/**
 * toHaveText treats a run of spaces as one, so the double spaces here need not match exactly.
 */
const END = '—  没有更多了  —';

/** Signed in as the demo account, on the "我的" tab that holds the bell. */
async function openers(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '我的' }).tap();
  await expect(page.locator('[data-page="mine"]').getByRole('heading', { name: '墨栈设计' })).toBeVisible();
}

/**
 * Matches part of the row's text, so no title may be contained in another row's text.
 */
function kindRow(page: Page, title: string): Locator {
  return page.locator('.notifications-kind', { hasText: title });
}

async function openCentre(page: Page): Promise<void> {
  // The wait is set up before the tap and awaited after it. Set up later, it could miss a quick
  // answer and hang until the timeout.
  const counts = page.waitForResponse((r) => r.url().endsWith('/notification/redDot'));
  await page.locator('[data-page="mine"]').getByRole('button', { name: /^消息通知/ }).tap();
  await counts;
  await waitSettled(page);
}

/** Scrolls the list on top to its end until it says there is no more. */
async function scrollToEnd(page: Page): Promise<Locator> {
  // Pages below stay in the document with their own lists. Asking for a settled entry that is not
  // aria-hidden picks the top one, and matches nothing while a page is still moving.
  const list = page.locator('.nav-entry[data-settled="true"]:not([aria-hidden]) .notifications-list');
  const body = page.locator('.nav-entry[data-settled="true"]:not([aria-hidden]) .page-shell-body');
  // Reaching the bottom may load another page, which moves the end further down, so scroll and
  // check are repeated together until the end text stands.
  await expect(async () => {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.locator('.list-end')).toHaveText(END, { timeout: 1_000 });
  }).toPass();
  return list;
}

test('the centre shows the unread counts, asks again when a list closes, and an avatar opens the member', async ({ page }, info) => {
  const watch = watchConsole(page);
  await openers(page);
  await openCentre(page);
  const badges = page.locator('.notifications-badge');
  await expect(kindRow(page, '点赞消息').locator('.notifications-badge')).toHaveText('12条未读');
  await expect(kindRow(page, '评论消息').locator('.notifications-badge')).toHaveText('5条未读');
  await expect(kindRow(page, '收藏消息').locator('.notifications-badge')).toHaveText('3条未读');
  await expect(kindRow(page, '留言消息').locator('.notifications-badge')).toHaveText('4条未读');
  await expect(kindRow(page, '系统消息').locator('.notifications-badge')).toHaveCount(0); // the service sends a count for it too
  // Four badges in the whole centre: no row beyond the four above carries one.
  await expect(badges).toHaveCount(4);
  await screenshot(page, info, 'centre');

  // the first page of likes holds the ten newest: two unread remain
  await kindRow(page, '点赞消息').click();
  await expect(page.getByRole('heading', { name: '点赞消息' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(10);
  await waitSettled(page);
  await screenshot(page, info, 'likes');
  // Registered before going back, since closing the list is what makes the centre ask again.
  // Awaiting it keeps the next check from reading the old badge.
  const again = page.waitForResponse((r) => r.url().endsWith('/notification/redDot'));
  await page.getByRole('button', { name: '返回' }).click();
  await again;
  await expect(kindRow(page, '点赞消息').locator('.notifications-badge')).toHaveText('2条未读');

  // comments: the avatar opens the member who commented, back returns to the list
  await kindRow(page, '评论消息').click();
  const row = page.getByRole('listitem').first();
  await expect(row.locator('.notification-box')).not.toBeEmpty();
  // Taken from the row before leaving it, to compare with the name on the member's page.
  const nick = (await row.locator('.notification-name .text-custom').first().textContent())!;
  const asked = page.waitForRequest((r) => r.url().endsWith('/member/getOtherInfo'));
  await row.getByRole('button', { name: `${nick}的主页` }).click();
  // The id must be the only key and a string of digits; a number would fail the match.
  expect((await asked).postDataJSON()).toEqual({ id: expect.stringMatching(/^\d+$/) });
  await expect(page.locator('.detail-user .profile-head-name')).toContainText(nick);
  await waitSettled(page);
  await page.getByRole('button', { name: '返回' }).first().click();
  await waitSettled(page);
  await expect(page.getByRole('heading', { name: '评论消息' })).toBeVisible();
  // Registered only now, after the member's page has closed, so that it catches the request made
  // by closing the list itself.
  const comments = page.waitForResponse((r) => r.url().endsWith('/notification/redDot'));
  await page.getByRole('button', { name: '返回' }).click();
  await comments;
  // The five unread comments all fit on the first page, and at zero the badge is removed rather
  // than showing 0.
  await expect(kindRow(page, '评论消息').locator('.notifications-badge')).toHaveCount(0);

  // the system notices do not change the counts: nothing is asked when they close
  await kindRow(page, '系统消息').click();
  await expect(page.getByRole('heading', { name: '系统消息' })).toBeVisible();
  await waitSettled(page);
  // Recording starts after the notices have settled, so the requests made earlier in this test do
  // not count.
  const asks = sentTo(page, '/notification/redDot');
  await page.getByRole('button', { name: '返回' }).click();
  await waitSettled(page);
  await expect(kindRow(page, '收藏消息').locator('.notifications-badge')).toHaveText('3条未读');
  expect(asks).toEqual([]);
  // the centre closes back onto the tab it was opened from
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="mine"]').getByRole('button', { name: /^消息通知/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: '消息通知' })).toHaveCount(0);
  expect(watch.errors).toEqual([]);
});

// Each list's rows carry only the keys of their kind (no id), and every one of them is shown.
const LIKE_KEYS = ['type', 'title', 'createdTime', 'fromMemberDetail', 'bizDetail'];
// Each entry holds the list's title, its path, the number of seeded rows, words expected in the
// first row, and the keys of a row in the order sent.
for (const [title, path, rows, check, keys] of [
  ['点赞消息', '/notification/likeList', 23, '赞了你的', LIKE_KEYS],
  ['评论消息', '/notification/commentList', 17, '评论了你的', ['type', 'title', 'content', 'createdTime', 'fromMemberDetail', 'bizDetail']],
  ['收藏消息', '/notification/collectionList', 14, '收藏了你的', LIKE_KEYS],
  ['留言消息', '/messageBoard/list', 12, '给你留言', ['memberDetail', 'content', 'createdTime']],
  ['系统消息', '/systemNotice/list', 24, '', ['content', 'createdTime']],
] as const) {
  test(`${title} pages to its end, showing every row the service sent without an id`, async ({ page }, info) => {
    const watch = watchConsole(page);
    // Must be listening before the list opens, or the rows of its first page would be missed.
    const answered = answeredRows(page, path);
    await openers(page);
    await openCentre(page);
    await kindRow(page, title).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('listitem').first()).toBeVisible();
    const list = await scrollToEnd(page);
    await expect(list.getByRole('listitem')).toHaveCount(rows);
    const sent = await answered.read();
    // Sent and shown counts agree, so rows without an id were neither merged nor shown twice.
    expect(sent).toHaveLength(rows);
    // Object.keys gives an ordered array, so an extra, missing or moved key fails.
    for (const r of sent) expect(Object.keys(r)).toEqual(keys);
    if (check) await expect(list.locator('.notification-text').first()).toContainText(check);
    // the rows in the order sent: by their member, or by their text
    if (path === '/systemNotice/list') await expect(list.locator('.notice-text')).toHaveText(sent.map((r) => String(r.content)));
    else {
      // Board messages name their sender under memberDetail, the other member lists under
      // fromMemberDetail.
      const nickName = (r: Record<string, unknown>) => ((r.fromMemberDetail ?? r.memberDetail) as { nickName: string }).nickName;
      await expect(list.locator('.notification-name > .text-custom:first-child')).toHaveText(sent.map(nickName));
    }
    // The five row counts differ, so each list gets a screenshot name of its own.
    await screenshot(page, info, `end-${rows}`);
    expect(watch.errors).toEqual([]);
  });
}

test('the excerpts of the seeded likes: cut after ten characters, pictures, video, titles, a deleted item', async ({ page }) => {
  await openers(page);
  await openCentre(page);
  await kindRow(page, '点赞消息').click();
  const list = await scrollToEnd(page);
  // Does not wait for rows, so the list must be complete by now. The texts come untrimmed, which
  // the check for a trailing space below depends on.
  const texts = await list.locator('.notification-text').allTextContents();
  // The excerpt is exactly ten characters, the comma included, followed by the dots.
  expect(texts).toContain('赞了你的动态 今天的配色练习，试了...');
  expect(texts).toContain('赞了你的动态 [图片]');
  expect(texts).toContain('赞了你的动态 [视频]');
  // Exactly ten characters long, so it is shown whole and without dots.
  expect(texts).toContain('赞了你的动态 字体设计第三十天打卡');
  // Nine characters and the emoji make ten: the emoji counts as one, though a JavaScript string
  // stores it as two units. Cutting by string length would split it.
  expect(texts).toContain('赞了你的动态 试着用动效讲一个小🎬...');
  // The u flag lets the dot match an emoji as one character, in step with the way excerpts are
  // cut.
  expect(texts.some((t) => /^赞了你的(灵感|软文|视频) 《.{1,10}(\.\.\.)?》$/u.test(t))).toBe(true);
  // With the item gone, nothing follows the kind but the space.
  expect(texts.filter((t) => /^赞了你的\S+ $/u.test(t))).toHaveLength(1); // the item was deleted
  await expect(list.locator('.notification-box')).toHaveCount(0);
});
