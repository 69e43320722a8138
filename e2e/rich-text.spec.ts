/*
 * Renders each hostile HTML fragment on a harness page, provokes its handlers and links, and then
 * checks for traces. Dialogs and requests to the two test hosts are recorded from before the page
 * loads, so something that runs while rendering is noticed too.
 */
import { HOSTILE_FRAGMENTS } from '../src/test/hostileHtml.ts';
import { expect, screenshot, test, watchConsole } from './support.ts';

// a 1x1 PNG for the pictures that may load
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('hostile service HTML runs nothing in the browser, and its harmless text shows', async ({ page }, info) => {
  const watch = watchConsole(page);
  const foreign: string[] = [];
  // Both hosts are answered here with the small PNG, so no request leaves the browser for them.
  // The addresses are kept because pics.test may be asked but evil.test may not.
  await page.route(/^https?:\/\/(pics|evil)\.test\//, (route) => {
    foreign.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a listener exists, a dialog has to be closed by it, or the page would hang.
    void d.dismiss();
  });
  await page.goto('/?harness=rich-text');
  const start = page.url();
  for (const [name, , texts] of HOSTILE_FRAGMENTS) {
    const section = page.getByRole('region', { name, exact: true });
    for (const t of texts) await expect(section).toContainText(t);
  }
  await screenshot(page, info, 'fragments');

  // give every element the events a handler might wait for, then taps
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('section *'))) {
      for (const type of ['load', 'error', 'click', 'focus', 'mouseover', 'toggle', 'animationstart', 'pointerdown']) {
        // Bubbling lets handlers on ancestors see the event as well.
        el.dispatchEvent(new Event(type, { bubbles: true }));
      }
    }
  });
  for (const name of ['a javascript: link', 'a javascript: link in disguise', 'a data: link']) {
    for (const link of await page.getByRole('region', { name, exact: true }).locator('.rich-text-link').all()) await link.tap();
  }
  // a picture's load or error handler would have run once every picture is done
  await expect.poll(() => page.evaluate(() => Array.from(document.querySelectorAll('section img')).every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await page.getByRole('button', { name: '读取' }).click();
  // The harness writes its finding to the output when the button is clicked, so the click comes
  // last.
  await expect(page.locator('output')).toHaveText('none');
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(start);
  expect(foreign.filter((u) => u.includes('evil.test'))).toEqual([]);
  expect(await page.locator('section iframe, section object, section embed, section svg, section math, section form').count()).toBe(0);
  expect(watch.errors).toEqual([]);
});
