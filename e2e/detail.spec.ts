/*
 * Drives the detail pages of inspirations, advertorials and videos in a browser, together with the
 * comments, complaint and member pages reached from them and the article list. Each test starts
 * from a reset service, signs in, opens an item by tapping through the app, and works mainly on
 * the topmost page, because opened pages stack over the ones below. Recorded requests are compared
 * with what the screen shows, and failures or delays are armed just before the action meant to
 * meet them. Seeded ids, counts and order are written into the expectations, so a change of seed
 * data shows up here. Each test ends by requiring that no unexpected console error was collected.
 */
import type { Locator, Page } from '@playwright/test';
import { callService, expect, failNext, framesDrawn, openSignedIn, picturesShown, resetService, screenshot, test, toast, trackRequests, waitSettled, watchConsole, scrollUntilAttached, sentTo } from './support.ts';

// Tests post comments, delete them and block a member on the service. Without a reset, a comment
// left by one test would break the next one's count, such as the 14 seeded comments of the first
// inspiration.
test.beforeEach(async () => {
  await resetService();
});

/**
 * The number of entries is the depth of the navigation stack: 1 is the tab page alone, 2 a detail
 * over it, 3 a further page over that.
 */
const entries = (page: Page) => page.locator('.nav-entry');
/** The top page (a covered page is hidden from the accessibility tree). */
const top = (page: Page) => page.locator('.nav-entry').last();
/**
 * Locators are looked up anew at each use, so a variable holding this one follows the top of the
 * stack. After another page opens it means that page, and after going back it means the earlier
 * one again.
 */
const shown = (page: Page) => top(page).locator('[data-detail]');
const scrollerOf = (page: Page) => shown(page).locator('.detail-scroll');
const settled = waitSettled;
const fixedBar = (page: Page) => top(page).locator('.fixed-buttons');
/**
 * Reads all the values in one evaluate, so they belong to the same moment of playback. The element
 * itself cannot leave the browser, hence the plain object.
 */
const videoState = (v: Locator) =>
  v.evaluate((el: HTMLVideoElement) => ({ paused: el.paused, time: el.currentTime, duration: el.duration, autoplay: el.autoplay, loop: el.loop }));

async function token(page: Page): Promise<string> {
  // The exclamation mark only quiets the type checker: before sign-in there is no token and this
  // would yield null, so call it after the app has been opened signed in.
  return (await page.evaluate(() => localStorage.getItem('token')))!;
}

async function detailOnService(page: Page, id: string): Promise<Record<string, unknown> & { myOperation: Record<string, boolean> }> {
  // Asks with the page's own token because myOperation holds the flags of the calling member.
  // Tests use it to prove that a tap reached the service and did not merely turn the button.
  return (await callService(`/inspiration/detail/${id}`, {}, await token(page))).result as Record<string, unknown> & { myOperation: Record<string, boolean> };
}

/** Signed in, the feed's `n`-th tile opened. */
async function openInspiration(page: Page, n = 0): Promise<string> {
  await openSignedIn(page);
  // Counts from zero. With the seeded order, 0 opens 20001, 2 opens 20003 and 3 opens 20004.
  await page.locator('[data-page="index"] .inspiration-tile').nth(n).click();
  // The data-detail element appears once the record has arrived, so this wait also guarantees that
  // the id read below is there.
  await expect(shown(page)).toBeVisible();
  await settled(page);
  return (await shown(page).getAttribute('data-detail'))!;
}

/**
 * Opens row n, counted from zero, of one of the two lists under the texts tab and returns the id
 * of the detail shown. Articles 0 and 5 give 30001 and 30006, and video 0 gives 40001.
 */
async function openTextsCard(page: Page, which: 'articles' | 'videos', n = 0): Promise<string> {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '视界' }).click();
  const texts = page.locator('[data-page="texts"]');
  // The articles list is the one in view first, so only the videos need a tab change.
  if (which === 'videos') await texts.getByRole('tab', { name: '视频' }).click();
  // the list keeps only the cards near the screen in the page: scroll until row n is there
  const row = texts.locator(`[data-list="${which}"] .windowed-row[data-index="${n}"]`);
  await scrollUntilAttached(texts.locator(`[data-list="${which}"] .text-list-scroller`), row);
  const card = row.locator(which === 'articles' ? '.article-item' : '.video-item');
  await expect(card).toBeVisible();
  await card.click();
  await expect(shown(page)).toBeVisible();
  await settled(page);
  return (await shown(page).getAttribute('data-detail'))!;
}

