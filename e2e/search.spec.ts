/*
 * Checks three parts of the app: the picture list used by the publish forms, the search with its
 * stored history, and the pages of collection folders. The picture list runs alone on a harness
 * page that prints what it hands over, while the others start from a signed-in home page. The
 * search tests watch two things together, the requests in sent and the "history" entry in
 * localStorage, to tell a new search from one that was already loaded or stored. Pages lie on a
 * stack of .nav-entry elements, so their number and the last of them tell which page is open.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { demoToken, expect, openSignedIn, resetService, screenshot, seedStorage, test, watchConsole, sentTo, postedBodies } from './support.ts';

// Gives each test the same authors, folders and posts, on which the exact counts and names below
// depend.
test.beforeEach(async () => {
  await resetService();
});

/**
 * The name must be given here, because the tests compare it with the one the list hands over.
 */
const png = (file: string, name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/assets/images/${file}`) });

/**
 * Opens the chooser from the add tile and hands it the files. Unlike a wait for a certain picture,
 * the wait at its end also works when pictures are already there or some are turned away.
 */
async function pick(page: Page, files: ReturnType<typeof png>[]) {
  // Started before the tap and awaited after it, as the event could otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  const c = await chooser;
  expect(c.isMultiple()).toBe(true);
  await c.setFiles(files);
  // the loading box shows while the bytes are read, then only the page is left
  await expect(page.locator('.nav-entry')).toHaveCount(1);
}

test.describe('picture list for publishing', () => {
  test('pictures are picked, shown, one removed, more added; the items carry names and bytes', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    // The harness shows the list without a sign-in or a form around it. The maximum of 4 is set
    // low so that the second pick can go beyond it.
    await page.goto('/?harness=post-image-list&max=4');
    const handed = page.getByRole('list', { name: '交给表单的图片' }).getByRole('listitem');
    // A name outside ASCII shows that names reach the form unchanged.
    const a = png('add-image.png', '第一张.png');
    const b = png('empty-search.png', 'b.png');
    const c = png('empty-collection.png', 'c.png');
    await pick(page, [a, b, c]);
    await expect(page.getByRole('button', { name: '查看第 1 张图片' }).locator('img')).toHaveAttribute('alt', '第一张.png');
    // The byte counts come from the same buffers that were picked, so a file that was altered or
    // read only in part would show a different number.
    await expect(handed).toHaveText([`第一张.png: ${a.buffer.length} 字节`, `b.png: ${b.buffer.length} 字节`, `c.png: ${c.buffer.length} 字节`]);
    // the pictures are drawn from their bytes
    const second = page.getByRole('button', { name: '查看第 2 张图片' }).locator('img');
    // In a PNG the width is a big-endian number at offset 16, after the 8 byte signature and the
    // length and type of the first chunk. Equal widths show that the drawn picture is the second
    // file at its own size.
    await expect.poll(() => second.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(b.buffer.readUInt32BE(16)); // the PNG's own width
    await screenshot(page, testInfo, 'post-image-list-picked');

    // a tap on a picture opens the full-screen viewer at that picture; a tap closes it
    await page.getByRole('button', { name: '查看第 2 张图片' }).tap();
    // The viewer is an entry above the page, so it has index 1 while it is open, and the number of
    // entries falls back to one when it closes.
    const viewer = page.locator('.nav-entry').nth(1);
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText('第 2 张')).toBeVisible();
    await screenshot(page, testInfo, 'post-image-list-gallery');
    // press puts the focus on the button first, so this also shows that the viewer can be closed
    // from the keyboard.
    await viewer.getByRole('button', { name: '关闭' }).press('Enter');
    await expect(page.locator('.nav-entry')).toHaveCount(1);

    await page.getByRole('button', { name: '删除第 2 张图片' }).tap();
    await expect(handed).toHaveText([`第一张.png: ${a.buffer.length} 字节`, `c.png: ${c.buffer.length} 字节`]);

    // the next pick adds to the pictures kept, up to the maximum
    await pick(page, [png('app-icon.png', 'd.png'), png('start-logo.png', 'e.png'), b]);
    await expect(page.locator('.adm-toast-main', { hasText: '最多只能选择 4 张图片' })).toBeVisible();
    await expect(handed).toHaveText([/^第一张\.png: /, /^c\.png: /, /^d\.png: /, /^e\.png: /]);
    // The add tile goes away once the list is full.
    await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await screenshot(page, testInfo, 'post-image-list-full');
    expect(watch.errors).toEqual([]);
  });
});

/**
 * Looks for the button within the home page only, as the search page has a button of the same
 * name.
 */
async function openSearch(page: Page) {
  await page.locator('[data-route="home"]').getByRole('button', { name: '搜索' }).tap();
  await expect(page.getByLabel('搜索内容')).toBeVisible();
  await expect(page.locator('.nav-entry').last()).toHaveClass(/nav-idle/); // slid in
}

/**
 * The order must be that of the tabs on the page, since the index serves both as the number in a
 * page's id and as its place in the row.
 */
const TABS = ['灵感', '软文', '视频', '作者'];
const tabPanel = (page: Page, label: string) => page.locator(`#indexsearch-page-${TABS.indexOf(label)}`);

/** Taps a result tab and waits until its page has slid fully into view. */
async function showTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).tap();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  // The pages lie side by side, so the scroll offset divided by the width gives the page number:
  // with a width of 400, the offset 800 is page 2, 视频. A value between two pages is a fraction and
  // keeps the poll waiting.
  await expect.poll(() => page.locator('.indexsearch-pages').evaluate((el) => Math.round(el.scrollLeft) / el.clientWidth)).toBe(TABS.indexOf(label));
}

