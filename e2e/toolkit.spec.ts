/*
 * Exercises the notice, wheel picker, sheets and loading box on the page opened with
 * `?harness=toolkit`, whose `output` element shows what a component reported last. The picker
 * tests send touch events over a DevTools session, paced by drawn frames, because the wheel's
 * answer depends on how the finger moved. Positions are measured after the popup has settled and
 * turned into row counts through the wheel's own row height. The mid-spin test also records what
 * the wheel had drawn at the moment of confirming and compares the report with that.
 */
import type { Page } from '@playwright/test';
import { expect, framesDrawn, resetService, screenshot, test, waitSettled, waitStill, watchConsole } from './support.ts';

/** A real touch drag through Chromium's input pipeline. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // Raw touch input goes through the DevTools protocol, so these tests need a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // Positions are interpolated, so the last step lands exactly on `toY`: from 400 to 340 in 12
    // steps, the finger moves 5 pixels a time, through 395 and 390 down to 340.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
    await framesDrawn(page); // a finger's pace: one step every other frame
  }
  // hold still before lifting (a third of a second or more), so the wheel gets no fling
  await framesDrawn(page, 20);
  // Repeats the final position, so the newest movement the wheel sees is zero after a pause.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: toY }] });
  await framesDrawn(page, 6);
  // The protocol wants an empty list of points for a touch end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.beforeEach(async () => {
  await resetService();
});

test('the first-run notice: texts, both links open their page and come back to it', async ({ page }, info) => {
  const watch = watchConsole(page);
  await page.goto('/?harness=toolkit');
  await page.getByRole('button', { name: '打开提示' }).click();
  const notice = page.getByRole('alertdialog');
  await expect(notice.getByText('温馨提示')).toBeVisible();
  await expect(notice).toContainText('感谢您下载并使用墨栈！我们非常重视您的个人信息和隐私保护');
  await expect(notice).toContainText('的全部内容，同意并接受全部条款后开始使用我们的产品和服务');
  await screenshot(page, info, 'notice');

  for (const [link, title, heading] of [
    ['《用户协议》', '用户协议', '墨栈用户协议'],
    ['《隐私权政策》', '隐私权政策', '墨栈隐私权政策'],
  ] as const) {
    await notice.getByRole('button', { name: link }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name: heading })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(notice).toBeVisible();
  }
  // Reading both texts and coming back must not count as consent; this is the key `openSignedIn`
  // seeds to mark the notice as accepted.
  expect(await page.evaluate(() => localStorage.getItem('user-alert'))).toBeNull();
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('output')).toHaveText('notice closed ok');
  expect(watch.errors).toEqual([]);
});

test('the wheel picker follows a touch drag and reports the row under the centre line', async ({ page }, info) => {
  await page.goto('/?harness=toolkit');
  await page.getByRole('button', { name: '打开选择器' }).click();
  await expect(page.getByText('选择城市')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Confirming without touching the wheel reports the first row, index 0, which is also where the
  // drag below starts counting.
  await expect(page.locator('output')).toHaveText('picked 0 北京');

  // The closing popup may linger while it leaves; without this wait the next locator could find
  // the old wheel.
  await expect(page.locator('.bp-wheel')).toHaveCount(0);
  await page.getByRole('button', { name: '打开选择器' }).click();
  const wheel = page.locator('.bp-wheel');
  await expect(wheel).toBeVisible();
  // The box is read once and used as fixed screen coordinates, so measuring during the slide would
  // aim the finger at the wrong place.
  await waitSettled(page);
  const box = (await wheel.boundingBox())!;
  const rowHeight = await wheel.evaluate((el) => parseFloat(getComputedStyle(el).getPropertyValue('--item-height')));
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Moving the finger up brings later rows to the centre: two row heights turn index 0 into index
  // 2. With rows of 40 pixels and a centre at 600, the drag ends at 520.
  await touchDrag(page, cx, cy, cy - rowHeight * 2);
  // The wheel may still be easing onto its row after the finger lifts; the screenshot and the
  // answer are wanted at rest.
  await waitStill(wheel.locator('.adm-picker-view-column-wheel'));
  await screenshot(page, info, 'picker');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('output')).toHaveText('picked 2 广州');

  // "取消" reports nothing
  await page.getByRole('button', { name: '打开选择器' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('output')).toHaveText('picked 2 广州');
});

test('the wheel picker reports the row under the centre line mid-spin and during a held drag', async ({ page }) => {
  await page.goto('/?harness=toolkit');
  const wheel = page.locator('.bp-wheel');
  // Opens a fresh picker and returns its centre and row height. It first waits for the previous
  // wheel to be gone, so it can be called again after a confirm.
  const open = async () => {
    await expect(wheel).toHaveCount(0);
    await page.getByRole('button', { name: '打开选择器' }).click();
    await expect(wheel).toBeVisible();
    await waitSettled(page); // the popup has slid in
    const box = (await wheel.boundingBox())!;
    const rowHeight = await wheel.evaluate((el) => parseFloat(getComputedStyle(el).getPropertyValue('--item-height')));
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, rowHeight };
  };
  // What the wheel draws under its centre line when "确定" is pressed, read before the popup reacts.
  await page.evaluate(() => {
    // The readings are left on `window`, where a later `evaluate` call can fetch them; they last
    // as long as the page is not reloaded.
    const w = window as unknown as { drawnRow?: number; drawnOffset?: number };
    // The `true` at the end asks for the capture phase, so this runs before handlers on the button
    // itself can close the popup or stop the wheel.
    document.addEventListener(
      'click',
      (e) => {
        if (!(e.target as Element).closest('.bp-confirm')) return;
        const el = document.querySelector<HTMLElement>('.adm-picker-view-column-wheel')!;
        // `m42` is the vertical shift in pixels, negative once the wheel has rolled past its first
        // row. With rows 34 high, a shift of -61 gives an offset of about -1.79 and row 2.
        const y = new DOMMatrix(getComputedStyle(el).transform).m42;
        const h = el.querySelector<HTMLElement>('.adm-picker-view-column-item')!.offsetHeight;
        w.drawnOffset = y / h;
        w.drawnRow = Math.round(-y / h);
      },
      true,
    );
  });
  const drawn = () =>
    page.evaluate(() => {
      const w = window as unknown as { drawnRow: number; drawnOffset: number };
      return { drawnRow: w.drawnRow, drawnOffset: w.drawnOffset };
    });
  const cdp = await page.context().newCDPSession(page);
  // Leaving out `y` sends no touch points, which is how the finger is lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });

  // a flick: "确定" right after the finger leaves, while the wheel still spins
  let at = await open();
  await touch('touchStart', at.x, at.y);
  for (let i = 1; i <= 4; i++) {
    // Four steps of 0.8 rows make 3.2 rows in about four frames, and there is no pause before the
    // lift, unlike in `touchDrag`.
    await touch('touchMove', at.x, at.y - i * at.rowHeight * 0.8);
    await framesDrawn(page, 1); // one step a frame: a quick flick
  }
  await touch('touchEnd', at.x);
  // Nothing waits for the wheel to rest here, since that would remove the very state being tested.
  await page.locator('.bp-confirm').click();
  let seen = await drawn();
  expect(seen.drawnRow).toBeGreaterThan(0);
  // Guards the test itself: a whole number would mean the wheel already rested on a row, and the
  // comparison below would prove nothing about a spin.
  expect(Number.isInteger(seen.drawnOffset), 'the wheel was still moving').toBe(false);
  // The row is taken from the drawing because a fling's exact position varies between runs. The
  // blank after the number keeps row 1 from matching "picked 12".
  await expect(page.locator('output')).toHaveText(new RegExp(`^picked ${seen.drawnRow} `));

  // a drag held still: no fling has been aimed, yet the row under the line is the answer
  at = await open();
  await touch('touchStart', at.x, at.y);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', at.x, at.y - (i * at.rowHeight * 3) / 10);
    await framesDrawn(page); // a finger's pace: one step every other frame
  }
  await framesDrawn(page, 30); // held still for half a second or more
  // The finger is still down; it is lifted after the answer has been checked, so the report cannot
  // depend on a touch end.
  await page.locator('.bp-confirm').click();
  seen = await drawn();
  expect(seen.drawnRow).toBe(3);
  await expect(page.locator('output')).toHaveText('picked 3 深圳');
  await touch('touchEnd', at.x);
  await cdp.detach();
});

test('sheets and the loading box', async ({ page }) => {
  await page.goto('/?harness=toolkit');
  await page.getByRole('button', { name: '打开操作' }).click();
  await page.getByRole('button', { name: '屏蔽' }).click();
  await expect(page.locator('output')).toHaveText('block');

  await page.getByRole('button', { name: '打开表单' }).click();
  await page.getByLabel('内容').fill('你好');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByLabel('内容')).toHaveCount(0);

  await page.getByRole('button', { name: '加载' }).click();
  await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
  await page.goBack();
  // Going back must leave the loading box up; the next line then expects it to disappear without
  // further input within four seconds.
  await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0, { timeout: 4000 });

  // `force` skips Playwright's wait for an enabled button, which would otherwise run into a
  // timeout. The output must keep the "block" left by the first sheet.
  await page.getByRole('button', { name: '不可用' }).click({ force: true });
  await expect(page.locator('output')).toHaveText('block');
});
