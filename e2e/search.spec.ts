import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { resetService, screenshot, watchConsole } from './support.ts';

test.beforeEach(async () => {
  await resetService();
});

const png = (file: string, name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/assets/images/${file}`) });

async function pick(page: Page, files: ReturnType<typeof png>[]) {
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
    await page.goto('/?harness=post-image-list&max=4');
    const handed = page.getByRole('list', { name: '交给表单的图片' }).getByRole('listitem');
    const a = png('add-image.png', '第一张.png');
    const b = png('empty-search.png', 'b.png');
    const c = png('empty-collection.png', 'c.png');
    await pick(page, [a, b, c]);
    await expect(page.getByRole('button', { name: '查看第 1 张图片' }).locator('img')).toHaveAttribute('alt', '第一张.png');
    await expect(handed).toHaveText([`第一张.png: ${a.buffer.length} 字节`, `b.png: ${b.buffer.length} 字节`, `c.png: ${c.buffer.length} 字节`]);
    // the pictures are drawn from their bytes
    const second = page.getByRole('button', { name: '查看第 2 张图片' }).locator('img');
    await expect.poll(() => second.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
    await screenshot(page, testInfo, 'post-image-list-picked');

    // a tap on a picture opens the full-screen viewer at that picture; a tap closes it
    await page.getByRole('button', { name: '查看第 2 张图片' }).tap();
    const viewer = page.locator('.nav-entry').nth(1);
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText('2 / 3')).toBeVisible();
    await screenshot(page, testInfo, 'post-image-list-gallery');
    await viewer.getByRole('button', { name: '关闭' }).press('Enter');
    await expect(page.locator('.nav-entry')).toHaveCount(1);

    await page.getByRole('button', { name: '删除第 2 张图片' }).tap();
    await expect(handed).toHaveText([`第一张.png: ${a.buffer.length} 字节`, `c.png: ${c.buffer.length} 字节`]);

    // the next pick adds to the pictures kept, up to the maximum
    await pick(page, [png('app-icon.png', 'd.png'), png('start-logo.png', 'e.png'), b]);
    await expect(page.locator('.adm-toast-main', { hasText: '最多只能选择 4 张图片' })).toBeVisible();
    await expect(handed).toHaveText([/^第一张\.png: /, /^c\.png: /, /^d\.png: /, /^e\.png: /]);
    await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await screenshot(page, testInfo, 'post-image-list-full');
    expect(watch.errors).toEqual([]);
  });
});
