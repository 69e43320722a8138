import { post, type Answer } from './post';

export function follow(b: { toMemberId: string }): Answer {
  return post('/follow/follow', { toMemberId: b.toMemberId });
}

export function unFollow(b: { toMemberId: string }): Answer {
  return post('/follow/unFollow', { toMemberId: b.toMemberId });
}

/** The signed-in user's fans. */
export function listFans(b: { current: number }): Answer {
  return post('/follow/listFans', { current: b.current });
}

/** The members the signed-in user follows. */
export function listFollowed(b: { current: number }): Answer {
  return post('/follow/listFollow', { current: b.current });
}

/** Another member's fans (`toMemberId`) or the members they follow (`fromMemberId`). */
export function listMemberFollows(b: { current: number } & ({ toMemberId: string } | { fromMemberId: string })): Answer {
  return post(
    '/follow/listOtherFollow',
    'toMemberId' in b ? { current: b.current, toMemberId: b.toMemberId } : { current: b.current, fromMemberId: b.fromMemberId },
  );
}
