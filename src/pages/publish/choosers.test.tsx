/*
 * Drives the category and tag choosers through a real navigator against a fake service, checking
 * both what they send and what the opening page receives. Each chooser is pushed over an empty
 * page, so confirming resolves the push with a value and going back resolves it with undefined.
 * The tag tests switch to a fake clock to step through the delay before an add, and return to the
 * real one wherever they poll the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import type { ClassifyKind } from '../../http/requests/classify';
import { okAnswer, type FakeAnswer } from '../../test/fakeTransport';
import { fakeService, later, mountInNavigator, rowsAnswer, type Handler } from '../../test/fakeService';
import { WAIT } from '../../test/wait';
import { NavigatorState } from '../../platform/navigator';
import { PublishClassifies } from './PublishClassifies';
import { ADD_DELAY_MS, PublishTags } from './PublishTags';
import { recordToasts } from '../../test/toasts';

afterEach(() => {
  // A test may end or fail while on the fake clock; left in place, it would stall the polling of
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/**
 * Pushes a chooser over an empty page, so that both confirming and going back have a page to
 * return to.
 */
async function open<T>(node: React.ReactNode) {
  // the browser's history is not under test here: a navigator of an earlier test, still bound
  // to it, would otherwise answer this one's history steps and pop its page
  vi.spyOn(NavigatorState.prototype, 'bindHistory').mockImplementation(() => {});
  const { nav } = mountInNavigator(<div />);
  let result!: Promise<T | undefined>;
  act(() => {
    result = nav.push<T>(node);
  });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and open would not finish until the page had closed.
  return { nav, result };
}

/**
 * The first id is a number and the others are strings; the chooser hands it back as '31', as the
 * untouched-confirm test checks.
 */
const categories = [
  { id: 31, classifyName: '动效' },
  { id: '32', classifyName: '教程' },
  { id: '33', classifyName: '访谈' },
];

describe('the category chooser', () => {
  it.each<[ClassifyKind, string]>([
    ['inspiration', '/classify/getInspirationClassify'],
    ['article', '/classify/getAdvertorialClassify'],
    ['video', '/classify/getVideoClassify'],
  ])('%s: shows only the loading footer until its list arrives, then returns the row tapped', async (kind, path) => {
    // The answer is held back until the test resolves it, which gives time to look at the page
    // while it loads.
    const answer = later();
    const svc = fakeService({ [path]: () => answer.promise });
    const { result } = await open(<PublishClassifies type={kind} />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    answer.resolve(rowsAnswer(categories, 30));
    const rows = await screen.findAllByRole('radio');
    // One request in all, although rowsAnswer was given 30 beside only three rows: the chooser
    // doesn't page further.
    expect(svc.bodies(path)).toEqual([{ limit: 20 }]);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(rows[2]!);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual({ id: '33', classifyName: '访谈' });
  });

  // Covers the two ways out without a tap on a row: the mark starts at index 0, so confirming
  // yields the first category, while back yields undefined.
  it('returns the first row when confirmed untouched, and nothing on back', async () => {
    fakeService({ '/classify/getVideoClassify': () => rowsAnswer(categories) });
    const first = await open<unknown>(<PublishClassifies type="video" />);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await expect(first.result).resolves.toMatchObject({ id: '31', classifyName: '动效' });

    const second = await open<unknown>(<PublishClassifies type="video" />);
    await screen.findByRole('button', { name: '确定' });
    await act(() => second.nav.back());
    await expect(second.result).resolves.toBeUndefined();
  });

  it('offers no "确定" for an empty list', async () => {
    // A row without an id doesn't survive reading, so this answer of one row counts as an empty
    // list.
    fakeService({ '/classify/getInspirationClassify': () => rowsAnswer([{ classifyName: '无 id' }]) });
    await open(<PublishClassifies type="inspiration" />);
    // Waiting for the end footer first matters: the absence checks below would also pass in part
    // before the load had finished.
    await waitFor(() => expect(document.querySelector('.loading-more[data-state="end"]')).not.toBeNull(), WAIT);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });

  it('shows the retry row after a failed load, and a tap asks again', async () => {
    let fail = true;
    // The flag is read anew at each request, so clearing it below turns the next answer into a
    // success.
    const svc = fakeService({ '/classify/getVideoClassify': () => (fail ? { status: 500, data: { result: null, message: 'x' } } : rowsAnswer(categories)) });
    const toasts = recordToasts();
    await open(<PublishClassifies type="video" />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' }, WAIT);
    expect(toasts).toContain('请求超时，请检查网络');
    expect(screen.queryByText('加载中')).toBeNull();
    fail = false;
    fireEvent.click(retry);
    // Checked without waiting: the retry has to swap the failed row for the loading footer at
    // once, not when the answer arrives.
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(await screen.findAllByRole('radio', undefined, WAIT)).toHaveLength(3);
    expect(svc.bodies('/classify/getVideoClassify')).toEqual([{ limit: 20 }, { limit: 20 }]);
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });
});

// as "/tag/list" sends them: a name and nothing else
const tagRows = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name }));

