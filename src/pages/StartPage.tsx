/*
 * Shows the start screen with its login and register buttons and, half a second after mounting,
 * checks that the first-run notice was accepted, leaving the app if it was not.
 */
import { useEffect, type ReactNode } from 'react';
import { Application } from '../platform/Application';
import { LocalStorage } from '../utils/LocalStorage';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { SizeUtil } from '../utils/SizeUtil';
import { DialogWidget } from '../widgets/DialogWidget';
import './StartPage.css';
import { AssetPicture } from '../widgets/AssetPicture';

export const FIRST_RUN_CHECK_MS = 500;

/** Makes sure the first-run notice was accepted; refusing it leaves the app. */
async function firstRunCheck(alive: () => boolean): Promise<void> {
  if ((await LocalStorage.get('user-alert')) === 'ok') return;
  // The storage read is asynchronous, so the screen may have been unmounted meanwhile, when
  // clearing the timer can no longer help.
  if (!alive()) return;
  await DialogWidget.showUserAlert();
  // The dialog's promise carries no answer, so acceptance is read from storage once more.
  if ((await LocalStorage.get('user-alert')) === 'ok') return;
  Application.navigatorState.leaveApp();
}

export function StartPage(): ReactNode {
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => void firstRunCheck(() => alive), FIRST_RUN_CHECK_MS);
    return () => {
      // Both steps are needed: clearTimeout stops a check that has not begun, the flag one that is
      // waiting for its first storage read.
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  const logo = SizeUtil.getAxisX(240);
  return (
    <div className="start-page">
      <AssetPicture className="start-bg" src="/assets/images/login-bg.png" alt="" width={480} height={854} decoding="async" />
      <div className="start-column">
        <div className="start-brand">
          <AssetPicture className="start-logo" src="/assets/icons/logo.png" alt="墨栈" width={logo} height={logo} />
          <p className="start-welcome">欢迎来到墨栈</p>
        </div>
        <div className="start-actions">
          <button type="button" className="start-button start-login" onClick={() => void NavigatorUtil.goToLogin()}>
            登录
          </button>
          <button type="button" className="start-button start-register" onClick={() => void NavigatorUtil.goToRegister()}>
            注册
          </button>
        </div>
      </div>
    </div>
  );
}

StartPage.routeName = 'start';
export default StartPage;
