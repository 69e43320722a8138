/*
 * Runs the search page against a fake `netFetch` and checks the stored history, the result tabs
 * and the paging. Requests gather in the shared `sent` list, where a test answers them by hand in
 * the order it needs, or lets `autoTotal` answer them at once. Rows are titled from the condition
 * and page of their request, so a title on screen tells which request brought it. A test calls
 * `open` first, and sets `autoTotal` before the action that sends a request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { WAIT } from '../../test/wait';
import { decodeHistory } from './searchHistory';
import { nextFrame } from '../../test/listEnd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { ResultData } from '../../utils/ResultData';
import { DaoProvider } from '../../provider/context';
import { rootDaos } from '../../provider/root';
import { IndexSearch } from './IndexSearch';

// jsdom has no layout to place grid tiles in: show the picture rows by title instead.
vi.mock('../../item/InspirationItem', () => ({
  InspirationGrid: ({ rows }: { rows: Record<string, unknown>[] }) => (
    <ul>
      {rows.map((r) => (
        <li key={String(r.id)}>{String(r.pinterestTitle)}</li>
      ))}
    </ul>
  ),
}));

/**
 * One captured request. Its promise stays pending until `answer` or `failed` is called, and only
 * the first call counts, because a promise settles once.
 */
interface Sent {
  path: string;
  body: Record<string, unknown>;
  answer: (rows: Record<string, unknown>[], total: number | string) => void;
  failed: () => void;
}
let sent: Sent[];
/** When set, answers every request at once: rows titled by path, page and condition. */
let autoTotal: number | undefined;

