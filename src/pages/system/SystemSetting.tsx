/*
 * Renders seven settings rows through one helper, which turns a row into a button or a plain box.
 * The page listens to the user state, so the verification text follows a change while the page is
 * open. The other rows carry fixed texts, and a tap goes to the navigator, with sign-out clearing
 * the user first.
 */
import type { ReactNode } from 'react';
import { useUserDaoListen } from '../../provider/context';
import { TextStyles } from '../../styles/TextStyles';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { Icon } from '../../widgets/Icons';
import { PageShell } from '../../widgets/PageShell';
import { authenticationText } from './settingRows';
import './SystemSetting.css';

/**
 * A constant, not the result of a check. The settings test looks for this exact text, so the two
 * change together.
 */
const APP_VERSION_TEXT = '当前已是最新版本 1.0.0';

/** One row: label, an optional text at the right and, when it leads somewhere, the arrow. */
function singleRow(label: string, { desc, fn, next = true }: { desc?: string; fn?: () => unknown; next?: boolean } = {}): ReactNode {
  const content = (
    <>
      {TextStyles.custom('normal', 'primary', label)}
      <span className="setting-row-gap" />
      {desc ? TextStyles.custom('small', 'info', desc) : null}
      {next ? <Icon name="forward" size={`calc(28 * var(--ax))`} className="setting-row-arrow" /> : null}
    </>
  );
  if (!next) {
    return (
      <div key={label} className="setting-row">
        {content}
      </div>
    );
  }
  // fn is called without an owner, so the NavigatorUtil methods handed over as bare references
  // must not depend on "this".
  return (
    <button key={label} type="button" className="setting-row" onClick={() => void fn?.()}>
      {content}
    </button>
  );
}

/** "设置": verification state, feedback, about, version, sign-out and the two policies. */
export function SystemSetting(): ReactNode {
  const user = useUserDaoListen();
  const signOut = () => {
    // on the device alone: nothing goes to the service
    user.logout();
    // Comes after logout, so the start screen opens with the user and token already gone.
    NavigatorUtil.goStart();
  };
  return (
    <PageShell title="设置" className="system-setting">
      <div className="setting-rows">
        {singleRow('认证', { desc: authenticationText(user.authenticationDetail), fn: NavigatorUtil.goToUserAuth })}
        {singleRow('意见反馈', { fn: NavigatorUtil.goToSystemReport })}
        {singleRow('关于我们', { fn: NavigatorUtil.goToSystemAbout })}
        {singleRow('版本号', { desc: APP_VERSION_TEXT, next: false })}
        {singleRow('注销用户', { fn: signOut })}
        {singleRow('用户协议', { fn: NavigatorUtil.goToUserAgreement })}
        {singleRow('隐私权政策', { fn: NavigatorUtil.goToPrivatePolicy })}
      </div>
    </PageShell>
  );
}

export default SystemSetting;
