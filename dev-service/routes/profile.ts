// The signed-in member's own profile and identity-verification application.
import { fail, ok, str, type EndpointModule } from '../kit.ts';
import type { Db, Member } from '../db.ts';

/**
 * The member a test control acts on when its body names none.
 */
export const DEMO_ID = '1001';
/** The second account: a company whose application was refused. Signs in as 13900001002 / password. */
export const COMPANY_MEMBER = '1002';

/**
 * These lists drive both the check and the copy in `add`: a key added here becomes required for
 * its kind, joins `APPLICATION_KEYS`, and is null on applications of the other kind.
 */
const PERSON_KEYS = ['memberName', 'educationBackground', 'yearsOfWorking', 'workAddress'] as const;
const COMPANY_KEYS = ['enterpriseName', 'legalRepresentative', 'manageType', 'enterpriseAddress', 'enterpriseContactWay'] as const;
const MAX_PICTURES = { person: 9, company: 2 } as const;

type Kind = keyof typeof MAX_PICTURES;

/** The keys of an application as "/authentication/list" and "/member/info" give it. */
export const APPLICATION_KEYS = ['authenticationId', 'memberPhone', 'imagesUrl', 'status', 'remark', ...PERSON_KEYS, ...COMPANY_KEYS] as const;

/** One application in the wire form of "/authentication/list": texts, the other kind's keys null. */
export type Application = Record<(typeof APPLICATION_KEYS)[number], string | null>;

/**
 * Keyed by member id, so a member holds at most one application and a new one replaces the last.
 */
function applications(db: Db): Map<string, Application> {
  return db.table('authentications', () => new Map<string, Application>());
}

/** Stores (or, with undefined, removes) a member's application; "/member/info" carries the same record. */
export function setApplication(db: Db, member: Member, application: Application | undefined): void {
  if (application) {
    applications(db).set(member.id, application);
    // The member gets a copy, so changing one record later does not alter the other. The values
    // are texts or null, so a shallow copy separates them fully. Write applications through here
    // only, or the list and the member info drift apart.
    member.authenticationDetail = { ...application };
  } else {
    applications(db).delete(member.id);
    member.authenticationDetail = '';
  }
}

/**
 * An unknown id gives undefined, which equals neither type `add` asks for and is therefore refused
 * there.
 */
function identityType(db: Db, id: string): string | undefined {
  const rows = db.table<{ id: string; type: string }[]>('identities', () => []);
  return rows.find((r) => r.id === id)?.type;
}

function blankApplication(): Application {
  // Every key is set to null first, so the keys of the other kind are present in the answer
  // instead of missing. `authenticationId` and `memberPhone` stay null until the caller fills
  // them.
  const record = Object.fromEntries(APPLICATION_KEYS.map((k) => [k, null])) as Application;
  return { ...record, imagesUrl: '[]', status: 'APPLY', remark: '' };
}

/** A filled application of `kind`, as a member would have sent it. */
function seededApplication(member: Member, kind: Kind, status: string, remark: string, pictures: number): Application {
  const record = blankApplication();
  // Numbered from 1: a company "1002" with 2 pictures gets `seed/license/1002-1-600x800.svg` and
  // `seed/license/1002-2-600x800.svg`. With 0 pictures the list is empty and is stored as "[]".
  const images = Array.from({ length: pictures }, (_, i) => `seed/${kind === 'person' ? 'works' : 'license'}/${member.id}-${i + 1}-600x800.svg`);
  Object.assign(record, { status, remark, memberPhone: member.mobile, imagesUrl: JSON.stringify(images) });
  if (kind === 'person') {
    Object.assign(record, { authenticationId: '1', memberName: '陈墨', educationBackground: '本科', yearsOfWorking: '5', workAddress: '杭州市西湖区文三路 90 号' });
  } else {
    Object.assign(record, {
      authenticationId: '4',
      enterpriseName: '青柚设计有限公司',
      legalRepresentative: '周青',
      manageType: '平面设计',
      enterpriseAddress: '上海市徐汇区漕溪北路 18 号',
      enterpriseContactWay: '021-64001002',
    });
  }
  return record;
}

const REFUSE_REMARK = { person: '作品数量不足，请补充后重新提交', company: '营业执照照片不清晰，请重新上传' } as const;

/**
 * The checks run from the held application to the pictures, and the first that fails decides the
 * message. Nothing is stored until all have passed, so a refused request leaves the held
 * application as it was.
 */
