import { useRef, useState, type ReactNode } from 'react';
import { dropFocus, useKeyboardInset } from '../platform/keyboard';
import { useNavigatorEntry } from '../platform/navigator';
import { useDragDown } from '../platform/useDragDown';
import { WaveSpinner } from '../platform/WaveSpinner';
import { ButtonStyles } from '../styles/ButtonStyles';
import { TextStyles } from '../styles/TextStyles';
import { Application } from '../platform/Application';
import { LocalStorage } from '../utils/LocalStorage';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { Icon } from './Icons';
import './DialogWidget.css';

/** One entry of an action sheet. */
export interface SheetAction {
  label: string;
  fn: () => unknown;
}

/** Closes exactly the loading box it came from; a second close does nothing. */
interface LoadingHandle {
  close(): void;
  /** Settles when the box is gone. */
  closed: Promise<void>;
}

const BLOCK_MESSAGE = '屏蔽后将无法看到该用户发布的所有信息（灵感、软文、动态），确定要屏蔽吗？';

function LoadingBox(): ReactNode {
  return (
    <div className="dlg-surface" onClick={(e) => e.stopPropagation()}>
      <div className="dlg-loading-box">
        <WaveSpinner height={35} />
      </div>
    </div>
  );
}

function ConfirmCard({
  title,
  message,
  onCancel,
  onConfirm,
  busy,
}: {
  title: string;
  message: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  busy?: boolean;
}): ReactNode {
  return (
    // Only the barrier outside the safe area closes the dialog, like the back key.
    <div className="dlg-barrier dlg-dim" onClick={onCancel}>
      {/* the safe area takes every tap: neither the card nor the room beside it closes the dialog */}
      <div className="dlg-surface" onClick={(e) => e.stopPropagation()}>
        <div className="dlg-card" role="alertdialog" aria-labelledby="dlg-card-title">
          <div id="dlg-card-title" className="dlg-card-title">
            {TextStyles.custom('large', 'primary', title)}
          </div>
          <div className="dlg-card-message">{message}</div>
          <div className="dlg-card-buttons">
            <div className="dlg-card-button">{ButtonStyles.custom(onCancel, 'large', 'info', '取消')}</div>
            <div className="dlg-card-button">{ButtonStyles.custom(busy ? undefined : onConfirm, 'large', busy ? 'disabled' : 'theme', '确定')}</div>
          </div>
        </div>
      </div>
    </div>
  );
}

function BlockAlert({ onConfirm }: { onConfirm: (close: () => void) => void }): ReactNode {
  const entry = useNavigatorEntry();
  return <ConfirmCard title="提示" message={BLOCK_MESSAGE} onCancel={() => entry.close()} onConfirm={() => onConfirm(() => entry.close())} />;
}

function UserAlert(): ReactNode {
  const entry = useNavigatorEntry();
  const [busy, setBusy] = useState(false);
  const link = (text: string, open: () => unknown) => (
    <button type="button" className="dlg-link" onClick={() => void open()}>
      {text}
    </button>
  );
  const message = (
    <p className="dlg-rich">
      感谢您下载并使用墨栈！我们非常重视您的个人信息和隐私保护，为了更好的保障您的隐私和权益，请您认真阅读
      {link('《用户协议》', NavigatorUtil.goToUserAgreement)}和{link('《隐私权政策》', NavigatorUtil.goToPrivatePolicy)}
      的全部内容，同意并接受全部条款后开始使用我们的产品和服务
    </p>
  );
  const confirm = async () => {
    setBusy(true);
    if (await LocalStorage.set('user-alert', 'ok')) entry.close();
    else setBusy(false); // nothing stored: the notice stays, and "确定" may be tried again
  };
  return <ConfirmCard title="温馨提示" message={message} onCancel={() => entry.close()} onConfirm={() => void confirm()} busy={busy} />;
}

