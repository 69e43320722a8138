// Page code is loaded on demand from hashed files. After a redeploy the old files are gone,
// and only a fresh start of the app (new index, new file names) can load pages again.

const RELOADED_KEY = 'mz-reloaded-build';

/** The running build, named by the entry script the page was started with. */
function currentBuild(doc: Document = document): string | undefined {
  return doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? undefined;
}

function failedUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/\S+?\.(?:m?js|css))\b/.exec(message)?.[1];
}

/** True when the served app is no longer the running one: the failed file is gone, or the index names another entry. */
async function filesChanged(error: unknown): Promise<boolean> {
  const url = failedUrl(error);
  if (url) {
    try {
      const r = await fetch(url, { method: 'HEAD', cache: 'no-store' });
      // Gone, or answered by a host's catch-all index page.
      if (r.status === 404 || r.status === 410) return true;
      if (r.ok && (r.headers.get('content-type') ?? '').includes('text/html')) return true;
    } catch {
      // unreachable: ask the index below
    }
  }
  const running = currentBuild();
  if (!running) return false;
  try {
    const r = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
    if (!r.ok) return false;
    const served = currentBuild(new DOMParser().parseFromString(await r.text(), 'text/html'));
    return served !== undefined && served !== running;
  } catch {
    return false;
  }
}

export const appReload = {
  reload: (): void => window.location.reload(),
};

/** Reloads the app unless it was already reloaded for this very build (so a broken deploy never loops). */
function reloadOnce(): boolean {
  const build = currentBuild() ?? 'unknown';
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === build) return false;
    sessionStorage.setItem(RELOADED_KEY, build);
  } catch {
    return false; // without the guard a reload could loop
  }
  appReload.reload();
  return true;
}

/** Loads a chunk; when it failed because the files changed, reloads the app once and never settles. */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if ((await filesChanged(error)) && reloadOnce()) return new Promise<T>(() => {});
    throw error;
  }
}
