/*
 * Drives the page of a single moment: its comments, replies, the more menu, and the ways of
 * leaving it. The tests start from the moments feed, open a card by its id and then compare the
 * page, the feed beneath it and the service with one another. The feed stays mounted under the
 * open page, so the same moment can be in the DOM twice and the locators are scoped to one of the
 * two. Request recorders are started before the action they observe.
 */
import type { Page } from '@playwright/test';
import { callService, demoToken, memberToken, expect, resetService, screenshot, test, toast, waitSettled, watchConsole, postedBodies, openMoments } from './support.ts';

// Several tests delete the same moment or its comments, so each needs the seeded data back.
test.beforeEach(async () => {
  await resetService();
});

const feed = (page: Page) => page.getByRole('feed', { name: '动态' });
const cards = (page: Page) => feed(page).locator('.moment-item');
/** The page on top of the stack (the ones beneath stay mounted). */
const top = (page: Page) => page.locator('.nav-entry').last();
const detail = (page: Page) => top(page).locator('.detail-moment');
const heading = (page: Page) => detail(page).getByRole('heading', { name: /^用户评论\(\d+\)$/ });
const rows = (page: Page) => detail(page).getByRole('list', { name: '评论' }).getByRole('listitem');
const menu = (page: Page) => detail(page).locator('.app-bar').getByRole('button', { name: '更多' });

/**
 * The lookup is limited to the home route because an open page draws a card of its own. Tapping
 * the time keeps clear of the card's video and comment preview. On return the page has finished
 * moving and shows its comment count.
 */
async function openCard(page: Page, id: string): Promise<void> {
  await page.locator(`[data-route="home"] .moment-item[data-id="${id}"] .moment-item-time`).tap();
  await expect(heading(page)).toBeVisible();
  await waitSettled(page);
}

/**
 * The toast is awaited, so callers can check the list and the count knowing that the service has
 * accepted the comment.
 */
async function post(page: Page, text: string): Promise<void> {
  await detail(page).locator('.bottom-input input').fill(text);
  await detail(page).getByRole('button', { name: '发表' }).tap();
  await expect(toast(page, '发布评论成功')).toBeVisible();
}