test.describe('search with history', () => {
  test('a search fills the four tabs and pages the one shown', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const sent = sentTo(page, ['/inspiration/list', '/member/list']);
    await openSignedIn(page);
    await openSearch(page);
    await expect(page.getByText('最近搜索记录')).toBeVisible();
    await page.getByLabel('搜索内容').fill('设计');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();

    // 灵感: the picture grid, ten rows a page
    const pictures = tabPanel(page, '灵感').locator('.inspiration-tile');
    await expect(pictures.first()).toBeVisible();
    // One request only: the other three tabs ask when they are shown, not when the search is made.
    expect(sent).toEqual([{ path: '/inspiration/list', body: { typeId: 1, current: 1, condition: '设计' } }]);
    await screenshot(page, testInfo, 'search-inspirations');
    const grid = tabPanel(page, '灵感');
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Reaching the end of the grid asks for the next page. The check is for page 2 being among the
    // requests, because a short page may lead on to further ones.
    await expect.poll(() => sent.filter((s) => s.body.typeId === 1).map((s) => s.body.current)).toContain(2);
    // the titles found all hold the condition
    const alts = await pictures.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt));
    expect(alts.length).toBeGreaterThan(0);
    // every is also true for an empty list, which is why the count is checked first.
    expect(alts.every((a) => a.includes('设计'))).toBe(true);

    // The constant type keeps 2 and 3 as literals. Both tabs use the same path and differ only in
    // typeId.
    for (const [label, typeId] of [['软文', 2], ['视频', 3]] as const) {
      await showTab(page, label);
      const cards = tabPanel(page, label).locator(typeId === 2 ? '.article-item' : '.video-item');
      await expect(cards.first()).toBeVisible();
      await expect(cards.first()).toContainText('设计');
      expect(sent.at(-1)).toEqual({ path: '/inspiration/list', body: { typeId, current: 1, condition: '设计' } });
      await screenshot(page, testInfo, `search-${typeId === 2 ? 'articles' : 'videos'}`);
    }

    await showTab(page, '作者');
    const authors = tabPanel(page, '作者');
    await expect(authors.getByRole('button', { name: '墨栈设计的主页' })).toBeVisible();
    // Authors come from a path of their own, though the body has the same form as in the other
    // tabs.
    expect(sent.at(-1)).toEqual({ path: '/member/list', body: { typeId: 4, current: 1, condition: '设计' } });
    await expect(authors.getByText('—  没有更多了  —')).toBeVisible();
    await screenshot(page, testInfo, 'search-authors');

    // a swipe to another page selects its tab (loaded already for this search)
    const before = sent.length;
    // One page width from the left is page 1, 软文. Scrolling the row itself stands in for the
    // swipe, without a tap on a tab.
    await page.locator('.indexsearch-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(page.getByRole('tab', { name: '软文' })).toHaveAttribute('aria-selected', 'true');
    // This tab already holds the results for the current text, so showing it again sends nothing.
    expect(sent.length).toBe(before);
    // The next search runs on the tab that is open, so the authors are brought back first.
    await showTab(page, '作者');

    // an empty text finds every author: the tab pages on when its end is reached
    await page.getByLabel('搜索内容').fill('');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(page.getByRole('tab', { name: '作者' })).toHaveAttribute('aria-selected', 'true');
    // Twelve authors at ten a page: the first page fills up, and the scroll to the end brings the
    // last two and the end mark.
    await expect(authors.locator('.user-head')).toHaveCount(10);
    await authors.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(authors.locator('.user-head')).toHaveCount(12);
    await expect(authors.getByText('—  没有更多了  —')).toBeVisible();
    // Just two requests carry the empty text. So the hidden tabs did not search, and no third page
    // was asked for after the short second one.
    expect(sent.filter((s) => s.body.condition === '').map((s) => [s.path, s.body.current])).toEqual([
      ['/member/list', 1],
      ['/member/list', 2],
    ]);
    // a search that finds nothing shows the empty page
    await page.getByLabel('搜索内容').fill('没有这种东西');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(authors.getByText('很抱歉，暂无相关内容')).toBeVisible();
    await screenshot(page, testInfo, 'search-empty');
    expect(watch.errors).toEqual([]);
  });

  test('the text is stored and offered as a chip after reopening; a chip searches again without storing', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const sent = sentTo(page, ['/inspiration/list', '/member/list']);
    await openSignedIn(page);
    await openSearch(page);
    await page.getByLabel('搜索内容').fill('海报');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(tabPanel(page, '灵感').locator('.inspiration-tile').first()).toBeVisible();
    // The history is stored as a JSON list of texts, and it is written by the search itself,
    // before the page is left.
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe('["海报"]');

    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(page.getByLabel('搜索内容')).toHaveCount(0);
    await openSearch(page);
    const chips = page.getByRole('list', { name: '最近搜索记录' }).getByRole('button');
    await expect(chips).toHaveText(['海报']);
    await screenshot(page, testInfo, 'search-history');

    // Remembers where the list of requests ends, so that sent[before] is the first one caused by
    // the chip.
    const before = sent.length;
    await chips.first().tap();
    await expect(page.getByLabel('搜索内容')).toHaveValue('海报');
    await expect(tabPanel(page, '灵感').locator('.inspiration-tile').first()).toBeVisible();
    expect(sent[before]).toEqual({ path: '/inspiration/list', body: { typeId: 1, current: 1, condition: '海报' } });
    // The text is neither added a second time nor moved. A search from a chip leaves the stored
    // list as it was.
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe('["海报"]');
    expect(watch.errors).toEqual([]);
  });

  test('sign-out forgets the searches: the next account starts with an empty history', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    await openSignedIn(page);
    await openSearch(page);
    await page.getByLabel('搜索内容').fill('海报');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    // Makes sure that there is something to forget, as the check after the sign-out would
    // otherwise pass for the wrong reason.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('history'))).toBe('["海报"]');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(page.getByLabel('搜索内容')).toHaveCount(0);

    await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '我的' }).tap();
    await page.locator('[data-page="mine"]').getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '注销用户' }).tap();
    await expect(page.locator('[data-route="start"]')).toBeVisible();
    // Null means that the entry was removed, not replaced by an empty list.
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBeNull();

    await page.getByRole('button', { name: '登录' }).tap();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await page.getByLabel('手机号码', { exact: true }).fill('13900001002');
    await page.getByLabel('密码', { exact: true }).fill('password');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    await openSearch(page);
    await expect(page.getByText('最近搜索记录')).toBeVisible();
    // The new account signs in within the same page, without a reload, so this also covers
    // searches that might be kept in memory.
    await expect(page.getByRole('list', { name: '最近搜索记录' }).getByRole('button')).toHaveCount(0);
    await screenshot(page, testInfo, 'search-history-next-account');
    expect(watch.errors).toEqual([]);
  });

  test('a stored history that is not a list of texts opens with no chips and is rewritten by the next search', async ({ page }) => {
    // This value is valid JSON but an object, so parsing it succeeds and only a check of its shape
    // can turn it down.
    await seedStorage(page, { token: await demoToken(), 'user-alert': 'ok', history: '{"海报":1}' });
    await page.goto('/');
    await expect(page.locator('[data-route="home"]')).toBeVisible({ timeout: 10_000 });
    await openSearch(page);
    await expect(page.getByText('最近搜索记录')).toBeVisible();
    await expect(page.getByRole('list', { name: '最近搜索记录' }).getByRole('button')).toHaveCount(0);
    await page.getByLabel('搜索内容').fill('字体');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    // The new list holds 字体 alone: the unusable value is replaced and nothing from it is carried
    // over.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('history'))).toBe('["字体"]');
  });
});

