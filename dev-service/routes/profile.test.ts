/*
 * Drives the profile endpoints and their test controls against a database that is rebuilt and
 * reseeded before each test. Requests go through `call`, signed in as the demo member unless a
 * third argument names another, while the controls are called directly with the same `db`. An
 * application is mostly checked from two sides, as the row of "/authentication/list" and as
 * `authenticationDetail` in `memberInfo`, because both must carry the same record. Refusals are
 * checked by their exact message and by the state they leave behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, memberInfo, type Member } from '../db.ts';
import { module as account } from './account.ts';
import { APPLICATION_KEYS, COMPANY_MEMBER, module as profile } from './profile.ts';
import { endpointCaller } from '../testCall.ts';

let db: Db;
let demo: Member;

/**
 * The getter runs at call time, so it picks up the `db` and `demo` that `beforeEach` has just
 * assigned; passing the values themselves would capture undefined.
 */
const call = endpointCaller([profile], () => ({ db, user: demo }));

/**
 * A valid body that the refusal cases spoil one field at a time. Having the key `memberName` is
 * what makes `add` treat it as a person, and identity "1" has to be a personal one.
 */
const person = {
  authenticationId: '1',
  memberPhone: '13800138000',
  imagesUrl: ['upload/a.png', 'upload/b.png'],
  memberName: '陈墨',
  educationBackground: '本科',
  yearsOfWorking: '5',
  workAddress: '杭州',
};
/**
 * There must be no `memberName` key here, not even an undefined one: `add` tests for the key, not
 * its value, and would take this body for a person's.
 */
const company = {
  authenticationId: '4',
  memberPhone: '13900001002',
  imagesUrl: ['upload/licence.png'],
  enterpriseName: '青柚设计',
  legalRepresentative: '周青',
  manageType: '平面设计',
  enterpriseAddress: '上海',
  enterpriseContactWay: '021-1234',
};

// The order matters: `profile.seed` looks up the second account and skips its application if the
// member is not there yet. The profile module only reads the identities table, so the other seeds
// must have filled it.
beforeEach(() => {
  db = new Db();
  baseSeed(db);
  account.seed?.(db);
  profile.seed?.(db);
  // The controls fall back on the member with `DEMO_ID`, so the first seeded member has to be that
  // one for the control tests to look at the right record.
  demo = db.members[0]!;
});

describe('profile update', () => {
  it('stores the five fields and "/member/info" answers them', async () => {
    expect((await call('/member/update', { sex: 2, head: 'upload/me.png', nickName: ' 新名 ', companyName: '', signature: '新签名' })).status).toBe(200);
    expect(memberInfo(demo)).toMatchObject({ sex: 2, head: 'upload/me.png', nickName: '新名', companyName: '', signature: '新签名' });
  });

  // Each change is spread last over an otherwise valid body, so the refusal can only come from the
  // changed field.
  it.each([
    ['an empty nickname', { nickName: '  ' }, '昵称不能为空'],
    ['a gender other than 1 and 2', { sex: 3 }, '性别不正确'],
    ['a head that is no text', { head: 5 }, '资料格式不正确'],
  ])('refuses %s and changes nothing', async (_, change, message) => {
    // A shallow copy is enough, as `update` replaces top-level fields and does not reach into
    // nested objects.
    const before = { ...demo };
    const r = await call('/member/update', { sex: 1, head: demo.head, nickName: demo.nickName, companyName: '', signature: '', ...change });
    expect([r.status, r.message]).toEqual([400, message]);
    expect(demo).toEqual(before);
  });

  it('a member without a gender keeps none when null comes back', async () => {
    demo.sex = null;
    // Null passes the gender check and then matches neither 1 nor 2, so the assignment is skipped
    // and the old null stays.
    await call('/member/update', { sex: null, head: demo.head, nickName: 'x', companyName: '', signature: '' });
    expect(demo.sex).toBeNull();
  });
});

