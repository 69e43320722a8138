/*
 * Deletes comments through the page's own buttons, scrolls to the end and checks that the
 * remaining ones appear once and in order. The fake service keeps one mutable list and cuts pages
 * of three from whatever is left at the time of a request. A delete therefore shifts the later
 * pages, and the page under test has to make up for that shift.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { comment, fakeService, mountInApp, okAnswer, OWN_ID } from '../../test/fakeService';
import { recordToasts } from '../../test/toasts';
import { scrollAwayAndBack } from '../../test/listEnd';
import { WAIT } from '../../test/wait';
import { DetailComments } from './DetailComments';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {}); // the HTTP log
});
afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

const listed = () => within(screen.getByRole('list', { name: '评论' })).queryAllByRole('listitem');
const texts = () => listed().map((r) => r.querySelector('.comment-item-text')?.textContent);
/**
 * Looks for the footer's end mark in the DOM, so the scrolling loop needs no count of pages.
 */
const ended = () => document.querySelector('.list-end .loading-more[data-state="end"]') !== null;

describe('all comments after deletes and posts', () => {
  it.each<[string, string[], string[]]>([
    // own comments deleted from the first page, then the list scrolled to its end
    ['the second deleted', ['c2'], ['c1', 'c3', 'c4', 'c5', 'c6', 'c7']],
    ['the last of the first page deleted', ['c3'], ['c1', 'c2', 'c4', 'c5', 'c6', 'c7']],
    ['two deleted', ['c1', 'c2'], ['c3', 'c4', 'c5', 'c6', 'c7']],
  ])('%s: each other comment once, in order', async (_name, deleted, want) => {
    recordToasts();
    // Comments due for deletion are given the signed-in member as owner, so that their rows offer
    // 删除; the others belong to someone else.
    const stored = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'].map((id) => comment({ id, memberId: deleted.includes(id) ? OWN_ID : '1002' }));
    fakeService((path, body) => {
      if (path === '/comment/delete') {
        // Removed in place, so the next list request already sees the shorter list.
        stored.splice(stored.findIndex((c) => c.id === body.id), 1);
        return okAnswer(null);
      }
      // newest first, three a page: later pages move up once a comment is gone
      const current = Number(body.current);
      // With c2 gone, page 2 is c5, c6, c7, while c4 has moved to the end of page 1. Going
      // straight on to page 2 would lose c4.
      return okAnswer({ rows: stored.slice((current - 1) * 3, current * 3), total: String(stored.length) });
    });
    mountInApp(<DetailComments id="20001" />);
    await waitFor(() => expect(listed()).toHaveLength(3), WAIT);
    for (const [i, id] of deleted.entries()) {
      const row = listed().find((r) => r.textContent?.includes(`评论 ${id}`))!;
      fireEvent.click(within(row).getByRole('button', { name: '删除' }));
      // Three rows become two after the first delete and one after the second. Waiting here keeps
      // the next lookup from reading a row that is about to go.
      await waitFor(() => expect(listed()).toHaveLength(2 - i), WAIT);
    }
    // Six passes are a ceiling, not an expectation: the loop leaves as soon as the end mark shows.
    for (let i = 0; i < 6 && !ended(); i++) {
      const before = listed().length;
      await scrollAwayAndBack(screen.getByRole('list', { name: '评论' }));
      // A pass may bring new rows or just the end mark, and either one lets the loop move on.
      await waitFor(() => expect(listed().length > before || ended()).toBe(true), WAIT);
    }
    expect(texts()).toEqual(want.map((id) => `评论 ${id}`));
  });
});
