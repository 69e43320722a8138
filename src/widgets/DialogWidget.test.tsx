/*
 * Exercises the loading box, confirmations, sheets and wheel picker against a real navigator stack
 * drawn by NavigatorHost. Each test opens something through DialogWidget or picker, acts on it as
 * a user would, then checks the screen, the callbacks or the stack depth. The setup puts one home
 * page on a fresh stack, so a depth of 1 means nothing is open above it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState } from '../platform/navigator';
import { Application } from '../platform/Application';
import { DialogWidget } from './DialogWidget';
import { SizeUtil } from '../utils/SizeUtil';
import { picker, rowAt, wheelOffset } from './picker';

let nav: NavigatorState;
beforeEach(() => {
  nav = new NavigatorState();
  nav.registerRoutes({ home: () => <p>home page</p> });
  void nav.pushNamedAndRemoveAll('home');
  // DialogWidget reads this getter at every call, so replacing it sends each dialog to the
  // navigator of the current test. The getter has to return the same instance that NavigatorHost
  // renders, or dialogs would be pushed without appearing.
  vi.spyOn(Application, 'navigatorState', 'get').mockReturnValue(nav);
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => vi.restoreAllMocks());

describe('loading box', () => {
  it('survives back and taps and is removed by its own handle only, once', async () => {
    let handle!: ReturnType<typeof DialogWidget.showLoading>;
    act(() => {
      handle = DialogWidget.showLoading();
    });
    const box = screen.getByRole('status', { name: '加载中' });
    // The box is pushed with an onBack that returns false, so the navigator must refuse this and
    // keep the entry.
    await act(() => nav.back());
    fireEvent.click(box);
    fireEvent.click(box.closest('.dlg-surface')!);
    expect(screen.getByRole('status')).toBeInTheDocument();

    // With a page on top, the box is in the middle of the stack: home, box, page. Closing by the
    // entry's id takes out the box alone; popping the top would remove the page instead. The depth
    // goes from 3 to 2 and the second close leaves it there.
    act(() => void nav.push(<p>a page over it</p>));
    act(() => handle.close());
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('a page over it')).toBeInTheDocument();
    act(() => handle.close()); // the second close removes nothing else
    expect(screen.getByText('a page over it')).toBeInTheDocument();
    expect(nav.depth).toBe(2);
  });
});

describe('confirmations', () => {
  it('the block confirmation stays open when onConfirm does not close it', async () => {
    const onConfirm = vi.fn();
    // This mock ignores the close function it is handed, so nothing in the confirm path ends the
    // dialog.
    act(() => void DialogWidget.showAlert(onConfirm));
    expect(screen.getByText(/屏蔽后将无法看到该用户发布的所有信息/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // a tap beside the card does nothing either
    fireEvent.click(screen.getByRole('alertdialog').parentElement!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // back closes it like "取消"
    await act(() => nav.back());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Both dialogs share ConfirmCard, whose barrier holds the cancel handler while the surface
  // inside it stops clicks from bubbling. Tapping the surface therefore does nothing, and tapping
  // its parent closes. The promise settles on this path too, so a caller learns that the dialog
  // closed but not which way.
  it.each([
    ['block confirmation', () => DialogWidget.showAlert(vi.fn())],
    ['first-run notice', () => DialogWidget.showUserAlert()],
  ])('a tap on the barrier outside the safe area closes the %s', async (_name, open) => {
    let closed = false;
    act(() => void open().then(() => (closed = true)));
    const surface = screen.getByRole('alertdialog').parentElement!;
    fireEvent.click(surface);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The async form lets the promise returned by open() run its continuation before `closed` is
    // read.
    await act(async () => {
      fireEvent.click(surface.parentElement!);
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closed).toBe(true);
    expect(localStorage.getItem('user-alert')).toBeNull();
  });

  it('onConfirm can close the confirmation through the handle it gets', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = DialogWidget.showAlert((close) => close());
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    await closed;
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Cancelling closes the notice without a write, so it can be opened a second time in the same
  // test and confirmed.
  it('the notice stores "ok" only on "确定"', async () => {
    act(() => void DialogWidget.showUserAlert());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(localStorage.getItem('user-alert')).toBeNull();
    act(() => void DialogWidget.showUserAlert());
    expect(screen.getByRole('button', { name: '《用户协议》' })).toBeInTheDocument();
    // Confirming awaits the storage write before it closes the entry, so the act has to be async
    // to cover both steps.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(localStorage.getItem('user-alert')).toBe('ok');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
  it('the notice stays open when "user-alert" cannot be written, and "确定" works again', async () => {
    // setItem lives on the prototype, so it is replaced there to make the write fail.
    const write = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    let closed = false;
    act(() => void DialogWidget.showUserAlert().then(() => (closed = true)));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(closed).toBe(false);
    write.mockRestore();
    await act(async () => {
      // A second press can work because the failed write cleared the busy state; while busy, the
      // button has no confirm handler.
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(localStorage.getItem('user-alert')).toBe('ok');
    expect(closed).toBe(true);
  });
});

describe('sheets', () => {
  it('the action sheet is gone before an entry runs', () => {
    let sheetOpenWhenRun: boolean | undefined;
    // The entry's function reads the depth while it runs. A value above 1 would mean the sheet was
    // still on the stack, and a page opened by the action would then land over the sheet.
    act(() => void DialogWidget.showSelectSheet([{ label: '举报', fn: () => (sheetOpenWhenRun = nav.depth > 1) }]));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '举报' }));
    });
    expect(sheetOpenWhenRun).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('an empty action sheet shows only "取消", which runs nothing', () => {
    act(() => void DialogWidget.showSelectSheet([]));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    expect(nav.depth).toBe(1);
  });

  it('a bottom sheet closes by its glyph and by a tap above it', () => {
    act(() => void DialogWidget.showBottomSheet(<input aria-label="名称" />, '新建收藏夹'));
    expect(screen.getByText('新建收藏夹')).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    expect(screen.queryByLabelText('名称')).toBeNull();
    act(() => void DialogWidget.showBottomSheet(<input aria-label="名称" />, '新建收藏夹'));
    act(() => {
      // The free area above the panel is aria-hidden, so it is found by class instead of by role.
      fireEvent.click(document.querySelector('.dlg-sheet-free')!);
    });
    expect(screen.queryByLabelText('名称')).toBeNull();
  });
});

describe('wheel picker', () => {
  const rows = [
    { label: '个人用户', value: 'personal' },
    { label: '企业用户', value: 'company' },
  ];
  it('reports 0 when confirmed untouched, after it closed', () => {
    // Recorded inside the callback, because a check made afterwards could not tell whether closing
    // came before or after the report.
    let openAtConfirm: boolean | undefined;
    const onConfirm = vi.fn(() => {
      openAtConfirm = nav.depth > 1;
    });
    act(() => picker.showPicker(onConfirm, rows, '注册类型'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(onConfirm).toHaveBeenCalledWith(0);
    expect(openAtConfirm).toBe(false);
  });

  // Only the vertical shift counts: translate3d gives its second value, fractions are kept, and an
  // unreadable number falls back to 0.
  it.each([
    ['none', 0],
    ['translateY(-80px)', -80],
    ['translate3d(0px,-123.5px,0px)', -123.5],
    ['translateY(12.25px)', 12.25],
    ['translateY(NaNpx)', 0],
  ])('reads the wheel offset of %s', (transform, offset) => {
    expect(wheelOffset(transform)).toBe(offset);
  });

  // Rows are 80 high and there are 7 of them, so the row is the offset divided by -80, rounded and
  // held within 0 to 6. For example, -41 gives 0.51 and so row 1, -130 gives 1.63 and so row 2,
  // and -10000 gives 125, which is cut to 6.
  it.each([
    [0, 0],
    [-39, 0],
    [-41, 1],
    [-130, 2], // mid-spin, nearer the third row
    [-10_000, 6], // past the end while dragging
    [25, 0], // pulled above the first row
  ])('offset %d puts row %d under the centre line', (offset, row) => {
    expect(rowAt(offset, 80, 7)).toBe(row);
  });

  it('follows the wheel as it moves and reports the row drawn at the centre when confirmed', () => {
    const onConfirm = vi.fn();
    const many = Array.from({ length: 10 }, (_, i) => ({ label: i, value: i }));
    act(() => picker.showPicker(onConfirm, many, '数字'));
    const wheel = document.querySelector<HTMLElement>('.adm-picker-view-column-wheel')!;
    // The wheel is moved in scaled units, so the 80-unit row height goes through SizeUtil first. A
    // shift of 4.2 such rows is nearest to row 4.
    const h = SizeUtil.getAxisY(80);
    // a fling aimed at row 9 that is drawn, at this frame, over row 4
    act(() => {
      wheel.style.transform = `translateY(${-h * 4.2}px)`;
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(onConfirm).toHaveBeenCalledWith(4);
  });

  // One mock serves all four pickers, so the single check at the end covers every way out. The
  // empty wheel differs: "确定" is pressed and closes it, but there is no row to report. A final
  // depth of 1 shows that no picker was left open.
  it('reports nothing on "取消", a tap above it or back; nothing for an empty wheel', async () => {
    const onConfirm = vi.fn();
    act(() => picker.showPicker(onConfirm, rows, '注册类型'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    act(() => picker.showPicker(onConfirm, rows, '注册类型'));
    act(() => {
      fireEvent.click(document.querySelector('.bp-barrier')!);
    });
    act(() => picker.showPicker(onConfirm, rows, '注册类型'));
    await act(() => nav.back());
    act(() => picker.showPicker(onConfirm, [], '注册身份'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.depth).toBe(1);
  });
});
