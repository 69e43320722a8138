import { LocalStorage } from '../../utils/LocalStorage';
import type { ResultData } from '../../utils/ResultData';
import { listFeed, type FeedQuery } from './content';
import type { Answer } from './post';

/** The inspiration feed's opening request: every category, page 1. */
export const FIRST_FEED_PAGE: FeedQuery = { typeId: 1, classifyId: '', current: 1, limit: 20 };

let ahead: { token: string; answer: Answer } | undefined;
/** Once the feed has opened it asks for itself: a late head start would send the page twice. */
let feedOpened = false;

/**
 * Sends the feed's opening request beside the splash's member check, so the home screen opens on
 * an answer already on its way. A 401 gives nothing here: the member check handles the expiry.
 */
export function askFirstFeedPageAhead(token: string): void {
  if (feedOpened) return;
  ahead = { token, answer: listFeed(FIRST_FEED_PAGE, { quietExpiry: true }) };
}

/**
 * The answer asked ahead, handed out once and only under the sign-in it was asked for. Undefined at
 * once when none was asked (the feed then asks for itself without a pause that would reorder its
 * opening requests); a promise of undefined when it belongs to another sign-in or was a 401.
 */
export function takeFirstFeedPage(): Promise<ResultData | undefined> | undefined {
  const taken = ahead;
  ahead = undefined;
  feedOpened = true;
  if (!taken) return undefined;
  return LocalStorage.get('token').then((token) => (token === taken.token ? taken.answer : undefined));
}

/** Tests start each case before any splash. */
export function forgetFeedAheadForTests(): void {
  ahead = undefined;
  feedOpened = false;
}