/**
 * Opens the tag chooser and returns once its chips are there. The given handlers are spread last,
 * so a test can replace the default answer of either path.
 */
async function openTags(handlers: Record<string, Handler> = {}) {
  const svc = fakeService({ '/tag/list': () => rowsAnswer(tagRows, 120), '/tag/add': () => okAnswer(null), ...handlers });
  const toasts = recordToasts();
  const opened = await open<string[]>(<PublishTags />);
  await screen.findByRole('button', { name: 'a' }, WAIT);
  // Looks inside the tag group only, and takes the first match because equal names may be listed
  // twice.
  const chip = (name: string) => within(screen.getByRole('group', { name: '标签' })).getAllByRole('button', { name })[0]!;
  // Pairs of text and pressed state in display order, so one comparison covers order and selection
  // together.
  const chips = () => within(screen.getByRole('group', { name: '标签' })).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
  return { ...opened, svc, toasts, chip, chips };
}

/** Opens the new-tag sheet and types into its field. */
function typeNewTag(text: string | undefined) {
  fireEvent.click(screen.getByRole('button', { name: '+ 新建标签' }));
  const field = screen.getByRole('textbox', { name: '标签名称' });
  // With undefined the field stays as the sheet opened it, which lets a test see its initial
  // value.
  if (text !== undefined) fireEvent.change(field, { target: { value: text } });
  return field;
}

/**
 * A function, so each call looks at the current screen; it gives null once the sheet has closed.
 */
const sheet = () => screen.queryByRole('dialog', { name: '新建标签' });

