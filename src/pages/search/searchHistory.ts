import { SEARCH_HISTORY_KEY } from '../../provider/UserDao';
import { LocalStorage } from '../../utils/LocalStorage';

/** Device storage key of the search history: JSON text of a list of texts, newest first; sign-out removes it. */
const HISTORY_KEY = SEARCH_HISTORY_KEY;

/** The stored history; absent, or anything but a JSON list of texts, reads as empty. */
export function decodeHistory(text: string | null | undefined): string[] {
  if (text == null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.every((t) => typeof t === 'string')) return list;
  } catch {
    // not JSON: read as empty and rewritten by the next search
  }
  return [];
}

export async function readHistory(): Promise<string[]> {
  return decodeHistory(await LocalStorage.get(HISTORY_KEY));
}

let writing: Promise<void> = Promise.resolve();

/**
 * Puts a searched text at the front. Texts are kept as searched: "" and repeats included, no limit.
 * Writes run one after another, so quick searches do not overwrite each other's entry.
 */
export function addToHistory(condition: string): Promise<void> {
  writing = writing.then(async () => {
    const list = await readHistory();
    list.unshift(condition);
    await LocalStorage.set(HISTORY_KEY, JSON.stringify(list));
  });
  return writing;
}