function BottomSheet({ title, children }: { title: ReactNode; children: ReactNode }): ReactNode {
  const entry = useNavigatorEntry();
  const keyboard = useKeyboardInset();
  const panel = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  useDragDown(handle, panel, entry.close);
  return (
    <div className="dlg-barrier dlg-dim dlg-sheet-column">
      <div className="dlg-sheet-free" onClick={() => entry.close()} aria-hidden="true" />
      <div className="dlg-sheet-panel" ref={panel}>
        <div className="dlg-sheet-titlebar" ref={handle}>
          {TextStyles.custom('normal', 'primary', title)}
          <button type="button" className="dlg-sheet-close" aria-label="关闭" onClick={() => entry.close()}>
            <Icon name="close" size={22} />
          </button>
        </div>
        <div className="dlg-sheet-body" style={{ paddingBottom: keyboard }}>
          {children}
        </div>
      </div>
    </div>
  );
}

function SelectSheet({ actions }: { actions: SheetAction[] }): ReactNode {
  const entry = useNavigatorEntry();
  const panel = useRef<HTMLDivElement>(null);
  useDragDown(panel, panel, entry.close);
  return (
    <div className="dlg-barrier dlg-dim dlg-sheet-column" onClick={() => entry.close()}>
      <div className="dlg-select-panel" ref={panel} onClick={(e) => e.stopPropagation()}>
        {actions.map((a, i) => (
          <button
            key={i}
            type="button"
            className="dlg-select-row"
            onClick={() => {
              // gone before the action runs, so what it opens lies over the caller's screen
              entry.close();
              try {
                const r = a.fn();
                if (r instanceof Promise) r.catch(() => {});
              } catch {
                // the sheet reports nothing
              }
            }}
          >
            {TextStyles.custom('small', 'primary', a.label)}
          </button>
        ))}
        <div className="dlg-select-band" />
        <button type="button" className="dlg-select-cancel" onClick={() => entry.close()}>
          {TextStyles.custom('small', 'info', '取消')}
        </button>
        <div className="dlg-safe-strip" />
      </div>
    </div>
  );
}

export const DialogWidget = {
  /** The loading box: refuses back and swallows taps; only its handle removes it. */
  showLoading(): LoadingHandle {
    const nav = Application.navigatorState;
    const { id, promise } = nav.pushEntry(<LoadingBox />, { kind: 'modal', transition: 'fade', label: '加载中', onBack: () => false });
    return {
      close: () => void nav.remove(id),
      closed: promise.then(() => undefined),
    };
  },

  /** The block-author confirmation; stays open until onConfirm closes it. */
  async showAlert(onConfirm: (close: () => void) => void): Promise<void> {
    dropFocus();
    await Application.navigatorState.push(<BlockAlert onConfirm={onConfirm} />, { kind: 'modal', transition: 'fade', label: '提示' });
  },

  /** The first-run notice; "确定" stores "ok" under "user-alert" before closing. */
  async showUserAlert(): Promise<void> {
    dropFocus();
    await Application.navigatorState.push(<UserAlert />, { kind: 'modal', transition: 'fade', label: '温馨提示' });
  },

  /**
   * A titled bottom sheet around the caller's form; the form may close it via useNavigatorEntry().close().
   * A title that changes while the sheet is open (a live count) is a view; then `label` names the sheet.
   */
  async showBottomSheet(view: ReactNode, title: ReactNode, label?: string): Promise<void> {
    await Application.navigatorState.push(<BottomSheet title={title}>{view}</BottomSheet>, {
      kind: 'modal',
      transition: 'sheet',
      label: label ?? (typeof title === 'string' ? title : undefined),
    });
  },

  /** An action sheet; an entry's action runs after the sheet is gone. */
  async showSelectSheet(actions: SheetAction[]): Promise<void> {
    await Application.navigatorState.push(<SelectSheet actions={actions} />, { kind: 'modal', transition: 'sheet', label: '操作' });
  },
};
