/*
 * Drives the inspiration feed and the advertorial and video lists in a browser and compares what
 * the page shows with the request bodies it posted. A test registers its recorders before it signs
 * in, because the first list request goes out while the app opens. The recorded arrays keep
 * growing, so tests poll their length or last entry. Paging is driven by scrolling: to reach an
 * end anew, a test scrolls away, lets frames be drawn and scrolls back. Tests close by checking
 * that no unexpected console error was seen.
 */
import type { Locator, Page } from '@playwright/test';
import { callService, expect, failNext, framesDrawn, openSignedIn, resetService, screenshot, test, toast, trackRequests, watchConsole, postedBodies, expectRows } from './support.ts';

test.beforeEach(async () => {
  // Tests collect items and plan failures on the service; without the reset, what one leaves
  // behind would change the lists and answers the next one expects.
  await resetService();
});

/**
 * Locators are scoped to the page's data-page box, since chips, tabs and the end text use the same
 * words on other lists. They are looked up anew at each use, so they follow tiles that are mounted
 * and removed.
 */
const feed = (page: Page) => page.locator('[data-page="index"]');
const feedScroller = (page: Page) => feed(page).locator('.index-scroller');
const tiles = (page: Page) => feed(page).locator('.index-tile');

/** Scrolls a list to its very end, as a long flick would. */
async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * A negative dy moves up. The tests use that to leave the end of a list, because staying there
 * does not count as reaching it again.
 */
async function scrollBy(scroller: Locator, dy: number) {
  await scroller.evaluate((el, d) => el.scrollBy({ top: d }), dy);
}

const scrollTop = (scroller: Locator) => scroller.evaluate((el) => el.scrollTop);