describe('verification applications', () => {
  it('the demo account has none; the second account a refused company application, also in "/member/info"', async () => {
    expect((await call('/authentication/list')).result.rows).toEqual([]);
    // No application shows as an empty text in the member info, not as null or a missing key.
    expect(memberInfo(demo).authenticationDetail).toBe('');
    const second = db.member(COMPANY_MEMBER)!;
    const [row] = (await call('/authentication/list', {}, second)).result.rows;
    expect(row).toMatchObject({ status: 'REFUSE', memberName: null, enterpriseName: expect.any(String), remark: expect.any(String) });
    expect(JSON.parse(row.imagesUrl)).toHaveLength(2);
    expect(memberInfo(second).authenticationDetail).toEqual(row);
  });

  it.each([
    ['a person', person, { memberName: '陈墨', workAddress: '杭州', enterpriseName: null }],
    ['a company', company, { memberName: null, enterpriseAddress: '上海', enterpriseContactWay: '021-1234' }],
  ])('takes an application of %s for review, with its pictures as JSON text', async (_, body, fields) => {
    expect((await call('/authentication/add', body)).status).toBe(200);
    const [row] = (await call('/authentication/list')).result.rows;
    expect(row).toMatchObject({ status: 'APPLY', authenticationId: body.authenticationId, memberPhone: body.memberPhone, ...fields });
    expect(JSON.parse(row.imagesUrl)).toEqual(body.imagesUrl);
    expect(memberInfo(demo).authenticationDetail).toMatchObject({ status: 'APPLY' });
    // under review: a second application is refused
    expect((await call('/authentication/add', body)).message).toBe('认证审核中，请勿重复提交');
  });

  // A person's body with identity "4" is still judged as a person because `memberName` is present,
  // so the identity type does not match. The phone case has ten digits where eleven are needed,
  // and three pictures exceed the company limit of 2 though a person may send up to 9.
  it.each([
    ['a company identity for a person', { ...person, authenticationId: '4' }, '认证身份不正确'],
    ['an identity of another kind', { ...person, authenticationId: '6' }, '认证身份不正确'],
    ['a phone of 10 digits', { ...person, memberPhone: '1380013800' }, '手机号格式不正确'],
    ['a blank field', { ...person, yearsOfWorking: ' ' }, '请填写完整的认证信息'],
    ['no pictures', { ...person, imagesUrl: [] }, '请上传认证图片'],
    ['a picture that failed to upload', { ...person, imagesUrl: ['upload/a.png', null] }, '请上传认证图片'],
    ['three licence pictures', { ...company, imagesUrl: ['a', 'b', 'c'] }, '最多上传 2 张图片'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call('/authentication/add', body)).toMatchObject({ status: 400, message });
    expect((await call('/authentication/list')).result.rows).toEqual([]);
  });

  it('a refused application may be sent again', async () => {
    const second = db.member(COMPANY_MEMBER)!;
    expect((await call('/authentication/add', company, second)).status).toBe(200);
    // REFUSE passes both status guards, and the new record replaces the old one whole, which is
    // why the remark of the refusal is gone.
    expect(memberInfo(second).authenticationDetail).toMatchObject({ status: 'APPLY', remark: '' });
  });
});

describe('the application record', () => {
  /** Exactly the keys a client is promised, each a text or (the other kind's) null. */
  function expectApplication(row: Record<string, unknown>, kind: 'person' | 'company') {
    // Sorting both sides makes the key order irrelevant, while a missing or an extra key still
    // fails.
    expect(Object.keys(row).sort()).toEqual([...APPLICATION_KEYS].sort());
    // The key is compared along with the result so that a failing test names the key at fault.
    for (const k of APPLICATION_KEYS) expect([k, row[k] === null || typeof row[k] === 'string']).toEqual([k, true]);
    expect(row.memberName === null).toBe(kind === 'company');
    expect(typeof row.imagesUrl).toBe('string');
  }

  it.each([
    ['a person', person, 'person'],
    ['a company', company, 'company'],
  ] as const)('of %s carries only its keys, in "/authentication/list" and in "/member/info" alike', async (_, body, kind) => {
    await call('/authentication/add', body);
    const [row] = (await call('/authentication/list')).result.rows;
    expectApplication(row, kind);
    expect(JSON.parse(JSON.stringify(memberInfo(demo).authenticationDetail))).toEqual(row);
  });

  it('seeded and set by the test control alike', async () => {
    expectApplication((await call('/authentication/list', {}, db.member(COMPANY_MEMBER)!)).result.rows[0], 'company');
    profile.controls!.authentication!({ status: 'PASS' }, db);
    expectApplication((await call('/authentication/list')).result.rows[0], 'person');
  });
});

describe('test controls', () => {
  // A status without a remark gets an empty one, except REFUSE, which falls back on a default text
  // for its kind. LOCKED shows that a status no endpoint sets is stored as given.
  it.each([
    [{ status: 'APPLY' }, { status: 'APPLY', remark: '', memberName: '陈墨' }],
    [{ status: 'PASS' }, { status: 'PASS' }],
    [{ status: 'REFUSE', remark: '图片模糊' }, { status: 'REFUSE', remark: '图片模糊' }],
    [{ status: 'REFUSE', kind: 'company' }, { status: 'REFUSE', memberName: null, remark: expect.stringMatching(/.+/) }],
    [{ status: 'LOCKED' }, { status: 'LOCKED' }],
  ])('puts the demo application in the state %j', async (body, row) => {
    profile.controls!.authentication!(body, db);
    expect((await call('/authentication/list')).result.rows).toEqual([expect.objectContaining(row)]);
    expect(memberInfo(demo).authenticationDetail).toMatchObject(row);
  });

  it('removes the application with an empty status, and sets pictures and the unread count', async () => {
    // Zero pictures must be told apart from no `pictures` at all, which would give a person 3.
    profile.controls!.authentication!({ status: 'APPLY', pictures: 0 }, db);
    expect(JSON.parse((await call('/authentication/list')).result.rows[0].imagesUrl)).toEqual([]);
    profile.controls!.authentication!({ status: '' }, db);
    expect((await call('/authentication/list')).result.rows).toEqual([]);
    profile.controls!.member!({ redNumber: 120, sex: null }, db);
    expect(memberInfo(demo)).toMatchObject({ redNumber: 120, sex: null });
  });
});
