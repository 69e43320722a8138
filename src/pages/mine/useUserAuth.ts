import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../platform/useLatest';
import { applyAuthentication, listAuthentications, listIdentities, type AuthenticationRequest } from '../../http/requests/account';
import { dropFocus } from '../../platform/keyboard';
import { useNavigatorEntry } from '../../platform/navigator';
import { useUserDao } from '../../provider/context';
import { fileIdentities, USER_TYPES, type Identities, type UserKind } from '../../records/identity';
import type { AuthenticationRecord } from '../../records/member';
import { recordOf, recordsOf, textListOf, textOf } from '../../records/readers';
import { uploadFile } from '../../http/requests/upload';
import { payloadOf, ResultData } from '../../utils/ResultData';
import type { GalleryImageItem } from '../../widgets/GalleryImageItem';
import { picker, type PickerRow } from '../../widgets/picker';
import { submit, useSubmitLock } from '../../widgets/submit';
import { useSmsCode } from '../../widgets/useSmsCode';
import { ToastWidget } from '../../platform/ToastWidget';

/** Most pictures of each kind: a person's works, a company's licence. */
export const MAX_PICTURES: Record<UserKind, number> = { personal: 9, company: 2 };

/**
 * `phone` belongs to both kinds but is in neither list of TEXT_ROWS, so canSubmit and
 * applicationBody handle it on its own.
 */
export type TextKey =
  | 'memberName'
  | 'educationBackground'
  | 'yearsOfWorking'
  | 'enterpriseName'
  | 'legalRepresentative'
  | 'manageType'
  | 'enterpriseContactWay'
  | 'address'
  | 'phone';

/** The text rows of each kind, in order; `address` is one field for both. */
export const TEXT_ROWS: Record<UserKind, { key: TextKey; label: string }[]> = {
  personal: [
    { key: 'memberName', label: '姓名' },
    { key: 'educationBackground', label: '学历' },
    { key: 'yearsOfWorking', label: '工作年限' },
    { key: 'address', label: '工作地址' },
  ],
  company: [
    { key: 'enterpriseName', label: '企业名称' },
    { key: 'legalRepresentative', label: '法人代表' },
    { key: 'manageType', label: '经营类别' },
    { key: 'address', label: '企业地址' },
    { key: 'enterpriseContactWay', label: '企业联系方式' },
  ],
};

/** The banner of an application's review state; none without an application. */
export function statusBanner(status: string): { title: string; line: string } | undefined {
  // REFUSE has no case of its own: it and a status such as LOCKED both reach the last return. The
  // difference between them lies in `editable`, which opens the form for REFUSE alone.
  if (status === '') return undefined;
  if (status === 'APPLY') return { title: '审核中', line: '正在加紧审核中，请耐心等待' };
  if (status === 'PASS') return { title: '审核通过', line: '您的审核已通过' };
  return { title: '审核不通过', line: '您的审核未通过，请重新提交审核' };
}

export interface AuthForm {
  userType?: UserKind;
  identityOption?: PickerRow;
  texts: Partial<Record<TextKey, string>>;
  smsCode?: string;
  /**
   * When not empty, these are sent in place of the pictures in `imagesUrl`.
   */
  pickedImages: GalleryImageItem[];
  /** The loaded application's review state; "" without one. */
  status: string;
  /**
   * The reason for a refusal; "" in every other state.
   */
  remark: string;
  /** JSON text of the loaded application's pictures. */
  imagesUrl: string;
}

/**
 * Shared by all users of the form, so changes must copy it and its nested `texts`, never write
 * into them.
 */
export const EMPTY_FORM: AuthForm = { texts: {}, pickedImages: [], status: '', remark: '', imagesUrl: '[]' };

/**
 * Tested on the untrimmed text: 13800138000 passes, while the same number with a space after it
 * fails.
 */
export const PHONE_PATTERN = /^\d{11}$/;

const filled = (v: string | undefined) => v != null && v.trim() !== '';

