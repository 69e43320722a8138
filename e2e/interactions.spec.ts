import type { Locator, Page } from '@playwright/test';
import { demoToken, expect, framesDrawn, picturesShown, pinchOut, resetService, screenshot, seedStorage, test, toast, trackRequests, waitSettled, waitStill, watchConsole } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

async function signedIn(page: Page, harness: string): Promise<void> {
  await seedStorage(page, { token: await demoToken(), 'user-alert': 'ok' });
  await page.goto(`/?harness=${harness}`);
}

/** One finger on the touch screen, moved in steps (the gallery listens to touch events). */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await framesDrawn(page, 1); // one step a frame, as a finger moves
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger held briefly, as a person taps (the gallery ignores taps of no duration). */
async function touchTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await framesDrawn(page, 4);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A tap on hidden controls only shows them (a tap on shown ones beside the button hides them). */
async function showControls(box: Locator): Promise<void> {
  const overlay = box.locator('.mc');
  if ((await overlay.getAttribute('data-controls')) === 'hidden') await box.tap({ position: { x: 40, y: 40 } });
  await expect(overlay).toHaveAttribute('data-controls', 'shown');
}

const videoState = (v: Locator) =>
  v.evaluate((el: HTMLVideoElement) => ({ paused: el.paused, time: el.currentTime, duration: el.duration, autoplay: el.autoplay, loop: el.loop }));

