import { PickerView } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import { useNavigatorEntry } from '../platform/navigator';
import { Application } from '../utils/Application';
import { SizeUtil } from '../utils/SizeUtil';
import './picker.css';

/** One wheel row; the picker never reads `value`. */
export interface PickerRow {
  label: unknown;
  value: unknown;
}

export function BottomPicker({ title, pickerRows, onConfirm }: { title: string; pickerRows: PickerRow[]; onConfirm: (index: number) => void }): ReactNode {
  const entry = useNavigatorEntry();
  // The row under the centre line; kept without re-rendering.
  const selectedIndex = useRef(0);
  const columns = [pickerRows.map((row, i) => ({ label: String(row.label ?? null), value: String(i) }))];
  const confirm = () => {
    const index = selectedIndex.current;
    entry.close();
    // An empty wheel designates no row.
    if (pickerRows.length > 0) onConfirm(index);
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
        <div className="bp-wheel" style={{ ['--item-height' as string]: `${SizeUtil.getAxisY(80)}px` }}>
          <PickerView
            columns={columns}
            defaultValue={pickerRows.length ? ['0'] : []}
            mouseWheel
            onChange={(v) => {
              const i = Number(v[0]);
              if (Number.isInteger(i)) selectedIndex.current = i;
            }}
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
