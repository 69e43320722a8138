/*
 * Checks what the request functions send and what the read functions make of the replies.
 * beforeEach puts a new client over a fake transport behind the shared `api`, which records
 * requests in `sent` and replies with whatever `answer` gives at that moment. The table of cases
 * compares url and body for plain posts, the upload tests look into the form and the progress
 * reports, and the read tests go from a payload to the finished value or a failure. A test that
 * needs a particular reply must set `answer` before its call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTransport, okAnswer, type SentRequest } from '../../test/fakeTransport';
import { settings } from '../../utils/settings';
import { api, HttpManager } from '../HttpManager';
import * as account from './account';
import * as classify from './classify';
import * as records from './collectionRecords';
import * as comments from './comments';
import * as content from './content';
import * as contentPage from './contentPage';
import * as favorites from './favorites';
import * as follows from './follows';
import * as memberPage from './memberPage';
import * as members from './members';
import * as moments from './moments';
import * as notifications from './notifications';
import { like, operate } from './operations';
import type { Answer } from './post';
import * as search from './search';
import { uploadFile } from './upload';

/**
 * Requests recorded for the running test. beforeEach points it at the new transport's list, so
 * `sent[0]` is the first request of this test and the check for exactly one request is not upset
 * by earlier cases.
 */
let sent: SentRequest[];
/**
 * Builds the reply to a request. It is handed the request itself, which lets the upload tests fire
 * the progress hook found in the request's config before they reply.
 */
let answer: (req: SentRequest) => ReturnType<typeof okAnswer>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A null payload still counts as a successful answer, which is all the table of cases needs:
  // those functions are judged by what they send. Tests that care about the reply overwrite this
  // default in their own body, after this hook has run.
  answer = () => okAnswer(null);
  // The arrow looks up `answer` on each request. Handing over `answer` directly would tie the
  // transport to the default set just above, and replies assigned later inside a test would not be
  // served.
  const t = fakeTransport((req) => answer(req));
  sent = t.sent;
  // `post` looks up `api.httpManager` on each call and keeps no copy, so swapping the client here
  // reaches all the request modules that go through it, although they were imported long before.
  api.replaceForTests(new HttpManager(t.adapter));
});

afterEach(() => {
  // `api` is shared by everything that imports it, so the test's client is taken out again here
  // and does not stay behind with its recorded requests.
  api.replaceForTests(undefined);
  vi.restoreAllMocks();
});

/**
 * The full url of a path that goes under "/restApi": '/tag/list' becomes the base url, then
 * "/restApi", then "/tag/list". The request modules pass '/tag/list' alone to `post`, so the
 * prefix has to come from the client.
 */
const rest = (path: string) => `${settings.serviceBaseUrl}/restApi${path}`;
/**
 * The full url of a path that goes out without "/restApi", as the text message code and the file
 * upload do.
 */
const bare = (path: string) => `${settings.serviceBaseUrl}${path}`;

