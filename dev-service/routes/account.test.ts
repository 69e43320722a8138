/*
 * Checks the account endpoints against a freshly seeded in-memory Db, comparing exact key sets so
 * that a field added to an answer fails as surely as one lost. Calls go through a caller bound to
 * the account module alone, and a test acts as a member by passing that record as the third
 * argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, DEMO } from '../db.ts';
import { module as account } from './account.ts';
import { COMPANY_MEMBER, module as profile } from './profile.ts';
import { endpointCaller } from '../testCall.ts';

let db: Db;

/**
 * The context is a function because `db` is still unassigned here and is replaced before each
 * test.
 */
const call = endpointCaller([account], () => ({ db }));

beforeEach(() => {
  db = new Db();
  baseSeed(db);
  account.seed?.(db);
  // No profile endpoint is called, but its seed is needed: `baseSeed` leaves every
  // `authenticationDetail` empty, so a refused application can only come from a later seed.
  profile.seed?.(db);
});

/**
 * Kept in alphabetical order, since the answers' keys are sorted before the comparison.
 */
const MEMBER_INFO_KEYS = ['authenticationDetail', 'companyName', 'detail', 'head', 'id', 'identity', 'mobile', 'nickName', 'redNumber', 'sex', 'signature'];

describe('the account endpoints answer with their records’ keys alone', () => {
  it('a sign-in gives the token and nothing else', async () => {
    const r = await call('/member/auth/login', { loginName: DEMO.loginName, loginPwd: DEMO.loginPwd });
    expect(Object.keys(r.result)).toEqual(['token']);
    expect(typeof r.result.token).toBe('string');
    expect((await call('/member/auth/login', { loginName: DEMO.loginName, loginPwd: 'x' })).status).toBe(400);
  });

  it.each([
    ['the demo account, without an application', '1001', ''],
    ['the second account, with a refused company application', COMPANY_MEMBER, 'object'],
  ])('"/member/info" of %s: the member record in its kinds', async (_, id, application) => {
    const { result } = await call('/member/info', {}, db.member(id));
    expect(Object.keys(result).sort()).toEqual(MEMBER_INFO_KEYS);
    // Comparing pairs puts the key's name into the failure message, not just the wrong kind.
    for (const k of ['id', 'nickName', 'mobile', 'head', 'signature', 'identity', 'companyName']) expect([k, typeof result[k]]).toEqual([k, 'string']);
    expect([1, 2]).toContain(result.sex);
    expect(Number.isInteger(result.redNumber)).toBe(true);
    expect(Object.keys(result.detail).sort()).toEqual(['attention', 'fans']);
    expect(Number.isInteger(result.detail.fans) && Number.isInteger(result.detail.attention)).toBe(true);
    if (application === '') expect(result.authenticationDetail).toBe('');
    else expect(result.authenticationDetail).toMatchObject({ status: 'REFUSE', memberName: null });
  });

  it('the identities are rows of id, name and kind, all texts, with the total as text', async () => {
    const { result } = await call('/identity/auth/list');
    expect(result.total).toBe(String(result.rows.length));
    for (const row of result.rows) {
      expect(Object.keys(row).sort()).toEqual(['id', 'identityName', 'type']);
      expect(Object.values(row).every((v) => typeof v === 'string')).toBe(true);
    }
  });

  it('the SMS code and the registration answer no payload; the new member signs in', async () => {
    const mobile = '13700001111';
    expect((await call('/util/code/getSmsCodeByAliyun', { mobile })).result).toBeNull();
    const reg = await call('/member/auth/register', { loginName: mobile, loginPwd: 'secret1', mobile, code: DEMO.smsCode, identity: '1' });
    expect([reg.status, reg.result]).toEqual([200, null]);
    const login = await call('/member/auth/login', { loginName: mobile, loginPwd: 'secret1' });
    // The token is traced through `db.tokens` to a member id, which proves that the sign-in
    // belongs to the member just registered: the mobile number below has to match.
    const { result } = await call('/member/info', {}, db.member(db.tokens.get(login.result.token)));
    expect(Object.keys(result).sort()).toEqual(MEMBER_INFO_KEYS);
    expect(result).toMatchObject({ mobile, identity: '1', authenticationDetail: '' });
  });
});