/** The alt texts (titles) of the tiles mounted now, top first. */
const tileTitles = (page: Page) => tiles(page).locator('.inspiration-tile-img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt));

test.describe('inspiration feed', () => {
  test('pages through "/inspiration/EsList" as it scrolls; the end text comes after the last page', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const pages = postedBodies(page, '/inspiration/EsList');
    const feedRequests = trackRequests(page, '/inspiration/EsList');
    await openSignedIn(page);
    await expect(tiles(page).first()).toBeVisible();
    // the tile box is sized before its picture arrives
    const box = await tiles(page).first().boundingBox();
    expect(box!.width).toBeGreaterThan(150);
    // The default chip is sent as an empty classifyId, not left out; toEqual on the whole body
    // would also catch an extra field.
    expect(pages[0]).toEqual({ typeId: 1, classifyId: '', current: 1, limit: 20 });
    await screenshot(page, testInfo, 'feed-first-page');
    // Page n is recorded at index n - 1, so page 2 is pages[1]. Waiting for length n before
    // reading keeps the lookup from running ahead of the request.
    for (let n = 2; n <= 3; n++) {
      // the last page's rows are drawn first: an end reached while it loads is not a new reach
      await feedRequests.idle();
      await scrollToEnd(feedScroller(page));
      await expect.poll(() => pages.length).toBe(n);
      expect(pages[n - 1]).toEqual({ typeId: 1, classifyId: '', current: n, limit: 20 });
    }
    // The whole sequence is compared, so a page asked twice or skipped during the scrolling would
    // show here.
    expect(pages.map((p) => p.current)).toEqual([1, 2, 3]);

    // a category with 25 inspirations: 20, then 5, then the end text and no further request
    await feed(page).getByRole('tab', { name: '插画' }).click();
    // The last entry is polled because the default feed's three requests are already in the same
    // array.
    await expect.poll(() => pages.at(-1)).toEqual({ typeId: 1, classifyId: '11', current: 1, limit: 20 });
    await expect(tiles(page).first()).toBeVisible();
    await scrollToEnd(feedScroller(page));
    await expect.poll(() => pages.at(-1)?.current).toBe(2);
    await expect(feed(page).getByText('没有更多了')).toBeVisible();
    // The count is taken once the end text is visible. Scrolling away and back makes a second
    // reach of the end, which must leave the count as it was.
    const asked = pages.length;
    await scrollBy(feedScroller(page), -300);
    await expect(feed(page).getByText('没有更多了')).not.toBeInViewport();
    // Without a drawn frame between the two scrolls the page could see them as no movement at all,
    // and the check that nothing is asked would prove nothing.
    await framesDrawn(page);
    await scrollToEnd(feedScroller(page));
    await expect(feed(page).getByText('没有更多了')).toBeInViewport();
    await framesDrawn(page);
    expect(pages.length).toBe(asked);
    await screenshot(page, testInfo, 'feed-category-end');
    expect(watch.errors).toEqual([]);
  });

  test('a chip replaces the list; the selected chip sends nothing; "精选" again sends ""', async ({ page }) => {
    const watch = watchConsole(page);
    const pages = postedBodies(page, '/inspiration/EsList');
    await openSignedIn(page);
    await expect(tiles(page).first()).toBeVisible();
    // Kept so that the return to this chip can be checked by content as well as by request.
    const before = await tileTitles(page);
    // This chip is already selected. The frames drawn after the click give a wrong request time to
    // go out before the count is compared with 1.
    await feed(page).getByRole('tab', { name: '精选' }).click();
    await framesDrawn(page);
    expect(pages).toHaveLength(1);

    await feed(page).getByRole('tab', { name: '海报' }).click();
    await expect(feed(page).getByRole('tab', { name: '海报' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pages.at(-1)).toEqual({ typeId: 1, classifyId: '12', current: 1, limit: 20 });
    // Polled because the old tiles may still be mounted after the request is sent. The length
    // check is needed: every() is true for an empty list, so a cleared grid would pass as all
    // posters.
    await expect.poll(async () => {
      const poster = await tileTitles(page);
      return poster.length > 0 && poster.every((t) => /海报/.test(t));
    }).toBe(true);

    await feed(page).getByRole('tab', { name: '精选' }).click();
    await expect.poll(() => pages.at(-1)).toEqual({ typeId: 1, classifyId: '', current: 1, limit: 20 });
    await expect.poll(() => tileTitles(page)).toEqual(before);
    expect(watch.errors).toEqual([]);
  });

  test('a page that fails is asked again on the next scroll', async ({ page }) => {
    // The browser itself logs a failed load as a console error, so this expected one is let
    // through; others still fail the test.
    const watch = watchConsole(page, [/Failed to load resource.*500/]);
    const pages = postedBodies(page, '/inspiration/EsList');
    await openSignedIn(page);
    await expect(tiles(page).first()).toBeVisible();
    // Planned only after the first tiles are visible, so that page 2 takes the failure and not
    // page 1.
    await failNext('/inspiration/EsList', { status: 500 });
    await scrollToEnd(feedScroller(page));
    await expect(toast(page, '请求超时，请检查网络')).toBeVisible();
    expect(pages.map((p) => p.current)).toEqual([1, 2]);
    await expect(feed(page).getByText('加载失败，点击重试')).toBeVisible();

    await framesDrawn(page, 4);
    expect(pages.map((p) => p.current)).toEqual([1, 2]); // not at once: on the next scroll
    // Moves the retry text out of view first, so that the scroll below is a new reach of the end.
    await scrollBy(feedScroller(page), -200);
    await expect(feed(page).getByText('加载失败，点击重试')).not.toBeInViewport();
    await framesDrawn(page);
    await scrollToEnd(feedScroller(page));
    // The failed page is asked again under its own number: 1, 2, 2. Going on to 3 would leave a
    // gap of 20 rows in the list.
    await expect.poll(() => pages.map((p) => p.current)).toEqual([1, 2, 2]);
    // With 20 rows a page, No.21 is the title to expect at the start of page 2. It is looked for
    // by name because the number of mounted tiles need not equal the number loaded.
    await expect.poll(async () => (await tileTitles(page)).some((t) => t.endsWith('No.21'))).toBe(true);
    expect(watch.errors).toEqual([]);
  });

  test('a first page answered with HTTP 500 shows "加载失败，点击重试"; a tap loads it', async ({ page }, testInfo) => {
    const watch = watchConsole(page, [/Failed to load resource.*500/]);
    const pages = postedBodies(page, '/inspiration/EsList');
    // Planned before signing in, since the first page is requested as the app opens.
    await failNext('/inspiration/EsList', { status: 500 });
    await openSignedIn(page);
    const retry = feed(page).getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(feed(page).getByText('加载中')).toHaveCount(0);
    await framesDrawn(page, 10);
    expect(pages.map((p) => p.current)).toEqual([1]); // nothing asks again by itself
    await screenshot(page, testInfo, 'feed-first-page-failed');
    await retry.tap();
    await expect(tiles(page).first()).toBeVisible();
    // Only the first two requests are compared: the failed one and the retry, both for page 1.
    // Once tiles show, a request for page 2 may follow without breaking the rule tested here.
    expect(pages.map((p) => p.current).slice(0, 2)).toEqual([1, 1]);
    await expect(retry).toHaveCount(0);
    expect(watch.errors).toEqual([]);
  });

  test('an inspiration is collected into a chosen folder and uncollected', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const adds = postedBodies(page, '/collectionRecords/add');
    const deletes = postedBodies(page, '/collectionRecords/delete');
    await openSignedIn(page);
    // This locator matches by the unpressed star, so after the collect it would point at another
    // tile. The title is read from it at once and used to pin the same tile for the rest of the
    // test.
    const uncollected = tiles(page).filter({ has: page.getByRole('button', { name: '收藏', pressed: false }) }).first();
    await expect(uncollected).toBeVisible();
    const title = (await uncollected.locator('.inspiration-tile-img').getAttribute('alt'))!;
    const tile = tiles(page).filter({ has: page.getByRole('button', { name: title, exact: true }) });
    const star = tile.getByRole('button', { name: '收藏' });
    await star.click();
    const chooser = page.getByRole('dialog', { name: '选择收藏夹' });
    await expect(chooser.getByRole('option')).toHaveText(['待整理', '海报灵感', '配色参考']);
    // Confirming with no folder chosen must keep the chooser open with a hint; the options are
    // then picked in the same dialog.
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请先选择收藏夹')).toBeVisible();
    // Two folders are tapped in turn to show that the choice is single: the second tap takes the
    // selection from the first.
    await chooser.getByRole('option', { name: '海报灵感' }).click();
    await chooser.getByRole('option', { name: '待整理' }).click();
    await expect(chooser.getByRole('option', { name: '待整理' })).toHaveAttribute('aria-selected', 'true');
    await expect(chooser.getByRole('option', { name: '海报灵感' })).toHaveAttribute('aria-selected', 'false');
    await screenshot(page, testInfo, 'chooser');
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    expect(adds).toHaveLength(1);
    // The id comes from the sent body, as the tile is known here only by its title. It is needed
    // again to check the delete.
    const contentId = adds[0]!.inspirationId as string;
    expect(adds[0]).toEqual({ favoriteId: '603', inspirationId: contentId });

    // the service has it in that folder
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const folders = (await callService('/favorite/inspirationList', { limit: 50 }, token!)).result as { rows: { id: string; inspirationList: { id: string; pinterestTitle: string }[] }[] };
    expect(folders.rows.find((f) => f.id === '603')!.inspirationList.map((c) => c.pinterestTitle)).toEqual([title]);

    // A pressed star uncollects straight away: one delete with the content's id and no folder, and
    // no chooser opens.
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => deletes).toEqual([{ id: contentId }]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // the delete was sent; the service may still be handling it
    const inFolder = async () =>
      ((await callService('/favorite/inspirationList', { limit: 50 }, token!)).result as { rows: { id: string; inspirationList: unknown[] }[] }).rows.find((f) => f.id === '603')!.inspirationList;
    await expect.poll(inFolder).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  test('pulling the grid down reloads it from page 1 with the chip kept', async ({ page }) => {
    const watch = watchConsole(page);
    const pages = postedBodies(page, '/inspiration/EsList');
    // Recorded to show that pulling down reloads the tiles but not the chips, whose list stays at
    // one request.
    const chips = postedBodies(page, '/classify/inspirationList');
    await openSignedIn(page);
    await feed(page).getByRole('tab', { name: '品牌' }).click();
    await expect.poll(() => pages.at(-1)?.classifyId).toBe('13');
    await expect(tiles(page).first()).toBeVisible();
    // The drag needs a finger that stays down between moves, so the touches are sent through the
    // DevTools protocol. Its touchEnd takes an empty list of points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    await touch('touchStart', 300);
    // Eleven moves of 25 pixels, from 310 to 560. The indicator is checked while the finger is
    // still down, because the release starts the reload that ends with its removal.
    for (let y = 310; y <= 560; y += 25) await touch('touchMove', y);
    await expect(feed(page).locator('.pull-indicator')).toBeVisible();
    await touch('touchEnd', 560);
    // Three requests: the default feed, the chip and the reload.
    await expect.poll(() => pages.length).toBe(3);
    expect(pages.at(-1)).toEqual({ typeId: 1, classifyId: '13', current: 1, limit: 20 });
    expect(chips).toHaveLength(1);
    await expect(feed(page).locator('.pull-indicator')).toHaveCount(0);
    await expect(feed(page).getByRole('tab', { name: '品牌' })).toHaveAttribute('aria-selected', 'true');
    expect(watch.errors).toEqual([]);
  });

  test('a tile opens its detail page and back returns to the same scroll position', async ({ page }) => {
    const watch = watchConsole(page);
    await openSignedIn(page);
    await expect(tiles(page).first()).toBeVisible();
    await scrollBy(feedScroller(page), 1500);
    await framesDrawn(page);
    // The position is read back rather than taken as 1500, since the browser may stop short. The
    // lower bound keeps the later comparison from passing at the top of the list.
    const at = await scrollTop(feedScroller(page));
    expect(at).toBeGreaterThan(1000);
    // a tap in the middle of the screen, where a tile lies whole: nothing scrolls before it
    const vp = page.viewportSize()!;
    // Reads the title at the very point that is tapped next, so the tile checked after going back
    // is the one that was opened.
    const title = await page.evaluate(([x, y]) => (document.elementFromPoint(x!, y!) as HTMLImageElement).alt, [vp.width / 3, vp.height / 2]);
    expect(title).toMatch(/No\.\d+$/);
    await page.touchscreen.tap(vp.width / 3, vp.height / 2);
    // Two entries mean the feed stays mounted under the detail page, which is how its scroll
    // position can be found unchanged afterwards.
    await expect(page.locator('.nav-entry')).toHaveCount(2);
    await expect(page.locator('.nav-entry').nth(1)).toBeVisible();
    await page.goBack();
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    expect(await scrollTop(feedScroller(page))).toBe(at);
    await expect(feed(page).getByRole('button', { name: title })).toBeInViewport();
    expect(watch.errors).toEqual([]);
  });
});

test.describe('advertorial and video lists', () => {
  const texts = (page: Page) => page.locator('[data-page="texts"]');
  // Both lists live on one page with equal wording for chips and end text, so data-list is what
  // tells them apart.
  const list = (page: Page, which: 'articles' | 'videos') => texts(page).locator(`[data-list="${which}"]`);
  const scroller = (page: Page, which: 'articles' | 'videos') => list(page, which).locator('.text-list-scroller');

  async function openTexts(page: Page) {
    await openSignedIn(page);
    await page.getByRole('tab', { name: '视界' }).click();
    await expect(texts(page)).toBeVisible();
  }

  test('advertorials page ten at a time, end after 30, and a chip replaces the list', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const pages = postedBodies(page, '/inspiration/list');
    const chips = postedBodies(page, '/classify/advertorialList');
    await openTexts(page);
    await expectRows(list(page, 'articles'), 10);
    expect(pages[0]).toEqual({ typeId: 2, limit: 10, current: 1, classifyId: '' });
    expect(chips).toEqual([{ limit: 20 }]);
    await screenshot(page, testInfo, 'articles');
    await scrollToEnd(scroller(page, 'articles'));
    await expectRows(list(page, 'articles'), 20);
    await scrollToEnd(scroller(page, 'articles'));
    await expectRows(list(page, 'articles'), 30);
    await expect(list(page, 'articles').getByText('没有更多了')).toBeVisible();
    // Both lists post to the same path; typeId 2 picks out the advertorials, 3 the videos.
    const articlePages = () => pages.filter((p) => p.typeId === 2).map((p) => p.current);
    expect(articlePages()).toEqual([1, 2, 3]);
    await scrollBy(scroller(page, 'articles'), -200);
    await expect(list(page, 'articles').getByText('没有更多了')).not.toBeInViewport();
    await framesDrawn(page);
    await scrollToEnd(scroller(page, 'articles'));
    await expect(list(page, 'articles').getByText('没有更多了')).toBeInViewport();
    await framesDrawn(page);
    expect(articlePages()).toEqual([1, 2, 3]);

    await list(page, 'articles').getByRole('tab', { name: '案例拆解' }).click();
    await expect.poll(() => pages.at(-1)).toEqual({ typeId: 2, limit: 10, current: 1, classifyId: '22' });
    await expectRows(list(page, 'articles'), 8); // 8 of the 30 in that category, one page
    await expect(list(page, 'articles').getByText('没有更多了')).toBeVisible();
    expect(watch.errors).toEqual([]);
  });

  test('videos: the label slides to the list, which pages ten at a time and switches categories', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const pages = postedBodies(page, '/inspiration/list');
    await openTexts(page);
    await texts(page).getByRole('tab', { name: '视频' }).click();
    await expect(texts(page).getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
    const cards = list(page, 'videos').locator('.video-item');
    await expect(cards.first()).toBeInViewport();
    await expectRows(list(page, 'videos'), 10);
    // Looked up by typeId and not by position, because the advertorials' request is in the same
    // array.
    expect(pages.find((p) => p.typeId === 3)).toEqual({ typeId: 3, limit: 10, current: 1, classifyId: '' });
    await screenshot(page, testInfo, 'videos');
    await scrollToEnd(scroller(page, 'videos'));
    await expectRows(list(page, 'videos'), 20);
    await list(page, 'videos').getByRole('tab', { name: '访谈' }).click();
    await expect.poll(() => pages.at(-1)).toEqual({ typeId: 3, limit: 10, current: 1, classifyId: '33' });
    await expectRows(list(page, 'videos'), 7);
    await expect(list(page, 'videos').getByText('没有更多了')).toBeVisible();

    // back to the advertorials by a swipe to the right: the highlight follows, their rows are kept
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
    await touch('touchStart', 40);
    // Fifteen moves of 20 pixels to the right at a fixed height, so the gesture is read as a swipe
    // between the lists and not as a scroll.
    for (let x = 60; x <= 340; x += 20) await touch('touchMove', x);
    await touch('touchEnd', 340);
    await expect(texts(page).getByRole('tab', { name: '软文' })).toHaveAttribute('aria-selected', 'true');
    await expect(list(page, 'articles').locator('.article-item').first()).toBeInViewport();
    // Ten rows again without a new scroll: the first page was kept while the videos were on
    // screen. The videos are checked the same way below, with the 7 of their chosen category.
    await expectRows(list(page, 'articles'), 10);
    await texts(page).getByRole('tab', { name: '视频' }).click();
    await expect(list(page, 'videos').locator('.video-item').first()).toBeInViewport();
    await expectRows(list(page, 'videos'), 7);
    expect(watch.errors).toEqual([]);
  });

  test('a card opens its detail page and back returns to the list at the same position', async ({ page }) => {
    const watch = watchConsole(page);
    await openTexts(page);
    const cards = list(page, 'articles').locator('.article-item');
    await expectRows(list(page, 'articles'), 10);
    await scrollBy(scroller(page, 'articles'), 700);
    const at = await scrollTop(scroller(page, 'articles'));
    expect(at).toBeGreaterThan(500);
    const card = cards.nth(4);
    // The label is read before the click, because nth(4) counts the cards present at that moment
    // and may mean another one later.
    const title = await card.getAttribute('aria-label');
    await card.click();
    await expect(page.locator('.nav-entry')).toHaveCount(2);
    await expect(page.locator('.nav-entry').nth(1)).toBeVisible();
    await page.goBack();
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    expect(await scrollTop(scroller(page, 'articles'))).toBe(at);
    await expect(list(page, 'articles').getByRole('button', { name: title! })).toBeInViewport();
    expect(watch.errors).toEqual([]);
  });
});

test.describe('records with 100 000-character texts', () => {
  // Two characters repeated 50 000 times make the 100 000 of the title.
  const HUGE = '长文'.repeat(50_000);

  /** Answers `path` as the stand-in does, with every text of the first three rows made huge. */
  async function hugeTexts(page: Page, path: string, keys: string[]) {
    // Works on a copy and fills only keys the record already has, so the shape of the answer stays
    // that of the service. Nested comments go through the same function and get huge texts and
    // nicknames too.
    const swell = (r: Record<string, unknown>): Record<string, unknown> => {
      const out: Record<string, unknown> = { ...r };
      for (const k of keys) if (k in out) out[k] = HUGE;
      if (out.memberDetail && typeof out.memberDetail === 'object') out.memberDetail = { ...out.memberDetail, nickName: HUGE };
      if (Array.isArray(out.comments)) out.comments = out.comments.map((c: Record<string, unknown>) => swell(c));
      return out;
    };
    // Must be set before the page asks for the list. The real answer is fetched and only its rows
    // are changed, so status and headers stay as sent.
    await page.route(`**/restApi${path}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { result: { rows: Record<string, unknown>[] } };
      body.result.rows = body.result.rows.map((r, i) => (i < 3 ? swell(r) : r));
      await route.fulfill({ response: answer, json: body });
    });
  }

  test('render at once, show only the start of each text, and the screen still answers taps', async ({ page }) => {
    const watch = watchConsole(page);
    await hugeTexts(page, '/moments/auth/list', ['content', 'tag']);
    await hugeTexts(page, '/inspiration/list', ['pinterestTitle', 'tag']);
    await openSignedIn(page);

    for (const [tab, path, card, text] of [
      ['动态', '/moments/auth/list', '.moment-item', '.moment-item-text'],
      ['视界', '/inspiration/list', '.article-item', '.article-item-title'],
    ] as const) {
      // The wait is registered before the tap, or a quick answer could be missed. finished() then
      // holds until the body has arrived, so the one second below measures drawing and not the
      // transfer.
      const answered = page.waitForResponse((r) => r.url().endsWith(`/restApi${path}`));
      await page.getByRole('tab', { name: tab }).tap();
      await (await answered).finished();
      await expect(page.locator(card).first()).toBeVisible({ timeout: 1000 });
      // Compared with a tenth of the text, 10 000 characters: more than nothing is shown, yet far
      // from the whole.
      const shown = await page.locator(text).first().evaluate((el) => el.textContent!.length);
      expect(shown).toBeGreaterThan(0);
      expect(shown).toBeLessThan(HUGE.length / 10);
      // the next tap is answered at once: back to the inspiration tab
      const started = Date.now();
      await page.getByRole('tab', { name: '灵感' }).tap();
      await expect(page.getByRole('tab', { name: '灵感' })).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
      // A callback before the next frame runs only when the main thread is free, so a long block
      // by the huge texts would count in the elapsed time.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      expect(Date.now() - started).toBeLessThan(1000);
    }
    expect(watch.errors).toEqual([]);
  });
});