/** Whether the form may be sent: every field of the kind, the phone, the code and pictures. */
export function canSubmit(form: AuthForm): boolean {
  if (!form.userType || !form.identityOption) return false;
  const { texts } = form;
  if (!filled(form.smsCode) || !PHONE_PATTERN.test(texts.phone ?? '')) return false;
  // One source of pictures is enough. Stored text that does not parse counts as no pictures, so
  // "[broken" fails here unless new ones were picked.
  if (form.pickedImages.length === 0 && textListOf(form.imagesUrl).length === 0) return false;
  // Only the chosen kind's rows count, so a company is not held up by an empty `memberName`.
  return TEXT_ROWS[form.userType].every((r) => filled(texts[r.key]));
}

/** The "/authentication/add" body of the chosen kind, with the stored picture paths. */
export function applicationBody(form: AuthForm, images: string[]): AuthenticationRequest {
  // Trims each value and turns an untouched field into "".
  const t = (k: TextKey) => (form.texts[k] ?? '').trim();
  const head = { authenticationId: textOf(form.identityOption?.value), memberPhone: t('phone'), imagesUrl: images };
  // Each kind sends its own fields only, so texts typed before a change of kind stay in the form
  // but not in the body. The shared `address` leaves as `workAddress` here and as
  // `enterpriseAddress` below.
  if (form.userType === 'personal') {
    return { ...head, memberName: t('memberName'), educationBackground: t('educationBackground'), yearsOfWorking: t('yearsOfWorking'), workAddress: t('address') };
  }
  return {
    ...head,
    enterpriseName: t('enterpriseName'),
    legalRepresentative: t('legalRepresentative'),
    manageType: t('manageType'),
    enterpriseAddress: t('address'),
    enterpriseContactWay: t('enterpriseContactWay'),
  };
}

/** The form as a loaded application fills it; a null `memberName` marks a company's. */
export function formOfApplication(row: AuthenticationRecord, options: Identities): AuthForm {
  const status = textOf(row.status);
  const kind: UserKind = row.memberName == null ? 'company' : 'personal';
  const text = (v: unknown) => (v == null ? undefined : textOf(v));
  const texts: AuthForm['texts'] = { phone: text(row.memberPhone) };
  if (kind === 'company') {
    Object.assign(texts, {
      enterpriseName: text(row.enterpriseName),
      legalRepresentative: text(row.legalRepresentative),
      manageType: text(row.manageType),
      address: text(row.enterpriseAddress),
      enterpriseContactWay: text(row.enterpriseContactWay),
    });
  } else {
    Object.assign(texts, {
      memberName: text(row.memberName),
      educationBackground: text(row.educationBackground),
      yearsOfWorking: text(row.yearsOfWorking),
      address: text(row.workAddress),
    });
  }
  const id = textOf(row.authenticationId);
  return {
    ...EMPTY_FORM,
    userType: kind,
    identityOption: options[kind].find((o) => o.value === id),
    texts,
    status,
    remark: status === 'REFUSE' ? textOf(row.remark) : '',
    imagesUrl: typeof row.imagesUrl === 'string' ? row.imagesUrl : '[]',
  };
}

/** Told when a document could not be stored. */
export const UPLOAD_FAILED = '文件上传超时，请检查网络';
const REFUSED_UPLOAD = new ResultData('upload failed', false);

/**
 * Stores one picked document; its name and stored path stay out of the log. The stored path,
 * "refused" (the manager told why), "no path" (an accepted answer that names no file), or
 * undefined on the expiry path.
 */
async function uploadDocument(item: GalleryImageItem): Promise<string | 'refused' | 'no path' | undefined> {
  if (typeof item.resource === 'string') return 'no path';
  const file = new File([item.resource as BlobPart], item.name ?? 'picture.png', { type: 'application/octet-stream' });
  const res = await uploadFile({ file, folder: 'head' }, undefined, { personal: true });
  if (!res) return undefined;
  if (!res.result) return 'refused';
  const path = payloadOf<unknown>(res);
  return typeof path === 'string' && path !== '' ? path : 'no path';
}

