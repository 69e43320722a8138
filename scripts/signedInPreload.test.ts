/*
 * Checks both halves of the preload: choosing files from a chunk graph, and the inline script that
 * turns those files into links. The first half runs on a small hand-made graph that all the cases
 * share. The second evaluates the generated text against the test DOM and reads back what landed
 * in the head, so head, storage and spies are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadScript, signedInFiles, type ChunkInfo } from './signedInPreload';

const chunk = (fileName: string, extra: Partial<ChunkInfo> = {}): ChunkInfo => ({ fileName, isEntry: false, modules: [], imports: [], css: [], ...extra });

describe('signedInFiles', () => {
  // The entry reaches index.js, index.css, runtime.js and shared.js, so shared.js drops out of the
  // Home.js result. deep.js is two steps from Home.js, through grid.js, which shows that imports
  // are followed all the way down.
  const chunks = [
    chunk('index.js', { isEntry: true, modules: ['/app/src/main.tsx'], imports: ['runtime.js', 'shared.js'], css: ['index.css'] }),
    chunk('runtime.js'),
    chunk('shared.js'),
    chunk('Home.js', { modules: ['/app/src/pages/HomePage.tsx', '/app/src/pages/index/IndexPage.tsx'], imports: ['shared.js', 'grid.js'], css: ['Home.css'] }),
    chunk('grid.js', { imports: ['deep.js'], css: ['grid.css'] }),
    chunk('deep.js'),
    chunk('Http.js', { modules: ['C:\\app\\src\\http\\HttpManager.ts'], imports: ['deep.js'] }),
    chunk('Detail.js', { modules: ['/app/src/pages/detail/DetailInspiration.tsx'], imports: ['grid.js'] }),
  ];

  it.each([
    ['a page with its imports and styles, less what the entry loads', ['src/pages/HomePage.tsx'], ['Home.js', 'Home.css', 'grid.js', 'grid.css', 'deep.js']],
    ['a module bundled beside others, Windows paths too', ['src/http/HttpManager.ts'], ['Http.js', 'deep.js']],
    ['a module the build does not hold', ['src/pages/Gone.tsx'], []],
    ['a name that only ends like a module', ['Page.tsx'], []],
  ])('%s', (_, modules, expected) => {
    // The result follows the order of the graph walk, which is not part of the promise, so both
    // sides are sorted.
    expect(signedInFiles(chunks, modules).sort()).toEqual([...expected].sort());
  });
});

describe('preloadScript', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
    vi.restoreAllMocks();
  });
  // The generated text is parsed and run as a function body, so a syntax error in it fails here
  // too.
  const run = () => new Function(preloadScript(['a.js', 'a.css'], '/base/'))();
  const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.crossOrigin]);

  it('asks for the files, with the entry’s CORS mode, only when a token is stored', () => {
    run();
    expect(links()).toEqual([]);
    localStorage.setItem('token', 'Bearer t');
    run();
    expect(links()).toEqual([
      ['modulepreload', null, '/base/a.js', ''],
      ['preload', 'style', '/base/a.css', ''],
    ]);
  });

  it('adds nothing and throws nothing when the store refuses', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(run).not.toThrow();
    expect(links()).toEqual([]);
  });
});