test.describe('moment page', () => {
  test('a comment posted shows in the heading, the count and the preview, in the feed too; deleted, it leaves them', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const lists = postedBodies(page, '/comment/auth/list');
    await openMoments(page);
    const card = page.locator('[data-route="home"] .moment-item[data-id="70001"]');
    const count = card.locator('.moment-item-comment-count');
    // The number on the feed's card is the baseline for the whole test: the heading, the rows and
    // the card itself are expected to move from it by one and back again.
    const before = Number(await count.textContent());
    await openCard(page, '70001');
    await expect(heading(page)).toHaveText(`用户评论(${before})`);
    // Comparing rows with the count works because this moment's comments fit on the first page of
    // ten.
    await expect(rows(page)).toHaveCount(before);
    expect(lists[0]).toEqual({ objectId: '70001', objectType: 'MOMENTS', pid: 0, current: 1 });
    expect(Object.keys(lists[0]!)).toEqual(['objectId', 'objectType', 'pid', 'current']);
    // the card on the page has neither its preview nor its comment count
    await expect(detail(page).locator('.moment-item-preview, .moment-item-comments')).toHaveCount(0);
    await screenshot(page, testInfo, 'moment-detail');

    await post(page, '看完很有收获');
    await expect(heading(page)).toHaveText(`用户评论(${before + 1})`);
    // A new comment goes to the top of the list, and the same order is expected in the card's
    // preview below.
    await expect(rows(page).first()).toContainText('看完很有收获');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(count).toHaveText(String(before + 1));
    await expect(card.locator('.moment-item-preview-line').first()).toHaveText('墨栈设计：看完很有收获');

    // once more: the service's first page holds it now, shown once
    await openCard(page, '70001');
    await expect(rows(page).filter({ hasText: '看完很有收获' })).toHaveCount(1);
    await rows(page).filter({ hasText: '看完很有收获' }).getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '删除评论成功')).toBeVisible();
    await expect(heading(page)).toHaveText(`用户评论(${before})`);
    await expect(rows(page).filter({ hasText: '看完很有收获' })).toHaveCount(0);
    // The system back is used this time, where the first return used the button; the feed has to
    // be up to date after both.
    await page.goBack();
    await expect(count).toHaveText(String(before));
    await expect(card.locator('.moment-item-preview')).not.toContainText('看完很有收获');
    expect(watch.errors).toEqual([]);
  });

  test('comments deleted on two pages, then the list scrolled to its end: every other comment once, the count equal to the rows', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    // 70001 has five comments; a second member adds ten, the demo account one before and one after them
    const otherToken = await memberToken('13900001002', 'password');
    const demo = await demoToken();
    const add = (content: string, token: string) => callService('/comment/add', { objectId: '70001', objectType: 'MOMENTS', pid: '0', toMemberId: '', content }, token);
    // The calls are awaited one after another because their order decides the pages. With the
    // newest first, the demo account's new comment is row 1, the other member's ten are rows 2 to
    // 11 and the old one is row 12, beyond the first page. That makes 5 + 1 + 10 + 1 = 17.
    await add('我的旧评论', demo);
    for (let i = 1; i <= 10; i++) await add(`第 ${i} 条`, otherToken);
    await add('我的新评论', demo);
    const lists = postedBodies(page, '/comment/auth/list');
    await openMoments(page);
    await openCard(page, '70001');
    await expect(heading(page)).toHaveText('用户评论(17)');
    await expect(rows(page)).toHaveCount(10);

    // one on the first page, at once; one on the second, once it is there
    await rows(page).filter({ hasText: '我的新评论' }).getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '删除评论成功')).toBeVisible();
    await expect(heading(page)).toHaveText('用户评论(16)');
    const list = detail(page).locator('.detail-moment-list');
    const mine = rows(page).filter({ hasText: '我的旧评论' });
    // The list grows as pages arrive, so one scroll may stop short of the new end. The block
    // scrolls again until the row is there; the short inner timeout keeps a failed attempt from
    // using up the time.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(mine).toHaveCount(1, { timeout: 500 });
    }).toPass();
    await mine.getByRole('button', { name: '删除' }).tap();
    await expect(heading(page)).toHaveText('用户评论(15)');
    const end = detail(page).locator('.loading-more[data-state="end"]');
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(end).toBeVisible({ timeout: 500 });
    }).toPass();

    // the service's own list, as the rows write it (a comment that answers somebody names them first)
    type Row = { content: string; toMemberDetail: '' | { nickName: string } };
    // A limit of 100 brings the whole list in one answer, so the reference does not depend on
    // paging.
    const service = (await callService('/comment/auth/list', { objectId: '70001', objectType: 'MOMENTS', pid: 0, current: 1, limit: 100 }, demo)).result as { rows: Row[] };
    expect(service.rows).toHaveLength(15);
    // `toMemberDetail` is an empty string when a comment answers nobody, so a truthiness test is
    // enough to tell the two forms apart.
    const written = service.rows.map((r) => (r.toMemberDetail ? `@${r.toMemberDetail.nickName}  ${r.content}` : r.content));
    // The array fixes number, order and text together, so a skipped, repeated or misplaced comment
    // fails here.
    await expect(rows(page).locator('.comment-item-text')).toHaveText(written);
    await expect(heading(page)).toHaveText('用户评论(15)');
    // Holds for the later pages too: the app's list requests carry these four keys in this order
    // and no limit.
    expect(lists.every((b) => Object.keys(b).join() === 'objectId,objectType,pid,current')).toBe(true);
    await screenshot(page, testInfo, 'moment-detail-after-deletes');
    expect(watch.errors).toEqual([]);
  });

  test('a reply names its target in the hint and the request, and the target stays after posting', async ({ page }) => {
    const watch = watchConsole(page);
    const adds = postedBodies(page, '/comment/add');
    await openMoments(page);
    await openCard(page, '70001');
    const row = rows(page).first();
    // The name is read into a string before posting, because `row` means the first row at the time
    // of use and will be the new comment afterwards.
    const author = (await row.locator('.comment-item-name .text-custom').first().textContent())!;
    await expect(detail(page).getByPlaceholder('请输入评论内容')).toBeVisible();
    await row.getByRole('button', { name: '回复' }).tap();
    // The field is found by its reply hint, so seeing it again after posting proves that the
    // target is still set.
    const field = detail(page).getByPlaceholder(`回复 ${author}：`);
    await expect(field).toBeVisible();
    await post(page, '同问');
    // A reply is not nested under the comment it answers: `pid` stays '0' and the target travels
    // in `toMemberId`, which therefore must not be empty.
    expect(adds[0]).toMatchObject({ objectId: '70001', objectType: 'MOMENTS', pid: '0', content: '同问' });
    expect(adds[0]!.toMemberId).not.toBe('');
    await expect(field).toBeVisible();
    // the new comment answers that member in its row
    await expect(rows(page).first()).toContainText(`@${author}`);
    expect(watch.errors).toEqual([]);
  });

  test("the more menu reports another's moment; one's own is deleted and leaves the feed", async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await openMoments(page);
    // 70002 is another member's
    await openCard(page, '70002');
    await menu(page).tap();
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
    await page.getByRole('button', { name: '举报' }).tap();
    const form = top(page);
    await expect(form.getByRole('heading', { name: '投诉' })).toBeVisible();
    await waitSettled(page);
    await screenshot(page, testInfo, 'complaint');
    // the complaint is the text alone: nothing says which moment it was about
    const complaints = postedBodies(page, '/feedback/add');
    // The trailing space is deliberate test data: the recorded request has to contain the text
    // exactly as typed, without trimming.
    await form.getByRole('textbox', { name: '举报内容' }).fill('盗用了我的图片 ');
    await form.getByRole('button', { name: '提交' }).tap();
    await expect(toast(page, '举报成功')).toBeVisible();
    await expect(heading(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '投诉' })).toHaveCount(0);
    expect(complaints).toEqual([{ content: '盗用了我的图片 ' }]);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await waitSettled(page);

    const deletes = postedBodies(page, '/moments/delete');
    await openCard(page, '70001');
    await menu(page).tap();
    await expect(page.getByRole('button', { name: '举报' })).toHaveCount(0);
    await screenshot(page, testInfo, 'moment-detail-own-menu');
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '删除动态成功')).toBeVisible();
    await expect(heading(page)).toHaveCount(0);
    // Looks through the whole document, so neither the closed page nor the feed may keep a card of
    // the deleted moment.
    await expect(page.locator('.moment-item[data-id="70001"]')).toHaveCount(0);
    expect(deletes).toEqual([{ id: '70001' }]);
    expect(watch.errors).toEqual([]);
  });

  test('a failed delete leaves the page open with its moment', async ({ page }) => {
    // The browser logs the failed request as a console error; the pattern lets that one through
    // while other errors still fail the test.
    const watch = watchConsole(page, [/status of 500/]);
    await openMoments(page);
    await openCard(page, '70001');
    // The answer is faked in the browser, so the service does not see the delete and the moment
    // still exists. The route has to be in place before the menu is used.
    await page.route('**/restApi/moments/delete', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"result":null,"message":"x"}' }));
    await menu(page).tap();
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '请求超时，请检查网络')).toBeVisible();
    // Checked after the error toast has appeared, when the outcome of the request is already
    // known.
    await expect(toast(page, '删除动态成功')).toHaveCount(0);
    await expect(heading(page)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(page.locator('.moment-item[data-id="70001"]')).toHaveCount(1);
    expect(watch.errors).toEqual([]);
  });

  test('a drag from the left edge does not take the page away; back still does', async ({ page }) => {
    const watch = watchConsole(page);
    await openMoments(page);
    await openCard(page, '70001');
    const entry = top(page);
    // A nearly level drag from x = 5 to x = 300, sent as pointer events to the top page. Both
    // pages must still be there afterwards, the feed and the moment.
    await entry.dispatchEvent('pointerdown', { clientX: 5, clientY: 400, pointerId: 1, isPrimary: true });
    for (const x of [40, 120, 220, 300]) await entry.dispatchEvent('pointermove', { clientX: x, clientY: 402, pointerId: 1, isPrimary: true });
    await entry.dispatchEvent('pointerup', { clientX: 300, clientY: 402, pointerId: 1, isPrimary: true });
    await waitSettled(page);
    await expect(heading(page)).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await page.goBack();
    await expect(heading(page)).toHaveCount(0);
    await expect(page.locator('[data-route="home"] .moment-item[data-id="70001"]')).toHaveCount(1);
    expect(watch.errors).toEqual([]);
  });

  test('going back pauses the video playing on the page', async ({ page }) => {
    const watch = watchConsole(page);
    await openMoments(page);
    // Takes the first feed card that holds a video and reads its id, so the test is not tied to a
    // particular moment.
    const id = await cards(page).filter({ has: page.locator('.moment-item-video') }).first().getAttribute('data-id');
    await openCard(page, id!);
    const video = detail(page).locator('video');
    await detail(page).getByRole('button', { name: '播放' }).tap();
    // A position beyond 0.2 seconds shows that the video is really running, not merely marked as
    // playing.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2)).toBe(true);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(heading(page)).toHaveCount(0);
    // `evaluate` needs exactly one match, so the page has to be gone before the video with this id
    // is looked up. What is left is the one in the feed, and it must be paused.
    await expect.poll(() => page.locator(`.moment-item[data-id="${id}"] video`).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(watch.errors).toEqual([]);
  });
});