function add(db: Db, member: Member, body: Record<string, unknown>) {
  const held = applications(db).get(member.id);
  // Only APPLY and PASS block a new application; with another status, such as REFUSE, the member
  // may apply again.
  if (held?.status === 'APPLY') return fail(400, '认证审核中，请勿重复提交');
  if (held?.status === 'PASS') return fail(400, '已通过认证，无需重复提交');
  // The key's presence decides, not its value: an empty `memberName` still means a person and then
  // fails as a blank field.
  const kind: Kind = 'memberName' in body ? 'person' : 'company';
  const keys = kind === 'person' ? PERSON_KEYS : COMPANY_KEYS;
  const authenticationId = str(body.authenticationId);
  // The type is compared letter for letter with the identities table, so these spellings and the
  // table's have to change together.
  if (identityType(db, authenticationId) !== (kind === 'person' ? 'PERSONAGE' : 'ENTERPRTSE')) return fail(400, '认证身份不正确');
  const phone = str(body.memberPhone);
  // A 1 and ten more digits, eleven in all: "13800138000" passes, "1380013800" does not. The text
  // is not trimmed, so a space around it is refused too.
  if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确');
  // The type is tested before the text, so a number such as 5 for `yearsOfWorking` is refused, not
  // converted. Keys of the other kind are neither checked nor stored.
  if (keys.some((k) => typeof body[k] !== 'string' || str(body[k]).trim() === '')) return fail(400, '请填写完整的认证信息');
  const images = body.imagesUrl;
  if (!Array.isArray(images) || images.length === 0 || images.some((p) => typeof p !== 'string' || p === '')) return fail(400, '请上传认证图片');
  if (images.length > MAX_PICTURES[kind]) return fail(400, `最多上传 ${MAX_PICTURES[kind]} 张图片`);
  const record = blankApplication();
  record.authenticationId = authenticationId;
  record.memberPhone = phone;
  record.imagesUrl = JSON.stringify(images);
  for (const k of keys) record[k] = str(body[k]).trim();
  setApplication(db, member, record);
  return ok(null, '提交成功');
}

const PROFILE_FIELDS = ['nickName', 'head', 'signature', 'companyName', 'identity'] as const;

function update(member: Member, body: Record<string, unknown>) {
  // Trimmed before both checks, so spaces alone count as empty and do not use up the 20. The
  // length is in UTF-16 units, which makes most emoji count as two or more.
  const nickName = str(body.nickName).trim();
  if (!nickName) return fail(400, '昵称不能为空');
  if (nickName.length > 20) return fail(400, '昵称最多 20 个字');
  const sex = body.sex;
  if (sex != null && sex !== 1 && sex !== 2) return fail(400, '性别不正确');
  // The last check before the first assignment; keep new checks above that point, or a refused
  // update would be half applied.
  for (const k of ['head', 'companyName', 'signature'] as const) if (body[k] != null && typeof body[k] !== 'string') return fail(400, '资料格式不正确');
  member.nickName = nickName;
  // a member without a gender keeps none
  if (sex === 1 || sex === 2) member.sex = sex;
  // An empty or missing head keeps the present picture, whereas an empty company name or signature
  // clears the old one.
  if (typeof body.head === 'string' && body.head !== '') member.head = body.head;
  member.companyName = str(body.companyName);
  member.signature = str(body.signature);
  return ok(null, '修改成功');
}

function target(db: Db, body: Record<string, unknown>): Member {
  const member = db.member(str(body.memberId) || DEMO_ID);
  // Throws instead of answering with `fail`, since an unknown id here is a mistake in the calling
  // test.
  if (!member) throw new Error(`no member ${str(body.memberId)}`);
  return member;
}

export const module: EndpointModule = {
  seed(db) {
    const company = db.member(COMPANY_MEMBER);
    if (company) setApplication(db, company, seededApplication(company, 'company', 'REFUSE', REFUSE_REMARK.company, 2));
  },
  endpoints: {
    '/member/update': {
      handle: ({ body, user }) => update(user!, body),
    },
    '/authentication/list': {
      handle({ db, user }) {
        const held = applications(db).get(user!.id);
        // The rows are none or one, and the total is sent as text: "0" or "1".
        const rows = held ? [held] : [];
        return ok({ rows, total: String(rows.length) });
      },
    },
    '/authentication/add': {
      handle: ({ body, db, user }) => add(db, user!, body),
    },
  },
  controls: {
    /**
     * {memberId?, status, remark?, kind?, pictures?}: puts a member's (the demo account's by default)
     * application in a state; status "" removes it, any other text is stored as it is.
     */
    authentication(body, db) {
      const member = target(db, body);
      const status = str(body.status);
      if (!status) return setApplication(db, member, undefined);
      const kind: Kind = body.kind === 'company' ? 'company' : 'person';
      // A remark that was sent wins even when empty; the default text is for a REFUSE without one.
      const remark = body.remark != null ? str(body.remark) : status === 'REFUSE' ? REFUSE_REMARK[kind] : '';
      // Cut to a whole number and kept at 0 or above: 2.7 gives 2, -1 gives 0 and "abc" gives 0.
      // Without a value a person gets 3 and a company 2.
      const pictures = body.pictures != null ? Math.max(0, Math.trunc(Number(body.pictures)) || 0) : kind === 'person' ? 3 : 2;
      setApplication(db, member, seededApplication(member, kind, status, remark, pictures));
    },
    /** {memberId?, redNumber?, nickName?, …}: changes fields of a member (the demo account by default). */
    member(body, db) {
      const member = target(db, body);
      // Only the fields named in the body change. Text that is no number sets the count to 0, and
      // a `sex` other than 1 or 2, null included, clears the gender.
      if (body.redNumber !== undefined) member.redNumber = Math.trunc(Number(body.redNumber)) || 0;
      if (body.sex !== undefined) member.sex = body.sex === 1 || body.sex === 2 ? body.sex : null;
      for (const k of PROFILE_FIELDS) if (body[k] !== undefined) member[k] = str(body[k]);
    },
  },
};
