// Thin async wrapper over the browser's key-value store. Keys are used exactly as given.
function store(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined; // storage disabled (private mode, sandbox)
  }
}

export const LocalStorage = {
  async get(key: string): Promise<string | undefined> {
    try {
      return store()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  /** A value of undefined/null removes the key. */
  async set(key: string, value: string | null | undefined): Promise<void> {
    try {
      if (value == null) store()?.removeItem(key);
      else store()?.setItem(key, value);
    } catch {
      // quota or disabled storage: never fails visibly
    }
  },
  /** Removes the stored token, its only use. */
  async remove(): Promise<void> {
    await LocalStorage.set('token', undefined);
  },
};
