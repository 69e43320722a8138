/*
 * Drives the collect toggle and its folder chooser through the DOM, with service answers scripted
 * per path. The collected flag lives in a plain record that Holder flips whenever the widget calls
 * onChanged. Assertions on the record therefore show when the widget reported a change, while
 * assertions on aria-pressed show what was drawn after the re-render. The tests install the fake
 * service before mounting, then tap the control and, when collecting, work inside the dialog. The
 * last group looks only at the star or glyph drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../http/HttpManager';
import { okAnswer } from '../test/fakeTransport';
import { fakeService, later, mountInNavigator, rowsAnswer } from '../test/fakeService';
import { ColorStyles } from '../styles/ColorStyles';
import { CollectedIcon, type CollectKind } from './CollectedIcon';
import { recordToasts } from '../test/toasts';

/**
 * Two rows, so a test can choose the second and tell its id from a default to the first.
 */
const folders = [
  { id: '601', favoriteName: '配色参考' },
  { id: '602', favoriteName: '海报灵感' },
];

/** A caller as the feed is one: it flips the record's flag in onChanged and re-renders. */
function Holder({ record, kind = 'inspirations', mode = 'image', color }: { record: { myOperation: { collect: boolean } }; kind?: CollectKind; mode?: string; color?: string }) {
  // The record is mutated in place, which React can't notice; raising this counter is what causes
  // the re-render.
  const [, bump] = useState(0);
  return (
    <CollectedIcon
      id="20001"
      mode={mode}
      kind={kind}
      collected={record.myOperation.collect}
      color={color}
      onChanged={() => {
        // onChanged carries no value, so this has to be a flip: two calls cancel out, which is how
        // a refused delete gets back to collected.
        record.myOperation.collect = !record.myOperation.collect;
        bump((n) => n + 1);
      }}
    />
  );
}

/**
 * Looked up afresh on each call, so an assertion made after a re-render reads the current button.
 */
const control = () => screen.getByRole('button', { name: '收藏' });
const chooser = () => screen.getByRole('dialog', { name: '选择收藏夹' });

// Spies and the module-level api outlive a component tree, so both are reset here to keep one
// test's setup out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

