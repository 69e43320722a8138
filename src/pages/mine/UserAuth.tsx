/*
 * Draws the verification form from the state useUserAuth keeps, and hands every change back to
 * that hook. The review state decides the shape: with no application or a refused one the rows can
 * be edited, a code requested and the form submitted; in other states the same rows are locked.
 * The chosen kind then selects the text rows and the picture limit.
 */
import type { ReactNode } from 'react';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { textListOf } from '../../records/readers';
import { PageShell } from '../../widgets/PageShell';
import { PostImageList } from '../../widgets/PostImageList';
import { WrapImages } from '../../widgets/WrapImages';
import { ChoiceRow, TextRow } from '../../widgets/FormRows';
import { USER_TYPES } from '../../records/identity';
import { codeButtonText } from '../../widgets/useSmsCode';
import { MAX_PICTURES, TEXT_ROWS, statusBanner, useUserAuth } from './useUserAuth';
import './UserAuth.css';

/**
 * Shared by the row widgets and by the code and refusal rows built by hand below, which multiply
 * these numbers by `--ax` themselves; changing them here keeps the rows aligned.
 */
const ROW = { height: 110, side: 24 };

/** "认证": a person's or a company's verification application, and its review state. */
export function UserAuth(): ReactNode {
  const auth = useUserAuth();
  const { form, editable, loaded, countdown } = auth;
  const banner = statusBanner(form.status);
  // Undefined until a type is picked, and then only the type, phone and code rows show.
  const kind = form.userType;
  const typeLabel = USER_TYPES.find((t) => t.value === kind)?.label ?? '';
  // Decides between the stored pictures and the picker, never both. '["a.png"]' gives true;
  // uploadAgain resets the text to '[]', which gives false and brings up the picker. Text that
  // yields no entries counts as none too.
  const earlier = textListOf(form.imagesUrl).length > 0;

  // Stands outside the `loaded` check, so it shows disabled while the first requests run, the form
  // being empty then. submitForm tests the same conditions again before sending.
  const submitButton = editable ? (
    <div className="user-auth-submit">{ButtonStyles.custom(() => void auth.submitForm(), 'small', auth.canSubmit ? 'theme' : 'disabled', '提交')}</div>
  ) : undefined;

  // The label is part of the key because both kinds share `address`: going from 工作地址 to 企业地址
  // mounts a fresh input, while the text stays in the form.
  const textRow = (key: Parameters<typeof auth.setText>[0], label: string) => (
    <TextRow
      key={`${key}-${label}`}
      label={label}
      value={form.texts[key] ?? ''}
      hint={form.texts[key]}
      disabled={!editable}
      inputMode={key === 'phone' ? 'tel' : 'text'}
      onChange={(t) => auth.setText(key, t)}
      {...ROW}
    />
  );

  // The body waits for `loaded`, so a failed load leaves just the title and the button. The choice
  // rows keep their handlers when locked, since the hook ignores taps unless `editable`. The code
  // input has no `value`; the form only receives what is typed. During the countdown its button
  // does nothing, and at 0 it sends again.
  return (
    <PageShell title="认证" actions={submitButton} className="user-auth">
      {loaded ? (
        <div className="user-auth-body" data-status={form.status || 'none'}>
          {banner ? (
            <div className="user-auth-banner" role="status">
              {TextStyles.custom('normal', 'theme', banner.title)}
              {TextStyles.custom('mini', 'info', banner.line)}
            </div>
          ) : null}
          <ChoiceRow label="认证类型" text={typeLabel} onTap={auth.selectUserTypes} {...ROW} />
          {kind ? (
            <>
              <ChoiceRow label="认证身份" text={String(form.identityOption?.label ?? '')} onTap={auth.selectUserAuthentication} {...ROW} />
              {TEXT_ROWS[kind].map((r) => textRow(r.key, r.label))}
            </>
          ) : null}
          {textRow('phone', '手机号码')}
          {editable ? (
            <label className="form-row user-auth-code" style={{ height: `calc(${ROW.height} * var(--ax))`, padding: `0 calc(${ROW.side} * var(--ax))` }}>
              <span className="form-row-label">{TextStyles.custom('normal', 'primary', '短信验证码')}</span>
              <input
                className="form-row-input"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                aria-label="短信验证码"
                placeholder="请输入"
                onChange={(e) => auth.setSmsCode(e.target.value)}
              />
              <span className="user-auth-code-button">
                {ButtonStyles.custom(countdown === 0 ? () => void auth.sendCode() : () => {}, 'small', 'plain', codeButtonText(countdown))}
              </span>
            </label>
          ) : null}
          {earlier ? (
            <div className="user-auth-pictures">
              {TextStyles.custom('small', 'info', '上传过的图片')}
              <WrapImages images={form.imagesUrl} />
              {editable ? <div className="user-auth-again">{ButtonStyles.custom(auth.uploadAgain, 'small', 'plain', '重新上传')}</div> : null}
            </div>
          ) : null}
          {kind && !earlier ? (
            <div className="user-auth-pictures">
              {TextStyles.custom('small', 'info', kind === 'personal' ? '上传您的作品' : '上传营业执照')}
              <PostImageList maxCount={MAX_PICTURES[kind]} onChanged={auth.setPickedImages} />
            </div>
          ) : null}
          {form.status === 'REFUSE' ? (
            <div className="user-auth-refusal" style={{ minHeight: `calc(${ROW.height} * var(--ax))`, padding: `0 calc(${ROW.side} * var(--ax))` }}>
              <span className="form-row-label">{TextStyles.custom('normal', 'primary', '原因')}</span>
              <p className="user-auth-remark">{form.remark}</p>
            </div>
          ) : null}
        </div>
      ) : null}
    </PageShell>
  );
}

export default UserAuth;
