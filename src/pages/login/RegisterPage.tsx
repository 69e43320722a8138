import { useEffect, useRef, useState, type ReactNode } from 'react';
import { listIdentities, sendSmsCode } from '../../http/requests/account';
import { dropFocus } from '../../platform/keyboard';
import { useOptionalEntry } from '../../platform/navigator';
import { useUserDao } from '../../provider/context';
import { AppBarStyles } from '../../styles/AppBarStyles';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { Application } from '../../utils/Application';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { payloadOf } from '../../utils/ResultData';
import { Icon } from '../../widgets/Icons';
import { picker } from '../../widgets/picker';
import { submit, useSubmitLock } from '../../widgets/submit';
import { ToastWidget } from '../../widgets/ToastWidget';
import { AuthField } from './AuthField';
import { canRegister, codeButtonText, HOME_DELAY_MS, fileIdentities, mobileLongEnough, USER_TYPES, type Identities } from './authRules';
import { useCountdown } from './useCountdown';
import './LoginPage.css';
import './RegisterPage.css';

export const CODE_SECONDS = 60;

export function RegisterPage(): ReactNode {
  const userDao = useUserDao();
  const entry = useOptionalEntry();
  const [userType, setUserType] = useState(String(USER_TYPES[0]!.value));
  const [typeLabel, setTypeLabel] = useState(String(USER_TYPES[0]!.label));
  const [identity, setIdentity] = useState('');
  const [identityLabel, setIdentityLabel] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [agreement, setAgreement] = useState(0);
  const { countdown, start } = useCountdown();
  // Read when the identity picker opens; loaded once, no rebuild needed.
  const identities = useRef<Identities>({ company: [], personal: [] });
  const sending = useSubmitLock();
  // A registration under way, including the pause before home: further taps start nothing.
  const registering = useSubmitLock();
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const res = await listIdentities();
      const page = payloadOf<{ rows?: unknown }>(res);
      if (alive && page && typeof page === 'object') identities.current = fileIdentities(page.rows);
    })();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => () => clearTimeout(homeTimer.current), []);

  const chooseType = () => {
    picker.showPicker(
      (i) => {
        const row = USER_TYPES[i];
        if (!row || row.value === userType) return;
        setUserType(String(row.value));
        setTypeLabel(String(row.label));
        setIdentity('');
        setIdentityLabel('');
      },
      [...USER_TYPES],
      '注册类型',
    );
  };

  const chooseIdentity = () => {
    const rows = identities.current[userType as keyof Identities] ?? [];
    picker.showPicker(
      (i) => {
        const row = rows[i];
        if (!row) return; // an empty wheel chooses nothing
        setIdentity(String(row.value));
        setIdentityLabel(String(row.label));
      },
      rows,
      '注册身份',
    );
  };

  const sendCode = async () => {
    if (countdown !== 0 || sending.busy) return;
    if (!mobileLongEnough(mobile)) {
      ToastWidget.show('手机号格式不正确');
      return;
    }
    const outcome = await submit(sending, () => sendSmsCode({ mobile }));
    if (outcome.status !== 'ok') return;
    dropFocus();
    ToastWidget.show('验证码已发送');
    start(CODE_SECONDS);
  };

  const userRegister = async () => {
    if (registering.busy) return;
    if (agreement === 0) {
      ToastWidget.show('请先同意协议');
      return;
    }
    const outcome = await submit(registering, () => userDao.register(mobile, password, code, identity), { holdOnOk: true });
    if (outcome.status === 'ok') homeTimer.current = setTimeout(() => void NavigatorUtil.goHome(), HOME_DELAY_MS);
  };

  const ready = canRegister({ userType, identity, mobile, code, password });
  const codeButton =
    countdown < 1 ? (
      <button type="button" className="register-code" onClick={() => void sendCode()}>
        {TextStyles.custom('small', 'theme', codeButtonText(countdown))}
      </button>
    ) : (
      <button type="button" className="register-code" aria-disabled="true">
        {TextStyles.custom('small', 'info', codeButtonText(countdown))}
      </button>
    );

  return (
    <div className="page-shell login-page register-page">
      {AppBarStyles.normal()}
      <main className="login-body">
        <h1 className="login-title">注册</h1>
        <div className="login-fields">
          <AuthField label="注册类型" value={typeLabel} onOpen={chooseType} />
          <AuthField label="注册身份" value={identityLabel} onOpen={chooseIdentity} />
          <AuthField label="手机号码" type="tel" inputMode="tel" autoComplete="tel" value={mobile} onChange={setMobile} suffix={codeButton} />
          <AuthField label="验证码" inputMode="numeric" autoComplete="one-time-code" value={code} onChange={setCode} />
          <AuthField label="登陆密码" type="password" inputMode="numeric" autoComplete="new-password" value={password} onChange={setPassword} />
        </div>
        <div className="register-agreement">
          <button
            type="button"
            role="radio"
            aria-checked={agreement === 1}
            aria-label="同意用户协议和隐私政策"
            className={`register-radio${agreement === 1 ? ' register-radio-on' : ''}`}
            onClick={() => setAgreement(1)}
          >
            <span className="register-radio-dot">{agreement === 1 && <Icon name="check" size={12} />}</span>
          </button>
          {TextStyles.custom('mini', 'info', '我已阅读并同意')}
          <button type="button" className="register-doc" onClick={() => void NavigatorUtil.goToUserAgreement()}>
            {TextStyles.custom('mini', 'href', '《用户协议》')}
          </button>
          {TextStyles.custom('mini', 'href', '和')}
          <button type="button" className="register-doc" onClick={() => void NavigatorUtil.goToPrivatePolicy()}>
            {TextStyles.custom('mini', 'href', '《隐私政策》')}
          </button>
        </div>
        <div className="register-submit">{ButtonStyles.custom(ready ? () => void userRegister() : undefined, 'large', ready ? 'theme' : 'disabled', '注册')}</div>
        <div className="register-to-login">
          <button
            type="button"
            className="login-link"
            onClick={() => (entry ? entry.close() : Application.navigatorState.pop())}
          >
            {TextStyles.custom('small', 'info', '已有帐号，去登录')}
          </button>
        </div>
      </main>
    </div>
  );
}

export default RegisterPage;
