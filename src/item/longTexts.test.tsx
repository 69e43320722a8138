/*
 * Feeds texts of 100,000 characters to the cards, the comment row and the user head, and measures
 * what reaches the DOM. Each case is mounted in the app frame, then longest() walks the drawn
 * elements and its two results are held against the limits from records/readers. The last tests
 * check the cutting functions themselves at their edges: surrogate pairs, values that are not
 * texts, and the exact bound.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../http/HttpManager';
import { BODY_TEXT_MAX, bodyTextOf, LINE_TEXT_MAX, prefixOf } from '../records/readers';
import { fakeService, mountInApp, okAnswer } from '../test/fakeService';
import { CommentItem } from '../widgets/CommentItem';
import { UserHead } from '../widgets/UserHead';
import { ArticleItem } from './ArticleItem';
import { MomentItem } from './MomentItem';
import { MomentPlayers, prepareMoment } from '../widgets/momentRows';
import { VideoItem } from './VideoItem';

afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

// Texts the service may send at any length; one is as long as a short book.
const HUGE = '长'.repeat(100_000);
const member = { id: '1002', head: 'seed/avatar/1002-200x200.svg', nickName: HUGE, identityDetail: { id: '2' }, identity: '2' };
/**
 * The title, both tags and the author's nickname are all huge, so each text slot of a content card
 * is put to the test. The cases spread this into a new object, which gives each card a record of
 * its own to read.
 */
const content = {
  id: '30001',
  pinterestTitle: HUGE,
  pinterestImageLinkOss: 'seed/pic/30001-600x600.svg',
  videoCoverUrl: 'seed/pic/40001-640x360.svg',
  tag: JSON.stringify([HUGE, HUGE]),
  createdTime: '2020-03-07 09:30:00',
  memberDetail: member,
};
/**
 * The huge nickname comes in twice, through the writer and through the member replied to.
 */
const comment = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  content: HUGE,
  objectId: '77',
  objectType: 'MOMENTS',
  memberId: '1002',
  createdTime: '2020-03-07 09:30:00',
  memberDetail: member,
  toMemberDetail: member,
  ...over,
});
const moment = () =>
  prepareMoment(
    { id: '77', content: HUGE, imageUrls: '[]', videoUrls: '', other: '', createdTime: '2020-03-07 09:30:00', comments: [comment(), comment(), comment()], memberDetail: member },
    new MomentPlayers(),
  );

/** The longest text node and the longest attribute value under `root`. */
function longest(root: Element): { text: number; attribute: number } {
  let text = 0;
  let attribute = 0;
  // Elements are visited along with text nodes because a long text can also sit in an attribute
  // such as aria-label or alt.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  // The walk starts at currentNode, which is the root itself, so the root's own attributes are
  // measured too.
  for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) text = Math.max(text, n.nodeValue?.length ?? 0);
    else for (const a of (n as Element).attributes) attribute = Math.max(attribute, a.value.length);
  }
  return { text, attribute };
}

describe('cards given 100 000-character texts lay out only a bounded start of them', () => {
  it.each<[string, () => ReactNode]>([
    ['moment card', () => <MomentItem moment={moment()} showComments hideCommentCount={false} />],
    ['advertorial card', () => <ArticleItem detail={{ ...content }} />],
    ['video card', () => <VideoItem detail={{ ...content }} />],
    ['comment row', () => <CommentItem comment={comment({ childsComment: [comment(), comment()] })} showReplyCount showReplies allowDelete showReply />],
    ['user head', () => <UserHead size="large" user={{ ...member }} />],
  ])('%s', (_name, card) => {
    // Whatever a card asks of the service while it is mounted gets a null answer.
    fakeService(() => okAnswer(null));
    mountInApp(card());
    const under = document.querySelector('[data-testid="under-test"]')!;
    // An empty render would meet both limits below, so some text must be there first.
    expect(under.textContent!.length).toBeGreaterThan(0);
    const { text, attribute } = longest(under);
    // The one extra character is the "…" that bodyTextOf puts after a cut text.
    expect(text).toBeLessThanOrEqual(BODY_TEXT_MAX + 1);
    // Attributes hold single-line texts, hence the line limit; the 10 leaves room for a few
    // characters around a cut text.
    expect(attribute).toBeLessThanOrEqual(LINE_TEXT_MAX + 10);
  });
});

describe('bounded texts', () => {
  // Lengths count UTF-16 units. In 'ab😀cd' the emoji takes units 2 and 3, so a cut at 3 would keep
  // half of it, and the result falls back to 'ab'. A number is cut as its digits, and an object
  // gives an empty text.
  it.each([
    ['short text', '配色', 10, '配色'],
    ['cut text', 'abcdef', 4, 'abcd'],
    ['a cut that would split a surrogate pair', 'ab😀cd', 3, 'ab'],
    ['a number', 12345, 3, '123'],
    ['not a text', { a: 1 }, 3, ''],
  ])('prefixOf: %s', (_name, value, max, out) => {
    expect(prefixOf(value, max)).toBe(out);
  });

  it('a freely wrapping text is shown whole up to its bound, then ends with "…"', () => {
    const exact = 'x'.repeat(BODY_TEXT_MAX);
    expect(bodyTextOf(exact)).toBe(exact);
    // One character over the bound is enough: the first BODY_TEXT_MAX characters stay and the mark
    // is added to them.
    expect(bodyTextOf(`${exact}y`)).toBe(`${exact}…`);
  });
});
