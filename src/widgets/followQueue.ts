import { follow as followMember, unFollow } from '../http/requests/follows';

interface Chain {
  tail: Promise<void>;
  /** Set when a request found the sign-in expired: what is still queued is dropped. */
  dead: boolean;
}

const chains = new Map<string, Chain>();

/**
 * Sends a follow (true) or an unfollow (false) of one member after every earlier one for that
 * member has been answered, so the service ends in the state of the last press.
 */
export function sendFollow(memberId: string, follow: boolean): Promise<void> {
  const chain = chains.get(memberId) ?? { tail: Promise.resolve(), dead: false };
  const mine = chain;
  const tail = chain.tail.then(async () => {
    if (mine.dead) return;
    const res = await (follow ? followMember : unFollow)({ toMemberId: memberId });
    if (!res) mine.dead = true;
  });
  chain.tail = tail;
  chains.set(memberId, chain);
  void tail.then(() => {
    if (chain.tail === tail && chains.get(memberId) === chain) chains.delete(memberId);
  });
  return tail;
}

/** Follow requests still queued or in flight (tests). */
export function pendingFollows(): number {
  return chains.size;
}