// Arguments are written in a shuffled order where the body has more than one key: the body
// must still go out in the order the service reads it.
const cases: [string, () => Answer, string, Record<string, unknown>][] = [
  ['like', () => operate({ whether: true, objectId: '7', type: 'LIKE', objectType: 'MOMENTS' }), rest('/operation/operation'), { type: 'LIKE', objectType: 'MOMENTS', objectId: '7', whether: true }],
  ['like a comment', () => like('COMMENT_INSPIRATION', '91', false), rest('/operation/operation'), { type: 'LIKE', objectType: 'COMMENT_INSPIRATION', objectId: '91', whether: false }],
  ['comments by page', () => comments.listComments({ current: 2, pid: 0, objectType: 'INSPIRATION', objectId: '5' }), rest('/comment/auth/list'), { objectId: '5', objectType: 'INSPIRATION', pid: 0, current: 2 }],
  ['the first comments', () => comments.listComments({ limit: 3, objectId: '5', pid: 0, objectType: 'INSPIRATION' }), rest('/comment/auth/list'), { objectId: '5', objectType: 'INSPIRATION', pid: 0, limit: 3 }],
  ['replies', () => comments.listComments({ pid: '91', current: 1, objectId: '5', objectType: 'MOMENTS' }), rest('/comment/auth/list'), { objectId: '5', objectType: 'MOMENTS', pid: '91', current: 1 }],
  ['comment', () => comments.addComment({ content: '好', toMemberId: '', pid: '0', objectType: 'MOMENTS', objectId: '5' }), rest('/comment/add'), { objectId: '5', objectType: 'MOMENTS', pid: '0', toMemberId: '', content: '好' }],
  ['comment delete', () => comments.deleteComment({ id: '91' }), rest('/comment/delete'), { id: '91' }],
  ['own folders', () => favorites.listOwnFolders('articles', { limit: 100 }), rest('/favorite/advertorialList'), { limit: 100 }],
  ['own video folders', () => favorites.listOwnFolders('videos', { limit: 50 }), rest('/favorite/videoList'), { limit: 50 }],
  ['own inspiration folders', () => favorites.listOwnFolders('inspiration', { limit: 50 }), rest('/favorite/inspirationList'), { limit: 50 }],
  ['a member\'s folders', () => favorites.listMemberFolders('inspiration', { memberId: '3', limit: 50 }), rest('/favorite/otherInspirationList'), { limit: 50, memberId: '3' }],
  ['a member\'s advertorial folders', () => favorites.listMemberFolders('articles', { memberId: '3', limit: 50 }), rest('/favorite/otherAdvertorialList'), { limit: 50, memberId: '3' }],
  ['a member\'s video folders', () => favorites.listMemberFolders('videos', { memberId: '3', limit: 50 }), rest('/favorite/otherVideoList'), { limit: 50, memberId: '3' }],
  ['new folder', () => favorites.addFolder({ typeId: '2', favoriteName: '夹' }), rest('/favorite/add'), { favoriteName: '夹', typeId: '2' }],
  ['collect', () => records.addCollectionRecord({ inspirationId: '5', favoriteId: '8' }), rest('/collectionRecords/add'), { favoriteId: '8', inspirationId: '5' }],
  ['uncollect', () => records.deleteCollectionRecord({ id: '5' }), rest('/collectionRecords/delete'), { id: '5' }],
  ['own folder contents', () => records.listCollectionRecords({ favoriteId: '8', limit: 100 }), rest('/collectionRecords/list'), { limit: 100, favoriteId: '8' }],
  ['a member\'s folder contents', () => records.listCollectionRecords({ memberId: '3', favoriteId: '8', limit: 100 }), rest('/collectionRecords/list'), { limit: 100, favoriteId: '8', memberId: '3' }],
  ['feed', () => content.listFeed({ limit: 20, current: 1, classifyId: '', typeId: 1 }), rest('/inspiration/EsList'), { typeId: 1, classifyId: '', current: 1, limit: 20 }],
  ['text list', () => content.listContent({ classifyId: '4', current: 2, limit: 10, typeId: 3 }), rest('/inspiration/list'), { typeId: 3, limit: 10, current: 2, classifyId: '4' }],
  ['detail', () => content.contentDetail('123'), rest('/inspiration/detail/123'), {}],
  ['recommends once', () => content.listRecommends({ limit: 6, id: '5' }), rest('/inspiration/recommend'), { id: '5', limit: 6 }],
  ['recommends by page', () => content.listRecommends({ limit: 3, current: 1, id: '5' }), rest('/inspiration/recommend'), { id: '5', current: 1, limit: 3 }],
  [
    'publish an inspiration',
    () => content.publishContent({ sourceUrl: '', tag: '[]', typeId: '1', classifyId: 'c', favoriteId: 'f', pinterestImageLinkOss: 'k1', pinterestDescription: '<p>a</p>', pinterestTitle: 't' }),
    rest('/inspiration/add'),
    { pinterestTitle: 't', pinterestDescription: '<p>a</p>', pinterestImageLinkOss: 'k1', favoriteId: 'f', classifyId: 'c', tag: '[]', typeId: '1', sourceUrl: '', takeTheGoods: 0 },
  ],
  [
    'publish an advertorial',
    () => content.publishContent({ typeId: '2', tag: '["a"]', pinterestImageLinkOss: 'k', classifyId: 'c', favoriteId: 'f', pinterestTitle: 't', pinterestDescription: '<p>b</p>' }),
    rest('/inspiration/add'),
    { pinterestTitle: 't', pinterestDescription: '<p>b</p>', pinterestImageLinkOss: 'k', favoriteId: 'f', classifyId: 'c', tag: '["a"]', typeId: '2', takeTheGoods: 0 },
  ],
  [
    'publish a video',
    () => content.publishContent({ videoCoverUrl: 'c.png', videoUrl: '', typeId: '3', tag: '[]', classifyId: 'c', favoriteId: 'f', pinterestDescription: '<p></p>', pinterestTitle: 't' }),
    rest('/inspiration/add'),
    { pinterestTitle: 't', pinterestDescription: '<p></p>', favoriteId: 'f', classifyId: 'c', tag: '[]', typeId: '3', videoUrl: '', videoCoverUrl: 'c.png', takeTheGoods: 0 },
  ],
  ['content search', () => search.searchContent({ condition: '', current: 1, typeId: 2 }), rest('/inspiration/list'), { typeId: 2, current: 1, condition: '' }],
  ['author search', () => search.searchMembers({ condition: '林', current: 3, typeId: 4 }), rest('/member/list'), { typeId: 4, current: 3, condition: '林' }],
  ['inspiration chips', () => classify.listCategoryChips('inspiration', { limit: 20 }), rest('/classify/inspirationList'), { limit: 20 }],
  ['advertorial chips', () => classify.listCategoryChips('article', { limit: 20 }), rest('/classify/advertorialList'), { limit: 20 }],
  ['video chips', () => classify.listCategoryChips('video', { limit: 20 }), rest('/classify/videoList'), { limit: 20 }],
  ['inspiration categories', () => classify.listCategories('inspiration', { limit: 20 }), rest('/classify/getInspirationClassify'), { limit: 20 }],
  ['advertorial categories', () => classify.listCategories('article', { limit: 20 }), rest('/classify/getAdvertorialClassify'), { limit: 20 }],
  ['video categories', () => classify.listCategories('video', { limit: 20 }), rest('/classify/getVideoClassify'), { limit: 20 }],
  ['tags', () => classify.listTags({ limit: 100 }), rest('/tag/list'), { limit: 100 }],
  ['new tag', () => classify.addTag({ name: '海报' }), rest('/tag/add'), { name: '海报' }],
  ['moments', () => moments.listMoments({ current: 4 }), rest('/moments/auth/list'), { current: 4 }],
  ['a member\'s moments', () => moments.listMemberMoments({ limit: 50, current: 1, memberId: '3' }), rest('/moments/auth/list'), { memberId: '3', current: 1, limit: 50 }],
  ['picture moment', () => moments.publishMoment({ imageUrls: ['a', 'b'], content: '' }), rest('/moments/add'), { content: '', imageUrls: ['a', 'b'] }],
  [
    'video moment',
    () => moments.publishMoment({ other: 'null', videoUrls: 'v.mp4', imageUrls: [], content: 'x' }),
    rest('/moments/add'),
    { content: 'x', imageUrls: [], videoUrls: 'v.mp4', other: 'null' },
  ],
  ['moment delete', () => moments.deleteMoment({ id: '9' }), rest('/moments/delete'), { id: '9' }],
  ['member info', () => members.memberInfo(), rest('/member/info'), {}],
  ['login', () => members.login({ loginPwd: 'pw', loginName: '138' }), rest('/member/auth/login'), { loginName: '138', loginPwd: 'pw' }],
  [
    'register',
    () => members.register({ identity: '2', code: '1234', mobile: '138', loginPwd: 'pw', loginName: '138' }),
    rest('/member/auth/register'),
    { loginName: '138', loginPwd: 'pw', mobile: '138', code: '1234', identity: '2' },
  ],
  [
    'profile',
    () => members.updateProfile({ signature: 's', companyName: 'c', nickName: 'n', head: 'h', sex: null }),
    rest('/member/update'),
    { sex: null, head: 'h', nickName: 'n', companyName: 'c', signature: 's' },
  ],
  ['member page', () => members.memberProfile({ id: '3' }), rest('/member/getOtherInfo'), { id: '3' }],
  ['block', () => members.blockMember({ id: '3' }), rest('/inspiration/blacklist'), { id: '3' }],
  ['message', () => members.leaveMessage({ toMemberId: '3', content: ' hi ' }), rest('/messageBoard/add'), { content: ' hi ', toMemberId: '3' }],
  ['follow', () => follows.follow({ toMemberId: '3' }), rest('/follow/follow'), { toMemberId: '3' }],
  ['unfollow', () => follows.unFollow({ toMemberId: '3' }), rest('/follow/unFollow'), { toMemberId: '3' }],
  ['own fans', () => follows.listFans({ current: 1 }), rest('/follow/listFans'), { current: 1 }],
  ['own follows', () => follows.listFollowed({ current: 1 }), rest('/follow/listFollow'), { current: 1 }],
  ['a member\'s fans', () => follows.listMemberFollows({ toMemberId: '3', current: 2 }), rest('/follow/listOtherFollow'), { current: 2, toMemberId: '3' }],
  ['a member\'s follows', () => follows.listMemberFollows({ fromMemberId: '3', current: 2 }), rest('/follow/listOtherFollow'), { current: 2, fromMemberId: '3' }],
  ['identities', () => account.listIdentities(), rest('/identity/auth/list'), {}],
  ['sms code', () => account.sendSmsCode({ mobile: '13800000000' }), bare('/util/code/getSmsCodeByAliyun'), { mobile: '13800000000' }],
  ['applications', () => account.listAuthentications(), rest('/authentication/list'), {}],
  [
    'a person\'s application',
    () => account.applyAuthentication({ workAddress: 'w', yearsOfWorking: '3', educationBackground: 'e', memberName: 'm', imagesUrl: ['p'], memberPhone: '138', authenticationId: '1' }),
    rest('/authentication/add'),
    { authenticationId: '1', memberPhone: '138', imagesUrl: ['p'], memberName: 'm', educationBackground: 'e', yearsOfWorking: '3', workAddress: 'w' },
  ],
  [
    'a company\'s application',
    () =>
      account.applyAuthentication({
        enterpriseContactWay: 'c',
        enterpriseAddress: 'a',
        manageType: 't',
        legalRepresentative: 'l',
        enterpriseName: 'n',
        imagesUrl: [],
        memberPhone: '138',
        authenticationId: '2',
      }),
    rest('/authentication/add'),
    { authenticationId: '2', memberPhone: '138', imagesUrl: [], enterpriseName: 'n', legalRepresentative: 'l', manageType: 't', enterpriseAddress: 'a', enterpriseContactWay: 'c' },
  ],
  ['feedback', () => account.sendFeedback({ content: ' x ' }), rest('/feedback/add'), { content: ' x ' }],
  ['red dots', () => notifications.redDot(), rest('/notification/redDot'), {}],
  ['likes', () => notifications.listNotifications('liked', { current: 1 }), rest('/notification/likeList'), { current: 1 }],
  ['collections', () => notifications.listNotifications('collected', { current: 1 }), rest('/notification/collectionList'), { current: 1 }],
  ['comment notices', () => notifications.listNotifications('comments', { current: 1 }), rest('/notification/commentList'), { current: 1 }],
  ['messages', () => notifications.listNotifications('leave-message', { current: 1 }), rest('/messageBoard/list'), { current: 1 }],
  ['system notices', () => notifications.listSystemNotices({ current: 1 }), rest('/systemNotice/list'), { current: 1 }],
];

