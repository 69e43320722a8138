/*
 * Renders the member timeline over a stubbed `netFetch` and checks what it draws and what becomes
 * of a row once its detail page has closed. Each request lands in `sent` with its own `resolve`
 * and stays open until a test answers it, which `show` does for the first one. Rows come from
 * `moment`, whose counter `n` runs on from test to test, so a test finds its rows relative to `n`
 * after building them. Going to the detail page is replaced by spies on `NavigatorUtil`: what
 * their promise yields decides whether the row stays or goes.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../http/HttpManager';
import type { MomentRow } from './momentRows';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ResultData } from '../utils/ResultData';
import { EMPTY_TEXT, shortText, UserMoments } from './UserMoments';
import { WAIT } from '../test/wait';

let sent: { path: string; body: unknown; resolve: (r: ResultData | undefined) => void }[];
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  sent = [];
  // The promise never settles by itself: it waits for a test to call the stored `resolve`, so the
  // loading state lasts as long as the test wants.
  vi.spyOn(api.httpManager, 'netFetch').mockImplementation((path, body) => new Promise((resolve) => sent.push({ path, body, resolve })));
});
afterEach(() => {
  // Unmount before the spies are restored: the timeline's cleanup effect releases its players, and
  // the media stubs must still stand then.
  cleanup();
  vi.restoreAllMocks();
});

let n = 0;
function moment(createdTime: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  // Raised before use, so `n` is the number of the row built last. After three calls the rows are
  // `n - 2`, `n - 1` and `n`, in that order.
  n += 1;
  // `over` is spread last so that a test can replace any default, even with malformed text.
  return { id: `m${n}`, content: `第${n}条`, imageUrls: '[]', videoUrls: '', other: '', createdTime, ...over };
}
const ok = (rows: Record<string, unknown>[]) => new ResultData({ result: { rows, total: String(rows.length) } }, true);

/** Shows the timeline and answers its request; done once the answer is drawn (no more "加载中"). */
async function show(rows: Record<string, unknown>[] | ResultData) {
  render(<UserMoments id="1001" />);
  // `sent[0]` exists only once the mounted timeline has asked. The exact length also catches a
  // second request on mount.
  await waitFor(() => expect(sent).toHaveLength(1), WAIT);
  // A ready `ResultData` goes through unchanged, which is how a test supplies a failure; plain
  // rows are wrapped as a success.
  await act(async () => sent[0]!.resolve(rows instanceof ResultData ? rows : ok(rows)));
  await waitFor(() => expect(screen.queryByText('加载中')).toBeNull(), WAIT);
}
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);
/**
 * One text per row, blank where the date is left out, so the position in the list tells which row
 * shows it. Day and month are joined by a space, as in "07 03月".
 */
const dates = () => [...document.querySelectorAll('.user-moments-date')].map((d) => d.textContent);

describe('loading', () => {
  it('asks once for the member\'s first 50 moments', async () => {
    await show([]);
    expect(sent.map((s) => [s.path, s.body])).toEqual([['/moments/auth/list', { memberId: '1001', current: 1, limit: 50 }]]);
  });

  it('a member without moments gets the empty state and no year heading', async () => {
    await show([]);
    expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument();
    expect(headings()).toEqual([]);
  });

  it('a failed request shows "加载失败，点击重试" and asks nothing more until tapped', async () => {
    await show(new ResultData('x', false));
    expect(screen.getByText('加载失败，点击重试')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // Nothing is retried on its own; the second request below comes from the tap.
    expect(sent).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })));
    // Both bodies are equal: the failure did not move the page number on, so the tap asks for page
    // 1 again.
    await waitFor(() => expect(sent.map((s) => s.body)).toEqual([sent[0]!.body, sent[0]!.body]), WAIT);
  });
});

