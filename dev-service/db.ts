// The stand-in's in-memory data. Endpoint modules add their own tables through `tables`.
import { dateTime } from './kit.ts';

export interface Member {
  id: string;
  loginName: string;
  loginPwd: string;
  mobile: string;
  nickName: string;
  head: string;
  sex: number | null;
  signature: string;
  identity: string;
  companyName: string;
  redNumber: number;
  fans: number;
  attention: number;
  authenticationDetail: '' | Record<string, unknown>;
  createdTime: string;
}

export const DEMO = { loginName: '13800138000', loginPwd: 'mozhan123', smsCode: '246810' };

export class Db {
  members: Member[] = [];
  /** token → member id; only tokens in here are accepted. */
  tokens = new Map<string, string>();
  /** mobile numbers a code was sent to. */
  smsSent = new Set<string>();
  /** Free-form tables of the endpoint modules. */
  tables: Record<string, unknown> = {};
  private nextId = 5000;

  newId(): string {
    return String(this.nextId++);
  }

  member(id: string | undefined): Member | undefined {
    return id ? this.members.find((m) => m.id === id) : undefined;
  }

  table<T>(name: string, init: () => T): T {
    if (!(name in this.tables)) this.tables[name] = init();
    return this.tables[name] as T;
  }
}

export function baseSeed(db: Db): void {
  const now = Date.now();
  const nick = ['墨栈设计', '青柚', '阿浅', '林深', '北岛', '一禾', '南风', '小满', '砚池', '木子', '枕书', '星野'];
  nick.forEach((nickName, i) => {
    const id = String(1001 + i);
    db.members.push({
      id,
      loginName: i === 0 ? DEMO.loginName : `1390000${String(1001 + i).padStart(4, '0')}`,
      loginPwd: i === 0 ? DEMO.loginPwd : 'password',
      mobile: i === 0 ? DEMO.loginName : `1390000${String(1001 + i).padStart(4, '0')}`,
      nickName,
      head: `seed/avatar/${id}-200x200.svg`,
      sex: i % 2 === 0 ? 1 : 2,
      signature: i === 0 ? '收集好设计，分享好灵感' : `${nickName}的设计笔记`,
      identity: String((i % 3) + 1),
      companyName: i % 2 === 0 ? '墨栈工作室' : '',
      redNumber: i === 0 ? 3 : 0,
      fans: 20 + i * 7,
      attention: 10 + i * 3,
      authenticationDetail: '',
      createdTime: dateTime(new Date(now - i * 86400000)),
    });
  });
}

/** The signed-in member's own record, in the form "/member/info" answers. */
export function memberInfo(m: Member): Record<string, unknown> {
  return {
    id: m.id,
    nickName: m.nickName,
    mobile: m.mobile,
    head: m.head,
    sex: m.sex,
    detail: { fans: m.fans, attention: m.attention },
    signature: m.signature,
    identity: m.identity,
    companyName: m.companyName,
    redNumber: m.redNumber,
    authenticationDetail: m.authenticationDetail,
  };
}

/** The member map of content, moment, comment, follow and search rows: the user head's keys, no others. */
export function userBrief(m: Member): Record<string, unknown> {
  return { id: m.id, head: m.head, nickName: m.nickName, identity: m.identity, identityDetail: { id: m.identity } };
}

/** `userBrief` of a member by id; one gone from the service has an empty identity map, as the service leaves it. */
export function memberBrief(db: Db, memberId: string): Record<string, unknown> {
  const m = db.member(memberId);
  return m ? userBrief(m) : { id: memberId, head: '', nickName: '已注销用户', identity: '', identityDetail: {} };
}
