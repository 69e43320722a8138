/*
 * Tests the member strip and the follow queue behind its button. The first group covers what is
 * drawn, where the avatar leads and which requests a press causes. The second holds answers back
 * by hand, so it can look at the queue while a request is still open: order for one member,
 * independence between members, and what happens after a failure or an expired sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../http/HttpManager';
import { fakeService, flush, mountInApp, okJson, OWN_ID, recordToasts } from '../test/interactionsKit';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { pendingFollows } from './followQueue';
import { UserHead } from './UserHead';

afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/**
 * A member who is not followed yet; `over` replaces single fields. The component writes
 * `hasFollow` into the object it is given, so each call builds a new one.
 */
const member = (over: Record<string, unknown> = {}) => ({ id: '1003', nickName: '阿浅', head: 'seed/avatar/1003-200x200.svg', identity: '2', hasFollow: false, ...over });
/**
 * The pattern matches both "关注" and "已关注", so the button is found in either state.
 */
const followButton = () => screen.getByRole('button', { name: /关注/ });

describe('UserHead', () => {
  it('the signed-in member\'s own strip has no follow button; the avatar still opens the page', () => {
    fakeService(() => okJson(null));
    const go = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    mountInApp(<UserHead size="large" user={member({ id: OWN_ID })} />);
    expect(screen.queryByRole('button', { name: /关注/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '阿浅的主页' }));
    expect(go).toHaveBeenCalledWith(OWN_ID);
  });

  it('"关注" sends a follow and flips at once; a second press sends an unfollow', async () => {
    const sent = fakeService(() => okJson(null));
    const user = member();
    mountInApp(<UserHead size="normal" user={user} />);
    fireEvent.click(followButton());
    expect(followButton()).toHaveTextContent('已关注');
    // The press changes the record passed in, not just the button's label.
    expect(user.hasFollow).toBe(true);
    await flush();
    fireEvent.click(followButton());
    expect(followButton()).toHaveTextContent('关注');
    await flush();
    expect(sent).toEqual([
      { path: '/follow/follow', body: { toMemberId: '1003' } },
      { path: '/follow/unFollow', body: { toMemberId: '1003' } },
    ]);
  });

  // Only the exact text 'large' selects the large form; any other size falls back to the normal
  // one.
  it.each([
    ['large', 'user-head-large'],
    ['normal', 'user-head-normal'],
    ['anything else', 'user-head-normal'],
  ])('size "%s" gives the %s form, with the badge of the identity', (size, cls) => {
    fakeService(() => okJson(null));
    const { view } = mountInApp(<UserHead size={size} user={member()} />);
    expect(view.container.querySelector('.user-head')).toHaveClass(cls);
    expect(view.container.querySelector('.user-head-badge')).toHaveAttribute('src', '/assets/icons/identity-2.png');
  });

  it('an identity that is not an id of digits shows no badge', () => {
    fakeService(() => okJson(null));
    // The identity would become part of the image path, so a value with path characters must yield
    // no image at all.
    const { view } = mountInApp(<UserHead size="large" user={member({ identity: '../../evil' })} />);
    expect(view.container.querySelector('.user-head-badge')).toBeNull();
  });
});

describe('follow queue', () => {
  it('sends presses for one member one at a time, in press order, while the button flips at once', async () => {
    // Collects one release function per request; a request stays open until the test calls its
    // function.
    const answers: (() => void)[] = [];
    const sent = fakeService(() => new Promise((r) => answers.push(() => r(okJson(null)))));
    mountInApp(<UserHead size="large" user={member()} />);
    fireEvent.click(followButton());
    fireEvent.click(followButton());
    fireEvent.click(followButton());
    // Three presses from "not followed" go true, false, true, so the label is settled before any
    // answer has arrived.
    expect(followButton()).toHaveTextContent('已关注');
    await flush();
    // only the first is on its way
    expect(sent.map((s) => s.path)).toEqual(['/follow/follow']);
    // Releasing the first answer is what lets the second press leave; the third is still waiting.
    answers.shift()!();
    await flush();
    expect(sent.map((s) => s.path)).toEqual(['/follow/follow', '/follow/unFollow']);
    answers.shift()!();
    await flush();
    answers.shift()!();
    await flush();
    expect(sent.map((s) => s.path)).toEqual(['/follow/follow', '/follow/unFollow', '/follow/follow']);
    // Once the last answer is in, the queue keeps no entry for this member.
    expect(pendingFollows()).toBe(0);
  });

  it('other members do not wait for each other', async () => {
    const answers: (() => void)[] = [];
    const sent = fakeService(() => new Promise((r) => answers.push(() => r(okJson(null)))));
    mountInApp(
      <>
        <UserHead size="large" user={member({ id: '1004', nickName: '甲' })} />
        <UserHead size="large" user={member({ id: '1005', nickName: '乙' })} />
      </>,
    );
    for (const b of screen.getAllByRole('button', { name: '关注' })) fireEvent.click(b);
    await flush();
    // Both requests are out although neither has been answered, so the queue is kept per member.
    expect(sent.map((s) => s.body.toMemberId)).toEqual(['1004', '1005']);
    answers.forEach((a) => a());
    await flush();
  });

  it('a failed follow keeps the button\'s new state and the next press still goes out', async () => {
    let fail = true;
    const sent = fakeService(() => (fail ? { status: 500, data: { result: null, message: 'x' } } : okJson(null)));
    recordToasts();
    mountInApp(<UserHead size="large" user={member()} />);
    fireEvent.click(followButton());
    await flush();
    // The failure does not flip the button back, which is why the next press goes out as an
    // unfollow.
    expect(followButton()).toHaveTextContent('已关注');
    fail = false;
    fireEvent.click(followButton());
    await flush();
    expect(sent.map((s) => s.path)).toEqual(['/follow/follow', '/follow/unFollow']);
  });

  it('an expired sign-in drops what is still queued for that member', async () => {
    let answer!: () => void;
    // Holds the release of the latest request, which answers with status 401, the expired sign-in.
    const sent = fakeService(() => new Promise((r) => (answer = () => r({ status: 401, data: { result: null, message: '' } }))));
    recordToasts();
    mountInApp(<UserHead size="large" user={member()} />);
    fireEvent.click(followButton());
    fireEvent.click(followButton());
    await flush();
    await act(async () => answer());
    await flush();
    // Two presses but one request: the 401 discards the waiting unfollow instead of sending it.
    expect(sent).toHaveLength(1);
    expect(pendingFollows()).toBe(0);
  });
});