/** The verification page: loading, the form, the SMS countdown and the submission. */
export function useUserAuth() {
  const user = useUserDao();
  const entry = useNavigatorEntry();
  const [form, setForm] = useState<AuthForm>(EMPTY_FORM);
  const [options, setOptions] = useState<Identities>({ company: [], personal: [] });
  const [loaded, setLoaded] = useState(false);
  const sms = useSmsCode((phone) => PHONE_PATTERN.test(phone));
  const alive = useRef(true);
  const sending = useSubmitLock();
  const formRef = useLatest(form);

  const editable = form.status === '' || form.status === 'REFUSE';

  useEffect(() => {
    alive.current = true;
    let gone = false;
    void (async () => {
      const ids = await listIdentities();
      if (gone || !ids?.result) return;
      const identityOptions = fileIdentities(recordOf(recordOf(ids.data).result).rows);
      const apps = await listAuthentications();
      if (gone || !apps?.result) return;
      const [row] = recordsOf<AuthenticationRecord>(recordOf(recordOf(apps.data).result).rows);
      setOptions(identityOptions);
      if (row) {
        const next = formOfApplication(row, identityOptions);
        setForm(next);
        // the rest of the app learns the review state the service has now
        if (!user.authenticationDetail || textOf(user.authenticationDetail.status) !== next.status) void user.initUserInfo();
      }
      setLoaded(true);
    })();
    return () => {
      gone = true;
      alive.current = false;
    };
  }, [user]);

  const update = useCallback((change: (f: AuthForm) => AuthForm) => setForm((f) => change(f)), []);

  const setText = (key: TextKey, text: string) => update((f) => ({ ...f, texts: { ...f.texts, [key]: text } }));
  const setSmsCode = (text: string) => update((f) => ({ ...f, smsCode: text }));

  const selectUserTypes = () => {
    if (!editable) return;
    dropFocus();
    picker.showPicker(
      (i) => {
        const type = USER_TYPES[i]?.value;
        if (!type) return;
        update((f) =>
          f.userType === type
            ? f
            : // a licence takes at most two pictures: the first two picked stay
              { ...f, userType: type, identityOption: undefined, pickedImages: f.pickedImages.slice(0, MAX_PICTURES[type]) },
        );
      },
      [...USER_TYPES],
      '注册类型',
    );
  };

  const selectUserAuthentication = () => {
    const type = formRef.current.userType;
    if (!editable || !type) return;
    dropFocus();
    const rows = options[type];
    picker.showPicker(
      (i) => {
        const option = rows[i];
        if (option) update((f) => (f.userType === type ? { ...f, identityOption: option } : f));
      },
      rows,
      '认证身份',
    );
  };

  const sendCode = () => sms.send(formRef.current.texts.phone ?? '');

  const uploadAgain = () => update((f) => ({ ...f, imagesUrl: '[]' }));
  const setPickedImages = (images: GalleryImageItem[]) => update((f) => ({ ...f, pickedImages: images }));

  const submitForm = async () => {
    const f = formRef.current;
    if (!editable || !canSubmit(f)) return;
    dropFocus();
    let noPath = false;
    const outcome = await submit(sending, async () => {
      let images: string[];
      if (f.pickedImages.length > 0) {
        const uploads = await Promise.all(f.pickedImages.map(uploadDocument));
        if (uploads.includes(undefined)) return undefined;
        // a missing document is no application: the form stays for another try
        if (uploads.includes('refused')) return REFUSED_UPLOAD;
        if (uploads.includes('no path')) {
          noPath = true;
          return REFUSED_UPLOAD;
        }
        images = uploads as string[];
      } else {
        images = textListOf(f.imagesUrl);
      }
      return applyAuthentication(applicationBody(f, images));
    });
    // a refused upload was told by the manager; an accepted one that stored nothing was not
    if (noPath && outcome.status === 'refused') ToastWidget.show(UPLOAD_FAILED);
    if (outcome.status !== 'ok' || !alive.current) return;
    entry.close();
    void user.initUserInfo();
    ToastWidget.show('提交认证成功');
  };

  return {
    form,
    options,
    loaded,
    editable,
    countdown: sms.countdown,
    canSubmit: editable && canSubmit(form),
    setText,
    setSmsCode,
    selectUserTypes,
    selectUserAuthentication,
    sendCode,
    uploadAgain,
    setPickedImages,
    submitForm,
  };
}
