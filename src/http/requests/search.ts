import { post, type Answer } from './post';

/** Inspirations (1), advertorials (2) or videos (3) matching `condition` ("" matches all). */
export function searchContent(b: { typeId: 1 | 2 | 3; current: number; condition: string }): Answer {
  return post('/inspiration/list', { typeId: b.typeId, current: b.current, condition: b.condition });
}

/** Authors matching `condition`; `typeId` is always 4. */
export function searchMembers(b: { typeId: 4; current: number; condition: string }): Answer {
  return post('/member/list', { typeId: b.typeId, current: b.current, condition: b.condition });
}