describe('the timeline', () => {
  it('groups by year in the order the years first occur; a later row joins its year', async () => {
    // The years run 2021, 2020, 2021. `groupByYear` looks through all groups made so far, not just
    // the last, so the third row joins the first group and opens no second 2021.
    const rows = [moment('2021-05-02 10:00:00'), moment('2020-01-01 10:00:00'), moment('2021-04-30 10:00:00')];
    await show(rows);
    expect(headings()).toEqual(['2021年', '2020年']);
    const first = document.querySelector('.user-moments-group')!;
    expect([...first.querySelectorAll('.user-moments-text')].map((t) => t.textContent)).toEqual([rows[0]!.content, rows[2]!.content]);
    // The timeline loads one page and reports `more: false`, so the end marker shows straight
    // after the first answer.
    expect(document.querySelector('.loading-more')).toHaveAttribute('data-state', 'end');
  });

  it('shows a day once for consecutive rows of that day; the same day number in another month shows again', async () => {
    await show([
      moment('2021-03-07 20:00:00'),
      moment('2021-03-07 12:00:00'),
      moment('2021-03-07 08:00:00'),
      moment('2021-02-07 08:00:00'),
      moment('2020-02-07 08:00:00'),
    ]);
    // A date shows when day or month differs from the row before it in the same year group. Rows 2
    // and 3 repeat 07/03 and stay blank; row 4 differs by month. Row 5 has the same day and month
    // as row 4 but is the first of the 2020 group, with no row before it, so it shows.
    expect(dates()).toEqual(['07 03月', '', '', '07 02月', '07 02月']);
  });

  it('a row with a broken date or picture list is shown without that part', async () => {
    // "2021" yields a year but no day, so the row still joins the 2021 group with a blank date
    // cell. The unreadable picture list costs only the picture.
    await show([moment('2021', { imageUrls: '{bad' }), moment('2021-01-01 00:00:00')]);
    expect(screen.getByText('第' + (n - 1) + '条')).toBeInTheDocument();
    expect(headings()).toEqual(['2021年']);
    expect(dates()).toEqual(['', '01 01月']);
  });

  it('video first, then the first picture; a moment with neither has its text boxed', async () => {
    await show([
      moment('2021-01-02 00:00:00', {
        videoUrls: 'seed/media/landscape.mp4',
        other: '{"aspectRatio":1.7777777777777777,"percentage":1}',
        imageUrls: '["seed/pic/a-600x600.svg","seed/pic/b-600x600.svg"]',
      }),
      moment('2021-01-01 00:00:00'),
    ]);
    const [withMedia, plain] = [...document.querySelectorAll('.user-moments-row')];
    // The date cell is there for every row. Two pictures are listed but one is drawn, and the text
    // goes unboxed beside media.
    expect([...withMedia!.children].map((c) => c.className)).toEqual(['user-moments-date', 'user-moments-video', 'user-moments-picture', 'user-moments-text']);
    expect(withMedia!.querySelector('img')!.getAttribute('src')).toBe('http://pictures.test/seed/pic/a-600x600.svg');
    expect(plain!.querySelector('.user-moments-text-boxed')).not.toBeNull();
    expect(document.querySelectorAll('video')).toHaveLength(0); // the thumbnail shows no frame
  });

  // The cut falls after 40 units: 40 stay whole, while 41 become 40 plus three dots.
  it.each([
    [40, 'x'.repeat(40)],
    [41, `${'x'.repeat(40)}...`],
  ])('a text of %s code units shows as %j', (len, shown) => {
    expect(shortText('x'.repeat(len))).toBe(shown);
  });
});

describe('opening a moment', () => {
  // "same" hands back the record it was given, which keeps the row; "nothing" yields undefined,
  // which the timeline takes as deleted.
  function detailReturns(value: 'same' | 'nothing') {
    return vi.spyOn(NavigatorUtil, 'goToDetailMoment').mockImplementation(async (m) => (value === 'same' ? m : undefined));
  }

  it('deleting the only moment of a year takes its heading; deleting one of several only its row', async () => {
    await show([moment('2021-01-03 00:00:00'), moment('2021-01-02 00:00:00'), moment('2020-01-01 00:00:00')]);
    const spy = detailReturns('nothing');
    // Row `n` is the only one of 2020, so its whole group goes. Groups are derived from the rows
    // left, so no heading can outlive its last row.
    await act(async () => fireEvent.click(screen.getByText(`第${n}条`)));
    await waitFor(() => expect(headings()).toEqual(['2021年']), WAIT);
    await act(async () => fireEvent.click(screen.getByText(`第${n - 2}条`)));
    await waitFor(() => expect(screen.queryByText(`第${n - 2}条`)).toBeNull(), WAIT);
    expect(headings()).toEqual(['2021年']);
    expect(screen.getByText(`第${n - 1}条`)).toBeInTheDocument();
    // The page receives the prepared row itself, with its date parts already split, not a bare
    // record.
    expect((spy.mock.calls[0]![0] as MomentRow).createdDay).toBe('01');
  });

  it('going back with the record changes nothing; deleting the last row shows the empty state', async () => {
    await show([moment('2021-01-03 00:00:00')]);
    const same = detailReturns('same');
    await act(async () => fireEvent.click(screen.getByText(`第${n}条`)));
    // the page has closed with the record, and the timeline took that in
    await act(async () => void (await same.mock.results[0]!.value));
    expect(headings()).toEqual(['2021年']);
    expect(screen.getByText(`第${n}条`)).toBeInTheDocument();
    // From here the same tap yields undefined, so the row that just survived is removed and the
    // list is empty.
    detailReturns('nothing');
    await act(async () => fireEvent.click(screen.getByText(`第${n}条`)));
    await waitFor(() => expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument(), WAIT);
  });

  it('the detail page shows the row\'s player, which is released when the row leaves', async () => {
    await show([moment('2021-01-03 00:00:00', { videoUrls: 'v.mp4', other: '{"aspectRatio":1}' })]);
    let row!: MomentRow;
    let close!: (v: MomentRow | undefined) => void;
    vi.spyOn(NavigatorUtil, 'goToDetailMoment').mockImplementation((m) => {
      row = m as MomentRow;
      // Left pending, the promise keeps the detail page open until the test calls `close`.
      return new Promise<MomentRow | undefined>((r) => (close = r));
    });
    await act(async () => fireEvent.click(screen.getByText(`第${n}条`)));
    // Stands in for the detail page. The timeline draws only a thumbnail, so the one `video` found
    // must come from here.
    const detail = render(<div>{row.playerView}</div>);
    expect(document.querySelectorAll('video')).toHaveLength(1);
    detail.unmount();
    // Undefined makes the timeline release the player and then drop the row. The test still holds
    // `row`, so it can look at the player afterwards.
    await act(async () => close(undefined));
    await waitFor(() => expect(row.player!.isReleased).toBe(true), WAIT);
  });
});
