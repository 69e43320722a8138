import { useState } from 'react';
import { updateProfile, type ProfileUpdate } from '../../http/requests/members';
import { uploadFile } from '../../http/requests/upload';
import { dropFocus } from '../../platform/keyboard';
import { pickMedia } from '../../platform/mediaPicker';
import { useNavigatorEntry } from '../../platform/navigator';
import { useUserDao } from '../../provider/context';
import type { UserDao } from '../../provider/UserDao';
import { payloadOf } from '../../utils/ResultData';
import { DialogWidget } from '../../widgets/DialogWidget';
import type { PickerRow } from '../../widgets/picker';
import { submit, useSubmitLock } from '../../widgets/submit';
import { ToastWidget } from '../../platform/ToastWidget';

export const GENDERS: PickerRow[] = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];

/** The gender as the row shows it; nothing for a user who never set one. */
export function genderText(sex: number | null | undefined): string {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '';
}

/**
 * What the page holds: the typed rows stay undefined until touched; a value the member never
 * had is null, and goes back as null while it is left alone.
 */
export interface ProfileForm {
  sex: number | null;
  head: string | null;
  nickName?: string;
  companyName: string | null;
  signature: string | null;
}

export function startForm(user: UserDao): ProfileForm {
  return { sex: user.sex ?? null, head: user.head ?? null, companyName: user.companyName ?? null, signature: user.signature ?? null };
}

/**
 * The body of "/member/update": a nickname typed and emptied again falls back to the current
 * one (a member always has one); company and signature go as left, cleared ones included.
 */
export function profileBody(form: ProfileForm, user: UserDao): ProfileUpdate {
  const typed = form.nickName?.trim();
  return {
    sex: form.sex,
    head: form.head,
    nickName: typed ? form.nickName! : (user.nickName ?? null),
    companyName: form.companyName,
    signature: form.signature,
  };
}

export type RowKey = 'nickname' | 'company' | 'sign';

/** The profile form: its state, the avatar upload and the submission. */
export function useMineInfo() {
  const user = useUserDao();
  const entry = useNavigatorEntry();
  // one form for the page's life, filled in as the user types
  const [form] = useState<ProfileForm>(() => startForm(user));
  // what the page draws: the avatar and the gender; typing needs no redraw
  const [head, setHead] = useState(form.head);
  const [sex, setSex] = useState(form.sex);
  const uploading = useSubmitLock();
  const sending = useSubmitLock();

  const type = (key: RowKey, text: string) => {
    const f = form;
    if (key === 'nickname') f.nickName = text;
    else if (key === 'company') f.companyName = text;
    else f.signature = text;
  };

  const changeGender = (index: number) => {
    const row = GENDERS[index];
    if (!row) return;
    form.sex = row.value as number;
    setSex(row.value as number);
  };

  const upLoadImage = async (file: File) => {
    const outcome = await submit(uploading, () => uploadFile({ file, folder: 'head' }));
    if (outcome.status !== 'ok') return;
    const path = payloadOf<unknown>(outcome.answer);
    if (typeof path !== 'string' || !path) return;
    form.head = path;
    setHead(path);
  };

  const selectImage = async (source: 'camera' | 'gallery') => {
    const pick = await pickMedia({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    const file = pick.files[0];
    if (!file) {
      if (pick.wrongType > 0) ToastWidget.show('只能选择图片');
      return;
    }
    void upLoadImage(file);
  };

  const changeAvatar = () => {
    dropFocus();
    void DialogWidget.showSelectSheet([
      { label: '拍照', fn: () => selectImage('camera') },
      { label: '从相册中选择', fn: () => selectImage('gallery') },
    ]);
  };

  const updateInfo = async () => {
    dropFocus();
    const body = profileBody(form, user);
    const outcome = await submit(sending, async () => {
      const res = await updateProfile(body);
      // the box stays while the user is reloaded; the outcome of the reload is not examined
      if (res?.result && (await user.initUserInfo()) === undefined) return undefined;
      return res;
    });
    if (outcome.status !== 'ok') return;
    ToastWidget.show('修改信息成功');
    entry.close();
  };

  return { user, head, sex, type, changeGender, changeAvatar, updateInfo };
}
