// With a stored sign-in the splash asks for the member as it ends, through the HTTP stack that
// only loads on first use, so that request waits for its code once the entry has run. A small
// inline script in index.html asks for that code alongside the entry instead, and only when a
// token is stored: the start screen's visitors download nothing extra. (The home page's own code
// is fetched while the splash waits and is not on the way to the member request.)
import type { Plugin } from 'vite';

/** What the member request and the feed's first page asked beside it need: the source modules whose chunks (with their imports) are fetched ahead. */
export const SIGNED_IN_MODULES = ['src/http/HttpManager.ts', 'src/http/requests/members.ts', 'src/http/requests/feedAhead.ts'];

export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  /** The source modules bundled into it. */
  modules: string[];
  imports: string[];
  css: string[];
}

/** The files to fetch ahead for `modules`: their chunks, their static imports and style sheets, less what the entry loads anyway. */
export function signedInFiles(chunks: ChunkInfo[], modules: string[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const reach = (start: ChunkInfo[]): Set<string> => {
    const seen = new Set<string>();
    const queue = [...start];
    while (queue.length) {
      const c = queue.shift()!;
      if (seen.has(c.fileName)) continue;
      seen.add(c.fileName);
      for (const css of c.css) seen.add(css);
      for (const i of c.imports) {
        const next = byName.get(i);
        if (next) queue.push(next);
      }
    }
    return seen;
  };
  const eager = reach(chunks.filter((c) => c.isEntry));
  const holds = (c: ChunkInfo, m: string) => c.modules.some((id) => id.replaceAll('\\', '/').endsWith(`/${m}`));
  const wanted = chunks.filter((c) => modules.some((m) => holds(c, m)));
  return [...reach(wanted)].filter((f) => !eager.has(f));
}

/** The inline script: a link per file when localStorage holds "token" (a store that throws adds nothing). */
export function preloadScript(files: string[], base: string): string {
  const list = JSON.stringify(files.map((f) => base + f));
  return (
    `try{if(localStorage.getItem('token'))for(const f of ${list}){const l=document.createElement('link');` +
    `if(f.endsWith('.css')){l.rel='preload';l.setAttribute('as','style')}else l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.append(l)}}catch(e){}`
  );
}

export function signedInPreload(modules: string[] = SIGNED_IN_MODULES): Plugin {
  let base = '/';
  return {
    name: 'mozhan:signed-in-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks: ChunkInfo[] = [];
        for (const out of Object.values(ctx.bundle)) {
          if (out.type !== 'chunk') continue;
          const css = [...(out.viteMetadata?.importedCss ?? [])];
          chunks.push({ fileName: out.fileName, isEntry: out.isEntry, modules: out.moduleIds, imports: out.imports, css });
        }
        const files = signedInFiles(chunks, modules);
        if (!files.length) return;
        return [{ tag: 'script', children: preloadScript(files, base), injectTo: 'head' }];
      },
    },
  };
}
