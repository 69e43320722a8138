/*
 * Draws the profile form and wires its rows to useMineInfo, which holds the entered values,
 * uploads the avatar and sends the update. Typed text goes into the hook's form without a redraw,
 * while a new avatar or gender comes back as `head` and `sex` and is drawn again.
 */
import type { ReactNode } from 'react';
import { dropFocus } from '../../platform/keyboard';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { FnUtil } from '../../utils/FnUtil';
import { PageShell } from '../../widgets/PageShell';
import { picker } from '../../widgets/picker';
import { ChoiceRow, TextRow } from '../../widgets/FormRows';
import { GENDERS, genderText, useMineInfo } from './useMineInfo';
import './MineInfoPage.css';

/** "个人资料": avatar, nickname, gender, company and signature, sent together by "提交". */
export function MineInfoPage(): ReactNode {
  // `user` supplies only the hints of the text rows; what is typed reaches the form through
  // `type`.
  const { user, head, sex, type, changeGender, changeAvatar, updateInfo } = useMineInfo();
  const openGender = () => {
    dropFocus();
    // The picker answers with an index into this same array: 1 picks the row with value 2, shown
    // as 女.
    picker.showPicker(changeGender, GENDERS, '选择性别');
  };
  return (
    <PageShell title="个人资料" className="mine-info-page">
      <div className="mine-info-body">
        <button type="button" className="mine-info-avatar" aria-label="更换头像" onClick={changeAvatar}>
          {head ? <img src={FnUtil.formatAvatar(head)} alt="头像" decoding="async" /> : null}
        </button>
        <TextRow label="昵称" hint={user.nickName ?? ''} onChange={(t) => type('nickname', t)} />
        <ChoiceRow label="性别" text={genderText(sex)} onTap={openGender} height={130} />
        <TextRow label="公司" hint={user.companyName ?? ''} onChange={(t) => type('company', t)} />
        <TextRow label="签名" hint={user.signature ?? ''} onChange={(t) => type('sign', t)} />
        <div className="mine-info-submit">{ButtonStyles.custom(() => void updateInfo(), 'large', 'theme', '提交')}</div>
      </div>
    </PageShell>
  );
}

export default MineInfoPage;