describe('the tag chooser', () => {
  it('selects at most three, returns them in list order, and nothing on back', async () => {
    const t = await openTags();
    expect(t.svc.bodies('/tag/list')).toEqual([{ limit: 100 }]);
    // Tapped out of list order: with c, a and e marked the count is 3, so b is refused, and the
    // marks still read a, c, e.
    for (const name of ['c', 'a', 'e']) fireEvent.click(t.chip(name));
    fireEvent.click(t.chip('b'));
    expect(t.toasts).toContain('最多只能选择三个标签');
    expect(t.chips().filter(([, p]) => p === 'true').map(([n]) => n)).toEqual(['a', 'c', 'e']);
    // a selected chip can always be unselected, which makes room for another
    fireEvent.click(t.chip('e'));
    // Unselecting e brought the count down to 2, so b is now accepted and the result becomes a, b,
    // c.
    fireEvent.click(t.chip('b'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(t.result).resolves.toEqual(['a', 'b', 'c']);

    // A newly opened chooser loads its own list, so no mark is carried over from the visit before.
    const again = await openTags();
    expect(again.chips().every(([, p]) => p === 'false')).toBe(true);
    fireEvent.click(again.chip('a'));
    await act(() => again.nav.back());
    await expect(again.result).resolves.toBeUndefined();
  });

  // An empty array is a real answer, clearing the tags, and differs from the undefined that back
  // gives.
  it('returns an empty list when confirmed with nothing selected', async () => {
    const t = await openTags();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(t.result).resolves.toEqual([]);
  });

  it('adds a new tag 400 ms after the sheet closed, first and unselected, keeping the selection', async () => {
    const t = await openTags({ '/tag/add': () => okAnswer(null) });
    fireEvent.click(t.chip('b'));
    // Switched only after the page has loaded, as loading is awaited by polling; from here the
    // delay can be stepped to the millisecond.
    vi.useFakeTimers();
    typeNewTag(' 新 ');
    // The page has a confirm button with the same name, so the sheet's own is looked up within the
    // sheet.
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    expect(sheet()).toBeNull();
    // At 399 ms nothing may have been sent; the one further millisecond below completes the 400.
    // The async form also lets the promise chain behind the timer run.
    await act(() => vi.advanceTimersByTimeAsync(ADD_DELAY_MS - 1));
    expect(t.svc.bodies('/tag/add')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // sent as typed, blanks and all
    expect(t.svc.bodies('/tag/add')).toEqual([{ name: ' 新 ' }]);
    // waitFor polls by timer, so it needs the real clock back.
    vi.useRealTimers();
    await waitFor(() => expect(t.chips()[0]).toEqual([' 新 ', 'false']));
    // The new chip moved b from index 1 to index 2; its mark follows because it is stored on the
    // row and not by position.
    expect(t.chips().find(([n]) => n === 'b')).toEqual(['b', 'true']);
    expect(screen.queryByRole('dialog', { name: '加载中' })).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('refuses a name that is %s and keeps the sheet open', async (_name, text) => {
    const t = await openTags();
    typeNewTag(text);
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    expect(t.toasts).toContain('标签名称不能为空');
    expect(sheet()).not.toBeNull();
  });

  // Two things are cleared when a sheet opens: the field's own state, seen in its value, and the
  // name kept for sending, seen in the toast after confirming.
  it('starts every sheet empty: text left by "取消" is neither shown nor sent', async () => {
    const t = await openTags();
    typeNewTag('旧');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(sheet()).toBeNull());
    const field = typeNewTag(undefined);
    expect(field).toHaveValue('');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    expect(t.toasts).toContain('标签名称不能为空');
  });

  it('creates a listed name again, its second chip first, and sends nothing once the page has closed', async () => {
    const t = await openTags();
    vi.useFakeTimers();
    typeNewTag('c');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    await act(() => vi.advanceTimersByTimeAsync(ADD_DELAY_MS));
    expect(t.svc.bodies('/tag/add')).toEqual([{ name: 'c' }]);
    vi.useRealTimers();
    // Six chips from five loaded: the added c is put in front and the listed one stays where it
    // was.
    await waitFor(() => expect(t.chips().map(([n]) => n)).toEqual(['c', 'a', 'b', 'c', 'd', 'e']), WAIT);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '加载中' })).toBeNull(), WAIT);

    vi.useFakeTimers();
    typeNewTag('新的');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    // The sheet has already closed, so back leaves the chooser itself while the add is still
    // waiting; unmounting clears that timer.
    await act(() => t.nav.back());
    // Twice the delay, 800 ms, so a timer that survived the closing would certainly have fired by
    // now.
    await act(() => vi.advanceTimersByTimeAsync(ADD_DELAY_MS * 2));
    expect(t.svc.bodies('/tag/add')).toEqual([{ name: 'c' }]);
    await expect(t.result).resolves.toBeUndefined();
  });

  it('sends every name confirmed, each 400 ms after its own sheet closed, also a second one within 400 ms of the first', async () => {
    const answers: ReturnType<typeof later<FakeAnswer>>[] = [];
    const t = await openTags({
      '/tag/add': () => {
        // Each request gets its own pending answer, stored in order of arrival, so answers[0]
        // belongs to the first name sent.
        const a = later<FakeAnswer>();
        answers.push(a);
        return a.promise;
      },
    });
    vi.useFakeTimers();
    const confirm = (name: string) => {
      typeNewTag(name);
      fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
      expect(sheet()).toBeNull();
    };
    confirm('甲');
    await act(() => vi.advanceTimersByTimeAsync(150));
    confirm('乙');
    // The clock reaches 400 ms: the first name is due, the second, confirmed at 150, only at 550.
    await act(() => vi.advanceTimersByTimeAsync(ADD_DELAY_MS - 150));
    expect(t.svc.bodies('/tag/add')).toEqual([{ name: '甲' }]);
    // the second waits its own 400 ms, then for the first answer: one add at a time under the loading box
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(t.svc.bodies('/tag/add')).toEqual([{ name: '甲' }]);
    answers[0]!.resolve(okAnswer(null));
    vi.useRealTimers();
    // The first answer releases the chain; the second name's timer has already fired, so no
    // further delay is needed.
    await waitFor(() => expect(t.svc.bodies('/tag/add')).toEqual([{ name: '甲' }, { name: '乙' }]), WAIT);
    answers[1]!.resolve(okAnswer(null));
    // Every add goes to the front, so the name added last stands first.
    await waitFor(() => expect(t.chips().slice(0, 2)).toEqual([
      ['乙', 'false'],
      ['甲', 'false'],
    ]), WAIT);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '加载中' })).toBeNull(), WAIT);
  });

  // The name is copied when a sheet is confirmed, so typing into the next sheet can't change the
  // add that is waiting, and that add in turn must not clear the new text.
  it('keeps what is typed into the next sheet while the add of the one before runs', async () => {
    const t = await openTags();
    vi.useFakeTimers();
    typeNewTag('甲');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    typeNewTag('乙');
    // This passes 400 ms after the first confirm, at 500 in all; the second name is typed but not
    // confirmed, so only the first is sent.
    await act(() => vi.advanceTimersByTimeAsync(ADD_DELAY_MS));
    expect(t.svc.bodies('/tag/add')).toEqual([{ name: '甲' }]);
    vi.useRealTimers();
    // the page lies under the sheet, hidden from the accessibility tree
    await waitFor(() => expect(document.querySelector('.tag-chip')).toHaveTextContent('甲'), WAIT);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '加载中' })).toBeNull(), WAIT);
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    // No toast about an empty name: the text typed before the first add finished was still there
    // to confirm.
    expect(t.toasts).toEqual([]);
    await waitFor(() => expect(t.svc.bodies('/tag/add')).toEqual([{ name: '甲' }, { name: '乙' }]), WAIT);
  });

  it('shows the retry row after a failed load, and a tap asks again', async () => {
    let fail = true;
    const svc = fakeService({ '/tag/list': () => (fail ? { status: 500, data: { result: null, message: 'x' } } : rowsAnswer(tagRows)) });
    recordToasts();
    await open(<PublishTags />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' }, WAIT);
    expect(screen.queryByText('加载中')).toBeNull();
    // Without a loaded list there is no way to confirm, so a failed load can't be taken for an
    // empty choice.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    fail = false;
    fireEvent.click(retry);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await screen.findByRole('button', { name: '确定' }, WAIT);
    expect(within(screen.getByRole('group', { name: '标签' })).getAllByRole('button')).toHaveLength(5);
    expect(svc.bodies('/tag/list')).toEqual([{ limit: 100 }, { limit: 100 }]);
  });
});

