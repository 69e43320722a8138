/*
 * Drives a picture gallery, member strips with follow buttons and an inspiration's comment list
 * through a browser page. The gallery and the strips open on harness pages chosen by a query
 * parameter, while the comments are reached through the signed-in home page. resetService runs
 * before each test, because the tests change follows and comments and then compare fixed counts
 * and labels. Each test starts its console watch before the first navigation and reads it last.
 * The follow test checks the stored state by reloading, the comment test by asking the service
 * directly.
 */
import type { Page } from '@playwright/test';
import { callService, demoToken, memberToken, expect, framesDrawn, openSignedIn, picturesShown, pinchOut, postedBodies, resetService, screenshot, seedStorage, test, toast, touchTap, trackRequests, waitSettled, waitStill, watchConsole } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

async function signedIn(page: Page, harness: string): Promise<void> {
  // Seeded before goto, so the harness page starts out with the demo account's token.
  await seedStorage(page, { token: await demoToken(), 'user-alert': 'ok' });
  await page.goto(`/?harness=${harness}`);
}

/** One finger on the touch screen, moved in steps (the gallery listens to touch events). */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through a DevTools
  // session, which only Chromium provides.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  // Counting starts at 1 because touchStart already stands at `from`, and the last step lands
  // exactly on `to`. From x 80 to 340 in 8 steps, each move adds 32.5: 112.5, 145, and so on to
  // 340.
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await framesDrawn(page, 1); // one step a frame, as a finger moves
  }
  // The protocol wants an empty list of points for touchEnd; the finger lifts where the last move
  // left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}


test.describe('picture grid and gallery', () => {
  test('a picture opens in the gallery, pages, zooms and closes', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await page.goto('/?harness=interactions-gallery');
    const tiles = page.getByRole('button', { name: /查看第 \d 张图片/ });
    await expect(tiles).toHaveCount(4);
    // three to a row
    const boxes = await Promise.all([0, 2, 3].map(async (i) => (await tiles.nth(i).boundingBox())!));
    // boxes holds tiles 0, 2 and 3. Equal tops for the first and third tile and a lower top for
    // the fourth pin the row width to exactly three.
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
    await expect(tiles.nth(3)).toHaveAttribute('data-phase', 'loaded'); // the tile's picture has arrived
    await picturesShown(page.locator('body')); // the pictures have faded in
    await screenshot(page, testInfo, 'gallery-grid');

    await tiles.nth(3).tap();
    const viewer = page.getByRole('dialog', { name: '图片浏览' });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText('第 4 张')).toBeVisible();
    // the full-size picture, not the resized tile
    await expect(viewer.locator('img[src$="seed/pic/g4-1200x500.svg"]')).toHaveCount(1);
    const bg = await viewer.locator('.gallery').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(0, 0, 0)');
    await expect(page.locator('.gallery-flyer')).toHaveCount(0); // the picture's flight from its tile has ended
    await waitSettled(page);
    await screenshot(page, testInfo, 'gallery-open');

    // A finger moving right brings the previous picture, one moving left the next. The pair must
    // end on picture 4 again, since the zoom checks below read slide index 3.
    await swipe(page, { x: 80, y: 420 }, { x: 340, y: 420 });
    await expect(viewer.getByText('第 3 张')).toBeVisible();
    await swipe(page, { x: 340, y: 420 }, { x: 80, y: 420 });
    await expect(viewer.getByText('第 4 张')).toBeVisible();

    // pinch zooms the picture; a single tap on a zoomed picture still closes
    await pinchOut(page, { x: 195, y: 420 });
    // `a` of the matrix is the horizontal scale, 1 for an unzoomed picture. It is polled because
    // the transform may still be changing when the pinch returns.
    await expect
      .poll(() =>
        viewer.locator('.adm-image-viewer-slide').nth(3).locator('.adm-image-viewer-image-wrapper').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a),
      )
      .toBeGreaterThan(1.2);
    // the picture zoomed, not the page
    expect(await page.evaluate(() => window.visualViewport!.scale)).toBe(1);
    await screenshot(page, testInfo, 'gallery-zoomed');
    // The tap waits for the wrapper to stop, so that it meets a zoomed picture at rest and not one
    // still moving.
    await waitStill(viewer.locator('.adm-image-viewer-slide').nth(3).locator('.adm-image-viewer-image-wrapper'));
    await touchTap(page, 195, 420);
    await expect(viewer).toHaveCount(0);

    // back closes it as well
    await tiles.nth(0).tap();
    await expect(page.getByRole('dialog', { name: '图片浏览' }).getByText('第 1 张')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '图片浏览' })).toHaveCount(0);
    // The four tiles still being there shows that going back closed the gallery without leaving
    // the grid's page.
    await expect(tiles).toHaveCount(4);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('user head', () => {
  const strip = (page: Page, name: string) => page.locator('.user-head', { hasText: name });

  test('a member is followed and unfollowed; the service ends where the buttons are', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await signedIn(page, 'interactions-users');
    await expect(page.locator('.user-head')).toHaveCount(6);
    // one's own strip has no follow button
    await expect(strip(page, '墨栈设计').getByRole('button', { name: /关注/ })).toHaveCount(0);
    // The pattern fits both 关注 and 已关注, so the same locator keeps finding the button after its
    // label flips.
    const a = strip(page, '青柚').getByRole('button', { name: /关注/ });
    const b = strip(page, '阿浅').getByRole('button', { name: /关注/ });
    await expect(a).toHaveText('关注');
    await expect(b).toHaveText('已关注');
    await screenshot(page, testInfo, 'user-heads');

    const follows = trackRequests(page, '/follow/');
    await a.tap();
    await expect(a).toHaveText('已关注');
    await b.tap();
    await expect(b).toHaveText('关注');
    // quick presses on one member: sent one at a time, the last press wins
    const c = strip(page, '林深').getByRole('button', { name: /关注/ });
    // Five is odd, so the presses end opposite to where they began: from 关注 through four flips
    // back to 关注, then 已关注.
    for (let i = 0; i < 5; i++) await c.tap();
    await expect(c).toHaveText('已关注');
    // A reload would cut off requests still under way, so the queued follows must finish first.
    await follows.idle();

    // After the reload the labels are drawn from newly loaded data, which shows whether the
    // service kept the last press of each button.
    await page.reload();
    await expect(page.locator('.user-head')).toHaveCount(6);
    await expect(strip(page, '青柚').getByRole('button', { name: /关注/ })).toHaveText('已关注');
    await expect(strip(page, '阿浅').getByRole('button', { name: /关注/ })).toHaveText('关注');
    await expect(strip(page, '林深').getByRole('button', { name: /关注/ })).toHaveText('已关注');
    expect(watch.errors).toEqual([]);
  });
});