test.describe('inspiration detail', () => {
  test('opens from the feed and from a recommendation; the pages stack and come back as they were', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const details = sentTo(page, '/inspiration/detail/');
    const recommends = sentTo(page, '/inspiration/recommend');
    const id = await openInspiration(page);
    expect(id).toBe('20001');
    // Comparing the whole array checks the number of requests as well as their content: one detail
    // and one recommendation call for one tap. The inspiration page asks for six at once and sends
    // no page number, unlike the advertorial and video pages.
    expect(details).toEqual([{ path: '/inspiration/detail/20001', body: {} }]);
    expect(recommends).toEqual([{ path: '/inspiration/recommend', body: { id: '20001', limit: 6 } }]);
    const pageEl = shown(page);
    await expect(pageEl.getByRole('heading', { name: '春日插画练习 No.1' })).toBeVisible();
    await expect(pageEl.locator('.detail-counts')).toContainText(/\d+ 浏览 · \d+ 收藏 · \d+ 点赞 · \d+ 评论/);
    await expect(pageEl.locator('.detail-picture')).toHaveAttribute('src', /seed\/pic\/20001-\d+x\d+\.svg\?x-oss-process=image\/resize,m_lfit,w_400$/);
    await expect(pageEl.locator('.content-description')).toContainText('采集自网络的灵感');
    await expect(pageEl.getByRole('button', { name: 'www.pinboard.example' })).toBeVisible();
    await expect(pageEl.getByLabel('标签')).toHaveCount(0); // "" has no tag row
    await expect(pageEl.locator('.user-head')).toContainText('青柚');
    const grid = pageEl.locator('.inspiration-tile');
    await expect(grid.first()).toBeAttached();
    await expect(pageEl.locator('.loading-more')).toHaveCount(0);
    await screenshot(page, testInfo, 'inspiration-detail');

    // Moving to the end gives the later position check something to prove, as a page rebuilt from
    // scratch would come back at the top.
    await scrollerOf(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(grid).toHaveCount(6);
    // Taken before the tap. Playwright scrolls a target into view when it lies outside, so the
    // equality after going back also relies on the first tile being visible at this position.
    const at = await scrollerOf(page).evaluate((el) => el.scrollTop);
    await grid.first().click();
    await expect(entries(page)).toHaveCount(3);
    // Waits for the new record before its id is read below; until then the top page has no detail
    // element.
    await expect(shown(page)).not.toHaveAttribute('data-detail', '20001');
    const second = (await shown(page).getAttribute('data-detail'))!;
    expect(details.map((d) => d.path)).toEqual(['/inspiration/detail/20001', `/inspiration/detail/${second}`]);
    await settled(page);
    await screenshot(page, testInfo, 'inspiration-detail-stacked');

    await page.goBack();
    await expect(entries(page)).toHaveCount(2);
    await expect(shown(page)).toHaveAttribute('data-detail', '20001');
    // The covered page stayed alive under the new one: the same scroll offset, and in the next
    // check still just two detail requests.
    expect(await scrollerOf(page).evaluate((el) => el.scrollTop)).toBe(at);
    expect(details).toHaveLength(2); // nothing reloaded
    expect(watch.errors).toEqual([]);
  });

  test('a picture published from the app shows inside the description, links stay text, tags show', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const id = await openInspiration(page, 2);
    expect(id).toBe('20003');
    const pageEl = shown(page);
    await expect(pageEl.locator('.detail-picture')).toHaveCount(0); // not "PINTEREST"
    const pictures = pageEl.locator('.content-description-picture img');
    await expect(pictures).toHaveCount(2);
    // Pictures in a description use the plain address, without the resize query the main picture
    // carries. The port is matched loosely, so the test does not depend on a fixed one.
    await expect(pictures.first()).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/oss\/seed\/pic\/20003-d1-800x600\.svg$/);
    await expect(pageEl.locator('.content-description a')).toHaveCount(0);
    await expect(pageEl.getByText('作者主页')).toBeVisible();
    await expect(pageEl.getByLabel('标签')).toContainText('3D');
    // Nothing happening gives no event to wait for. The test therefore taps the former link, lets
    // ten frames pass in which a new page could open, and then counts the pages.
    await pageEl.getByText('作者主页').click();
    await framesDrawn(page, 10);
    expect(page.context().pages()).toHaveLength(1);
    await pictures.first().scrollIntoViewIfNeeded();
    await screenshot(page, testInfo, 'inspiration-description');
    expect(watch.errors).toEqual([]);
  });

  test('the source row opens web addresses only, in a context that cannot reach the app', async ({ page, context }) => {
    const watch = watchConsole(page);
    // Answers the outside address inside the browser, so the test needs no network and the popup
    // still has a real URL to check.
    await context.route('https://www.pinboard.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>外站</title>' }));
    await openInspiration(page);
    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
    // popup that had already opened.
    const popup = context.waitForEvent('page');
    await shown(page).getByRole('button', { name: 'www.pinboard.example' }).click();
    const opened = await popup;
    expect(opened.url()).toBe('https://www.pinboard.example/pins/20001');
    // A null opener means the opened site holds no handle through which it could navigate or
    // script the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    // a link that is no web address does nothing
    await page.goBack();
    await expect(entries(page)).toHaveCount(1);
    await page.locator('[data-page="index"] .inspiration-tile').nth(3).click();
    await expect(shown(page)).toHaveAttribute('data-detail', '20004');
    // A dialog raised by the link would be closed, so that the page does not hang on it, and noted
    // among the console errors, where the last check of the test would find it.
    page.on('dialog', (d) => void d.dismiss().then(() => watch.errors.push(`dialog ${d.message()}`)));
    await shown(page).getByRole('button', { name: 'www.unsafe.example' }).click();
    await framesDrawn(page, 10);
    // One page is the app itself; the popup from the first half was closed above.
    expect(context.pages()).toHaveLength(1);
    expect(watch.errors).toEqual([]);
  });

  test('like and unlike; collect into a folder and uncollect; the counts stay as loaded', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const likes = sentTo(page, '/operation/operation');
    const adds = sentTo(page, '/collectionRecords/add');
    await openInspiration(page);
    // Remembered before the first tap and compared at the end, after the like and the collection
    // have both been set and taken back.
    const counts = await shown(page).locator('.detail-counts').textContent();
    // Names match by substring unless exact is set, so this keeps to the button whose name is just
    // this word.
    const like = fixedBar(page).getByRole('button', { name: '点赞', exact: true });
    const collect = fixedBar(page).getByRole('button', { name: '收藏' });
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // Polled, because the button can turn before the request is on record. The body names the
    // wanted state in whether, true for like and false for unlike, so it does not depend on what
    // the service held before.
    await expect.poll(() => likes.map((l) => l.body)).toEqual([{ type: 'LIKE', objectType: 'INSPIRATION', objectId: '20001', whether: true }]);
    await expect.poll(async () => (await detailOnService(page, '20001')).myOperation.like).toBe(true);

    // collect while liked: the like stays
    await collect.click();
    const chooser = page.getByRole('dialog', { name: '选择收藏夹' });
    await chooser.getByRole('option', { name: '待整理' }).click();
    await screenshot(page, testInfo, 'inspiration-collect-chooser');
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(collect).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The option picked by name arrives as folder id 603, and one confirm makes one request.
    expect(adds.map((a) => a.body)).toEqual([{ favoriteId: '603', inspirationId: '20001' }]);
    expect((await detailOnService(page, '20001')).myOperation.collect).toBe(true);
    await screenshot(page, testInfo, 'inspiration-liked-collected');

    // Taking an item out needs no chooser: one tap on the pressed button removes it.
    await collect.click();
    await expect(collect).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => (await detailOnService(page, '20001')).myOperation.collect).toBe(false);
    await expect(like).not.toHaveClass(/like-button-animating/); // the burst ignores taps
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => likes.at(-1)?.body.whether).toBe(false);
    await expect.poll(async () => (await detailOnService(page, '20001')).myOperation.like).toBe(false);
    await expect(shown(page).locator('.detail-counts')).toHaveText(counts!);
    expect(watch.errors).toEqual([]);
  });

  test('a refused add leaves the item uncollected with the chooser open', async ({ page }) => {
    // The browser reports a refused request as a console error. The pattern lets that expected
    // entry through, so the final check still catches any other.
    const watch = watchConsole(page, [/status of 400/]);
    await openInspiration(page);
    const collect = fixedBar(page).getByRole('button', { name: '收藏' });
    await collect.click();
    const chooser = page.getByRole('dialog', { name: '选择收藏夹' });
    await chooser.getByRole('option', { name: '待整理' }).click();
    // Armed once the chooser is open and just before the confirm, so the refusal meets this add.
    await failNext('/collectionRecords/add', { status: 400, message: '收藏失败' });
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '收藏失败')).toBeVisible();
    await expect(chooser).toBeVisible();
    // The chooser keeps standing after the refusal so the member can try again. It is dismissed
    // here to look at the button beneath, which must not have turned.
    await chooser.getByRole('button', { name: '取消' }).click();
    await expect(collect).toHaveAttribute('aria-pressed', 'false');
    expect(watch.errors).toEqual([]);
  });

  test('report opens the complaint page; block asks, and confirms only what the service agreed to', async ({ page }, testInfo) => {
    const watch = watchConsole(page, [/status of 400/]);
    const blocks = sentTo(page, '/inspiration/blacklist');
    await openInspiration(page);
    // A function, not a stored promise, because the sheet is opened three times in this test and
    // the button has to be looked up and tapped afresh each time.
    const more = () => top(page).getByRole('button', { name: '更多' }).click();
    const sheet = page.getByRole('dialog', { name: '操作' });

    await more();
    await sheet.getByRole('button', { name: '举报' }).click();
    await expect(top(page).getByRole('heading', { name: '投诉' })).toBeVisible();
    // Three entries: the feed, the detail and the complaint page on top of it.
    await expect(entries(page)).toHaveCount(3);
    await page.goBack();
    await expect(shown(page)).toHaveAttribute('data-detail', '20001');

    await more();
    await sheet.getByRole('button', { name: '屏蔽' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('屏蔽后将无法看到该用户发布的所有信息（灵感、软文、动态），确定要屏蔽吗？');
    await screenshot(page, testInfo, 'inspiration-block-confirm');
    // The refusal is armed after the question is on screen, so the first confirm meets it and the
    // second, further down, goes through.
    await failNext('/inspiration/blacklist', { status: 400, message: '屏蔽失败' });
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(toast(page, '屏蔽失败')).toBeVisible();
    // A check for zero passes at once if nothing is there yet. It proves something only because
    // the failure toast was awaited first, which means the answer has already been handled.
    await expect(toast(page, '屏蔽用户成功')).toHaveCount(0);

    await more();
    await sheet.getByRole('button', { name: '屏蔽' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '屏蔽用户成功')).toBeVisible();
    // Two confirms, two requests: opening the sheet and the question sends nothing by itself, and
    // the refused try was not repeated on its own.
    expect(blocks.map((b) => b.body)).toEqual([{ id: '1002' }, { id: '1002' }]); // the author, not the content
    await expect(shown(page)).toHaveAttribute('data-detail', '20001'); // still on the page
    expect(watch.errors).toEqual([]);
  });

  test('before the detail arrives: the loading row, "屏蔽" does nothing, "举报" works', async ({ page }) => {
    const watch = watchConsole(page);
    await openSignedIn(page);
    // Holds the answer back for 2.5 seconds, which is the window in which the checks below must
    // see the page without its record.
    await failNext('/inspiration/detail/', { delayMs: 2500 });
    await page.locator('[data-page="index"] .inspiration-tile').first().click();
    await settled(page);
    await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
    await expect(top(page).getByRole('status')).toHaveText('加载中');
    await expect(shown(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('dialog', { name: '操作' }).getByRole('button', { name: '屏蔽' }).click();
    // The block entry has no author to name yet. The sheet is given time to close and ten frames
    // to pass, so a question that opened late would still be noticed.
    await waitSettled(page);
    await framesDrawn(page, 10);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The limit has to outlast the 2500 ms delay armed above.
    await expect(shown(page)).toBeVisible({ timeout: 5000 });
    expect(watch.errors).toEqual([]);
  });
});

test.describe('all comments', () => {
  // The child combinators keep to top-level comments; a comment item nested deeper, inside a row,
  // is not counted.
  const rows = (page: Page) => top(page).getByRole('list', { name: '评论' }).locator('> [role=listitem] > .comment-item');

  /** The first inspiration's comments, through its action bar. */
  async function openComments(page: Page, n = 0): Promise<void> {
    await openInspiration(page, n);
    await fixedBar(page).getByRole('button', { name: '评论' }).click();
    await expect(top(page).getByRole('heading', { name: '评论列表' })).toBeVisible();
    await settled(page);
  }

  test('a comment and a reply are posted and show at once; the sheet pages', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const all = sentTo(page, '/comment/auth/list');
    await openComments(page);
    await expect(rows(page)).toHaveCount(10);
    // A pid of 0 asks for top-level comments; a request for the replies of one comment carries
    // that comment's own pid.
    expect(all[0]!.body).toEqual({ objectId: '20001', objectType: 'INSPIRATION', pid: 0, current: 1 });
    await screenshot(page, testInfo, 'comments-list');

    const field = top(page).getByRole('textbox', { name: '请输入评论内容' });
    const send = top(page).getByRole('button', { name: '发表' });
    // An empty field cannot be sent, so the button is checked before the text goes in.
    await expect(send).toBeDisabled();
    await field.fill('浏览器里写的评论');
    await send.tap();
    await expect(toast(page, '发布评论成功')).toBeVisible();
    // The new comment goes to the front of the list already on screen. Page 1 is not loaded again,
    // as the recorded page numbers near the end of the test confirm.
    await expect(rows(page).first()).toContainText('浏览器里写的评论');
    await expect(rows(page).first()).toContainText('墨栈设计');
    await expect(field).toHaveValue('');

    // the first seeded comment has 23 replies: the sheet shows them page by page
    const parent = rows(page).nth(1);
    await parent.getByRole('button', { name: '23条回复' }).tap();
    const sheet = page.getByRole('dialog', { name: '回复' });
    await expect(sheet.getByText('23条回复')).toBeVisible();
    const replies = sheet.locator('.reply-sheet-scroll > .comment-item');
    await expect(replies).toHaveCount(10);
    await sheet.locator('.reply-sheet-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(replies).toHaveCount(20);
    await sheet.locator('.reply-sheet-scroll').evaluate((el) => el.scrollTo(0, 0));

    await sheet.getByRole('textbox').fill('回复一下');
    await sheet.getByRole('button', { name: '发表' }).tap();
    await expect(toast(page, '发布评论成功')).toBeVisible();
    // The sheet's total rises with the posted reply, from 23 to 24, without opening the sheet
    // again.
    await expect(sheet.getByText('24条回复')).toBeVisible();
    await expect(replies.first()).toContainText('回复一下');
    // answering one reply names its author
    await replies.nth(1).getByRole('button', { name: '回复' }).tap();
    await expect(sheet.getByRole('textbox')).toHaveAttribute('placeholder', /^回复 .+：$/);
    await screenshot(page, testInfo, 'reply-sheet');
    // the last page: nothing twice, although the new reply moved every page by one
    await expect(replies).toHaveCount(21);
    await sheet.locator('.reply-sheet-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(replies).toHaveCount(24);
    // Despite its name, the list holds texts, not ids. A reply shown twice would shrink the set
    // below 24; this relies on the 24 texts being different from one another.
    const ids = await replies.locator('.comment-item-text').allTextContents();
    expect(new Set(ids).size).toBe(24);
    await expect(sheet.locator('.loading-more')).toHaveAttribute('data-state', 'end');

    await sheet.getByRole('button', { name: '关闭' }).tap();
    await expect(sheet).toHaveCount(0);
    // The row behind the sheet has to follow as well: both its reply count and its preview of
    // replies include the new one.
    await expect(parent.getByRole('button', { name: '24条回复' })).toBeVisible();
    await expect(parent.locator('.comment-item-reply').first()).toContainText('回复一下');

    // the next page leaves out the row the new comment pushed onto it: 14 seeded + 1, each once
    await top(page).getByRole('list', { name: '评论' }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Page 1 left ten seeded rows and the new one, 11 in all. Page 2 now holds positions 11 to 15,
    // the seeded comments 10 to 14; number 10 is already shown, so four are added and 15 remain.
    await expect(rows(page)).toHaveCount(15);
    expect(all.filter((l) => l.body.pid === 0).map((l) => l.body.current)).toEqual([1, 2]); // the reply sheet asks with a pid
    const texts = await rows(page).evaluateAll((els) => els.map((e) => e.textContent));
    expect(new Set(texts).size).toBe(15);
    await expect(top(page).locator('.loading-more')).toHaveAttribute('data-state', 'end');
    expect(watch.errors).toEqual([]);
  });

  test("a comment is liked, and one's own is deleted", async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await openComments(page);
    await expect(rows(page)).toHaveCount(10);
    const first = rows(page).first();
    const like = first.getByRole('button', { name: /^点赞 \d+$/ });
    // The count is part of the accessible name: for a label ending in 12, the part after the space
    // becomes the number 12.
    const before = Number((await like.getAttribute('aria-label'))!.split(' ')[1]);
    // The seeded state is read, not assumed, and the expectations follow from it. With 5 likes, a
    // tap leads to 6 if the comment was not liked before and to 4 if it was.
    const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
    // Left unawaited until after the tap, so that the request cannot slip by before anyone
    // listens.
    const sent = page.waitForRequest((r) => r.url().endsWith('/operation/operation'));
    await like.tap();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // Comments under an inspiration have an object type of their own; liking the inspiration
    // itself sends plain INSPIRATION.
    expect(body).toMatchObject({ type: 'LIKE', objectType: 'COMMENT_INSPIRATION', whether: !wasLiked });
    await expect(like).toHaveAttribute('aria-label', `点赞 ${before + (wasLiked ? -1 : 1)}`);
    await screenshot(page, testInfo, 'comment-liked');

    // the signed-in member's seeded comment carries the delete glyph, nobody else's does
    const own = rows(page).filter({ has: page.getByRole('button', { name: '删除' }) });
    await expect(own).toHaveCount(1);
    // Read while the row still exists. Its delete button vanishes along with it, so the check
    // after the deletion has to find the row by text.
    const text = (await own.locator('.comment-item-text').textContent())!;
    await own.getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '删除评论成功')).toBeVisible();
    await expect(rows(page).filter({ hasText: text })).toHaveCount(0);

    // opened again, the like and the delete are the service's state too
    await page.reload();
    await openComments(page);
    // The first page is full again: 14 seeded comments less the deleted one leave 13, of which ten
    // are shown.
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first().getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', String(!wasLiked));
    await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    expect(watch.errors).toEqual([]);
  });

  test('a failed page is asked again on the next reach of the end', async ({ page }) => {
    const watch = watchConsole(page, [/status of 400/]);
    const lists = sentTo(page, '/comment/auth/list');
    await openComments(page);
    await expect(rows(page)).toHaveCount(10);
    // Armed after page 1 has arrived, so the refusal hits page 2.
    await failNext('/comment/auth/list', { status: 400, message: '评论加载失败' });
    const list = top(page).getByRole('list', { name: '评论' });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(toast(page, '评论加载失败')).toBeVisible();
    // Leaves the end and lets a few frames pass before returning, so that the page sees the end
    // being reached a second time. Without the move, the second scroll would change nothing.
    await list.evaluate((el) => el.scrollBy(0, -300));
    await framesDrawn(page, 3);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(14);
    // The failed page is asked for under the same number. Going on to 3 instead would lose
    // comments 11 to 14.
    expect(lists.map((l) => l.body.current)).toEqual([1, 2, 2]);
    expect(watch.errors).toEqual([]);
  });

  test('an item without comments: the empty state, the first comment, and the empty state again', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    // The second inspiration is seeded without comments.
    await openComments(page, 1);
    await expect(top(page).getByText('暂无评论，来坐沙发吧～')).toBeVisible();
    // An empty list shows its own message in place of the row that reports loading or the end.
    // That row returns with the first comment, as checked below.
    await expect(top(page).locator('.loading-more')).toHaveCount(0);
    await screenshot(page, testInfo, 'comments-empty');
    await top(page).getByRole('textbox', { name: '请输入评论内容' }).fill('沙发');
    await top(page).getByRole('button', { name: '发表' }).tap();
    await expect(rows(page)).toHaveCount(1);
    await expect(top(page).locator('.loading-more')).toHaveAttribute('data-state', 'end');
    // Deleting the last comment must lead back to the empty message, not leave a blank list with
    // an end row.
    await rows(page).first().getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '删除评论成功')).toBeVisible();
    await expect(top(page).getByText('暂无评论，来坐沙发吧～')).toBeVisible();
    expect(watch.errors).toEqual([]);
  });
});