test.describe('video player with the overlay', () => {
  test('plays, pauses, seeks and goes full screen with the overlay', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await page.goto('/?harness=interactions-video');
    const box = page.getByRole('group', { name: '横屏视频', exact: true });
    const video = box.locator('video');
    // initialised without playing: the overlay offers play once the duration is known
    const play = box.getByRole('button', { name: '播放' });
    await expect(play).toBeVisible();
    await expect(box.locator('.mc-position')).toHaveText('00:00 / 00:06');
    expect(await videoState(video)).toMatchObject({ paused: true, autoplay: false, loop: false });
    await screenshot(page, testInfo, 'video-ready');

    await play.tap();
    await expect.poll(async () => (await videoState(video)).time, { timeout: 8000 }).toBeGreaterThan(0.5);
    expect((await videoState(video)).paused).toBe(false);
    // the controls hide while it plays; a tap on the picture brings them back
    await expect(box.locator('.mc')).toHaveAttribute('data-controls', 'hidden');
    await showControls(box);
    await box.getByRole('button', { name: '暂停' }).tap();
    await expect.poll(async () => (await videoState(video)).paused).toBe(true);
    const pausedAt = (await videoState(video)).time;
    await framesDrawn(page, 30); // half a second or more of drawn frames, in which a playing video would move on
    expect((await videoState(video)).time).toBeCloseTo(pausedAt, 1);
    await screenshot(page, testInfo, 'video-paused');

    // a tap on the progress bar jumps there
    const bar = box.locator('.vp-progress-track');
    const rect = (await bar.boundingBox())!;
    await page.touchscreen.tap(rect.x + rect.width * 0.75, rect.y + rect.height / 2);
    await expect.poll(async () => (await videoState(video)).time).toBeGreaterThan(4);
    expect((await videoState(video)).time).toBeLessThan(5);
    await expect(box.locator('.mc-position')).toHaveText('00:04 / 00:06');

    // full screen: the same element on a black page over everything, with mute
    await box.getByRole('button', { name: '全屏' }).tap();
    const full = page.getByRole('dialog', { name: '横屏视频（全屏）' });
    await expect(full).toBeVisible();
    await expect(full.locator('video')).toHaveCount(1);
    await expect(page.locator('[data-video="0"] .vp-view video')).toHaveCount(0);
    await expect(full.locator('.mc')).toHaveAttribute('data-controls', 'shown');
    const fullBox = (await full.boundingBox())!;
    expect(fullBox.width).toBeGreaterThanOrEqual(389);
    expect(fullBox.height).toBeGreaterThanOrEqual(843);
    await showControls(full);
    await full.getByRole('button', { name: '静音' }).tap();
    expect(await full.locator('video').evaluate((el: HTMLVideoElement) => el.muted || el.volume === 0)).toBe(true);
    await full.getByRole('button', { name: '播放' }).tap();
    await expect.poll(async () => (await videoState(full.locator('video'))).paused).toBe(false);
    await showControls(full);
    await screenshot(page, testInfo, 'video-full-screen');
    await full.getByRole('button', { name: '退出全屏' }).tap();
    await expect(full).toHaveCount(0);
    await expect(box.locator('video')).toHaveCount(1);
    // playback went on across the move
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

  test('a portrait video plays from its own player; a video at its end starts again', async ({ page }) => {
    await page.goto('/?harness=interactions-video');
    const box = page.getByRole('group', { name: '竖屏视频', exact: true });
    const video = box.locator('video');
    await expect(box.getByRole('button', { name: '播放' })).toBeVisible();
    const size = (await box.boundingBox())!;
    expect(size.height / size.width).toBeCloseTo(1 / 0.6875, 1);
    await video.evaluate((el: HTMLVideoElement) => (el.currentTime = el.duration));
    await expect(box.locator('.mc-position')).toHaveText('00:05 / 00:05');
    await box.getByRole('button', { name: '播放' }).tap();
    await expect.poll(async () => (await videoState(video)).paused).toBe(false);
    expect((await videoState(video)).time).toBeLessThan(2);
    expect((await videoState(page.getByRole('group', { name: '横屏视频', exact: true }).locator('video'))).paused).toBe(true);
  });
});

test.describe('picture grid and gallery', () => {
  test('a picture opens in the gallery, pages, zooms and closes', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await page.goto('/?harness=interactions-gallery');
    const tiles = page.getByRole('button', { name: /查看第 \d 张图片/ });
    await expect(tiles).toHaveCount(4);
    // three to a row
    const boxes = await Promise.all([0, 2, 3].map(async (i) => (await tiles.nth(i).boundingBox())!));
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
    await expect(tiles.nth(3).locator('.cached-image-loaded')).toHaveCount(1);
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

    await swipe(page, { x: 80, y: 420 }, { x: 340, y: 420 });
    await expect(viewer.getByText('第 3 张')).toBeVisible();
    await swipe(page, { x: 340, y: 420 }, { x: 80, y: 420 });
    await expect(viewer.getByText('第 4 张')).toBeVisible();

    // pinch zooms the picture; a single tap on a zoomed picture still closes
    await pinchOut(page, { x: 195, y: 420 });
    await expect
      .poll(() =>
        viewer.locator('.adm-image-viewer-slide').nth(3).locator('.adm-image-viewer-image-wrapper').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a),
      )
      .toBeGreaterThan(1.2);
    // the picture zoomed, not the page
    expect(await page.evaluate(() => window.visualViewport!.scale)).toBe(1);
    await screenshot(page, testInfo, 'gallery-zoomed');
    await waitStill(viewer.locator('.adm-image-viewer-slide').nth(3).locator('.adm-image-viewer-image-wrapper'));
    await touchTap(page, 195, 420);
    await expect(viewer).toHaveCount(0);

    // back closes it as well
    await tiles.nth(0).tap();
    await expect(page.getByRole('dialog', { name: '图片浏览' }).getByText('第 1 张')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '图片浏览' })).toHaveCount(0);
    await expect(tiles).toHaveCount(4);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('comments and replies', () => {
  const rows = (page: Page) => page.getByRole('main', { name: '评论' }).locator('> .comment-item');

  test('a comment and a reply are posted and show at once; the sheet pages', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await signedIn(page, 'interactions-comments');
    await expect(rows(page)).toHaveCount(10);
    await screenshot(page, testInfo, 'comments-list');

    const field = page.getByRole('textbox', { name: '请输入评论内容' });
    const send = page.getByRole('button', { name: '发表' });
    await expect(send).toBeDisabled();
    await field.fill('浏览器里写的评论');
    await send.tap();
    await expect(toast(page, '发布评论成功')).toBeVisible();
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
    const ids = await replies.locator('.comment-item-text').allTextContents();
    expect(new Set(ids).size).toBe(24);
    await expect(sheet.locator('.loading-more')).toHaveAttribute('data-state', 'end');

    await sheet.getByRole('button', { name: '关闭' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(parent.getByRole('button', { name: '24条回复' })).toBeVisible();
    await expect(parent.locator('.comment-item-reply').first()).toContainText('回复一下');
    expect(watch.errors).toEqual([]);
  });

  test('a comment is liked, and one\'s own is deleted', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await signedIn(page, 'interactions-comments');
    await expect(rows(page)).toHaveCount(10);
    const first = rows(page).first();
    const like = first.getByRole('button', { name: /^点赞 \d+$/ });
    const before = Number((await like.getAttribute('aria-label'))!.split(' ')[1]);
    const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
    const sent = page.waitForRequest((r) => r.url().endsWith('/operation/operation'));
    await like.tap();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ type: 'LIKE', objectType: 'COMMENT_INSPIRATION', whether: !wasLiked });
    await expect(like).toHaveAttribute('aria-label', `点赞 ${before + (wasLiked ? -1 : 1)}`);
    await screenshot(page, testInfo, 'comment-liked');

    // the signed-in member's seeded comment carries the delete glyph, nobody else's does
    const own = rows(page).filter({ has: page.getByRole('button', { name: '删除' }) });
    await expect(own).toHaveCount(1);
    const text = (await own.locator('.comment-item-text').textContent())!;
    await own.getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '删除评论成功')).toBeVisible();
    await expect(rows(page).filter({ hasText: text })).toHaveCount(0);

    // after a reload the like and the delete are the service's state too
    await page.reload();
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first().getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', String(!wasLiked));
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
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
    for (let i = 0; i < 5; i++) await c.tap();
    await expect(c).toHaveText('已关注');
    await follows.idle();

    await page.reload();
    await expect(page.locator('.user-head')).toHaveCount(6);
    await expect(strip(page, '青柚').getByRole('button', { name: /关注/ })).toHaveText('已关注');
    await expect(strip(page, '阿浅').getByRole('button', { name: /关注/ })).toHaveText('关注');
    await expect(strip(page, '林深').getByRole('button', { name: /关注/ })).toHaveText('已关注');
    expect(watch.errors).toEqual([]);
  });
});
