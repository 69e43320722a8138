/*
 * Drives the moments feed in a browser page: paging, refresh, the gallery, tile layout, card size,
 * video playback, likes, blocking and the way to a new moment. The service is reset before each
 * test, so a test may rely on seeded ids and row counts, and may like or block without disturbing
 * the next one. Most tests open the feed with openMoments, find cards through the feed role and
 * act on them. Where requests matter, the recorder from postedBodies starts before the action that
 * sends them. Most end by checking that watchConsole gathered no errors.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, failNext, framesDrawn, openSignedIn, postedBodies, pullDown, resetService, screenshot, test, toast, touchTap, waitSettled, watchConsole, expectRows, scrollUntilAttached, openMoments } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

/**
 * Found by role, so it matches only while the feed is exposed to the accessibility tree. Tests
 * that look at a card while another page covers it use a class selector.
 */
const feed = (page: Page) => page.getByRole('feed', { name: '动态' });
/**
 * Evaluated afresh at each use: first() and nth() mean the position in the feed at that time, not
 * a card remembered from before.
 */
const cards = (page: Page) => feed(page).locator('.moment-item');

/**
 * Scrolls once, to the height the content has now. Rows that load afterwards make the list taller,
 * so reaching the real end takes repeated calls.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.moments-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('moments feed', () => {
  test('a first page answered with HTTP 500 shows "加载失败，点击重试"; a tap loads it', async ({ page }, testInfo) => {
    // The failed request itself leaves a line in the console; the pattern lets that line through
    // and still catches other errors.
    const watch = watchConsole(page, [/Failed to load resource.*500/]);
    const bodies = postedBodies(page, '/moments/auth/list');
    // Armed before the feed is opened, so that the first list request meets it. It is spent on
    // that request: the retry below gets its rows.
    await failNext('/moments/auth/list', { status: 500 });
    await openSignedIn(page);
    await page.getByRole('tab', { name: '动态' }).tap();
    const retry = page.locator('.moments-page').getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    // Leaves time for an unwanted automatic retry to show up. Checked at once, the single body
    // would prove little.
    await framesDrawn(page, 10);
    expect(bodies).toEqual([{ current: 1 }]); // nothing asks again by itself
    await screenshot(page, testInfo, 'moments-first-page-failed');
    await retry.tap();
    await expectRows(feed(page), 10);
    // Only the first two bodies are compared, because a request for page 2 may already have
    // followed the ten rows.
    expect(bodies.slice(0, 2)).toEqual([{ current: 1 }, { current: 1 }]);
    expect(watch.errors).toEqual([]);
  });

  test('pages to the end and refreshes back to page 1', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    // Started before the feed opens, or the request for page 1 would be missing from the list.
    const bodies = postedBodies(page, '/moments/auth/list');
    await openMoments(page);
    await screenshot(page, testInfo, 'moments-feed');
    const footer = page.locator('.moments-page .loading-more');
    // Each pass scrolls and gives the footer half a second to say "end". If more rows came
    // instead, the inner check fails and the next pass scrolls to the new, lower end.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(footer).toHaveAttribute('data-state', 'end', { timeout: 500 });
    }).toPass();
    // 36 rows are three pages of ten and a last one of six, which is why exactly four requests are
    // expected.
    await expectRows(feed(page), 36);
    expect(bodies).toEqual([{ current: 1 }, { current: 2 }, { current: 3 }, { current: 4 }]);
    await scrollToEnd(page);
    await expect(footer).toBeInViewport();
    await framesDrawn(page);
    expect(bodies).toHaveLength(4); // nothing more is asked at the end
    await screenshot(page, testInfo, 'moments-feed-end');

    await pullDown(page, cards(page).first());
    // The four earlier requests fill indexes 0 to 3, so the refresh is index 4. It reads undefined
    // until the request has gone out, hence the poll.
    await expect.poll(() => bodies[4]).toEqual({ current: 1 });
    await expect(cards(page).first()).toHaveAttribute('data-id', '70001');
    // the list starts again from page 1 (a second page may follow while the footer still shows)
    const n = Number(await feed(page).getAttribute('data-rows'));
    // A larger number, such as the former 36, would mean that the old pages were kept under the
    // refreshed one.
    expect([10, 20]).toContain(n);
    expect(watch.errors).toEqual([]);
  });

  test('a picture moment opens the gallery at the picture tapped', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await openMoments(page);
    // Only a card with at least seven pictures has this button. The locator may be built before
    // such a card is in the document; the scroll below brings it in.
    const seven = cards(page).filter({ has: page.getByRole('button', { name: '查看第 7 张图片' }) });
    await scrollUntilAttached(page.locator('.moments-scroll'), seven);
    await seven.first().getByRole('button', { name: '查看第 7 张图片' }).tap();
    await expect(page.getByText('第 7 张')).toBeVisible();
    await screenshot(page, testInfo, 'moments-gallery');
    await expect(page.locator('.gallery-flyer')).toHaveCount(0); // the picture's flight from its tile has ended
    await waitSettled(page);
    const vp = page.viewportSize()!;
    await touchTap(page, vp.width / 2, vp.height / 2);
    await expect(page.getByRole('dialog', { name: '图片浏览' })).toHaveCount(0);
    // The tap that closes the gallery must not reach the card beneath. Had it opened the detail
    // page, the feed would be covered and this role lookup would find nothing.
    await expectRows(feed(page), 10); // the feed was not opened into the detail page
    await expect(page.getByRole('heading', { name: /^用户评论\(/ })).toHaveCount(0);
    expect(watch.errors).toEqual([]);
  });

  test('pictures stand in square tiles, three to a row', async ({ page }) => {
    await openMoments(page);
    // The tile's width scaled to a 390 pixel screen: 390 * 192 / 750 = 99.84.
    const tile = (390 * 192) / 750;
    // Each pair is a moment and its tiles per row, from the top. Seven pictures give 3, 3, 1, and
    // four give 3 and 1 rather than two rows of two.
    for (const [id, rows] of [
      ['70001', [3]],
      ['70004', [3, 3, 1]],
      ['70009', [3, 1]],
      ['70008', [3, 3, 3]],
    ] as const) {
      const card = page.locator(`.moment-item[data-id="${id}"]`);
      await scrollUntilAttached(page.locator('.moments-scroll'), card);
      // All boxes are measured in one call, so a scroll between two reads cannot shift some of
      // them against the others.
      const boxes = await card.locator('.picture-grid-tile').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { top: Math.round(r.top), width: r.width, height: r.height };
        }),
      );
      // Counts tiles by their rounded top edge. A Map keeps the order in which keys were added, so
      // the counts come out row by row in document order.
      const perRow = new Map<number, number>();
      for (const b of boxes) perRow.set(b.top, (perRow.get(b.top) ?? 0) + 1);
      expect([...perRow.values()], `moment ${id}`).toEqual(rows);
      for (const b of boxes) {
        // With 0 digits the value may differ by less than 0.5, so a tile of 99.84 may measure 100
        // but not 101.
        expect(b.width).toBeCloseTo(tile, 0);
        expect(b.height).toBeCloseTo(tile, 0);
      }
    }
  });

  test('a card stays light: one grid holding its tiles, a preview line per comment, glyphs drawn without nodes', async ({ page }) => {
    await openMoments(page);
    // 70008 has nine pictures and two comment lines, 70005 neither pictures nor comments
    for (const [id, most] of [
      ['70005', 19],
      ['70008', 41],
    ] as const) {
      const card = page.locator(`.moment-item[data-id="${id}"]`);
      await scrollUntilAttached(page.locator('.moments-scroll'), card);
      const shape = await card.evaluate((el) => ({
        elements: el.querySelectorAll('*').length + 1,
        tiles: el.querySelectorAll('.picture-grid > .picture-grid-tile').length,
        perTile: [...el.querySelectorAll('.picture-grid-tile')].map((t) => t.querySelectorAll('*').length),
        svg: el.querySelectorAll('svg').length,
      }));
      // The count includes the card itself, hence the + 1 above. The numbers are ceilings: a card
      // may become lighter, but one extra wrapper too many fails here.
      expect(shape.elements, `moment ${id}`).toBeLessThanOrEqual(most);
      // every() is also true for an empty list, as for 70005, which has no tiles. The count of
      // nine below makes sure that 70008 really had tiles to check.
      expect(shape.perTile.every((n) => n === 1)).toBe(true);
      expect(shape.svg).toBe(0);
    }
    await expect(page.locator('.moment-item[data-id="70008"] .picture-grid-tile')).toHaveCount(9);
    // the glyphs still name what they are
    const card = page.locator('.moment-item[data-id="70008"]');
    await expect(card.getByRole('img', { name: '评论' })).toBeVisible();
    await expect(card.getByRole('button', { name: '更多' })).toBeVisible();
  });

  test('a video plays, and starting another pauses the first', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await openMoments(page);
    // two video moments of the first page, by id: a video far from the screen has no <video> yet
    const ids = await cards(page).filter({ has: page.locator('.moment-item-video') }).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // by class: a covered page is hidden from the accessibility tree
    const first = page.locator(`.moment-item[data-id="${ids[0]}"]`);
    const second = page.locator(`.moment-item[data-id="${ids[1]}"]`);
    // Asks the media element itself instead of trusting the button's label. The card must be near
    // enough to the screen to have its <video>, otherwise the call waits for one.
    const paused = (card: Locator) => card.locator('video').evaluate((v: HTMLVideoElement) => v.paused);

    await first.scrollIntoViewIfNeeded();
    await first.getByRole('button', { name: '播放' }).tap();
    await expect.poll(() => paused(first)).toBe(false);
    // paused turns false as soon as play is asked for, even before a frame is shown. An advancing
    // time proves that the video really runs.
    await expect.poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
    await screenshot(page, testInfo, 'moments-video-playing');

    await second.scrollIntoViewIfNeeded();
    await second.getByRole('button', { name: '播放' }).tap();
    await expect.poll(() => paused(second)).toBe(false);
    await expect.poll(() => paused(first)).toBe(true);

    // opening a card pauses the video that plays
    await second.locator('.moment-item-time').tap();
    await expect(page.getByRole('heading', { name: /^用户评论\(/ })).toBeVisible();
    await expect.poll(() => paused(second)).toBe(true);
    expect(watch.errors).toEqual([]);
  });

  test('a video scrolled far away and back resumes where it was, paused or playing', async ({ page }) => {
    const watch = watchConsole(page);
    await openMoments(page);
    // The id is fixed once, so that later lookups stay with this card however far the feed is
    // scrolled.
    const id = await cards(page).filter({ has: page.locator('.moment-item-video') }).first().getAttribute('data-id');
    const card = page.locator(`.moment-item[data-id="${id}"]`);
    const video = card.locator('video');
    const scroller = page.locator('.moments-scroll');
    // Time and paused are read in one call and so describe the same instant.
    const state = () => video.evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused }));
    // Leaves by five screen heights and returns to the exact offset. Waiting for the <video> to
    // disappear is essential: without it the return could come before the element is freed, and
    // the test would pass without any resume.
    const awayAndBack = async () => {
      const at = await scroller.evaluate((el) => el.scrollTop);
      await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight * 5 }));
      await expect(video).toHaveCount(0); // freed while far from the screen
      // The offset is handed over as an argument because the callback runs in the browser and
      // cannot see variables of the test.
      await scroller.evaluate((el, top) => el.scrollTo({ top }), at);
      await expect(video).toHaveCount(1);
    };

    await scrollUntilAttached(scroller, card);
    await card.getByRole('button', { name: '播放' }).tap();
    // Plays well past the start, so that a video which wrongly began again at 0 could not be
    // mistaken for a resumed one.
    await expect.poll(async () => (await state()).time).toBeGreaterThan(1.5);
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    // Read after the pause, when the time stands still and can be compared later.
    const left = await state();
    await awayAndBack();
    // One digit allows a difference below 0.05 seconds. The poll gives the returned element time
    // to take up its position.
    await expect.poll(async () => (await state()).time).toBeCloseTo(left.time, 1);
    expect((await state()).paused).toBe(true);
    await expect(card.getByRole('button', { name: '播放' })).toBeVisible();

    // playing when it went away: it plays on from there
    await video.evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(async () => (await state()).paused).toBe(false);
    const before = (await state()).time;
    await awayAndBack();
    await expect.poll(async () => (await state()).paused).toBe(false);
    // The video goes on playing between the reading and its removal, so the time may be later than
    // before but not earlier.
    expect((await state()).time).toBeGreaterThanOrEqual(before);
    expect(watch.errors).toEqual([]);
  });

  test('a portrait video keeps its shape and plays from its own player; a video at its end starts again', async ({ page }) => {
    const watch = watchConsole(page);
    await openMoments(page);
    const videoCards = cards(page).filter({ has: page.locator('.moment-item-video') });
    const ids = await videoCards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // the seed's portrait videos are the narrow ones (320 design units wide)
    let portrait: Locator | undefined;
    let landscape: Locator | undefined;
    for (const id of ids) {
      const card = page.locator(`.moment-item[data-id="${id}"]`);
      await scrollUntilAttached(page.locator('.moments-scroll'), card);
      const box = card.locator('.vp-view');
      await expect(box).toBeVisible();
      const size = (await box.boundingBox())!;
      // Sorts by the measured box and keeps the first card of each shape; later ones of the same
      // shape are ignored.
      if (size.height > size.width) portrait ??= card;
      else landscape ??= card;
    }
    expect(portrait && landscape).toBeTruthy();
    // The loop left the feed at the last video card, so the portrait one may be far away and
    // without its <video>.
    await portrait!.scrollIntoViewIfNeeded();
    const box = portrait!.locator('.vp-view');
    const size = (await box.boundingBox())!;
    // 1 / 0.6875 is about 1.45 and one digit allows 0.05 either way, so a box forced into a square
    // or a landscape frame fails.
    expect(size.height / size.width).toBeCloseTo(1 / 0.6875, 1);
    const video = box.locator('video');
    await expect(box.getByRole('button', { name: '播放' })).toBeVisible();
    // Jumps to the end without playing through the clip. The position label below is awaited, so
    // the tap comes only after the player has noticed.
    await video.evaluate((el: HTMLVideoElement) => (el.currentTime = el.duration));
    await expect(box.locator('.mc-position')).toHaveText('00:05 / 00:05');
    await box.getByRole('button', { name: '播放' }).tap();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    // The clip lasts five seconds, so a time below 2 shows that it began again from the start.
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(2);
    // the landscape one has a player of its own, which did not start
    expect(await landscape!.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(watch.errors).toEqual([]);
  });

  test('liking changes the count at once and posts the like', async ({ page }) => {
    const watch = watchConsole(page);
    const bodies = postedBodies(page, '/operation/operation');
    await openMoments(page);
    const card = cards(page).first();
    const like = card.getByRole('button', { name: /^点赞 \d+$/ });
    // The label reads like "点赞 12", so the part after the space is the count. It must be read
    // before the tap, which changes it.
    const before = Number((await like.getAttribute('aria-label'))!.split(' ')[1]);
    await like.tap();
    await expect(card.getByRole('button', { name: `点赞 ${before + 1}` })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => bodies).toEqual([{ type: 'LIKE', objectType: 'MOMENTS', objectId: await card.getAttribute('data-id'), whether: true }]);
    // toEqual ignores the order of keys; this line also fixes the order in which they are sent.
    expect(Object.keys(bodies[0] as object)).toEqual(['type', 'objectType', 'objectId', 'whether']);
    // the service kept it
    await page.reload();
    await page.getByRole('tab', { name: '动态' }).tap();
    await expect(cards(page).first().getByRole('button', { name: `点赞 ${before + 1}` })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });

  test('"屏蔽" asks first, and after "确定" the author\'s moments are gone', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await openMoments(page);
    // The second card, because the refresh below still expects 70001 on top, and that moment would
    // vanish if its own author were blocked.
    const card = cards(page).nth(1);
    const author = (await card.getAttribute('aria-label'))!.replace(/的动态$/, '');
    const byAuthor = cards(page).and(page.getByRole('article', { name: `${author}的动态` }));
    // With at least two cards by this author, the later count of zero shows that all of them left,
    // not just the card that was tapped.
    expect(await byAuthor.count()).toBeGreaterThan(1);

    await card.getByRole('button', { name: '更多' }).tap();
    await expect(page.getByRole('button', { name: '举报' })).toBeVisible();
    await page.getByRole('button', { name: '屏蔽' }).tap();
    await expect(page.getByRole('alertdialog')).toContainText('确定要屏蔽吗');
    await expect(page.getByRole('button', { name: '举报' })).toHaveCount(0); // the sheet has faded out
    await waitSettled(page);
    await screenshot(page, testInfo, 'moments-block-confirm');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(toast(page, '屏蔽用户成功')).toBeVisible();
    await expect(byAuthor).toHaveCount(0);
    await waitSettled(page); // taps land on nothing while the dialog fades out
    // and the service leaves them out from now on
    const bodies = postedBodies(page, '/moments/auth/list');
    await pullDown(page, cards(page).first());
    // This recorder began after the block, so its first entry is the refresh.
    await expect.poll(() => bodies[0]).toEqual({ current: 1 });
    await expect(cards(page).first()).toHaveAttribute('data-id', '70001');
    await expectRows(feed(page), 10);
    await expect(byAuthor).toHaveCount(0);
    expect(watch.errors).toEqual([]);
  });

  test('the camera offers pictures or a video for a new moment', async ({ page }) => {
    const watch = watchConsole(page);
    await openMoments(page);
    await page.getByRole('button', { name: '发布动态' }).tap();
    const choices = page.getByRole('button', { name: /^选择(图片|视频)$/ });
    // An array checks the number of buttons and their order as well as their texts.
    await expect(choices).toHaveText(['选择图片', '选择视频']);
    await page.getByRole('button', { name: '选择视频' }).tap();
    // Two pages on the stack: the feed and the one just opened over it.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    expect(watch.errors).toEqual([]);
  });
});