describe('collecting into a folder', () => {
  it('opens the chooser, sends the chosen folder, and shows collected only after the add succeeded', async () => {
    // Resolved by hand further down, which holds the add open so the state between press and
    // answer can be checked.
    const add = later();
    const svc = fakeService({
      '/favorite/inspirationList': () => rowsAnswer(folders),
      '/collectionRecords/add': () => add.promise,
    });
    const record = { myOperation: { collect: false } };
    mountInNavigator(<Holder record={record} />);
    expect(control()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(control());
    const rows = await within(chooser()).findAllByRole('option');
    // Comparing the whole list of bodies also shows that opening the chooser has asked for the
    // folders once.
    expect(svc.bodies('/favorite/inspirationList')).toEqual([{ limit: 50 }]);
    expect(rows.map((r) => r.textContent)).toEqual(['配色参考', '海报灵感']);

    fireEvent.click(rows[1]!);
    fireEvent.click(within(chooser()).getByRole('button', { name: '确定' }));
    // The chooser takes its lock before it awaits the add, so even a press following at once finds
    // it busy and returns.
    fireEvent.click(within(chooser()).getByRole('button', { name: '确定' })); // a second press while the add runs
    await waitFor(() => expect(svc.bodies('/collectionRecords/add')).toHaveLength(1));
    expect(svc.bodies('/collectionRecords/add')[0]).toEqual({ favoriteId: '602', inspirationId: '20001' });
    expect(record.myOperation.collect).toBe(false); // not before the answer
    expect(chooser()).toBeInTheDocument();

    await act(async () => add.resolve(okAnswer(null)));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(record.myOperation.collect).toBe(true);
    expect(control()).toHaveAttribute('aria-pressed', 'true');
    // Counted again at the end: the wait above is content as soon as one request exists and would
    // not notice a later second one.
    expect(svc.bodies('/collectionRecords/add')).toHaveLength(1);
  });

  it('a failed add keeps the chooser open with the choice, and nothing shows as collected', async () => {
    // Read at each request, so the same fake can refuse the first add and accept the second.
    let fail = true;
    const svc = fakeService({
      '/favorite/inspirationList': () => rowsAnswer(folders),
      '/collectionRecords/add': () => (fail ? { status: 400, data: { result: null, message: '收藏夹不存在' } } : okAnswer(null)),
    });
    const toasts = recordToasts();
    const record = { myOperation: { collect: false } };
    mountInNavigator(<Holder record={record} />);
    fireEvent.click(control());
    fireEvent.click((await within(chooser()).findAllByRole('option'))[0]!);
    fireEvent.click(within(chooser()).getByRole('button', { name: '确定' }));
    // Waiting for the toast proves the add was answered; without it the checks below would also
    // hold while the request was still running.
    await waitFor(() => expect(toasts).toContain('收藏夹不存在'));
    expect(chooser()).toBeInTheDocument();
    expect(within(chooser()).getAllByRole('option')[0]).toHaveAttribute('aria-selected', 'true');
    expect(record.myOperation.collect).toBe(false);

    fail = false; // "确定" works again after the failure
    // No row is tapped again: the kept choice is sent a second time, which also needs the lock
    // released after the failure.
    fireEvent.click(within(chooser()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(svc.bodies('/collectionRecords/add')).toHaveLength(2);
    expect(record.myOperation.collect).toBe(true);
  });

  it('moves the single selection; tapping the selected row keeps it; "确定" without one only toasts', async () => {
    const svc = fakeService({ '/favorite/videoList': () => rowsAnswer(folders) });
    const toasts = recordToasts();
    mountInNavigator(<Holder record={{ myOperation: { collect: false } }} kind="videos" />);
    fireEvent.click(control());
    const rows = await within(chooser()).findAllByRole('option');
    // With no row selected the chooser toasts and returns before taking its lock or sending
    // anything, so no wait is needed.
    fireEvent.click(within(chooser()).getByRole('button', { name: '确定' }));
    expect(toasts).toContain('请先选择收藏夹');
    const selected = () => within(chooser()).getAllByRole('option').map((r) => r.getAttribute('aria-selected'));
    fireEvent.click(rows[0]!);
    expect(selected()).toEqual(['true', 'false']);
    fireEvent.click(rows[1]!);
    expect(selected()).toEqual(['false', 'true']);
    // Choosing first clears the selected folder and then toggles the tapped one. When both are the
    // same row it goes true, false, true, and so stays selected.
    fireEvent.click(rows[1]!);
    expect(selected()).toEqual(['false', 'true']);
    // Moving the selection re-renders the chooser but must not load the folders again.
    expect(svc.bodies('/favorite/videoList')).toHaveLength(1);
    expect(svc.bodies('/collectionRecords/add')).toEqual([]);
  });

  // The closing actions are functions because the chooser they search doesn't exist yet when this
  // table is built.
  it.each([
    ['取消', () => fireEvent.click(within(chooser()).getByRole('button', { name: '取消' }))],
    ['the close glyph', () => fireEvent.click(within(chooser()).getByRole('button', { name: '关闭' }))],
  ])('%s closes the chooser, sends nothing and changes nothing', async (_label, close) => {
    const svc = fakeService({ '/favorite/advertorialList': () => rowsAnswer(folders) });
    const record = { myOperation: { collect: false } };
    mountInNavigator(<Holder record={record} kind="articles" />);
    fireEvent.click(control());
    // A row is selected first, so closing has a choice to discard.
    fireEvent.click((await within(chooser()).findAllByRole('option'))[0]!);
    close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(svc.bodies('/collectionRecords/add')).toEqual([]);
    expect(record.myOperation.collect).toBe(false);
  });

  it('an empty folder list shows an empty chooser', async () => {
    fakeService({ '/favorite/inspirationList': () => rowsAnswer([], 0) });
    mountInNavigator(<Holder record={{ myOperation: { collect: false } }} />);
    fireEvent.click(control());
    await waitFor(() => expect(within(chooser()).queryAllByRole('option')).toEqual([]));
  });
});

describe('uncollecting', () => {
  it('sends the content id at once and shows it uncollected without opening the chooser', async () => {
    const svc = fakeService({ '/collectionRecords/delete': () => okAnswer(null) });
    const record = { myOperation: { collect: true } };
    mountInNavigator(<Holder record={record} />);
    fireEvent.click(control());
    // Checked without waiting: the toggle calls onChanged before it sends the delete.
    expect(record.myOperation.collect).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(svc.bodies('/collectionRecords/delete')).toEqual([{ id: '20001' }]));
    expect(record.myOperation.collect).toBe(false);
  });

  it('shows it collected again when the service refuses the delete', async () => {
    fakeService({ '/collectionRecords/delete': () => ({ status: 400, data: { result: null, message: '取消失败' } }) });
    const record = { myOperation: { collect: true } };
    mountInNavigator(<Holder record={record} />);
    fireEvent.click(control());
    // The flag goes true, false, true: the tap flips it at once, and the refusal causes a second
    // onChanged.
    expect(record.myOperation.collect).toBe(false);
    await waitFor(() => expect(record.myOperation.collect).toBe(true));
    // the record flips first; the control draws it on its next render
    await waitFor(() => expect(control()).toHaveAttribute('aria-pressed', 'true'));
  });
});

describe('looks', () => {
  it.each([
    [true, 'collected-icon-star collected-icon-star-on'],
    [false, 'collected-icon-star'],
  ])('picture mode, collected %s: the star drawn by "%s"', (collect, look) => {
    fakeService({});
    mountInNavigator(<Holder record={{ myOperation: { collect } }} color="#123456" />);
    // The star is a CSS background, so picture mode must mount no picture element.
    expect(control().querySelector('img')).toBeNull();
    expect(control().querySelector('.collected-icon-star')?.className).toBe(look);
  });

  // While collected, the theme colour wins over the caller's colour. Otherwise the caller's colour
  // is used, and without one the style stays empty.
  it.each([
    [true, '#123456', ColorStyles.theme],
    [false, '#123456', '#123456'],
    [false, undefined, ''],
  ])('glyph mode, collected %s with colour %s draws %s', (collect, color, drawn) => {
    fakeService({});
    mountInNavigator(<Holder record={{ myOperation: { collect } }} mode="text" color={color} />);
    const svg = control().querySelector('svg')!;
    // The DOM hands an inline hex colour back in rgb() form, so the expected value is converted
    // before comparing.
    expect(svg.style.color.toLowerCase()).toBe(drawn ? toRgb(drawn) : '');
  });
});

/**
 * Takes "#rrggbb" only. For "#123456" the shifts and masks pick out 0x12, 0x34 and 0x56, giving
 * "rgb(18, 52, 86)".
 */
function toRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
