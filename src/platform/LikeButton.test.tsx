/*
 * Taps a rendered LikeButton under a fake clock and checks what it shows through its accessible
 * name and aria-pressed. A tap passes through the handler's answer first and the animation lock
 * second, and the cases hold the button in each of these stages to see that further taps are
 * dropped. Others cover handlers that change nothing, new props from the parent, the burst and the
 * builders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIKE_ANIMATION_MS, COUNT_ANIMATION_MS, LikeButton } from './LikeButton';

// The lock is a setTimeout, so with fake timers it ends only when a test moves the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const glyph = (liked: boolean) => <i>{liked ? '♥' : '♡'}</i>;
const button = () => screen.getByRole('button');
/**
 * The button awaits its handler before it sets any state. The async act lets that promise settle,
 * so the new state is rendered when tap returns.
 */
const tap = async () => {
  await act(async () => {
    fireEvent.click(button());
  });
};
/**
 * Wrapped in act because the end of the lock sets state and renders the button again.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('LikeButton', () => {
  it('calls the handler with its state and moves the count by one each way', async () => {
    const onTap = vi.fn(async (liked: boolean) => !liked);
    render(<LikeButton size={20} isLiked={false} likeCount={3} onTap={onTap} likeBuilder={glyph} />);
    await tap();
    expect(onTap).toHaveBeenLastCalledWith(false);
    expect(button()).toHaveAccessibleName('点赞 4');
    expect(button()).toHaveAttribute('aria-pressed', 'true');
    // Without this the second tap would fall within the lock and never reach the handler.
    advance(LIKE_ANIMATION_MS);
    await tap();
    expect(onTap).toHaveBeenLastCalledWith(true);
    expect(button()).toHaveAccessibleName('点赞 3');
    expect(button()).toHaveAttribute('aria-pressed', 'false');
  });

  it('without a count: the glyph alone, named without a number', async () => {
    // This handler answers with a plain boolean instead of a promise; the button awaits either.
    const { container } = render(<LikeButton size={20} isLiked={false} likeCount={3} showCount={false} onTap={(l) => !l} likeBuilder={glyph} />);
    await tap();
    expect(button()).toHaveAccessibleName('点赞');
    expect(button()).toHaveAttribute('aria-pressed', 'true');
    expect(container.querySelector('.like-button-count')).toBeNull();
  });

  it('ignores taps while its animation runs, and takes them again after', async () => {
    const onTap = vi.fn(async (liked: boolean) => !liked);
    render(<LikeButton size={20} isLiked={false} likeCount={0} onTap={onTap} likeBuilder={glyph} />);
    await tap();
    await tap();
    await tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button()).toHaveAccessibleName('点赞 1');
    // At 999 ms the button is still locked; the one millisecond added below frees it.
    advance(LIKE_ANIMATION_MS - 1);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(1);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(button()).toHaveAccessibleName('点赞 0');
    // The second tap unliked the button, which locks it for the shorter time, so at 499 ms a tap
    // is still dropped.
    advance(COUNT_ANIMATION_MS - 1);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The times are written out here as numbers, so a changed constant fails this case while those
  // using the constants still pass. The lock must be the same whether or not a count is drawn.
  it.each([
    ['with its count', true],
    ['without a count, as on the detail pages', false],
  ])('%s: a tap is ignored until 1 s after it became liked and until 0.5 s after it became unliked', async (_, showCount) => {
    const onTap = vi.fn(async (liked: boolean) => !liked);
    render(<LikeButton size={20} isLiked={false} likeCount={0} showCount={showCount} onTap={onTap} likeBuilder={glyph} />);
    await tap();
    advance(999);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(1);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(button()).toHaveAttribute('aria-pressed', 'false');
    advance(499);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    advance(1);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(button()).toHaveAttribute('aria-pressed', 'true');
  });

  it('ignores taps while the handler has not answered', async () => {
    // Holds the promise's resolver, so the test decides when the handler answers.
    let answer!: (v: boolean) => void;
    const onTap = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    render(<LikeButton size={20} isLiked={false} likeCount={5} onTap={onTap} likeBuilder={glyph} />);
    // Plain clicks with nothing awaited between them: the button marks itself pending before it
    // calls the handler, so the second click is already dropped.
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(button()).toHaveAccessibleName('点赞 6');
  });

  // A throw is treated as an answer equal to the current state, so both rows leave the tap before
  // the count moves or the lock starts.
  it.each([
    ['the same state', false],
    ['a handler that throws', 'throw'],
  ] as const)('keeps state and count after %s', async (_label, result) => {
    const onTap = vi.fn(async () => {
      if (result === 'throw') throw new Error('x');
      return result;
    });
    render(<LikeButton size={20} isLiked={false} likeCount={2} onTap={onTap} likeBuilder={glyph} />);
    await tap();
    expect(button()).toHaveAccessibleName('点赞 2');
    await tap(); // no animation started, so taps still count
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('takes state and count from its props again when its parent renders it anew', async () => {
    // The parent's record is not told of the like, so the button's own count and the record drift
    // apart until reload.
    function Parent() {
      const [record, setRecord] = useState({ liked: false, n: 10 });
      return (
        <>
          <LikeButton size={20} isLiked={record.liked} likeCount={record.n} onTap={async (l) => !l} likeBuilder={glyph} />
          <button type="button" onClick={() => setRecord({ liked: true, n: 42 })}>
            reload
          </button>
        </>
      );
    }
    render(<Parent />);
    // Two buttons are on the page here, so the shared button() helper would find more than one and
    // throw.
    const like = () => screen.getByRole('button', { name: /点赞/ });
    await act(async () => fireEvent.click(like()));
    // The button's own state change renders it with the same props object, so 11 is kept and not
    // reset to 10.
    expect(like()).toHaveAccessibleName('点赞 11');
    // A render of the parent makes a new props object, and the button then takes 42 from it in
    // place of its own 11.
    fireEvent.click(screen.getByRole('button', { name: 'reload' }));
    expect(like()).toHaveAccessibleName('点赞 42');
    expect(like()).toHaveAttribute('aria-pressed', 'true');
  });

  it('the burst is in the page only while it plays', async () => {
    const { container } = render(<LikeButton size={20} isLiked={false} likeCount={1} onTap={(l) => !l} likeBuilder={glyph} />);
    expect(container.querySelector('.like-button-burst')).toBeNull();
    await tap();
    expect(container.querySelector('.like-button-burst')).not.toBeNull();
    // The burst is drawn only while the lock runs, so it leaves with the timer, while the liked
    // state stays.
    advance(LIKE_ANIMATION_MS);
    expect(container.querySelector('.like-button-burst')).toBeNull();
    expect(button()).toHaveAttribute('aria-pressed', 'true');
  });

  it('draws the glyph and the count with the builders', async () => {
    render(
      <LikeButton
        size={20}
        isLiked={false}
        likeCount={7}
        onTap={async (l) => !l}
        likeBuilder={glyph}
        countBuilder={(n, liked) => <b data-liked={liked}>{n}</b>}
      />,
    );
    expect(button()).toHaveTextContent('♡7');
    // Once the count has moved it is drawn inside an extra span, and the builder must still be
    // used there, with the new count and state.
    await tap();
    expect(button()).toHaveTextContent('♥8');
    expect(button().querySelector('b')).toHaveAttribute('data-liked', 'true');
  });
});