describe('request functions', () => {
  // Each row holds a name, the call, the url and the body. The call is wrapped in an arrow because
  // the table is built while the module loads, before beforeEach has installed the fake client; a
  // direct call there would go out through whatever client was set at that time.
  it.each(cases)('%s: path, "/restApi" and body keys in order', async (_name, call, url, body) => {
    const res = await call();
    // An Answer can resolve to undefined, so the optional access turns that case into a failed
    // comparison instead of a thrown error.
    expect(res?.result).toBe(true);
    // Guards against a function that posts twice; without it a second request would go unnoticed,
    // as only the first is examined below.
    expect(sent).toHaveLength(1);
    const req = sent[0]!;
    expect(req.url).toBe(url);
    // Compares the values only: toEqual accepts the keys in any order and overlooks a key whose
    // value is undefined.
    expect(req.body).toEqual(body);
    // Compares the key names as arrays, where order counts. In the 'collect' row the call names
    // inspirationId first, yet the body must list favoriteId and then inspirationId. Object.keys
    // gives such text keys in the order they were added, so passing the caller's object straight
    // on would fail here.
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
  });
});

describe('upload', () => {
  it('sends the file under its name and the folder, outside "/restApi", reporting send progress', async () => {
    // Both progress events are fired before the reply is returned, so the callback has run by the
    // time the upload resolves. If the client had set no hook, `?.` would skip the calls and the
    // comparison of `progress` at the end would fail on an empty list.
    answer = (req) => {
      req.config.onUploadProgress?.({ loaded: 40, total: 100, bytes: 40, lengthComputable: true });
      req.config.onUploadProgress?.({ loaded: 100, total: 100, bytes: 60, lengthComputable: true });
      return okAnswer('head/a.png');
    };
    const progress: [number, number][] = [];
    // Three bytes are enough: the sizes reported to the callback come from the events above, not
    // from this file.
    const file = new File([new Uint8Array([1, 2, 3])], 'a.png');
    const res = await uploadFile({ file, folder: 'head' }, (s, t) => progress.push([s, t]));
    expect(res?.result).toBe(true);
    const req = sent[0]!;
    expect(req.url).toBe(bare('/util/file/upload'));
    const form = req.body as FormData;
    // A form lists its fields in the order they were appended, so this fixes both the order, file
    // before folder, and that no further field is sent.
    expect([...form.keys()]).toEqual(['file', 'folder']);
    // The folder travels in its own field and is not put in front of the file's name.
    expect((form.get('file') as File).name).toBe('a.png');
    expect(form.get('folder')).toBe('head');
    // Each pair is the bytes sent so far and the total. The second event carries loaded 100 and
    // bytes 60, and the pair is [100, 100], so the running sum is reported and not the size of the
    // latest step.
    expect(progress).toEqual([
      [40, 100],
      [100, 100],
    ]);
  });

  // The rows differ in the type the File starts with, including none at all, and expect the same
  // type in the form. Whatever type the browser gave the file must therefore not reach the
  // request.
  it.each([
    ['a picture', 'a.png', 'image/png'],
    ['a video', 'clip.mp4', 'video/mp4'],
    ['a file of no known type', 'clip.mov', ''],
  ])('sends %s as application/octet-stream, its name and bytes unchanged', async (_name, name, type) => {
    const file = new File([new Uint8Array([7, 8, 9])], name, { type });
    await uploadFile({ file, folder: 'head' });
    const part = (sent[0]!.body as FormData).get('file') as File;
    // A File's type cannot be changed in place, so sending another one takes a new File or Blob
    // around the same data. The two checks that follow cover what could get lost on the way: a
    // Blob appended to a form without a file name, for instance, is sent as "blob".
    expect(part.type).toBe('application/octet-stream');
    expect(part.name).toBe(name);
    // Reads the content back out of the form and spreads it into plain numbers, so that the bytes
    // themselves are compared and not just their count.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([7, 8, 9]);
  });

  it('reports a total of 0 while the browser cannot tell the size, never the bytes sent as the total', async () => {
    // The first event has no total, as when the length is not computable; the second one knows it.
    // Both belong to one upload, so the callback has to cope with a total that turns up midway.
    answer = (req) => {
      req.config.onUploadProgress?.({ loaded: 40, total: undefined, bytes: 40, lengthComputable: false });
      req.config.onUploadProgress?.({ loaded: 90, total: 100, bytes: 50, lengthComputable: true });
      return okAnswer('head/v.mp4');
    };
    const progress: [number, number][] = [];
    await uploadFile({ file: new File(['x'], 'v.mp4'), folder: 'head' }, (s, t) => progress.push([s, t]));
    expect(progress).toEqual([
      [40, 0],
      [90, 100],
    ]);
  });
});

