/*
 * Checks when a failed page chunk reloads the app and when the error goes back to the caller. Each
 * case stubs fetch with one answer for the chunk and one for any other address, while a script
 * element in the head plays the running build's entry. Session storage is cleared before each
 * test, so no case starts with what an earlier one left there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appReload, loadChunk } from './chunkLoad';

const CHUNK = 'http://app.test/assets/DetailMoment-abc123.js';
const chunkError = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
/**
 * Names no file, so these cases can differ only by the entry script the index page names.
 */
const safariError = new TypeError('Importing a module script failed.');
const indexNaming = (src: string) => new Response(`<html><head><script type="module" crossorigin src="${src}"></script></head></html>`, { status: 200 });

type Answer = Response | 'offline';
function serve(chunk: Answer, index: Answer) {
  const fetch = vi.fn(async (url: string) => {
    const answer = url === CHUNK ? chunk : index;
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    // A response body can be read only once, and one test loads the same chunk several times.
    return answer.clone();
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

let entry: HTMLScriptElement;
beforeEach(() => {
  sessionStorage.clear();
  entry = document.createElement('script');
  entry.type = 'module';
  // Set as an attribute to keep the path in the form the index page uses.
  entry.setAttribute('src', '/assets/index-A.js');
  document.head.append(entry);
});
afterEach(() => {
  entry.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Whether the load rethrew (false: it reloaded and stays pending). */
async function outcome(error: unknown): Promise<'rethrown' | 'reloading'> {
  const p = loadChunk(() => Promise.reject(error)).then(
    () => 'loaded' as const,
    () => 'rethrown' as const,
  );
  // A reloading load never settles, so 20 ms without a result counts as reloading.
  const late = new Promise<'reloading'>((r) => setTimeout(() => r('reloading'), 20));
  const got = await Promise.race([p, late]);
  if (got === 'loaded') throw new Error('a failed load never resolves');
  return got;
}

describe('a page chunk that fails to load', () => {
  it.each<[string, unknown, Answer, Answer, 'rethrown' | 'reloading']>([
    ['the file is gone (404)', chunkError, new Response('', { status: 404 }), indexNaming('/assets/index-A.js'), 'reloading'],
    ['a catch-all host answers the file with its index page', chunkError, new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }), indexNaming('/assets/index-A.js'), 'reloading'],
    ['the file is there: a network hiccup', chunkError, new Response('', { status: 200, headers: { 'content-type': 'text/javascript' } }), indexNaming('/assets/index-A.js'), 'rethrown'],
    ['offline', chunkError, 'offline', 'offline', 'rethrown'],
    ['no file named, but the index names another entry', safariError, 'offline', indexNaming('/assets/index-B.js'), 'reloading'],
    ['no file named, and the index is unchanged', safariError, 'offline', indexNaming('/assets/index-A.js'), 'rethrown'],
  ])('%s', async (_, error, chunk, index, expected) => {
    serve(chunk, index);
    // Mocked to do nothing: the test page stays, and the calls can be counted.
    const reload = vi.spyOn(appReload, 'reload').mockImplementation(() => {});
    expect(await outcome(error)).toBe(expected);
    expect(reload).toHaveBeenCalledTimes(expected === 'reloading' ? 1 : 0);
  });

  it('reloads only once for the same build, so a broken deploy never loops', async () => {
    serve(new Response('', { status: 404 }), indexNaming('/assets/index-A.js'));
    const reload = vi.spyOn(appReload, 'reload').mockImplementation(() => {});
    // Storage and entry stay as they are between these two loads, as they would across a real
    // reload in one tab.
    expect(await outcome(chunkError)).toBe('reloading');
    // the reloaded app is the same build and fails again
    expect(await outcome(chunkError)).toBe('rethrown');
    expect(reload).toHaveBeenCalledTimes(1);
    // a later build may reload once for itself
    entry.setAttribute('src', '/assets/index-C.js');
    // The entry is now index-C.js, so the reload spent on index-A.js no longer holds this one
    // back.
    expect(await outcome(chunkError)).toBe('reloading');
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