test.describe('collection folder pages', () => {
  test('a tap on a folder of each kind opens its page with the folder\'s contents', async ({ page }, testInfo) => {
    const watch = watchConsole(page);
    const bodies = postedBodies(page, '/collectionRecords/list');
    await openSignedIn(page);
    await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '我的' }).tap();
    const mine = page.locator('[data-page="mine"]');
    // Limited to the tab list of the mine page, so that a label such as 视频 cannot match a tab
    // elsewhere.
    const kind = (label: string) => mine.getByRole('tablist', { name: '我的收藏与动态' }).getByRole('tab', { name: label });
    // The last entry is the page on top. It is looked up again at each use, so the same call means
    // the folder, its detail page or the home page as pages open and close.
    const top = () => page.locator('.nav-entry').last();
    const slidIn = () => expect(top()).toHaveClass(/nav-idle/);

    await page.getByRole('button', { name: '配色参考' }).tap();
    await expect(top().getByRole('heading', { name: '配色参考' })).toBeVisible();
    await expect(top().locator('.inspiration-tile').first()).toBeVisible();
    expect(await top().locator('.inspiration-tile').count()).toBeGreaterThanOrEqual(4);
    // The contents are asked for with a limit of 100. The member's id depends on the account, so
    // only its type is checked.
    expect(bodies.at(-1)).toEqual({ limit: 100, favoriteId: '601', memberId: expect.any(String) });
    await slidIn();
    await screenshot(page, testInfo, 'folder-inspiration');
    await top().getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('.nav-entry')).toHaveCount(1);

    await kind('软文').tap();
    await page.getByRole('button', { name: '好文收藏' }).tap();
    await expect(top().getByRole('heading', { name: '好文收藏' })).toBeVisible();
    await expect(top().locator('.article-item')).toHaveCount(4);
    await slidIn();
    // The cards can be there before their pictures, so the screenshot waits until all four have
    // loaded.
    await expect(top().locator('.cached-image[data-phase="loaded"]')).toHaveCount(4);
    await screenshot(page, testInfo, 'folder-articles');
    await top().getByRole('button', { name: '返回' }).tap();

    await kind('视频').tap();
    await page.getByRole('button', { name: '动效参考' }).tap();
    await expect(top().getByRole('heading', { name: '动效参考' })).toBeVisible();
    await expect(top().locator('.video-item')).toHaveCount(3);
    await slidIn();
    await screenshot(page, testInfo, 'folder-videos');
    // a card opens its detail page; back returns to the folder
    await top().locator('.video-item').first().tap();
    // Home, folder and detail page make three entries: the folder stays below the detail page
    // instead of being replaced by it.
    await expect(page.locator('.nav-entry')).toHaveCount(3);
    await top().getByRole('button', { name: '返回' }).tap();
    await expect(top().getByRole('heading', { name: '动效参考' })).toBeVisible();
    await top().getByRole('button', { name: '返回' }).tap();

    // The kind is not tapped again. The mine page still shows the video folders after the way
    // back, and this one is among them.
    await page.getByRole('button', { name: '稍后再看' }).tap();
    await expect(top().getByRole('heading', { name: '稍后再看' })).toBeVisible();
    await expect(top().getByText('文件夹为空，快去添加吧~')).toBeVisible();
    await slidIn();
    await screenshot(page, testInfo, 'folder-empty');
    expect(watch.errors).toEqual([]);
  });
});
