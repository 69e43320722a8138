/*
 * Signs members in and up against the in-memory member table and lists the identities a member can
 * hold. Sign-up takes two calls in order: the code endpoint records the mobile in `db.smsSent`,
 * and registration accepts only a recorded mobile. Registration hands out no token, so a new
 * member still has to log in, which maps a fresh token to the member id in `db.tokens`.
 */
import { randomBytes } from 'node:crypto';
import { memberInfo, DEMO } from '../db.ts';
import { fail, ok, str, dateTime, type EndpointModule } from '../kit.ts';

export const module: EndpointModule = {
  seed(db) {
    // `table` runs the builder only while the name is absent. Readers elsewhere pass an empty list
    // as their builder, and that list would be kept, so this seed has to run before them.
    db.table('identities', () => [
      { id: '1', identityName: '设计师', type: 'PERSONAGE' },
      { id: '2', identityName: '插画师', type: 'PERSONAGE' },
      { id: '3', identityName: '设计学生', type: 'PERSONAGE' },
      { id: '4', identityName: '设计公司', type: 'ENTERPRTSE' },
      { id: '5', identityName: '品牌方', type: 'ENTERPRTSE' },
      // a kind the client does not offer: it must never appear in a picker
      { id: '6', identityName: '平台运营', type: 'OPERATOR' },
    ]);
  },
  endpoints: {
    '/member/auth/login': {
      auth: false,
      handle({ body, db }) {
        const m = db.members.find((x) => x.loginName === str(body.loginName));
        if (!m || m.loginPwd !== str(body.loginPwd)) return fail(400, '账号或密码错误');
        const token = randomBytes(18).toString('hex');
        db.tokens.set(token, m.id);
        return ok({ token });
      },
    },
    '/member/auth/register': {
      auth: false,
      handle({ body, db }) {
        const mobile = str(body.mobile || body.loginName);
        if (!/^1\d{10}$/.test(mobile)) return fail(400, '手机号格式不正确');
        if (!db.smsSent.has(mobile) || str(body.code) !== DEMO.smsCode) return fail(400, '验证码错误');
        if (db.members.some((m) => m.loginName === mobile)) return fail(400, '该手机号已注册');
        if (str(body.loginPwd).length < 6) return fail(400, '密码至少 6 位');
        const id = db.newId();
        // The nickname ends in the last four digits of the mobile: 13912345678 becomes 墨友5678.
        db.members.push({
          id,
          loginName: mobile,
          loginPwd: str(body.loginPwd),
          mobile,
          nickName: `墨友${mobile.slice(-4)}`,
          head: '',
          sex: 1,
          signature: '',
          identity: str(body.identity),
          companyName: '',
          redNumber: 0,
          fans: 0,
          attention: 0,
          authenticationDetail: '',
          createdTime: dateTime(new Date()),
        });
        // The code is used up only on success. A refusal above, such as a password under six
        // characters, leaves the mobile recorded, so the same code works on the next try.
        db.smsSent.delete(mobile);
        return ok(null, '注册成功');
      },
    },
    '/member/info': {
      handle({ user }) {
        // `user!` holds because this endpoint keeps the default `auth`, which refuses a request
        // without a valid token.
        return ok(memberInfo(user!));
      },
    },
    '/identity/auth/list': {
      auth: false,
      handle({ db }) {
        const rows = db.table<unknown[]>('identities', () => []);
        return ok({ rows, total: String(rows.length) });
      },
    },
    '/util/code/getSmsCodeByAliyun': {
      restful: false,
      auth: false,
      handle({ body, db }) {
        const mobile = str(body.mobile);
        if (!/^1\d{10}$/.test(mobile)) return fail(400, '手机号格式不正确');
        db.smsSent.add(mobile);
        return ok(null, '验证码已发送');
      },
    },
  },
};
