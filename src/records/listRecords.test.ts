import { describe, expect, it } from 'vitest';
import type { CollectionRecord } from './collectionRecord';
import type { FollowRecord } from './follow';
import type { BoardMessageRecord, NotificationRecord, SystemNoticeRecord } from './notification';

// These rows come without an id: a screen that reached for one would not compile.
describe('rows listed without an id', () => {
  it('name no id key', () => {
    const follow: FollowRecord = { fromMemberDetail: {}, toMemberDetail: {}, hasFromMemberFollow: true, hasToMemberFollow: false };
    const notification: NotificationRecord = { type: 'MOMENTS_LIKE', title: '赞了你的动态', createdTime: '', fromMemberDetail: {}, bizDetail: {} };
    const message: BoardMessageRecord = { memberDetail: {}, content: '', createdTime: '' };
    const notice: SystemNoticeRecord = { content: '', createdTime: '' };
    const record: CollectionRecord = { inspirationDetail: {} };
    // @ts-expect-error a follow row has no id
    expect(follow.id).toBeUndefined();
    // @ts-expect-error a notification has no id
    expect(notification.id).toBeUndefined();
    // @ts-expect-error a message has no id
    expect(message.id).toBeUndefined();
    // @ts-expect-error a notice has no id
    expect(notice.id).toBeUndefined();
    // @ts-expect-error a folder's record has no id of its own
    expect(record.id).toBeUndefined();
  });
});
