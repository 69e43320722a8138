import { PickerView } from 'antd-mobile';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useNavigatorEntry } from '../platform/navigator';
import { Application } from '../platform/Application';
import { SizeUtil } from '../utils/SizeUtil';
import './picker.css';

/** One wheel row; the picker never reads `value`. */
export interface PickerRow {
  label: unknown;
  value: unknown;
}

/** Vertical offset in px of a wheel's inline transform ("none", translateY or translate3d). */
export function wheelOffset(transform: string): number {
  const m = /translateY\(([^)]+?)px\)/.exec(transform) ?? /translate3d\([^,]+,\s*([^,]+?)px/.exec(transform);
  const y = m ? Number(m[1]) : 0;
  return Number.isFinite(y) ? y : 0;
}

/** The row under the centre line for a wheel offset; 0 is row 0 at the centre. */
export function rowAt(offset: number, rowHeight: number, rows: number): number {
  if (rows <= 0 || !(rowHeight > 0)) return 0;
  return Math.min(rows - 1, Math.max(0, Math.round(-offset / rowHeight)));
}

function BottomPicker({ title, pickerRows, onConfirm }: { title: string; pickerRows: PickerRow[]; onConfirm: (index: number) => void }): ReactNode {
  const entry = useNavigatorEntry();
  // The row under the centre line; kept without re-rendering.
  const selectedIndex = useRef(0);
  const wheelBox = useRef<HTMLDivElement>(null);
  const rowCount = pickerRows.length;
  const columns = [pickerRows.map((row, i) => ({ label: String(row.label ?? null), value: String(i) }))];

  // The wheel tells its value only once a fling has been aimed (its landing row), so follow what it
  // draws instead: every frame of a drag or a spin rewrites the wheel's transform.
  const readWheel = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    const box = wheelBox.current;
    const wheel = box?.querySelector<HTMLElement>('.adm-picker-view-column-wheel');
    if (!box || !wheel) return;
    const read = () => {
      const row = wheel.querySelector<HTMLElement>('.adm-picker-view-column-item');
      const h = row?.offsetHeight || parseFloat(getComputedStyle(box).getPropertyValue('--item-height'));
      selectedIndex.current = rowAt(wheelOffset(wheel.style.transform), h, rowCount);
    };
    readWheel.current = read;
    const observer = new MutationObserver(read);
    observer.observe(wheel, { attributes: true, attributeFilter: ['style'] });
    return () => observer.disconnect();
  }, [rowCount]);

  const confirm = () => {
    readWheel.current();
    const index = selectedIndex.current;
    entry.close();
    // An empty wheel designates no row.
    if (rowCount > 0) onConfirm(index);
  };
  return (
    <div className="bp-barrier" onClick={() => entry.close()}>
      <div className="bp-popup" style={{ height: SizeUtil.getAxisY(550) }} onClick={(e) => e.stopPropagation()}>
        <div className="bp-header">
          <button type="button" className="bp-cancel" onClick={() => entry.close()}>
            取消
          </button>
          <span className="bp-title">{title}</span>
          <button type="button" className="bp-confirm" onClick={confirm}>
            确定
          </button>
        </div>
        <div className="bp-wheel" ref={wheelBox} style={{ ['--item-height' as string]: `${SizeUtil.getAxisY(80)}px` }}>
          <PickerView
            columns={columns}
            defaultValue={rowCount ? ['0'] : []}
            mouseWheel
            style={{ height: '100%', ['--height' as string]: '100%' }}
          />
        </div>
      </div>
    </div>
  );
}

export const picker = {
  /** Opens the wheel popup and returns at once; onConfirm gets the chosen index after the popup closed. */
  showPicker(onConfirm: (index: number) => void, pickerRows: PickerRow[], title: string): void {
    void Application.navigatorState.push(<BottomPicker title={title} pickerRows={pickerRows} onConfirm={onConfirm} />, {
      kind: 'modal',
      transition: 'sheet',
      label: title,
    });
  },
};