test.describe('comments of an inspiration', () => {
  const top = (page: Page) => page.locator('.nav-entry').last();
  const list = (page: Page) => top(page).getByRole('list', { name: '评论' });
  // The child selectors take only the direct rows of the list; a .comment-item nested deeper is
  // not counted.
  const rows = (page: Page) => list(page).locator('> [role=listitem] > .comment-item');

  test('comments deleted on two pages, then the list scrolled to its end: every other comment once', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    // the first inspiration has fourteen comments, the third the demo account's; a second member
    // adds ten, then the demo account one more: three pages of ten
    const otherToken = await memberToken('13900001002', 'password');
    const demo = await demoToken();
    const add = (content: string, token: string) => callService('/comment/add', { objectId: '20001', objectType: 'INSPIRATION', pid: '0', toMemberId: '', content }, token);
    // Awaited one at a time so the comments are created in order. The demo account's comment goes
    // last and is then looked for among the first ten rows.
    for (let i = 1; i <= 10; i++) await add(`新来的第 ${i} 条`, otherToken);
    await add('我刚写的', demo);
    const lists = postedBodies(page, '/comment/auth/list');
    await openSignedIn(page);
    await page.locator('[data-page="index"] .inspiration-tile').first().click();
    await expect(top(page).locator('[data-detail="20001"]')).toBeVisible();
    await waitSettled(page);
    await top(page).locator('.fixed-buttons').getByRole('button', { name: '评论' }).click();
    await expect(top(page).getByRole('heading', { name: '评论列表' })).toBeVisible();
    await waitSettled(page);
    await expect(rows(page)).toHaveCount(10);

    await rows(page).filter({ hasText: '我刚写的' }).getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '删除评论成功')).toBeVisible();
    await expect(rows(page)).toHaveCount(9);
    // the seeded one of the demo account stands on the second page
    const mine = rows(page).filter({ has: page.getByRole('button', { name: '删除' }) });
    // Each new page makes the list taller, so one scroll may not reach the end. The short inner
    // timeout lets toPass scroll again soon.
    await expect(async () => {
      await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(mine).toHaveCount(1, { timeout: 500 });
    }).toPass();
    await mine.getByRole('button', { name: '删除' }).tap();
    await expect(mine).toHaveCount(0);
    const end = top(page).locator('.loading-more[data-state="end"]');
    await expect(async () => {
      await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(end).toBeVisible({ timeout: 500 });
    }).toPass();

    // A limit of 100 brings all the comments in one answer: 14 + 10 + 1 added, less 2 deleted, is
    // 23. Deleting a row on page one moves old row 11 to place 10, so asking plainly for page two
    // would skip it. Comparing the texts in order exposes such a gap, and a repeated row too.
    const service = (await callService('/comment/auth/list', { objectId: '20001', objectType: 'INSPIRATION', pid: 0, current: 1, limit: 100 }, demo)).result as { rows: { content: string }[]; total: string };
    expect(service.total).toBe('23');
    await expect(rows(page).locator('.comment-item-text')).toHaveText(service.rows.map((r) => r.content));
    // Joining the keys checks their order as well as their names, in every list request sent.
    expect(lists.every((b) => Object.keys(b).join() === 'objectId,objectType,pid,current')).toBe(true);
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, testInfo, 'comments-after-deletes');
    expect(watch.errors).toEqual([]);
  });
});
