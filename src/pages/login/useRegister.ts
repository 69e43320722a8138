/*
 * Holds the state and actions of the registration form. The identity list is loaded on mount into
 * a ref, and the pickers read it and write the chosen value and label into state. The typed and
 * chosen values decide ready, and register sends them through submit under a lock. Success arms
 * the timer that opens home; unmounting cancels that timer and makes a late identity answer count
 * for nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { listIdentities } from '../../http/requests/account';
import { useOptionalEntry } from '../../platform/navigator';
import { useUserDao } from '../../provider/context';
import { Application } from '../../platform/Application';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { payloadOf } from '../../utils/ResultData';
import { picker } from '../../widgets/picker';
import { submit, useSubmitLock } from '../../widgets/submit';
import { ToastWidget } from '../../platform/ToastWidget';
import { fileIdentities, USER_TYPES, type Identities } from '../../records/identity';
import { useSmsCode } from '../../widgets/useSmsCode';
import { canRegister, HOME_DELAY_MS, mobileLongEnough } from './authRules';

export interface RegisterState {
  typeLabel: string;
  identityLabel: string;
  mobile: string;
  code: string;
  password: string;
  agreed: boolean;
  /** Seconds left before another code may be asked for; 0 when it may. */
  countdown: number;
  /** Every field filled: the button turns to the theme colour. */
  ready: boolean;
  setMobile(text: string): void;
  setCode(text: string): void;
  setPassword(text: string): void;
  agree(): void;
  chooseType(): void;
  chooseIdentity(): void;
  sendCode(): Promise<void>;
  register(): Promise<void>;
  /** "已有帐号，去登录": back to the sign-in page beneath. */
  toLogin(): void;
}

/** The registration form: identities loaded on open, the code's countdown, one registration at a time. */
export function useRegister(): RegisterState {
  const userDao = useUserDao();
  const entry = useOptionalEntry();
  // Value and label are separate states set together: the value serves the rules and the identity
  // lookup, the label is what the row shows.
  const [userType, setUserType] = useState(String(USER_TYPES[0]!.value));
  const [typeLabel, setTypeLabel] = useState(String(USER_TYPES[0]!.label));
  const [identity, setIdentity] = useState('');
  const [identityLabel, setIdentityLabel] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const sms = useSmsCode(mobileLongEnough);
  // Read when the identity picker opens; loaded once, no rebuild needed.
  const identities = useRef<Identities>({ company: [], personal: [] });
  // A registration under way, including the pause before home: further taps start nothing.
  const registering = useSubmitLock();
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer arriving after unmount is dropped.
    let alive = true;
    void (async () => {
      const res = await listIdentities();
      const page = payloadOf<{ rows?: unknown }>(res);
      // Without a usable payload the ref keeps its two empty lists, and the identity picker opens
      // empty.
      if (alive && page && typeof page === 'object') identities.current = fileIdentities(page.rows);
    })();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => () => clearTimeout(homeTimer.current), []);

  return {
    typeLabel,
    identityLabel,
    mobile,
    code,
    password,
    agreed,
    countdown: sms.countdown,
    ready: canRegister({ userType, identity, mobile, code, password }),
    setMobile,
    setCode,
    setPassword,
    // Only ever sets true, so a second tap does not withdraw the agreement.
    agree: () => setAgreed(true),
    chooseType() {
      picker.showPicker(
        (i) => {
          const row = USER_TYPES[i];
          // Confirming the current type again returns here and keeps the chosen identity.
          if (!row || row.value === userType) return;
          setUserType(String(row.value));
          setTypeLabel(String(row.label));
          // An identity belongs to one type. Emptying it makes canRegister false, so 注册 stays
          // disabled until one of the new type is chosen.
          setIdentity('');
          setIdentityLabel('');
        },
        [...USER_TYPES],
        '注册类型',
      );
    },
    chooseIdentity() {
      // The type's value doubles as the key of its list. Holding the array here ties the confirmed
      // index to the rows on display, even if the answer replaces the ref while the picker is
      // open.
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
    },
    sendCode: () => sms.send(mobile),
    async register() {
      // Tested before the agreement, so a tap during a running registration shows no toast either.
      if (registering.busy) return;
      if (!agreed) {
        ToastWidget.show('请先同意协议');
        return;
      }
      // A refused registration resets no field, so the user can correct one and try again.
      const outcome = await submit(registering, () => userDao.register(mobile, password, code, identity), { holdOnOk: true });
      if (outcome.status === 'ok') homeTimer.current = setTimeout(() => void NavigatorUtil.goHome(), HOME_DELAY_MS);
    },
    toLogin() {
      // Closes this page's own entry when it has one; otherwise the navigator pops.
      if (entry) entry.close();
      else Application.navigatorState.pop();
    },
  };
}
