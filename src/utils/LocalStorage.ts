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
  /**
   * A value of undefined/null removes the key. Resolves to false when the store refused the
   * change (quota, disabled storage); it never rejects, so callers that do not care may ignore it.
   */
  async set(key: string, value: string | null | undefined): Promise<boolean> {
    try {
      const s = store();
      if (!s) return false;
      if (value == null) s.removeItem(key);
      else s.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  /** Removes the stored token, its only use. */
  async remove(): Promise<boolean> {
    return LocalStorage.set('token', undefined);
  },
};