describe('tag rows as the service sends them', () => {
  it.each<[string, unknown[], string[]]>([
    ['names alone', [{ name: '配色' }, { name: '排版' }], ['配色', '排版']],
    ['the same name twice: both shown, told apart by position', [{ name: '海报' }, { name: '海报' }], ['海报', '海报']],
    ['a name of digits sent as a number', [{ name: 3 }, { name: '3D' }], ['3', '3D']],
    ['rows that are no tag: null, a number, an empty map, a list, no name', [null, 7, {}, ['x'], { name: '' }, { name: null }, { name: '留白' }], ['留白']],
  ])('%s', async (_name, rows, shown) => {
    fakeService({ '/tag/list': () => rowsAnswer(rows) });
    const { result } = await open<string[]>(<PublishTags />);
    // The confirm button is rendered only after loading, which makes it a signal that works
    // whatever names a case shows.
    await screen.findByRole('button', { name: '确定' }, WAIT);
    const chips = within(screen.getByRole('group', { name: '标签' })).getAllByRole('button');
    // Rows that yield no name are dropped and the rest keep their order: the last case sends seven
    // rows and shows one chip.
    expect(chips.map((c) => c.textContent)).toEqual(shown);
    // a row is chosen by its place: the second of two equal names, and only it
    fireEvent.click(chips.at(-1)!);
    // Compared by index, as names can't tell equal rows apart: for the doubled name the states
    // must be false, true.
    expect(within(screen.getByRole('group', { name: '标签' })).getAllByRole('button').map((c) => c.getAttribute('aria-pressed'))).toEqual(shown.map((_, i) => String(i === shown.length - 1)));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual([shown.at(-1)]);
  });
});
