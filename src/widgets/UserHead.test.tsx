/*
 * Checks the user strip together with the follow queue behind its button: what the strip shows for
 * different users, and which follow requests leave in which order. The button flips at the press,
 * while the requests go through the queue, so tests look at the button at once but wait before
 * reading `sent`. The queue's count is read by a plain function, outside any strip; tests that
 * press the button therefore end by waiting for zero, so no request runs on into the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../http/HttpManager';
import { fakeService, mountInApp, okAnswer, OWN_ID } from '../test/fakeService';
import { recordToasts } from '../test/toasts';
import { WAIT } from '../test/wait';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { pendingFollows } from './followQueue';
import { UserHead } from './UserHead';

afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/**
 * Builds a new object per call, which matters because a press writes `hasFollow` into the record
 * it was given.
 */
const member = (over: Record<string, unknown> = {}) => ({ id: '1003', nickName: '阿浅', head: 'seed/avatar/1003-200x200.svg', identity: '2', hasFollow: false, ...over });
/**
 * The pattern matches both "关注" and "已关注", so the same lookup finds the button before and after a
 * press. It needs a single strip on the page, as `getByRole` throws on several matches.
 */
const followButton = () => screen.getByRole('button', { name: /关注/ });

describe('UserHead', () => {
  it('the signed-in member\'s own strip has no follow button; the avatar still opens the page', () => {
    fakeService(() => okAnswer(null));
    const go = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    // Only the id differs from the other tests: it equals the signed-in member's, and that alone
    // takes the button away.
    mountInApp(<UserHead size="large" user={member({ id: OWN_ID })} />);
    expect(screen.queryByRole('button', { name: /关注/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '阿浅的主页' }));
    expect(go).toHaveBeenCalledWith(OWN_ID);
  });

  it('"关注" sends a follow and flips at once; a second press sends an unfollow', async () => {
    const { sent } = fakeService(() => okAnswer(null));
    const user = member();
    mountInApp(<UserHead size="normal" user={user} />);
    fireEvent.click(followButton());
    expect(followButton()).toHaveTextContent('已关注');
    // The record itself has changed, not just the label, although no answer has been waited for.
    expect(user.hasFollow).toBe(true);
    fireEvent.click(followButton());
    expect(followButton()).toHaveTextContent('关注');
    await waitFor(() => expect(pendingFollows()).toBe(0), WAIT);
    expect(sent).toEqual([
      { path: '/follow/follow', body: { toMemberId: '1003' } },
      { path: '/follow/unFollow', body: { toMemberId: '1003' } },
    ]);
  });

  // Any size other than `large` falls back to the normal form, as the third row shows.
  it.each([
    ['large', 'user-head-large'],
    ['normal', 'user-head-normal'],
    ['anything else', 'user-head-normal'],
  ])('size "%s" gives the %s form, with the badge of the identity', (size, cls) => {
    fakeService(() => okAnswer(null));
    const { view } = mountInApp(<UserHead size={size} user={member()} />);
    expect(view.container.querySelector('.user-head')).toHaveClass(cls);
    expect(view.container.querySelector('.user-head-badge')).toHaveAttribute('src', '/assets/icons/identity-2.png');
  });

  it('an identity that is not an id of digits shows no badge', () => {
    fakeService(() => okAnswer(null));
    const { view } = mountInApp(<UserHead size="large" user={member({ identity: '../../evil' })} />);
    // The identity is part of the picture's path, as in `identity-2.png` for '2'. One with dots
    // and slashes leaves the badge out altogether.
    expect(view.container.querySelector('.user-head-badge')).toBeNull();
  });
});

