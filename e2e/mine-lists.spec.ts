/*
 * Opens the signed-in account's own page and checks its folder tabs, one folder's records and its
 * fans and follows. Recorders are attached before openMine signs in, so requests made while the
 * home page loads are caught as well. Each test walks a small table of labels, waits for the end
 * marker, and then compares the recorded requests or answered rows with what is shown. The
 * account's own lists use other addresses than those of another member's page.
 */
import type { Page } from '@playwright/test';
import { answeredRows, expect, openSignedIn, postedBodies, resetService, screenshot, test, waitSettled, watchConsole } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

const mine = (page: Page) => page.locator('[data-page="mine"]');
const top = (page: Page) => page.locator('.nav-entry').last();
const pane = (page: Page, label: string) => mine(page).getByRole('tabpanel', { name: label });
const strip = (page: Page) => mine(page).getByRole('tablist', { name: '我的收藏与动态' });
const END = '—  没有更多了  —';

async function openMine(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '我的' }).tap();
  await expect(mine(page).getByRole('heading', { name: '墨栈设计' })).toBeVisible();
}

test('the own folder lists go out as {limit} alone, and a folder shows records that are their content alone', async ({ page }, info) => {
  const watch = watchConsole(page);
  // Keyed by tab label, so the check after the loop can name the tab whose requests are wrong.
  const bodies = {
    灵感: postedBodies(page, '/favorite/inspirationList'),
    软文: postedBodies(page, '/favorite/advertorialList'),
    视频: postedBodies(page, '/favorite/videoList'),
  };
  const records = postedBodies(page, '/collectionRecords/list');
  const recordRows = answeredRows(page, '/collectionRecords/list');
  await openMine(page);
  // Each pattern lists several folder names and any one of them will do; first() keeps a tab with
  // more than one match from failing.
  for (const [label, folders] of [
    ['灵感', /配色参考|海报灵感|待整理/],
    ['软文', /好文收藏|教程合集/],
    ['视频', /动效参考|稍后再看/],
  ] as const) {
    await strip(page).getByRole('tab', { name: label }).tap();
    await expect(pane(page, label).getByRole('button', { name: folders }).first()).toBeVisible();
    await expect(pane(page, label).getByText(END)).toBeVisible();
  }
  // the feed asks its own folder list with 100; the tab asks with 50, once, and nothing else
  for (const [label, sent] of Object.entries(bodies)) {
    // Requests of 100 and 50 share one array. From [{limit: 100}, {limit: 50}] the filter leaves
    // [{limit: 50}], and a second request by the tab would make it two.
    const tab = sent.filter((b) => b.limit === 50);
    expect(tab, label).toEqual([{ limit: 50 }]);
    for (const b of sent) expect(Object.keys(b), label).toEqual(['limit']);
  }

  await strip(page).getByRole('tab', { name: '软文' }).tap();
  await pane(page, '软文').getByRole('button', { name: '好文收藏' }).tap();
  await expect(top(page).getByRole('heading', { name: '好文收藏' })).toBeVisible();
  await waitSettled(page);
  await expect(top(page).locator('.article-item')).toHaveCount(4);
  // Opening the folder sends one request, which carries the account's own member id along with the
  // folder's.
  expect(records).toEqual([{ limit: 100, favoriteId: '611', memberId: '1001' }]);
  const recordsShown = await recordRows.read();
  expect(recordsShown).toHaveLength(4);
  // Even in an article folder the record holds its content under inspirationDetail, with no id or
  // other key beside it.
  for (const r of recordsShown) expect(Object.keys(r)).toEqual(['inspirationDetail']);
  await screenshot(page, info, 'folder-records');
  expect(watch.errors).toEqual([]);
});

test('the own fans and follows show rows that carry only the follow keys', async ({ page }, info) => {
  const watch = watchConsole(page);
  const fans = answeredRows(page, '/follow/listFans');
  const follows = answeredRows(page, '/follow/listFollow');
  await openMine(page);
  // `side` names the member a row should show: the one who follows for fans, the one followed for
  // follows.
  for (const [label, title, answered, side] of [
    ['粉丝', '我的粉丝', fans, 'fromMemberDetail'],
    ['关注', '我的关注', follows, 'toMemberDetail'],
  ] as const) {
    // Here the label comes before the number, as in "粉丝 12", the reverse of the buttons on a
    // member's page.
    await mine(page).getByRole('button', { name: new RegExp(`^${label} \\d+$`) }).tap();
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    const list = top(page).locator('.user-followers-list');
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(top(page).getByText(END)).toBeVisible({ timeout: 500 });
    }).toPass();
    // every row the service sent is shown, by the member it names
    const rows = await answered.read();
    // With no rows the key loop would check nothing and an empty list of names would match an
    // empty list on the page.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(Object.keys(r)).toEqual(['fromMemberDetail', 'toMemberDetail', 'hasFromMemberFollow', 'hasToMemberFollow']);
    const names = rows.map((r) => (r[side] as { nickName: string }).nickName);
    await expect(top(page).locator('.user-followers-row .user-head-name')).toHaveText(names);
    await screenshot(page, info, `own-${label}`);
    // The count buttons stand on the own page, so each round must return there before the next one
    // taps.
    await top(page).getByRole('button', { name: '返回' }).tap();
    await waitSettled(page);
  }
  expect(watch.errors).toEqual([]);
});
