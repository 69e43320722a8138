/*
 * Shows the sign-in form and runs at most one sign-in at a time. The two texts live in state; a
 * tap on 登录 passes the guard in onLogin, then userLogin sends them through submit under the shared
 * lock. An ok outcome arms a timer that opens home after HOME_DELAY_MS, and unmounting clears it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dropFocus } from '../../platform/keyboard';
import { useUserDao } from '../../provider/context';
import { AppBarStyles } from '../../widgets/AppBarStyles';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { PageShell } from '../../widgets/PageShell';
import { submit, useSubmitLock } from '../../widgets/submit';
import { AuthField } from './AuthField';
import { canLogin, HOME_DELAY_MS } from './authRules';
import './LoginPage.css';

export function LoginPage(): ReactNode {
  const userDao = useUserDao();
  const [loginName, setLoginName] = useState('');
  const [loginPwd, setLoginPwd] = useState('');
  // A sign-in under way, including the pause before home: further taps start nothing.
  const lock = useSubmitLock();
  // A ref rather than state: the id is needed only for clearing, so storing it must not cause a
  // render.
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The effect does nothing on mount and only returns its cleanup, which reads the ref at unmount
  // and so finds the id stored later. Clearing undefined is harmless.
  useEffect(() => () => clearTimeout(homeTimer.current), []);

  const userLogin = async () => {
    const request = { loginName, loginPwd };
    dropFocus();
    // holdOnOk keeps the lock taken after a success, so the button stays dead until home opens.
    const outcome = await submit(lock, () => userDao.login(request), { holdOnOk: true });
    if (outcome.status === 'ok') homeTimer.current = setTimeout(() => void NavigatorUtil.goHome(), HOME_DELAY_MS);
  };

  const onLogin = () => {
    // The button gets this handler even with empty fields, so the check belongs here:
    // '13800138000' with '' sends nothing.
    if (lock.busy || !canLogin(loginName, loginPwd)) return;
    void userLogin();
  };

  const link = (text: string) => (
    <button type="button" className="login-link" onClick={() => void NavigatorUtil.goToRegister()}>
      {TextStyles.custom('small', 'info', text)}
    </button>
  );

  return (
    <PageShell header={AppBarStyles.normal()} className="login-page" bodyClassName="login-body">
        <h1 className="login-title">登录</h1>
        <div className="login-fields">
          <AuthField label="手机号码" type="tel" inputMode="tel" autoComplete="tel" value={loginName} onChange={setLoginName} />
          <AuthField label="密码" type="password" autoComplete="current-password" value={loginPwd} onChange={setLoginPwd} />
        </div>
        <div className="login-links">
          {link('立即注册')}
          {link('忘记密码')}
        </div>
        {/* eslint-disable-next-line react-hooks/refs -- custom() only binds the tap handler, which reads the timer ref */}
        <div className="login-submit">{ButtonStyles.custom(onLogin, 'large', 'theme', '登录')}</div>
    </PageShell>
  );
}

export default LoginPage;
