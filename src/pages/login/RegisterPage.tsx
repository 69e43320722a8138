/*
 * Draws the registration form; the state and actions come from useRegister, so this code only maps
 * them to controls. The type and identity rows open pickers through onOpen, while the other rows
 * are typed into. The code button follows the countdown, and 注册 follows ready: until every field
 * is filled it gets neither a tap handler nor the theme colour. The agreement is not part of
 * ready; register checks it on the tap.
 */
import type { ReactNode } from 'react';
import { AppBarStyles } from '../../widgets/AppBarStyles';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { Icon } from '../../widgets/Icons';
import { PageShell } from '../../widgets/PageShell';
import { codeButtonText } from '../../widgets/useSmsCode';
import { AuthField } from './AuthField';
import { useRegister } from './useRegister';
import './LoginPage.css';
import './RegisterPage.css';

/**
 * Swaps between two buttons by the seconds left. At 0 it takes taps and calls onSend; at 60 it
 * shows the waiting text and has no click handler, so taps do nothing. aria-disabled is used
 * instead of disabled, so the waiting button can still take focus while assistive technology hears
 * that it is inactive.
 */
function CodeButton({ countdown, onSend }: { countdown: number; onSend: () => void }): ReactNode {
  return countdown < 1 ? (
    <button type="button" className="register-code" onClick={onSend}>
      {TextStyles.custom('small', 'theme', codeButtonText(countdown))}
    </button>
  ) : (
    <button type="button" className="register-code" aria-disabled="true">
      {TextStyles.custom('small', 'info', codeButtonText(countdown))}
    </button>
  );
}

export function RegisterPage(): ReactNode {
  // One hook call holds the whole form, so fields, countdown and submit lock last as long as this
  // page is mounted and start afresh when it is opened again.
  const form = useRegister();
  const { agreed, ready } = form;
  return (
    <PageShell header={AppBarStyles.normal()} className="login-page register-page" bodyClassName="login-body">
      <h1 className="login-title">注册</h1>
      <div className="login-fields">
        <AuthField label="注册类型" value={form.typeLabel} onOpen={form.chooseType} />
        <AuthField label="注册身份" value={form.identityLabel} onOpen={form.chooseIdentity} />
        <AuthField
          label="手机号码"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={form.mobile}
          onChange={form.setMobile}
          suffix={<CodeButton countdown={form.countdown} onSend={() => void form.sendCode()} />}
        />
        <AuthField label="验证码" inputMode="numeric" autoComplete="one-time-code" value={form.code} onChange={form.setCode} />
        <AuthField label="登陆密码" type="password" inputMode="numeric" autoComplete="new-password" value={form.password} onChange={form.setPassword} />
      </div>
      <div className="register-agreement">
        <button
          type="button"
          role="radio"
          aria-checked={agreed}
          aria-label="同意用户协议和隐私政策"
          className={`register-radio${agreed ? ' register-radio-on' : ''}`}
          onClick={form.agree}
        >
          <span className="register-radio-dot">{agreed && <Icon name="check" size={12} />}</span>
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
      <div className="register-submit">{ButtonStyles.custom(ready ? () => void form.register() : undefined, 'large', ready ? 'theme' : 'disabled', '注册')}</div>
      <div className="register-to-login">
        <button type="button" className="login-link" onClick={form.toLogin}>
          {TextStyles.custom('small', 'info', '已有帐号，去登录')}
        </button>
      </div>
    </PageShell>
  );
}

export default RegisterPage;