describe('follow queue', () => {
  it('sends presses for one member one at a time, in press order, while the button flips at once', async () => {
    // Holds one resolver per request, in the order the requests reach the service; nothing is
    // answered until the test calls one.
    const answers: (() => void)[] = [];
    const { sent } = fakeService(() => new Promise((r) => answers.push(() => r(okAnswer(null)))));
    mountInApp(
      <>
        <UserHead size="large" user={member()} />
        <UserHead size="large" user={member({ id: '1004', nickName: '甲' })} />
      </>,
    );
    const [first, other] = screen.getAllByRole('button', { name: '关注' });
    // Three presses stand for follow, unfollow, follow, so the button ends on "已关注" while at most
    // the first request is out.
    fireEvent.click(first!);
    fireEvent.click(first!);
    fireEvent.click(first!);
    expect(first).toHaveTextContent('已关注');
    // a press for another member, made after them, goes out at once: by then only the first is on its way
    fireEvent.click(other!);
    const paths = (id: string) => sent.filter((s) => s.body.toMemberId === id).map((s) => s.path);
    await waitFor(() => expect(paths('1004')).toEqual(['/follow/follow']), WAIT);
    expect(paths('1003')).toEqual(['/follow/follow']);
    // Now the array is [1003's follow, 1004's follow]. Removing index 1 answers 1004, the shift
    // then answers 1003, and the array is empty again.
    answers.splice(1, 1)[0]!();
    answers.shift()!();
    await waitFor(() => expect(paths('1003')).toEqual(['/follow/follow', '/follow/unFollow']), WAIT);
    // The wait above has to come first: this resolver exists only once 1003's second request has
    // gone out.
    answers.shift()!();
    await waitFor(() => expect(paths('1003')).toEqual(['/follow/follow', '/follow/unFollow', '/follow/follow']), WAIT);
    answers.shift()!();
    await waitFor(() => expect(pendingFollows()).toBe(0), WAIT);
    // Three requests for 1003 and one for 1004: no press was merged with another or left out.
    expect(sent).toHaveLength(4);
  });

  it('other members do not wait for each other', async () => {
    const answers: (() => void)[] = [];
    const { sent } = fakeService(() => new Promise((r) => answers.push(() => r(okAnswer(null)))));
    mountInApp(
      <>
        <UserHead size="large" user={member({ id: '1004', nickName: '甲' })} />
        <UserHead size="large" user={member({ id: '1005', nickName: '乙' })} />
      </>,
    );
    for (const b of screen.getAllByRole('button', { name: '关注' })) fireEvent.click(b);
    // neither is answered, and both are out
    await waitFor(() => expect(sent.map((s) => s.body.toMemberId)).toEqual(['1004', '1005']), WAIT);
    // Both requests were out before either was answered, so one queue for all members would have
    // failed the wait above.
    answers.forEach((a) => a());
    await waitFor(() => expect(pendingFollows()).toBe(0), WAIT);
  });

  it('a failed follow keeps the button\'s new state and the next press still goes out', async () => {
    let fail = true;
    const { sent } = fakeService(() => (fail ? { status: 500, data: { result: null, message: 'x' } } : okAnswer(null)));
    recordToasts();
    mountInApp(<UserHead size="large" user={member()} />);
    fireEvent.click(followButton());
    // The count reaches zero after a 500 too, and the single path below shows that the failed
    // request is not repeated.
    await waitFor(() => expect(pendingFollows()).toBe(0), WAIT);
    expect(sent.map((s) => s.path)).toEqual(['/follow/follow']);
    // The label is not rolled back, which is why the next press sends an unfollow and not a second
    // follow.
    expect(followButton()).toHaveTextContent('已关注');
    fail = false;
    fireEvent.click(followButton());
    await waitFor(() => expect(sent.map((s) => s.path)).toEqual(['/follow/follow', '/follow/unFollow']), WAIT);
    await waitFor(() => expect(pendingFollows()).toBe(0), WAIT);
  });

  it('an expired sign-in drops what is still queued for that member', async () => {
    // One variable is enough, since a single request is expected; a further one would overwrite
    // it. The wait for the sent request comes before the call, so it is set by then.
    let answer!: () => void;
    const { sent } = fakeService(() => new Promise((r) => (answer = () => r({ status: 401, data: { result: null, message: '' } }))));
    recordToasts();
    mountInApp(<UserHead size="large" user={member()} />);
    fireEvent.click(followButton());
    fireEvent.click(followButton());
    await waitFor(() => expect(sent).toHaveLength(1), WAIT);
    await act(async () => answer());
    // the queue has ended: the second press was dropped, never sent
    await waitFor(() => expect(pendingFollows()).toBe(0), WAIT);
    // A 401 ends the queue for this member, whereas after the 500 above a later press still goes
    // out.
    expect(sent).toHaveLength(1);
  });
});