test.describe('advertorial detail', () => {
  test('the cover collapses into the author strip pinned under the toolbar', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const id = await openTextsCard(page, 'articles');
    expect(id).toBe('30001');
    const pageEl = top(page);
    const strip = pageEl.locator('.article-strip');
    // The cover has to be loaded before the strip is measured and photographed in its expanded
    // place.
    await expect(pageEl.locator('.article-cover .cached-image[data-phase="loaded"]')).toHaveCount(1);
    await expect(pageEl.locator('.detail-article')).toHaveAttribute('data-collapsed', 'false');
    const expanded = (await strip.boundingBox())!;
    expect(expanded.y).toBeGreaterThan(150);
    await screenshot(page, testInfo, 'article-expanded');

    await scrollerOf(page).evaluate((el) => el.scrollTo(0, 400));
    await expect(pageEl.locator('.detail-article')).toHaveAttribute('data-collapsed', 'true');
    // Zero digits allow a difference of less than half a pixel. The same value is expected at
    // offsets 400 and 1400, which shows that the strip is pinned and not just passing by.
    expect((await strip.boundingBox())!.y).toBeCloseTo(56, 0);
    await scrollerOf(page).evaluate((el) => el.scrollTo(0, 1400));
    expect((await strip.boundingBox())!.y).toBeCloseTo(56, 0);
    await expect(strip.locator('.user-head')).toBeInViewport();
    // Polled, as the colour may still be changing when the collapsed flag is already set. Computed
    // colours come back in rgb form, whatever the stylesheet wrote.
    await expect.poll(() => pageEl.locator('.article-toolbar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await picturesShown(pageEl);
    await screenshot(page, testInfo, 'article-collapsed');

    await scrollerOf(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(pageEl.locator('.detail-article')).toHaveAttribute('data-collapsed', 'false');
    await pageEl.getByRole('button', { name: '返回' }).click();
    await expect(entries(page)).toHaveCount(1);
    expect(watch.errors).toEqual([]);
  });

  test('recommendations append three at a time, a failed page is asked again, a card stacks another advertorial', async ({ page }, testInfo) => {
    const watch = watchConsole(page, [/status of 400/]);
    const recommends = sentTo(page, '/inspiration/recommend');
    await openTextsCard(page, 'articles');
    const section = shown(page).getByRole('region', { name: '相关推荐' });
    const cards = section.locator('.article-item');
    // The pattern covers both labels of the button, idle and loading, so the locator keeps finding
    // it while a page is on its way.
    const more = section.getByRole('button', { name: /加载更多|加载中 \.\.\./ });
    await expect(cards).toHaveCount(3);
    await expect(more).toHaveText('加载更多');
    await more.click();
    await expect(cards).toHaveCount(6);
    // The refusal meets page 3. The button must return to its idle label, and the next tap must
    // ask for page 3 again, which is why 3 appears twice in the recorded bodies.
    await failNext('/inspiration/recommend', { status: 400, message: '推荐加载失败' });
    await more.click();
    await expect(toast(page, '推荐加载失败')).toBeVisible();
    await expect(more).toHaveText('加载更多');
    await more.click();
    await expect(cards).toHaveCount(9);
    expect(recommends.map((r) => r.body)).toEqual([
      { id: '30001', current: 1, limit: 3 },
      { id: '30001', current: 2, limit: 3 },
      { id: '30001', current: 3, limit: 3 },
      { id: '30001', current: 3, limit: 3 },
    ]);

    // the recent comments: the total as sent, three rows, no delete glyph
    const recent = shown(page).getByRole('region', { name: '用户评论' });
    await expect(recent.getByText(/^用户评论\(\d+\)$/)).toBeVisible();
    await expect(recent.locator('.comment-item')).toHaveCount(3);
    await expect(recent.getByRole('button', { name: '删除' })).toHaveCount(0);
    await recent.scrollIntoViewIfNeeded();
    await screenshot(page, testInfo, 'article-recommends-comments');

    // Index 4 is the fifth card, from the second page of three. Its title is read first because
    // the same locator means the new page's cards once that has opened.
    const title = (await cards.nth(4).getAttribute('aria-label'))!;
    await cards.nth(4).click();
    await expect(entries(page)).toHaveCount(3);
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    await page.goBack();
    await expect(entries(page)).toHaveCount(2);
    // The nine cards are still there after going back, so the page beneath kept the pages it had
    // loaded.
    await expect(cards).toHaveCount(9);
    expect(watch.errors).toEqual([]);
  });

  test('a hostile body runs nothing and shows its harmless rest', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const id = await openTextsCard(page, 'articles', 5);
    expect(id).toBe('30006');
    const body = shown(page).locator('.content-description');
    await expect(body.getByText('这一段带着点击脚本。')).toBeVisible();
    await expect(body.getByRole('heading', { name: '一、先做减法' })).toBeVisible();
    // None of these elements or attributes may remain in the rendered body, while the text and the
    // heading checked above do.
    await expect(body.locator('script, iframe, style, a, [onclick], [onerror]')).toHaveCount(0);
    // Both texts are tapped and ten frames pass before the global is read, so a handler that had
    // survived would have had its chance to run.
    await body.getByText('这一段带着点击脚本。').click();
    await body.getByText('伪链接').click();
    await framesDrawn(page, 10);
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    await expect(page.locator('body')).toBeVisible();
    await body.getByText('这一段带着点击脚本。').scrollIntoViewIfNeeded();
    await screenshot(page, testInfo, 'article-hostile');
    expect(watch.errors).toEqual([]);
  });

  test('the back arrow is there before the detail, and a late answer changes nothing', async ({ page }) => {
    const watch = watchConsole(page);
    await openSignedIn(page);
    await page.getByRole('tab', { name: '视界' }).click();
    await failNext('/inspiration/detail/', { delayMs: 1500 });
    // Tracking starts before the card is opened, so the delayed detail request is among those
    // waited for later.
    const late = trackRequests(page, '/inspiration/detail/');
    await page.locator('[data-page="texts"] .article-item').first().click();
    await settled(page);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(entries(page)).toHaveCount(1);
    // The page has already been left when the answer arrives. Without this wait the count below
    // would be taken too early to show whether a late answer disturbs the stack.
    await late.idle();
    await framesDrawn(page, 5);
    await expect(entries(page)).toHaveCount(1);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('video detail', () => {
  /** A tap on hidden controls only shows them (a tap on shown ones beside the button hides them). */
  async function showControls(box: Locator): Promise<void> {
    const overlay = box.locator('.mc');
    // The point is near the top left corner, where Playwright would otherwise tap the middle of
    // the box.
    if ((await overlay.getAttribute('data-controls')) === 'hidden') await box.tap({ position: { x: 40, y: 40 } });
    await expect(overlay).toHaveAttribute('data-controls', 'shown');
  }

  test('plays, pauses, seeks and goes full screen with the overlay', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const id = await openTextsCard(page, 'videos');
    expect(id).toBe('40001');
    const box = shown(page).locator('.detail-video-player').getByRole('group');
    const video = box.locator('video');
    // initialised without playing: the overlay offers play once the duration is known
    const play = box.getByRole('button', { name: '播放' });
    await expect(play).toBeVisible();
    await expect(box.locator('.mc-position')).toHaveText('00:00 / 00:06');
    // Nothing may start by itself: the player is ready, with a known duration, but paused and
    // without autoplay or loop.
    expect(await videoState(video)).toMatchObject({ paused: true, autoplay: false, loop: false });
    const size = (await box.boundingBox())!;
    // One digit allows a difference below 0.05 around 1.78, enough for sizes rounded to pixels.
    expect(size.width / size.height).toBeCloseTo(16 / 9, 1);
    await screenshot(page, testInfo, 'video-ready');

    await play.tap();
    // Waits for the clock to move, not just for the paused flag to clear, so a video that is stuck
    // while loading does not pass as playing.
    await expect.poll(async () => (await videoState(video)).time, { timeout: 8000 }).toBeGreaterThan(0.5);
    expect((await videoState(video)).paused).toBe(false);
    // the controls hide while it plays; a tap on the picture brings them back
    await expect(box.locator('.mc')).toHaveAttribute('data-controls', 'hidden');
    await showControls(box);
    await box.getByRole('button', { name: '暂停' }).tap();
    await expect.poll(async () => (await videoState(video)).paused).toBe(true);
    const pausedAt = (await videoState(video)).time;
    await framesDrawn(page, 30); // half a second or more of drawn frames, in which a playing video would move on
    // One digit means within 0.05 seconds, far less than playback would cover during the thirty
    // frames.
    expect((await videoState(video)).time).toBeCloseTo(pausedAt, 1);
    await screenshot(page, testInfo, 'video-paused');

    // a tap on the progress bar jumps there
    const bar = box.locator('.vp-progress-track');
    const rect = (await bar.boundingBox())!;
    // Three quarters of the six-second clip is 4.5 seconds, so the time must land between 4 and 5
    // and the label, which drops the fraction, reads 00:04.
    await page.touchscreen.tap(rect.x + rect.width * 0.75, rect.y + rect.height / 2);
    await expect.poll(async () => (await videoState(video)).time).toBeGreaterThan(4);
    expect((await videoState(video)).time).toBeLessThan(5);
    await expect(box.locator('.mc-position')).toHaveText('00:04 / 00:06');

    // full screen: the same element on a black page over everything, with mute
    await box.getByRole('button', { name: '全屏' }).tap();
    const full = page.getByRole('dialog', { name: /（全屏）$/ });
    await expect(full).toBeVisible();
    // One video in the full-screen layer and none left in the page: the element was moved, not
    // copied, which lets playback carry on across the change.
    await expect(full.locator('video')).toHaveCount(1);
    await expect(shown(page).locator('.vp-view video')).toHaveCount(0);
    await expect(full.locator('.mc')).toHaveAttribute('data-controls', 'shown');
    const fullBox = (await full.boundingBox())!;
    expect(fullBox.width).toBeGreaterThanOrEqual(389);
    expect(fullBox.height).toBeGreaterThanOrEqual(843);
    await showControls(full);
    await full.getByRole('button', { name: '静音' }).tap();
    // Either way of silencing counts, the muted flag or a volume of zero.
    expect(await full.locator('video').evaluate((el: HTMLVideoElement) => el.muted || el.volume === 0)).toBe(true);
    await full.getByRole('button', { name: '播放' }).tap();
    await expect.poll(async () => (await videoState(full.locator('video'))).paused).toBe(false);
    // Controls hide again during playback, so they are brought back before the exit button is
    // needed.
    await showControls(full);
    await screenshot(page, testInfo, 'video-full-screen');
    await full.getByRole('button', { name: '退出全屏' }).tap();
    await expect(full).toHaveCount(0);
    await expect(box.locator('video')).toHaveCount(1);
    // playback went on across the move: a full-screen layer is no page over this one
    expect((await videoState(box.locator('video'))).paused).toBe(false);

    // the browser's back leaves full screen too
    await showControls(box);
    await box.getByRole('button', { name: '全屏' }).tap();
    await expect(full).toBeVisible();
    await page.goBack();
    await expect(full).toHaveCount(0);
    await expect(box.locator('video')).toHaveCount(1);
    expect(watch.errors).toEqual([]);
  });

  test('a video at its end starts again from the start', async ({ page }) => {
    const watch = watchConsole(page);
    await openTextsCard(page, 'videos', 3); // the portrait file
    const box = shown(page).locator('.detail-video-player').getByRole('group');
    const video = box.locator('video');
    await expect(box.getByRole('button', { name: '播放' })).toBeVisible();
    // Jumps to the end without playing through the clip; the label then shows both times equal.
    await video.evaluate((el: HTMLVideoElement) => (el.currentTime = el.duration));
    await expect(box.locator('.mc-position')).toHaveText('00:05 / 00:05');
    await box.getByRole('button', { name: '播放' }).tap();
    await expect.poll(async () => (await videoState(video)).paused).toBe(false);
    // An upper bound, not zero, because the restarted video has already moved on a little by the
    // time it is read.
    expect((await videoState(video)).time).toBeLessThan(2);
    expect(watch.errors).toEqual([]);
  });

  test('pauses when a page covers it and is released when left; recommendations replace each other', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const recommends = sentTo(page, '/inspiration/recommend');
    await openTextsCard(page, 'videos');
    // Fixed to the second entry on purpose. The top locator would move on to the comments page or
    // the next video, while this one keeps pointing at the first player when it is covered.
    const first = page.locator('.nav-entry').nth(1);
    const video = first.locator('.detail-video-player video');
    const box = first.locator('.detail-video-player').getByRole('group');
    await box.getByRole('button', { name: '播放' }).tap();
    await expect.poll(async () => (await videoState(video)).paused).toBe(false);

    // the comments page covers it
    await fixedBar(page).getByRole('button', { name: '评论' }).click();
    await expect(top(page).getByRole('heading', { name: '评论列表' })).toBeVisible();
    // The covered page stays in the stack with its player, so the pause has to come from being
    // covered, not from removal.
    await expect.poll(async () => (await videoState(video)).paused).toBe(true);
    await page.goBack();
    await expect(entries(page)).toHaveCount(2);
    await showControls(box);
    // The play button is offered again after going back, so playback does not resume by itself.
    await box.getByRole('button', { name: '播放' }).tap();
    await expect.poll(async () => (await videoState(video)).paused).toBe(false);

    // three other videos, replaced by the next three
    const section = shown(page).getByRole('region', { name: '相关推荐' });
    const cards = section.locator('.video-item');
    await expect(cards).toHaveCount(3);
    const firstThree = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await section.getByRole('button', { name: '加载更多' }).click();
    await expect.poll(() => recommends.length).toBe(2);
    // There are three cards before and after, so the count cannot tell old from new. The labels
    // are compared instead, and polled until the replacement is drawn.
    await expect.poll(() => cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).not.toEqual(firstThree);
    await expect(cards).toHaveCount(3);
    expect(recommends.map((r) => r.body)).toEqual([
      { id: '40001', current: 1, limit: 3 },
      { id: '40001', current: 2, limit: 3 },
    ]);
    await section.scrollIntoViewIfNeeded();
    await screenshot(page, testInfo, 'video-recommends');

    // a recommended video stacks its own page and player; the one below stops
    await cards.first().click();
    await expect(entries(page)).toHaveCount(3);
    // The player below was running until the card was tapped, and the new page must have stopped
    // it.
    await expect.poll(async () => (await videoState(video)).paused).toBe(true);
    await expect(top(page).locator('.detail-video-player video')).toHaveCount(1);
    await settled(page);
    await page.goBack();
    await expect(entries(page)).toHaveCount(2);

    // leaving releases the player
    const videos = page.locator('video');
    await page.goBack();
    await expect(entries(page)).toHaveCount(1);
    await expect(videos).toHaveCount(0);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('a page whose record is slow or fails to come', () => {
  const loadingRow = (page: Page) => top(page).locator('.page-load-state[data-load="loading"]');
  const retryRow = (page: Page) => top(page).getByRole('button', { name: '加载失败，点击重试' });
  // Console entries that the armed 500s and dropped requests are expected to cause; any other
  // entry still fails the test.
  const NOISE = [/status of 500/, /Failed to load resource/];

  test('a content page: the loading row while slow, the retry row when unanswered, and the page after a tap', async ({ page }, testInfo) => {
    const watch = watchConsole(page, NOISE);
    await openSignedIn(page);
    const tile = page.locator('[data-page="index"] .inspiration-tile').first();
    await failNext('/inspiration/detail/', { delayMs: 2000 });
    await tile.click();
    await expect(loadingRow(page)).toBeVisible();
    await screenshot(page, testInfo, 'detail-loading');
    await expect(shown(page)).toBeVisible({ timeout: 8000 });
    await expect(loadingRow(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await settled(page);

    // A dropped request gets no answer at all, which the app reports as a timeout, unlike a
    // refusal that carries its own message.
    await failNext('/inspiration/detail/', { drop: true });
    await tile.click();
    await expect(toast(page, '请求超时，请检查网络')).toBeVisible();
    await expect(retryRow(page)).toBeVisible();
    await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
    await screenshot(page, testInfo, 'detail-failed');
    // The retry is slowed as well; an immediate answer could replace the loading row before the
    // check sees it.
    await failNext('/inspiration/detail/', { delayMs: 800 });
    await retryRow(page).tap();
    await expect(loadingRow(page)).toBeVisible();
    await expect(shown(page)).toBeVisible();
    await expect(top(page).getByRole('heading', { name: '相关推荐' })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });

  test("the inspiration page's recommendations: the retry row after a failure, the grid after a tap", async ({ page }, testInfo) => {
    const watch = watchConsole(page, NOISE);
    await openSignedIn(page);
    // Fails the recommendations alone, so the inspiration itself still opens and only the lower
    // part of the page has something to retry.
    await failNext('/inspiration/recommend', { status: 500 });
    await page.locator('[data-page="index"] .inspiration-tile').first().click();
    await expect(shown(page)).toBeVisible();
    const scroller = scrollerOf(page);
    const retry = scroller.getByRole('button', { name: '加载失败，点击重试' });
    // the end of the page scrolls clear of the floating action bar
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(retry).toBeVisible();
    const [row, bar] = await Promise.all([retry.boundingBox(), fixedBar(page).boundingBox()]);
    // At the very end of the scroll, the bottom edge of the retry row must not reach below the top
    // edge of the floating bar, or the bar would cover the button.
    expect(row!.y + row!.height).toBeLessThanOrEqual(bar!.y);
    await expect(scroller.getByText('加载中')).toHaveCount(0);
    await expect(scroller.locator('.inspiration-tile')).toHaveCount(0);
    await screenshot(page, testInfo, 'recommends-failed');
    await retry.tap();
    await expect(scroller.locator('.inspiration-tile')).toHaveCount(6);
    await expect(retry).toHaveCount(0);
    expect(watch.errors).toEqual([]);
  });

  test("a member's page: the loading row while slow, the retry row after a refusal, the profile after a tap", async ({ page }, testInfo) => {
    const watch = watchConsole(page, NOISE);
    await openInspiration(page);
    // Looked up at each tap, so after returning from the member page it means the author's button
    // on the detail page again.
    const author = top(page).locator('.user-head').first().getByRole('button').first();
    await failNext('/member/getOtherInfo', { delayMs: 1500 });
    await author.tap();
    await expect(loadingRow(page)).toBeVisible();
    await expect(top(page).getByRole('tab', { name: '灵感' })).toBeVisible({ timeout: 8000 });
    await top(page).getByRole('button', { name: '返回' }).first().tap();
    await settled(page);

    // The profile is asked for again on the second visit, which is what lets this failure be seen
    // at all.
    await failNext('/member/getOtherInfo', { status: 500 });
    await author.tap();
    await expect(retryRow(page)).toBeVisible();
    await screenshot(page, testInfo, 'member-failed');
    await retryRow(page).tap();
    await expect(top(page).getByRole('tab', { name: '灵感' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: /粉丝$/ })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });
});

test.describe('pictures that failed while offline', () => {
  test("are asked again once the list's retry has brought its next page", async ({ page }, testInfo) => {
    const watch = watchConsole(page, [/Failed to load resource/, /status of 500/]);
    // the picture host is out of reach from the start
    await page.route('**/oss/**', (route) => route.abort('internetdisconnected'));
    await openSignedIn(page);
    await page.getByRole('tab', { name: '视界' }).click();
    const list = page.locator('[data-page="texts"] [data-list="articles"]');
    const pictures = list.locator('.cached-image');
    await expect(pictures.first()).toHaveAttribute('data-phase', 'failed');
    const failed = await list.locator('.cached-image[data-phase="failed"]').count();
    // Makes sure there is something to recover; otherwise the later check for zero failed pictures
    // would pass without proving anything.
    expect(failed).toBeGreaterThan(0);

    // the next page fails too; then the network is back and the retry brings it
    await failNext('/inspiration/list', { drop: true });
    const scroller = list.locator('.text-list-scroller');
    const retry = list.getByRole('button', { name: '加载失败，点击重试' });
    // Repeats the scroll until the retry row shows, because the height can grow while the list is
    // still filling. The short inner timeout leaves room for further attempts.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(retry).toBeVisible({ timeout: 500 });
    }).toPass();
    // The pictures must be reachable before the tap, since the arrival of the next page is what
    // makes the failed ones ask again.
    await page.unroute('**/oss/**');
    await retry.tap();
    await expect(retry).toHaveCount(0);
    await expect(list.locator('.cached-image[data-phase="failed"]')).toHaveCount(0);
    // The list keeps only rows near the screen in the page, so the first picture has to be
    // scrolled back into being before its state can be read.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(pictures.first()).toHaveAttribute('data-phase', 'loaded');
    await screenshot(page, testInfo, 'pictures-back');
    expect(watch.errors).toEqual([]);
  });
});
