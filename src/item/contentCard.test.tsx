/*
 * Checks how contentCardOf turns a record into the texts, tags and cover of a card, and that this
 * reading happens once per record and kind. The second part watches FnUtil through spies: a view
 * calls formatTime once while it is built, so a call during a render means that a record was read
 * there.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContentRecord } from '../records/content';
import { FnUtil } from '../utils/FnUtil';
import { ArticleItem } from './ArticleItem';
import { contentCardOf, prepareContentCards } from './contentCard';
import { VideoItem } from './VideoItem';

/**
 * Each call gives a new object, which the cache, keyed by object, has not seen yet. With the empty
 * createdTime the expected counts end right after the last separator.
 */
const row = (over: Record<string, unknown> = {}): ContentRecord => ({
  id: '30001',
  pinterestTitle: '配色',
  pinterestImageLinkOss: 'seed/pic/30001-600x600.svg',
  videoCoverUrl: 'seed/pic/40001-640x360.svg',
  tag: '["a","b","c"]',
  viewNumber: 12,
  likeNumber: 3,
  commentNumber: 7,
  createdTime: '',
  memberDetail: { id: '1002', nickName: '青柚', head: 'seed/avatar/1002-200x200.svg', identityDetail: { id: '2' } },
  ...over,
});

afterEach(() => vi.restoreAllMocks());

describe('the content card view', () => {
  it.each([
    ['article', '12 浏览 · 3 点赞 · ', '的软文'],
    ['video', '12 浏览 · 3 点赞 · 7 评论 · ', '的视频'],
  ] as const)('of a %s: counts, the first two tags, the author, the label without a title', (kind, counts, suffix) => {
    // The empty title forces the fallback label: the nickname 青柚 plus the suffix of the kind.
    const view = contentCardOf(row({ pinterestTitle: '' }), kind);
    expect(view).toMatchObject({ id: '30001', title: '', label: `青柚${suffix}`, tags: ['a', 'b'], counts });
    expect(view.author).toEqual({ avatar: FnUtil.formatAvatar('seed/avatar/1002-200x200.svg'), nickName: '青柚', badge: '/assets/icons/identity-2.png' });
    expect(view.cover).toContain(kind === 'article' ? '30001-600x600' : '40001-640x360');
  });

  it('is read once, when the page arrives: drawing the cards again reads nothing of the records', () => {
    const rows = [row(), row({ id: '30002' })];
    prepareContentCards(rows, 'article');
    prepareContentCards(rows, 'video');
    expect(rows[0]!.tags).toEqual(['a', 'b', 'c']);
    // The spies are set after the preparation, so its own reads are not counted.
    const time = vi.spyOn(FnUtil, 'formatTime');
    const avatar = vi.spyOn(FnUtil, 'formatAvatar');
    const { rerender } = render(<>{rows.map((r) => <ArticleItem key={String(r.id)} detail={r} />)}</>);
    // Changing the component type mounts new cards, so nothing kept from the first drawing could
    // hide a read.
    rerender(<>{rows.map((r) => <VideoItem key={String(r.id)} detail={r} />)}</>);
    expect(time).not.toHaveBeenCalled();
    expect(avatar).not.toHaveBeenCalled();
  });

  it('a record never prepared is read at its first drawing, once', () => {
    const r = row();
    const time = vi.spyOn(FnUtil, 'formatTime');
    const { rerender } = render(<ArticleItem detail={r} />);
    rerender(<ArticleItem detail={r} />);
    expect(time).toHaveBeenCalledTimes(1);
  });
});