describe('read requests', () => {
  // The whole of a failed read: it has no value, so callers must look at `ok` before they use one.
  const failed = { ok: false };
  // Each row gives a name, the read call, the payload and the wanted outcome. Lists drop unusable
  // rows: of { id: '1' }, null and a row without an id, only the first is left, and the payload
  // 'x' gives an empty list. Single records are stricter: a detail without an id is a failure. In
  // the counts the text '3' becomes 3, while null and the absent messageBoard become 0. Category
  // keys turn into texts, 4 into '4', whereas a folder or detail keeps its id as it came.
  it.each([
    ['a detail', () => contentPage.readContentDetail('5'), { id: 5, tag: '["配色"]' }, { ok: true, value: { id: 5, tag: '["配色"]', tags: ['配色'], memberDetail: { hasFollow: false }, myOperation: { like: false, collect: false } } }],
    ['a detail without an id', () => contentPage.readContentDetail('5'), { pinterestTitle: 't' }, failed],
    ['a detail that is no map', () => contentPage.readContentDetail('5'), null, failed],
    ['a profile', () => memberPage.readMemberProfile({ id: '3' }), { id: '3' }, { ok: true, value: { id: '3', detail: {} } }],
    ['a profile of no known key', () => memberPage.readMemberProfile({ id: '3' }), { fans: 1 }, failed],
    ['recommendations', () => contentPage.readRecommends({ id: '5', limit: 6 }), { rows: [{ id: '1' }, null, { title: 'no id' }], total: '3' }, { ok: true, value: [{ id: '1' }] }],
    ['recommendations without a page', () => contentPage.readRecommends({ id: '5', limit: 6 }), 'x', { ok: true, value: [] }],
    ['unread counts, 0 for a missing or odd one', () => notifications.readUnreadCounts(), { like: 2, comment: '3', collection: null }, { ok: true, value: { like: 2, comment: 3, collection: 0, messageBoard: 0 } }],
    ['own folders, labelled', () => favorites.readOwnFolders('videos', { limit: 50 }), { rows: [{ id: 8, favoriteName: '夹' }], total: '1' }, { ok: true, value: [{ id: 8, favoriteName: '夹', label: '夹' }] }],
    ['categories, keys as texts', () => classify.readCategories('video', { limit: 20 }), { rows: [{ id: 4, classifyName: 7 }, { id: {} }], total: '2' }, { ok: true, value: [{ id: '4', classifyName: '7' }] }],
  ] as const)('%s', async (_name, call, payload, want) => {
    // The payload is wrapped in a successful answer, so a failure wanted by a row comes from the
    // reader rejecting the content and not from the service.
    answer = () => okAnswer(payload);
    expect(await call()).toEqual(want);
  });

  // The same readers, now with a refused request. Lists and counts matter most here, since they
  // fall back to [] or 0 on odd content: a refusal must not look like an empty folder list or like
  // no unread notifications.
  it.each([
    ['a detail', () => contentPage.readContentDetail('5')],
    ['a profile', () => memberPage.readMemberProfile({ id: '3' })],
    ['recommendations', () => contentPage.readRecommends({ id: '5', limit: 6 })],
    ['own folders', () => favorites.readOwnFolders('videos', { limit: 50 })],
    ['categories', () => classify.readCategories('video', { limit: 20 })],
    ['unread counts', () => notifications.readUnreadCounts()],
  ])('%s the service refused is a failure', async (_name, call) => {
    // Replaces okAnswer with a bare reply of status 500, which the client has to turn into an
    // answer the readers reject; the call is expected to resolve to a failure, not to throw.
    answer = () => ({ status: 500, data: { result: null, message: 'x' } });
    expect(await call()).toEqual(failed);
  });
});