beforeEach(() => {
  // `??=` fills the method in only where the environment lacks it.
  Element.prototype.scrollTo ??= () => {}; // jsdom has no layout
  sent = [];
  autoTotal = undefined;
  // Faked at the lowest call, so the page's own request, paging and history code runs for real
  // above it.
  vi.spyOn(api.httpManager, 'netFetch').mockImplementation((path, params) => {
    const body = params as Record<string, unknown>;
    return new Promise((resolve) => {
      // The total goes out as text whichever type a test passes, so 0 and '0' reach the page
      // alike.
      const answer = (rows: Record<string, unknown>[], total: number | string) =>
        resolve(new ResultData({ result: { rows, total: String(total) }, message: '' }, true));
      // A failure resolves with a result flagged false instead of rejecting, so the page has to
      // read the flag.
      sent.push({ path, body, answer, failed: () => resolve(new ResultData('boom', false)) });
      if (autoTotal !== undefined) answer(rowsFor(path, body), autoTotal);
    });
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Two rows a page: condition 'a' on page 1 gives 'a#1.1' and 'a#1.2'. The ids hold the type and
 * page, so rows of different tabs or pages do not share one.
 */
function rowsFor(path: string, body: Record<string, unknown>) {
  const key = path === '/member/list' ? 'nickName' : 'pinterestTitle';
  return [1, 2].map((n) => ({ id: `${body.typeId}-${body.current}-${n}`, [key]: `${body.condition}#${body.current}.${n}` }));
}

/**
 * The entry has to be stored before the render, since the page loads its history on mounting. An
 * absent or malformed entry expects no chips.
 */
async function open(stored?: string) {
  if (stored !== undefined) localStorage.setItem('history', stored);
  render(
    <DaoProvider daos={rootDaos}>
      <IndexSearch />
    </DaoProvider>,
  );
  // the stored texts are read once the page is up
  const expected = decodeHistory(stored);
  await waitFor(() => expect(chips()).toEqual(expected), WAIT);
}
/**
 * Without a history list on the page this searches an empty, detached `ul`, so it gives [] instead
 * of throwing.
 */
const chips = () => within(screen.queryByRole('list', { name: '最近搜索记录' }) ?? document.createElement('ul')).queryAllByRole('button').map((b) => b.textContent);
const type = (text: string) => fireEvent.change(screen.getByLabelText('搜索内容'), { target: { value: text } });
async function pressSearch() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
}
const stored = () => JSON.parse(localStorage.getItem('history') ?? 'null') as unknown;
/**
 * Follows the tab's `aria-controls` to its own panel, so a text found there cannot belong to
 * another tab.
 */
const panel = (label: string) => document.getElementById(screen.getByRole('tab', { name: label }).getAttribute('aria-controls')!)!;
/** jsdom has no layout: make the tab's scroller look scrolled to its end, then scroll it. */
function scrollToEnd(el: HTMLElement) {
  // 600 scrolled plus 600 visible equals the height of 1200, which is the very end. `configurable`
  // lets a second call redefine the same element.
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  Object.defineProperty(el, 'scrollHeight', { value: 1200, configurable: true });
  el.scrollTop = 600;
  fireEvent.scroll(el);
}
/**
 * Lets promise callbacks and one frame pass inside `act`, so what `fn` set off is rendered before
 * the next check.
 */
async function settle(fn: () => void) {
  await act(async () => {
    fn();
    await nextFrame(); // a list reads its scroll position once a frame
  });
}

describe('search history', () => {
  it('shows the stored texts as chips in their stored order, before any search', async () => {
    await open('["海报","","字体","海报"]');
    expect(screen.getByText('最近搜索记录')).toBeInTheDocument();
    expect(chips()).toEqual(['海报', '', '字体', '海报']);
    expect(sent).toEqual([]); // nothing is asked before the first search
  });

  it('stores each searched text at the front, repeats and the empty text included', async () => {
    await open('["旧"]');
    autoTotal = 0;
    type('logo');
    await pressSearch();
    await pressSearch();
    type('');
    await pressSearch();
    // The list grows from ['旧'] by one entry a press, with 'logo' added twice. The writes are
    // queued and asynchronous, hence the wait.
    await waitFor(() => expect(stored()).toEqual(['', 'logo', 'logo', '旧']), WAIT);
    expect(sent.map((s) => s.body.condition)).toEqual(['logo', 'logo', '']);
  });

  // The first case fails to parse, and the next two parse to something other than a list. In the
  // last one, the single 7 makes the whole list read as empty, so '海报' is not kept either.
  it.each([['not json'], ['{"a":1}'], ['"海报"'], ['["海报",7]']])('opens with no chips for the malformed entry %s and rewrites it on search', async (bad) => {
    await open(bad);
    expect(chips()).toEqual([]);
    autoTotal = 0;
    type('品牌');
    await pressSearch();
    await waitFor(() => expect(stored()).toEqual(['品牌']), WAIT);
  });

  it('a chip puts its text in the field and searches it without storing it again', async () => {
    await open('["海报","字体"]');
    autoTotal = 2;
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '字体' })));
    expect(screen.getByLabelText('搜索内容')).toHaveValue('字体');
    expect(sent[0]).toMatchObject({ path: '/inspiration/list', body: { typeId: 1, current: 1, condition: '字体' } });
    // Compares the keys as an ordered list, so an extra field or another order fails too.
    expect(Object.keys(sent[0]!.body)).toEqual(['typeId', 'current', 'condition']);
    await waitFor(() => expect(stored()).toEqual(['海报', '字体']), WAIT);
    expect(within(panel('灵感')).getByText('字体#1.1')).toBeInTheDocument();
  });
});

