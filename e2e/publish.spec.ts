/*
 * Drives the publish forms for inspirations, advertorials, videos and moments in a browser and
 * checks both what the page shows and what it sends. A test starts its recorders before it opens a
 * form, fills the form through the small helpers below, taps publish, and then compares the
 * recorded request bodies and uploads with what was typed and picked. The keys under which files
 * are stored are not known beforehand, so the tests read them from the posted body and follow them
 * to the stored file or the detail page. Failures and delays are armed with failNext right before
 * the step that should meet them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, failNext, openSignedIn, postedBodies, pullDown, resetService, screenshot, test, testControl, toast, waitSettled, watchConsole, sentTo } from './support.ts';

// What one test publishes stays in the service. Without a reset, checks such as "heads the feed"
// and the list from uploadParts would depend on the tests that ran before.
test.beforeEach(async () => {
  await resetService();
});

/**
 * The path is relative, so the tests must run from the project root. The second argument lets a
 * picture go up under another name, which the tests look for again at the end of its stored key.
 */
const png = (file: string, name = file) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/assets/images/${file}`) });

// Videos made here with Debian's ffmpeg from its test patterns, once per worker.
let videoDir = '';
/**
 * Returns the path of the named clip and runs ffmpeg only when the file is not there yet, so the
 * first test that asks for a clip pays for making it.
 */
function video(name: 'short' | 'sixteen' | 'long' | 'several-mb'): string {
  // The directory is made on the first call and kept for the life of the process. The random
  // suffix from mkdtemp keeps workers that run in parallel from writing to the same file.
  videoDir ||= mkdtempSync(join(tmpdir(), 'mozhan-e2e-videos-'));
  const file = join(videoDir, `${name}.mp4`);
  // statSync throws for a missing file, and that throw is what leads on to the ffmpeg call. A file
  // that exists is returned without a look at its content.
  try {
    statSync(file);
    return file;
  } catch {
    // made below
  }
  // Keyed by the parameter's own union, so a new clip name without arguments does not compile. The
  // sizes and lengths matter to the tests: "short" is 640x360, which gives the 16:9 shape a moment
  // sends; "sixteen" is one second above the 15 second limit; "several-mb" runs 8 s at 4 Mbit/s,
  // so about 4 MB.
  const args: Record<typeof name, string[]> = {
    short: ['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=15:duration=3'],
    sixteen: ['-f', 'lavfi', '-i', 'testsrc2=size=160x90:rate=5:duration=16'],
    // 15:00 exactly: the video form's first length it refuses
    long: ['-f', 'lavfi', '-i', 'color=c=gray:size=64x36:rate=1:duration=900'],
    'several-mb': ['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30:duration=8', '-b:v', '4M', '-minrate', '4M', '-maxrate', '4M', '-bufsize', '1M'],
  };
  // yuv420p is the pixel format browsers commonly decode, and faststart puts the index at the
  // front, so length and size can be read without the whole file. A failing ffmpeg makes
  // execFileSync throw, which fails the test that asked for the clip.
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...args[name], '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', file]);
  return file;
}

/** The file parts of the uploads the stand-in took since the reset: name and content type. */
async function uploadParts(): Promise<{ name: string; type: string; folder: unknown }[]> {
  // The entries also carry the stored path, which the video test compares with the keys in the
  // published body. They come in the order in which the service took the uploads.
  return (await testControl('uploads', {})) as { name: string; type: string; folder: unknown }[];
}

/**
 * Role names match by substring unless told otherwise, so without exact this would also find
 * buttons such as 发布动态.
 */
const publishButton = (page: Page) => page.getByRole('button', { name: '发布', exact: true });

/**
 * The kind names both the button in the publish dialog and the heading of the form it opens. The
 * final wait lets the page change finish, so that the next tap does not land on something still
 * moving.
 */
async function openForm(page: Page, kind: '灵感' | '软文' | '视频') {
  await openSignedIn(page);
  await page.getByRole('button', { name: '发布' }).click();
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: kind }).click();
  await expect(page.getByRole('heading', { name: `发布${kind}` })).toBeVisible();
  await waitSettled(page);
}

async function pickPictures(page: Page, files: ReturnType<typeof png>[]) {
  // The wait for the chooser is started before the tap and awaited after it. Awaiting it here
  // would hang, as nothing has opened the chooser yet, and starting it after the tap could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles(files);
  // The button of the last picture stands for the whole pick: with two files it waits for picture
  // 2. This counts from an empty list, so call it only while the form holds no pictures.
  await expect(page.getByRole('button', { name: `查看第 ${files.length} 张图片` })).toBeVisible();
  await waitSettled(page);
}

/**
 * Returns as soon as the file is handed over, without waiting for a result, because the callers
 * expect different ones: a refusal, the upload overlay or the preview.
 */
async function pickVideo(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择视频' }).tap();
  await (await chooser).setFiles(file);
}

/** The first folder of the wheel. */
async function chooseFolder(page: Page) {
  // Only the start of the name is matched, since the row also shows the chosen folder. The same
  // pattern thus finds it before and after a choice.
  await page.getByRole('button', { name: /^收藏夹/ }).tap();
  await waitSettled(page);
  await page.getByRole('dialog', { name: '收藏夹' }).getByRole('button', { name: '确定' }).tap();
  await waitSettled(page);
}

/**
 * Opens the chooser, picks one row and confirms. It returns only when the chooser has left the
 * page, so that later lookups of 确定 or of the form's rows cannot meet the old page.
 */
async function chooseCategory(page: Page, name: string) {
  await page.getByRole('button', { name: /^分类/ }).tap();
  await expect(page.getByRole('heading', { name: '选择分类' })).toBeVisible();
  await page.getByRole('radio', { name }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('heading', { name: '选择分类' })).toHaveCount(0);
  await waitSettled(page);
}

/**
 * The taps run one after another in the order given. That order is not the one the form gets back,
 * as the chooser returns the tags in the order of its own list.
 */
async function chooseTags(page: Page, names: string[]) {
  await page.getByRole('button', { name: /^标签/ }).tap();
  await expect(page.getByRole('heading', { name: '选择标签' })).toBeVisible();
  // A tap toggles a tag, so a name that is already selected would be switched off. The exact name
  // keeps a tag from matching a longer one that contains it.
  for (const n of names) await page.getByRole('group', { name: '标签' }).getByRole('button', { name: n, exact: true }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('heading', { name: '选择标签' })).toHaveCount(0);
  await waitSettled(page);
}

/** Every value the upload overlay shows, from now on. */
async function watchProgress(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on window so that the later evaluate call can reach it. It is lost if the
    // page is loaded anew in between.
    (window as unknown as { __progress: string[] }).__progress = seen;
    const note = () => {
      const text = document.querySelector('.publish-upload-box .text-custom')?.textContent;
      // Unrelated changes in the body also call this, so a value equal to the last one noted is
      // skipped. A value that comes back after another would still be noted, which is what lets a
      // falling percentage show.
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    // The overlay does not exist yet at this point, so the whole body is observed. characterData
    // catches text that is changed in place, childList catches text or elements that are replaced.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
}

test.describe('publishing an inspiration', () => {
  test('the choosers return their choice, the gate opens as filled in, the body goes in order and the new one heads its category', async ({ page }, info) => {
    const watch = watchConsole(page);
    const adds = postedBodies(page, '/inspiration/add');
    const uploads = sentTo(page, '/util/file/upload');
    await openForm(page, '灵感');
    await expect(publishButton(page)).toBeDisabled();
    await screenshot(page, info, 'publish-inspiration-empty');

    await page.getByRole('textbox', { name: '标题' }).fill('雨季海报');
    await page.getByRole('textbox', { name: '正文' }).fill('配色 <蓝> & "灰"');
    // The two files get short names of their own, so that the first one picked can be told from
    // the second by the end of its key.
    await pickPictures(page, [png('empty-search.png', 'a.png'), png('add-image.png', 'b.png')]);
    await chooseFolder(page);
    await expect(page.getByRole('button', { name: /^收藏夹/ })).toContainText('待整理');
    // Title, text, pictures and folder are set, but the category is still open, and that alone
    // keeps the gate closed.
    await expect(publishButton(page)).toBeDisabled();

    // the category chooser: a back keeps the earlier choice, a new push starts on the first row
    await chooseCategory(page, '海报');
    await expect(page.getByRole('button', { name: /^分类/ })).toContainText('海报');
    await expect(publishButton(page)).toBeEnabled();
    await page.getByRole('button', { name: /^分类/ }).tap();
    await expect(page.getByRole('radio', { name: '插画' })).toHaveAttribute('aria-checked', 'true');
    // Now the chooser differs from the form: UI is marked here while the form holds 海报. Going back
    // must leave 海报, which shows that only 确定 hands a choice over.
    await page.getByRole('radio', { name: 'UI' }).tap();
    await waitSettled(page);
    await page.goBack();
    await expect(page.getByRole('heading', { name: '选择分类' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^分类/ })).toContainText('海报');

    // tags: chosen in one order, back in the list's; a back keeps them
    await chooseTags(page, ['留白', '配色']);
    await expect(page.getByRole('button', { name: /^标签/ })).toHaveText(/配色\s*留白/);
    await page.getByRole('button', { name: /^标签/ }).tap();
    await waitSettled(page);
    // This time the page's own back button is used, where the category chooser was left through
    // the browser's history.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('button', { name: /^标签/ })).toHaveText(/配色\s*留白/);
    await waitSettled(page);
    await screenshot(page, info, 'publish-inspiration-filled');

    // a source address that is not http(s) sends nothing
    await page.getByPlaceholder('请输入源网址').fill('www.example.com');
    // The gate does not look at the address, so the tap goes through and the form answers with the
    // toast. The address is checked before the uploads, hence none are recorded.
    await publishButton(page).tap();
    await expect(toast(page, '请输入正确的源网址')).toBeVisible();
    expect(uploads).toHaveLength(0);
    // The spaces around the address are deliberate: the body expected below holds it without them.
    await page.getByPlaceholder('请输入源网址').fill('  https://example.com/rain  ');

    await publishButton(page).tap();
    await expect(toast(page, '发布灵感成功')).toBeVisible();
    // One entry means that the form has been closed and only the home page is left, which the
    // steps on the feed below rely on.
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    expect(uploads).toHaveLength(2);
    const body = adds[0]!;
    // Compares the order of the fields as well, which the object comparison below would not
    // notice.
    expect(Object.keys(body)).toEqual(['pinterestTitle', 'pinterestDescription', 'pinterestImageLinkOss', 'favoriteId', 'classifyId', 'tag', 'typeId', 'sourceUrl', 'takeTheGoods']);
    // The keys are given out during the upload, so they are read from the description's img tags
    // and then used to build the expected body. That there are two of them is checked first, as an
    // empty list would make the comparison weaker.
    const keys = [...String(body.pinterestDescription).matchAll(/src="\/oss\/([^"]+)"/g)].map((m) => m[1]);
    expect(keys).toHaveLength(2);
    // The text must be escaped exactly once: <蓝> becomes &lt;蓝&gt; and the lone & becomes &amp;.
    // Types count too: the ids are strings, takeTheGoods is a number, and tag is a list written as
    // a JSON string, in the chooser's order.
    expect(body).toStrictEqual({
      pinterestTitle: '雨季海报',
      pinterestDescription: `<p>配色 &lt;蓝&gt; &amp; &quot;灰&quot;</p>${keys.map((k) => `<img style="display:block; max-width:100%; border-radius: 10px;" src="/oss/${k}" />`).join('')}`,
      pinterestImageLinkOss: keys[0],
      favoriteId: '603',
      classifyId: '12',
      tag: '["配色","留白"]',
      typeId: '1',
      sourceUrl: 'https://example.com/rain',
      takeTheGoods: 0,
    });
    // The cover is the picture picked first, whichever of the two uploads ends first.
    expect(keys[0]).toMatch(/a\.png$/);

    // the two pictures go out side by side: the stand-in takes them in either order
    expect((await uploadParts()).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'a.png', type: 'application/octet-stream', folder: 'head', path: expect.any(String) },
      { name: 'b.png', type: 'application/octet-stream', folder: 'head', path: expect.any(String) },
    ]);

    // the new inspiration heads the feed of its category
    const feed = page.locator('[data-page="index"]');
    await feed.getByRole('tab', { name: '海报' }).click();
    await expect(feed.locator('.inspiration-tile-img').first()).toHaveAttribute('alt', '雨季海报');

    // its detail page shows the pictures its description names under the picture root "/oss/"
    await feed.locator('.inspiration-tile').first().click();
    const detail = page.locator('.nav-entry').last().locator('[data-detail]');
    await expect(detail).toBeVisible();
    await waitSettled(page);
    const pictures = detail.locator('.content-description-picture img');
    await expect(pictures).toHaveCount(2);
    const origin = new URL(page.url()).origin;
    for (const [i, key] of keys.entries()) {
      // The description stores a path that starts at the root, while the detail page puts the
      // page's origin in front of it.
      await expect(pictures.nth(i)).toHaveAttribute('src', `${origin}/oss/${key}`);
      await pictures.nth(i).scrollIntoViewIfNeeded();
      // complete is also true for a picture that failed to load, but its naturalWidth is then 0.
      // Both together show that the stored file really decodes as an image.
      await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    }
    // The detail page shows the characters as they were typed, so the entities in the stored
    // description are decoded once on the way back.
    await expect(detail.locator('.content-description')).toContainText('配色 <蓝> & "灰"');
    await pictures.first().scrollIntoViewIfNeeded();
    await screenshot(page, info, 'published-inspiration-detail');
    expect(watch.errors).toEqual([]);
  });

  test('a failed upload keeps everything typed and picked; the next tap uploads again and publishes', async ({ page }) => {
    // The browser logs the forced 500 on its console. The pattern lets that message through, while
    // other errors still fail the test at its end.
    const watch = watchConsole(page, [/500/]);
    const adds = postedBodies(page, '/inspiration/add');
    const uploads = sentTo(page, '/util/file/upload');
    await openForm(page, '灵感');
    await page.getByRole('textbox', { name: '标题' }).fill('留着');
    await pickPictures(page, [png('empty-search.png', 'a.png'), png('add-image.png', 'b.png')]);
    await chooseFolder(page);
    await chooseCategory(page, '插画');
    // Only one of the two uploads fails. The other is sent all the same, so two uploads are
    // counted below, yet no add request follows, because that needs both keys.
    await failNext('/util/file/upload', { status: 500 });
    await publishButton(page).tap();
    await expect(toast(page, '请求超时，请检查网络')).toBeVisible();
    // The loading dialog must be gone after the failure, or it would cover the form and block the
    // second try.
    await expect(page.getByRole('dialog', { name: '加载中' })).toHaveCount(0);
    expect(uploads).toHaveLength(2);
    expect(adds).toEqual([]);
    await expect(page.getByRole('textbox', { name: '标题' })).toHaveValue('留着');
    await expect(page.getByRole('button', { name: '查看第 2 张图片' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^分类/ })).toContainText('插画');

    await publishButton(page).tap();
    await expect(toast(page, '发布灵感成功')).toBeVisible();
    // Two uploads from the first try and two from the second make four: the picture that had
    // already gone through is sent again as well.
    expect(uploads).toHaveLength(4);
    expect(adds).toHaveLength(1);
    expect(watch.errors).toEqual([]);
  });

  test('a new tag made in the sheet stands first, unselected; a blank name is refused', async ({ page }, info) => {
    const watch = watchConsole(page);
    const added = postedBodies(page, '/tag/add');
    await openForm(page, '灵感');
    await page.getByRole('button', { name: /^标签/ }).tap();
    await expect(page.getByRole('heading', { name: '选择标签' })).toBeVisible();
    // Selected before the new tag is made, so that the check further down can tell whether the
    // list keeps its selection when a tag is added.
    await page.getByRole('group', { name: '标签' }).getByRole('button', { name: '极简', exact: true }).tap();
    await page.getByRole('button', { name: '+ 新建标签' }).tap();
    const sheet = page.getByRole('dialog', { name: '新建标签' });
    await waitSettled(page);
    // Three spaces are not an empty string, so the refusal shows that the name is judged without
    // its blanks.
    await sheet.getByRole('textbox', { name: '标签名称' }).fill('   ');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '标签名称不能为空')).toBeVisible();
    await sheet.getByRole('textbox', { name: '标签名称' }).fill('水彩');
    await screenshot(page, info, 'publish-new-tag');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toHaveCount(0);
    const chips = page.getByRole('group', { name: '标签' }).getByRole('button');
    await expect(chips.first()).toHaveText('水彩');
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'false');
    // Exactly one request was made, which also proves that the blank name was never sent.
    expect(added).toEqual([{ name: '水彩' }]);
    await expect(page.getByRole('group', { name: '标签' }).getByRole('button', { name: '极简', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, info, 'publish-tags');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('button', { name: /^标签/ })).toHaveText(/极简/);
    expect(watch.errors).toEqual([]);
  });
});

test('the category and tag choosers answer a failed load with the retry row, and a tap asks again', async ({ page }, info) => {
  const watch = watchConsole(page, [/500/]);
  await openForm(page, '灵感');
  // Armed only once the form is open, so that no page on the way there can use up the failure.
  await failNext('/classify/getInspirationClassify', { status: 500 });
  await page.getByRole('button', { name: /^分类/ }).tap();
  // A locator is looked up anew at each use, so this one serves the category chooser here and the
  // tag chooser below.
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(page.locator('.nav-entry').last().getByText('加载中')).toHaveCount(0);
  await waitSettled(page);
  await screenshot(page, info, 'classify-load-failed');
  await retry.tap();
  await page.getByRole('radio', { name: '海报' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: /^分类/ })).toContainText('海报');
  await waitSettled(page);

  await failNext('/tag/list', { status: 500 });
  await page.getByRole('button', { name: /^标签/ }).tap();
  await expect(retry).toBeVisible();
  // Without a loaded list there is nothing to confirm: the button is missing, so a failed load
  // cannot be returned as an empty choice.
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await retry.tap();
  await page.getByRole('group', { name: '标签' }).getByRole('button', { name: '极简', exact: true }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: /^标签/ })).toHaveText(/极简/);
  expect(watch.errors).toEqual([]);
});

test.describe('publishing an advertorial', () => {
  test('needs its body text; the body is one escaped paragraph, the cover its own key; it heads the advertorials', async ({ page }, info) => {
    const watch = watchConsole(page);
    const adds = postedBodies(page, '/inspiration/add');
    await openForm(page, '软文');
    await page.getByRole('textbox', { name: '标题' }).fill('版式笔记');
    await pickPictures(page, [png('empty-articles.png', 'cover.png')]);
    // An advertorial takes a single picture, so the add tile goes away after the first one.
    await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await chooseFolder(page);
    await chooseCategory(page, '教程');
    // Everything but the text is filled in, so this closed gate and the open one after the next
    // line show that the text is required.
    await expect(publishButton(page)).toBeDisabled();
    await page.getByRole('textbox', { name: '正文' }).fill("a<b>'c'");
    await expect(publishButton(page)).toBeEnabled();
    // removing the cover closes the gate and brings back the add tile
    await page.getByRole('button', { name: '删除第 1 张图片' }).tap();
    await expect(publishButton(page)).toBeDisabled();
    await pickPictures(page, [png('empty-articles.png', 'cover.png')]);
    await screenshot(page, info, 'publish-article');

    await publishButton(page).tap();
    await expect(toast(page, '发布软文成功')).toBeVisible();
    const body = adds[0]!;
    // Unlike an inspiration, this body has no sourceUrl field at all.
    expect(Object.keys(body)).toEqual(['pinterestTitle', 'pinterestDescription', 'pinterestImageLinkOss', 'favoriteId', 'classifyId', 'tag', 'typeId', 'takeTheGoods']);
    // The apostrophes are escaped too, as &#39;. With no tag chosen, tag is still sent, as the
    // text of an empty list.
    expect(body).toMatchObject({ pinterestDescription: '<p>a&lt;b&gt;&#39;c&#39;</p>', favoriteId: '612', classifyId: '24', tag: '[]', typeId: '2', takeTheGoods: 0 });
    expect(body.pinterestImageLinkOss).toMatch(/^upload\/.+cover\.png$/);

    await page.getByRole('tab', { name: '视界' }).click();
    await expect(page.locator('[data-list="articles"] .article-item-title').first()).toHaveText('版式笔记');
    expect(watch.errors).toEqual([]);
  });
});

test.describe('publishing a video', () => {
  test('uploads the video at once under a moving percentage that refuses back, previews it, then publishes it into the videos', async ({ page }, info) => {
    const watch = watchConsole(page);
    const adds = postedBodies(page, '/inspiration/add');
    await openForm(page, '视频');
    await page.getByRole('textbox', { name: '标题' }).fill('动效分享');
    await page.getByRole('textbox', { name: '正文' }).fill('三分钟');
    await pickPictures(page, [png('empty-collection.png', 'cover.png')]);
    await chooseFolder(page);
    await chooseCategory(page, '动效');
    // without its video the form stays closed
    await expect(publishButton(page)).toBeDisabled();

    const file = video('several-mb');
    // Guards the premise of the test: a clip that came out too small could go up in a single step
    // and show no movement in the percentage.
    expect(statSync(file).size).toBeGreaterThan(3_000_000);
    const progress = await watchProgress(page);
    // The delay keeps the overlay up long enough to try both ways back and to take the screenshot.
    await failNext('/util/file/upload', { delayMs: 1500 });
    await pickVideo(page, file);
    const overlay = page.getByRole('progressbar', { name: '视频上传中' });
    await expect(overlay).toBeVisible();
    await expect(publishButton(page)).toBeDisabled();
    await screenshot(page, info, 'publish-video-uploading');
    // Two ways to leave are tried, the browser's history and the page's own button. Both must
    // leave the form and the running upload in place.
    await page.goBack();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(overlay).toBeVisible();
    await expect(page.getByRole('heading', { name: '发布视频' })).toBeVisible();
    // Waits longer than the other checks, since the delayed answer and the whole transfer have to
    // end first.
    await expect(overlay).toHaveCount(0, { timeout: 15_000 });
    const shown = await progress();
    expect(shown[0]).toBe('0%');
    expect(shown.at(-1)).toBe('100%');
    const values = shown.map((s) => Number.parseInt(s, 10));
    // The percentage may never fall. The copy is needed because sort works in place, and sorting
    // values itself would compare the list with itself.
    expect(values).toEqual([...values].sort((a, b) => a - b));

    const preview = page.getByRole('group', { name: '视频预览' });
    await expect(preview).toBeVisible();
    await expect(preview.getByRole('button', { name: '播放' })).toBeVisible();
    await expect(publishButton(page)).toBeEnabled();
    await screenshot(page, info, 'publish-video-preview');

    await publishButton(page).tap();
    await expect(toast(page, '发布视频成功')).toBeVisible();
    const body = adds[0]!;
    // The video and its cover have fields of their own here, and pinterestImageLinkOss is absent.
    expect(Object.keys(body)).toEqual(['pinterestTitle', 'pinterestDescription', 'favoriteId', 'classifyId', 'tag', 'typeId', 'videoUrl', 'videoCoverUrl', 'takeTheGoods']);
    expect(body).toMatchObject({ pinterestDescription: '<p>三分钟</p>', favoriteId: '622', classifyId: '31', typeId: '3', takeTheGoods: 0 });
    // The key ends in the name of the picked file, which ties the field to the video rather than
    // to the cover.
    expect(body.videoUrl).toMatch(/^upload\/.+several-mb\.mp4$/);
    expect(body.videoCoverUrl).toMatch(/^upload\/.+cover\.png$/);
    // the video's file part goes as application/octet-stream, not as video/mp4, as the cover does
    expect(await uploadParts()).toEqual([
      { name: 'several-mb.mp4', type: 'application/octet-stream', folder: 'head', path: body.videoUrl },
      { name: 'cover.png', type: 'application/octet-stream', folder: 'head', path: body.videoCoverUrl },
    ]);
    // the stored video is the file sent, byte for byte in size
    const served = await page.request.get(`/oss/${String(body.videoUrl)}`);
    // Only the lengths are compared, which is enough to notice a file that was cut short or
    // wrapped on its way.
    expect((await served.body()).length).toBe(statSync(file).size);

    await page.getByRole('tab', { name: '视界' }).click();
    await page.locator('[data-page="texts"]').getByRole('tab', { name: '视频' }).click();
    await expect(page.locator('[data-list="videos"] .video-item-title').first()).toHaveText('动效分享');
    expect(watch.errors).toEqual([]);
  });

  test('a video of 15 minutes is refused before anything is sent; after a refused request the cover is not sent again', async ({ page }) => {
    const watch = watchConsole(page, [/500/]);
    const uploads = sentTo(page, '/util/file/upload');
    const adds = postedBodies(page, '/inspiration/add');
    await openForm(page, '视频');
    // This clip lasts exactly 900 s, so the refusal shows that the limit itself is already too
    // long.
    await pickVideo(page, video('long'));
    await expect(toast(page, '视频播放长度超出限制，最长 15 分钟')).toBeVisible();
    expect(uploads).toHaveLength(0);
    // The pick button is still there, so the refused clip was not kept and another can be chosen
    // right away.
    await expect(page.getByRole('button', { name: '选择视频' })).toBeVisible();

    await pickVideo(page, video('short'));
    await expect(page.getByRole('group', { name: '视频预览' })).toBeVisible();
    // The video alone has gone up at this point, before anything else in the form is filled in.
    expect(uploads).toHaveLength(1);
    await page.getByRole('textbox', { name: '标题' }).fill('t');
    await page.getByRole('textbox', { name: '正文' }).fill('c');
    await pickPictures(page, [png('empty-collection.png', 'cover.png')]);
    await chooseFolder(page);
    await chooseCategory(page, '访谈');
    // Here the uploads succeed and the request after them fails, so the cover already has its key
    // when the second tap comes.
    await failNext('/inspiration/add', { status: 500 });
    await publishButton(page).tap();
    await expect(toast(page, '请求超时，请检查网络')).toBeVisible();
    expect(uploads).toHaveLength(2);
    await publishButton(page).tap();
    await expect(toast(page, '发布视频成功')).toBeVisible();
    // Still two, the video and the cover: the second try reuses both keys. A failed upload of
    // inspiration pictures behaves differently, there all of them are sent again.
    expect(uploads).toHaveLength(2);
    // The refused request is counted as well, so its cover key can be compared with that of the
    // second one.
    expect(adds).toHaveLength(2);
    expect(adds[1]!.videoCoverUrl).toBe(adds[0]!.videoCoverUrl);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('publishing a moment', () => {
  // The choice decides whether the form takes pictures or a video. Both forms carry the same
  // heading, so the heading alone does not tell which one is open.
  async function openMomentForm(page: Page, choice: '选择图片' | '选择视频') {
    await openSignedIn(page);
    await page.getByRole('tab', { name: '动态' }).tap();
    await page.getByRole('button', { name: '发布动态' }).tap();
    await page.getByRole('button', { name: choice }).tap();
    await expect(page.getByRole('heading', { name: '发布动态' })).toBeVisible();
    await waitSettled(page);
  }
  const firstCard = (page: Page) => page.getByRole('feed', { name: '动态' }).locator('.moment-item').first();
  /** The feed does not know of the new moment until it is pulled down. */
  async function refreshFeed(page: Page) {
    // The pull needs the home page on top and at rest, so this first waits for the form to close.
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    await waitSettled(page);
    await pullDown(page, firstCard(page));
  }

  test('pictures: a blank opens the gate, the paths go in picture order, the moment heads the feed', async ({ page }, info) => {
    const watch = watchConsole(page);
    const adds = postedBodies(page, '/moments/add');
    await openMomentForm(page, '选择图片');
    await expect(publishButton(page)).toBeDisabled();
    // The gate of a moment does not trim its text: one space opens it, and emptying the field
    // closes it again. After that the pictures open it without any text.
    await page.getByRole('textbox', { name: '动态内容' }).fill(' ');
    await expect(publishButton(page)).toBeEnabled();
    await page.getByRole('textbox', { name: '动态内容' }).fill('');
    await expect(publishButton(page)).toBeDisabled();
    await pickPictures(page, [png('empty-search.png', 'one.png'), png('add-image.png', 'two.png'), png('empty-moments.png', 'three.png')]);
    await expect(publishButton(page)).toBeEnabled();
    await page.getByRole('textbox', { name: '动态内容' }).fill('今天的练习');
    await screenshot(page, info, 'publish-moment-pictures');
    await publishButton(page).tap();
    await expect(toast(page, '发布动态成功')).toBeVisible();
    const body = adds[0]!;
    // A moment with pictures leaves out videoUrls and other, which the video form sends even when
    // it has no video.
    expect(Object.keys(body)).toEqual(['content', 'imageUrls']);
    expect(body.content).toBe('今天的练习');
    // The replacement cuts everything up to the last hyphen, so a path ending in "-one.png"
    // becomes "one.png". The picked names must therefore hold no hyphen themselves.
    expect((body.imageUrls as string[]).map((p) => p.replace(/^.*-/, ''))).toEqual(['one.png', 'two.png', 'three.png']);
    await refreshFeed(page);
    await expect(firstCard(page)).toContainText('今天的练习');
    await expect(firstCard(page).locator('.picture-grid-tile')).toHaveCount(3);
    expect(watch.errors).toEqual([]);
  });

  test('a failed picture upload says so and keeps the moment', async ({ page }) => {
    const watch = watchConsole(page, [/500/]);
    const adds = postedBodies(page, '/moments/add');
    await openMomentForm(page, '选择图片');
    await page.getByRole('textbox', { name: '动态内容' }).fill('别丢');
    await pickPictures(page, [png('empty-search.png', 'one.png')]);
    await failNext('/util/file/upload', { status: 500 });
    await publishButton(page).tap();
    await expect(toast(page, '文件上传超时，请检查网络')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '加载中' })).toHaveCount(0);
    // No moment is sent without its picture, even though its text alone would have opened the
    // gate.
    expect(adds).toEqual([]);
    await expect(page.getByRole('textbox', { name: '动态内容' })).toHaveValue('别丢');
    await expect(page.getByRole('button', { name: '查看第 1 张图片' })).toBeVisible();
    expect(watch.errors).toEqual([]);
  });

  test('a video: 16 s is refused, a short one uploads with back refused meanwhile, and its shape goes with its path', async ({ page }, info) => {
    const watch = watchConsole(page);
    const adds = postedBodies(page, '/moments/add');
    const uploads = sentTo(page, '/util/file/upload');
    await openMomentForm(page, '选择视频');
    // One second above the limit. The length is checked before the upload, so nothing has been
    // sent when the toast shows.
    await pickVideo(page, video('sixteen'));
    await expect(toast(page, '视频播放长度超出限制，最长 15 秒')).toBeVisible();
    expect(uploads).toHaveLength(0);

    const progress = await watchProgress(page);
    // Holds the answer back for a second, so that the attempt to go back falls within the upload.
    await failNext('/util/file/upload', { delayMs: 1000 });
    await pickVideo(page, video('short'));
    const overlay = page.getByRole('progressbar', { name: '视频上传中' });
    await expect(overlay).toBeVisible();
    await page.goBack();
    await expect(overlay).toBeVisible();
    await expect(page.getByRole('heading', { name: '发布动态' })).toBeVisible();
    await expect(overlay).toHaveCount(0);
    expect((await progress()).at(-1)).toBe('100%');
    await expect(page.getByRole('group', { name: '视频预览' })).toBeVisible();
    await screenshot(page, info, 'publish-moment-video');
    await publishButton(page).tap();
    await expect(toast(page, '发布动态成功')).toBeVisible();
    const body = adds[0]!;
    expect(Object.keys(body)).toEqual(['content', 'imageUrls', 'videoUrls', 'other']);
    // The content is empty and the moment is still accepted: a video opens the gate by itself, as
    // pictures do.
    expect(body).toMatchObject({ content: '', imageUrls: [], videoUrls: expect.stringMatching(/^upload\/.+short\.mp4$/) });
    // The shape travels as a JSON string. The clip is 640x360, and 640 / 360 equals 16 / 9 to the
    // last digit, so the ratio must arrive unrounded.
    expect(JSON.parse(String(body.other))).toEqual({ aspectRatio: 16 / 9, percentage: 1 });
    await refreshFeed(page);
    // Asks only that the video element is in the card, not that it is visible or plays.
    await expect(firstCard(page).locator('.moment-item-video')).toBeAttached();
    expect(watch.errors).toEqual([]);
  });

  test('a video moment of text only sends an empty path and "null"', async ({ page }) => {
    const adds = postedBodies(page, '/moments/add');
    await openMomentForm(page, '选择视频');
    await page.getByRole('textbox', { name: '动态内容' }).fill('只有字');
    await publishButton(page).tap();
    await expect(toast(page, '发布动态成功')).toBeVisible();
    // Compares the whole list, so exactly one request was sent. The video fields are present but
    // empty, and other holds the four letters null, which is what JSON.stringify gives for a
    // missing shape.
    expect(adds).toEqual([{ content: '只有字', imageUrls: [], videoUrls: '', other: 'null' }]);
  });
});
