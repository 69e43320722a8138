import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dropFocus } from '../../platform/keyboard';
import { useUserDao } from '../../provider/context';
import { AppBarStyles } from '../../styles/AppBarStyles';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { DialogWidget } from '../../widgets/DialogWidget';
import { AuthField } from './AuthField';
import { canLogin, HOME_DELAY_MS } from './authRules';
import './LoginPage.css';

export function LoginPage(): ReactNode {
  const userDao = useUserDao();
  const [loginName, setLoginName] = useState('');
  const [loginPwd, setLoginPwd] = useState('');
  // A sign-in under way, including the pause before home: further taps start nothing.
  const busy = useRef(false);
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(homeTimer.current), []);

  const userLogin = async () => {
    busy.current = true;
    const request = { loginName, loginPwd };
    const loading = DialogWidget.showLoading();
    dropFocus();
    const res = await userDao.login(request);
    if (!res) return; // sign-in expired: "start" is already the only page
    loading.close();
    if (res.result) {
      homeTimer.current = setTimeout(() => void NavigatorUtil.goHome(), HOME_DELAY_MS);
    } else {
      busy.current = false;
    }
  };

  const onLogin = () => {
    if (busy.current || !canLogin(loginName, loginPwd)) return;
    void userLogin();
  };

  const link = (text: string) => (
    <button type="button" className="login-link" onClick={() => void NavigatorUtil.goToRegister()}>
      {TextStyles.custom('small', 'info', text)}
    </button>
  );

  return (
    <div className="page-shell login-page">
      {AppBarStyles.normal()}
      <main className="login-body">
        <h1 className="login-title">登录</h1>
        <div className="login-fields">
          <AuthField label="手机号码" type="tel" inputMode="tel" autoComplete="tel" value={loginName} onChange={setLoginName} />
          <AuthField label="密码" type="password" autoComplete="current-password" value={loginPwd} onChange={setLoginPwd} />
        </div>
        <div className="login-links">
          {link('立即注册')}
          {link('忘记密码')}
        </div>
        <div className="login-submit">{ButtonStyles.custom(onLogin, 'large', 'theme', '登录')}</div>
      </main>
    </div>
  );
}

export default LoginPage;