describe('result tabs', () => {
  it('loads the shown tab only, and each other tab once when it is first shown', async () => {
    await open();
    autoTotal = 2;
    type('a');
    await pressSearch();
    expect(sent.map((s) => s.body.typeId)).toEqual([1]);
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: '作者' })));
    expect(sent.at(-1)).toMatchObject({ path: '/member/list', body: { typeId: 4, current: 1, condition: 'a' } });
    expect(within(panel('作者')).getByText('a#1.1')).toBeInTheDocument();
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: '灵感' })));
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: '作者' })));
    // One request for type 1 and one for type 4. Going back to either tab finds its pager loaded
    // and asks nothing.
    expect(sent).toHaveLength(2); // both already loaded for this search
  });

  it('a new search keeps the selected tab, clears every tab and loads only that one', async () => {
    await open();
    autoTotal = 2;
    await pressSearch();
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: '作者' })));
    type('b');
    await pressSearch();
    // The first two requests are the search with an empty field and the first showing of '作者'.
    // What follows belongs to the search for 'b'.
    expect(sent.slice(2).map((s) => [s.path, s.body.condition])).toEqual([['/member/list', 'b']]);
    expect(screen.getByRole('tab', { name: '作者' })).toHaveAttribute('aria-selected', 'true');
    // Each row title holds a '#', so this finds a leftover row of whatever search.
    expect(within(panel('灵感')).queryByText(/#/)).toBeNull();
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: '灵感' })));
    expect(sent.at(-1)!.body).toEqual({ typeId: 1, current: 1, condition: 'b' });
  });

  it('drops the answer of an older search that arrives after a newer one started', async () => {
    await open();
    type('old');
    await pressSearch();
    type('new');
    await pressSearch();
    // Answered in reverse: the newer search first, then the older one, whose pager was reset in
    // between.
    await settle(() => sent[1]!.answer(rowsFor('/inspiration/list', sent[1]!.body), 2));
    await settle(() => sent[0]!.answer(rowsFor('/inspiration/list', sent[0]!.body), 2));
    expect(within(panel('灵感')).getByText('new#1.1')).toBeInTheDocument();
    expect(screen.queryByText('old#1.1')).toBeNull();
  });

  it('pages with the searched text even after the field was changed', async () => {
    await open();
    type('kept');
    await pressSearch();
    // Two rows held out of 10 leave more to load, so reaching the end asks for page 2.
    await settle(() => sent[0]!.answer(rowsFor('/inspiration/list', sent[0]!.body), 10));
    type('typed later');
    const scroller = panel('灵感');
    await settle(() => scrollToEnd(scroller));
    // The pagers read the text set by the last search, not the field, so pages of two different
    // searches cannot mix in one list.
    expect(sent[1]!.body).toEqual({ typeId: 1, current: 2, condition: 'kept' });
  });

  it('shows the empty page for a total of "0", and "加载中" while the first answer is awaited', async () => {
    await open();
    await pressSearch();
    expect(within(panel('灵感')).getByText('加载中')).toBeInTheDocument();
    await settle(() => sent[0]!.answer([], '0'));
    expect(within(panel('灵感')).getByText('很抱歉，暂无相关内容')).toBeInTheDocument();
  });

  it('a failed first page shows "加载失败，点击重试"; showing the tab again or a tap asks it again', async () => {
    await open();
    await pressSearch();
    await settle(() => sent[0]!.failed());
    expect(within(panel('灵感')).getByText('加载失败，点击重试')).toBeInTheDocument();
    expect(within(panel('灵感')).queryByText('加载中')).toBeNull();
    // Leaving and coming back is needed, since selecting the tab already shown does nothing. '软文'
    // sends a request of its own, which is why the checks below filter by type 1.
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: '软文' })));
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: '灵感' })));
    expect(sent.filter((s) => s.body.typeId === 1).map((s) => s.body.current)).toEqual([1, 1]);
    await settle(() => sent.at(-1)!.failed());
    await settle(() => fireEvent.click(within(panel('灵感')).getByRole('button', { name: '加载失败，点击重试' })));
    expect(sent.filter((s) => s.body.typeId === 1).map((s) => s.body.current)).toEqual([1, 1, 1]);
    await settle(() => sent.at(-1)!.answer(rowsFor('/inspiration/list', sent.at(-1)!.body), 2));
    // The default normalizer would collapse the double blanks of the shown text, and it would no
    // longer equal this string.
    expect(within(panel('灵感')).getByText('—  没有更多了  —', { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('stops asking once the tab holds all rows of its total', async () => {
    await open();
    await pressSearch();
    // With a total of 4, page 1 leaves two rows to come and page 2 completes them, so the second
    // scroll to the end must send nothing.
    await settle(() => sent[0]!.answer(rowsFor('/inspiration/list', sent[0]!.body), 4));
    const scroller = panel('灵感');
    await settle(() => scrollToEnd(scroller));
    await settle(() => sent[1]!.answer(rowsFor('/inspiration/list', sent[1]!.body), 4));
    await settle(() => scrollToEnd(scroller));
    expect(sent).toHaveLength(2);
    expect(within(scroller).getByText('—  没有更多了  —', { normalizer: (s) => s })).toBeInTheDocument();
  });
});
