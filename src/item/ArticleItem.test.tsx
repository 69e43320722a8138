/*
 * Renders the article and video list cards from records shaped like the service's answers, many of
 * them broken on purpose, and checks the text, labels and addresses that reach the page. The
 * shared cases run once for each card through a table of components, and the later group covers
 * what differs between the two. Every case builds its own record, because drawing a card also
 * writes the decoded tags back onto the record it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ArticleItem } from './ArticleItem';
import { VideoItem } from './VideoItem';

/**
 * Builds the stamp from local-time getters, so it names a moment on the local clock. Milliseconds
 * are dropped, which makes the age m minutes plus less than a second: 5 still reads as "5 分钟前" and
 * 0 as "刚刚".
 */
const minutesAgo = (m: number) => {
  const d = new Date(Date.now() - m * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * Keys in `over` replace whole values and are not merged: a `memberDetail` passed in loses the
 * default nickname, head and identity.
 */
function record(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '30001',
    pinterestTitle: '配色的底层逻辑',
    pinterestImageLinkOss: 'seed/pic/30001-600x600.svg',
    videoCoverUrl: 'seed/pic/40001-640x360.svg',
    tag: '["配色","排版"]',
    viewNumber: 12,
    likeNumber: 3,
    commentNumber: 7,
    createdTime: minutesAgo(5),
    memberDetail: { id: '1002', nickName: '青柚', head: 'seed/avatar/1002-200x200.svg', identityDetail: { id: '2' }, identity: '2' },
    myOperation: { collect: false },
    ...over,
  };
}

/**
 * `as const` keeps each row a name and component pair, so `Card` is typed as a component and not
 * as a union with string.
 */
const cards = [
  ['ArticleItem', ArticleItem],
  ['VideoItem', VideoItem],
] as const;

afterEach(() => vi.restoreAllMocks());

describe.each(cards)('%s', (_name, Card) => {
  it.each([
    ['""', '', []],
    ['"[]"', '[]', []],
    ['five names', '["a","b","c","d","e"]', ['a', 'b']],
    ['text that is not JSON', '[配色', []],
    ['a JSON list of numbers', '[1,2]', []],
    ['a JSON object', '{"a":1}', []],
    ['null', null, []],
  ])('tag %s shows %j and is kept decoded on the record', (_label, tag, shown) => {
    const detail = record({ tag });
    const { container } = render(<Card detail={detail} />);
    const names = [...container.querySelectorAll('.content-tag')].map((t) => t.textContent);
    expect(names).toEqual(shown);
    // The record keeps the full list while the card draws two: five names in, five in
    // `detail.tags`, `a` and `b` on screen. In the other rows both lists are empty.
    expect(detail.tags).toEqual(tag === '["a","b","c","d","e"]' ? ['a', 'b', 'c', 'd', 'e'] : shown);
  });

  it.each([
    ['digits', { identityDetail: { id: '3' } }, '/assets/icons/identity-3.png'],
    ['a path-like text', { identityDetail: { id: '../../evil' } }, undefined],
    ['no identityDetail, plain identity key', { identity: '4' }, '/assets/icons/identity-4.png'],
    ['nothing', {}, undefined],
  ])('identity badge for %s', (_label, member, src) => {
    // The default identity "2" is gone here, so the last row really has none. An expected
    // `undefined` means no badge element exists at all, since an image lacking `src` would give
    // null.
    const { container } = render(<Card detail={record({ memberDetail: { nickName: '青柚', ...member } })} />);
    expect(container.querySelector('.content-badge')?.getAttribute('src')).toBe(src);
  });

  it('survives a record with keys missing or of the wrong kind', () => {
    // Text "12" counts as 12 and null as 0. The expected text stops at the separator after the
    // likes, before the point where the two cards differ and before the unreadable time.
    const { container } = render(<Card detail={{ id: 5, memberDetail: 'x', viewNumber: '12', likeNumber: null, createdTime: 'soon' }} />);
    expect(container.textContent).toContain('12 浏览 · 0 点赞 · ');
  });

  it('a card without a title is named by its author', () => {
    render(<Card detail={record({ pinterestTitle: '' })} />);
    // The anchored pattern accepts either kind word, so one case serves both cards.
    expect(screen.getByRole('button', { name: /^青柚的(软文|视频)$/ })).toBeInTheDocument();
  });

  it('loads a cover that begins with "http" as it is', () => {
    const url = 'https://elsewhere.example/pic.png';
    // Both cover fields get the address, so the case holds whichever one the card reads.
    const { container } = render(<Card detail={record({ pinterestImageLinkOss: url, videoCoverUrl: url })} />);
    expect(container.querySelector('.cached-image-img')?.getAttribute('src')).toBe(url);
  });
});

describe('counts and taps', () => {
  it('the advertorial counts have no comment count; the video counts do; zeros show as 0', () => {
    const zero = record({ viewNumber: 0, likeNumber: 0, createdTime: minutesAgo(0) });
    const { container: a } = render(<ArticleItem detail={zero} />);
    expect(a.textContent).toContain('0 浏览 · 0 点赞 · 刚刚');
    expect(a.textContent).not.toContain('评论');
    const { container: v } = render(<VideoItem detail={record()} />);
    expect(v.textContent).toContain('12 浏览 · 3 点赞 · 7 评论 · 5 分钟前');
  });

  it('a tap on any part opens the detail page of the right kind with the id', () => {
    // The spies resolve at once, so a tap is recorded without any page being opened.
    const article = vi.spyOn(NavigatorUtil, 'goToDetailArticle').mockResolvedValue(undefined);
    const video = vi.spyOn(NavigatorUtil, 'goToDetailVideo').mockResolvedValue(undefined);
    render(<ArticleItem detail={record()} />);
    fireEvent.click(screen.getByText('青柚')); // the nickname, inside the card
    expect(article).toHaveBeenCalledWith('30001');
    // The first card is still mounted, so this one needs its own title for the button lookup to
    // find a single match.
    render(<VideoItem detail={record({ id: '40001', pinterestTitle: '视频一' })} />);
    fireEvent.click(screen.getByRole('button', { name: '视频一' }));
    expect(video).toHaveBeenCalledWith('40001');
  });
});
