/*
 * Checks publishing from the reader's side: a test posts content, a moment or a tag and then looks
 * for it through the list endpoints that should show it, or makes sure that a refusal added
 * nothing. Most tests call the endpoints directly on a database reseeded before each one. The
 * upload tests instead start a real server once, sign in over HTTP and send multipart bodies, and
 * the state of that server carries over from one of them to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, DEMO, type Member } from '../db.ts';
import type { EndpointModule } from '../kit.ts';
import { createStandIn, type StandIn } from '../server.ts';
import { contentById, module as content } from './content.ts';
import { module as favorites } from './favorites.ts';
import { module as interactions } from './interactions.ts';
import { module as moments } from './moments.ts';
import { module as publish } from './publish.ts';
import { module as search } from './search.ts';
import { module as uploads } from './uploads.ts';
import { endpointCaller, type Json } from '../testCall.ts';

/**
 * One list feeds both the caller and the seeding, so a module added here is reachable and has its
 * data. The tests publish through one endpoint and read through others, which is why they share a
 * `db`.
 */
const modules: EndpointModule[] = [content, favorites, interactions, moments, publish, search, uploads];
let db: Db;
let demo: Member;

/**
 * Evaluated for each call, so it sees the `db` and `demo` that `beforeEach` assigned last.
 */
const call = endpointCaller(modules, () => ({ db, user: demo }));

beforeEach(() => {
  db = new Db();
  baseSeed(db);
  // The base seed comes first so that the modules can build on its members; they then run in the
  // order of the array.
  for (const m of modules) m.seed?.(db);
  demo = db.members.find((m) => m.loginName === DEMO.loginName)!;
});

/**
 * A valid body the other tests vary. Folder "601" and category "12" both belong to kind 1, and the
 * form's types count: `typeId` is text although the list queries send a number, `tag` is a list
 * written as JSON text, and `takeTheGoods` is a number.
 */
const inspiration = {
  pinterestTitle: '新灵感',
  pinterestDescription: '<p>a</p><img style="display:block; max-width:100%; border-radius: 10px;" src="/oss/upload/k1" />',
  pinterestImageLinkOss: 'upload/k1',
  favoriteId: '601',
  classifyId: '12',
  tag: '["海报"]',
  typeId: '1',
  sourceUrl: 'https://example.com/a',
  takeTheGoods: 0,
};

describe('publishing content', () => {
  it('puts a new inspiration first in its category and in the chosen folder, description and all', async () => {
    expect((await call('/inspiration/add', inspiration)).status).toBe(200);
    const feed = await call('/inspiration/EsList', { typeId: 1, classifyId: '12', current: 1, limit: 20 });
    const row = feed.result.rows[0];
    expect(row).toMatchObject({ pinterestTitle: '新灵感', pinterestImageLinkOss: 'upload/k1', tag: '["海报"]', memberDetail: { id: demo.id } });
    // The neighbouring category must not show the new row, which proves that the feed filters by
    // category and does not just put new content first everywhere.
    const other = await call('/inspiration/EsList', { typeId: 1, classifyId: '11', current: 1, limit: 20 });
    expect(other.result.rows.map((r: Json) => r.id)).not.toContain(row.id);
    // Choosing a folder while publishing also files the item there, so it has to lead the folder's
    // records as well.
    const folder = await call('/collectionRecords/list', { limit: 100, favoriteId: '601' });
    expect(folder.result.rows[0].inspirationDetail.id).toBe(row.id);
  });

  // Category and folder move together with the kind: "21" and "611" for kind 2, "31" and "621" for
  // kind 3. The video sends no picture, and its cover is expected in the picture field of the list
  // row.
  it.each([
    ['advertorial', { ...inspiration, typeId: '2', classifyId: '21', favoriteId: '611', sourceUrl: undefined }, 2, 'upload/k1'],
    ['video', { ...inspiration, typeId: '3', classifyId: '31', favoriteId: '621', pinterestImageLinkOss: undefined, videoUrl: 'upload/v.mp4', videoCoverUrl: 'upload/c.png' }, 3, 'upload/c.png'],
  ])('lists a new %s first among its kind', async (_kind, body, typeId, cover) => {
    expect((await call('/inspiration/add', body)).status).toBe(200);
    // The empty category asks for all categories, so the new item has to come before the seeded
    // ones of the whole kind.
    const list = await call('/inspiration/list', { typeId, limit: 10, current: 1, classifyId: '' });
    expect(list.result.rows[0]).toMatchObject({ pinterestTitle: '新灵感', pinterestImageLinkOss: cover });
    // a list row names no video file; the stored record keeps it for the detail page
    if (typeId === 3) expect(list.result.rows[0]).toMatchObject({ videoCoverUrl: 'upload/c.png' });
    // Read from the store by the id of the row, as the row itself does not carry the video path.
    if (typeId === 3) expect(contentById(db, list.result.rows[0].id)?.videoUrl).toBe('upload/v.mp4');
  });

  // Each case breaks one field of the valid body. "21" and "611" do exist but belong to kind 2, so
  // these cases test the match of kinds and not a missing id.
  it.each([
    ['typeId as a number', { typeId: 1 }],
    ['a blank title', { pinterestTitle: '  ' }],
    ['a category of another kind', { classifyId: '21' }],
    ['a folder of another kind', { favoriteId: '611' }],
    ["another member's folder", { favoriteId: '631' }],
    ['tags as a list, not text', { tag: ['海报'] }],
    ['takeTheGoods as text', { takeTheGoods: '0' }],
    ['no picture', { pinterestImageLinkOss: '' }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    // The total over all categories is compared before and after, so an item stored under a wrong
    // category would be noticed too; one row per page is enough, since only the total is read.
    const before = (await call('/inspiration/EsList', { typeId: 1, classifyId: '', current: 1, limit: 1 })).result.total;
    const res = await call('/inspiration/add', { ...inspiration, ...change });
    expect(res.status).toBe(400);
    expect((await call('/inspiration/EsList', { typeId: 1, classifyId: '', current: 1, limit: 1 })).result.total).toBe(before);
  });
});

describe('publishing moments', () => {
  // Pictures go in as a list and come back as JSON text, and fields left out come back as empty
  // texts. The video's `other` must return character for character, long fraction included. In the
  // last case a single space is enough content and is kept untrimmed, while the text "null" in
  // `other` comes back empty.
  it.each([
    ['pictures', { content: '新动态', imageUrls: ['upload/a.png', 'upload/b.png'] }, { imageUrls: '["upload/a.png","upload/b.png"]', videoUrls: '', other: '' }],
    ['a video', { content: '', imageUrls: [], videoUrls: 'upload/v.mp4', other: '{"aspectRatio":1.7777777777777777,"percentage":1}' }, { videoUrls: 'upload/v.mp4', other: '{"aspectRatio":1.7777777777777777,"percentage":1}' }],
    ['text and no video', { content: ' ', imageUrls: [], videoUrls: '', other: 'null' }, { content: ' ', videoUrls: '', other: '' }],
  ])('puts a moment with %s at the top of the feed', async (_name, body, shown) => {
    expect((await call('/moments/add', body)).status).toBe(200);
    const feed = await call('/moments/auth/list', { current: 1 });
    expect(feed.result.rows[0]).toMatchObject({ ...shown, memberDetail: { id: demo.id }, numsLike: 0, numsComment: 0 });
  });

  // JSON text is how the feed returns pictures, but it is not accepted as input. The ten pictures
  // come with empty content, so they are refused for their number and not for being nothing.
  it.each([
    ['nothing at all', { content: '', imageUrls: [] }],
    ['paths as JSON text', { content: 'x', imageUrls: '["a"]' }],
    ['ten pictures', { content: '', imageUrls: Array.from({ length: 10 }, (_, i) => `p${i}`) }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('/moments/add', body)).status).toBe(400);
  });
});

describe('categories and tags for the forms', () => {
  it.each([
    ['/classify/getInspirationClassify', '11'],
    ['/classify/getAdvertorialClassify', '21'],
    ['/classify/getVideoClassify', '31'],
  ])('%s lists its own kind', async (path, first) => {
    const { result } = await call(path, { limit: 20 });
    expect(result.rows[0]).toMatchObject({ id: first, classifyName: expect.any(String) });
  });

  it('lists tags as a name and nothing else, total as text', async () => {
    const { result } = await call('/tag/list', { limit: 100 });
    expect(result.rows.length).toBeGreaterThan(0);
    // Compares the full key list, so an extra field such as an id would fail the test.
    for (const row of result.rows) expect(Object.keys(row)).toEqual(['name']);
    expect(result.total).toBe(String(result.rows.length));
    // A limit below the number of seeded tags shows that the limit is obeyed; the seed needs at
    // least two tags for this.
    expect((await call('/tag/list', { limit: 2 })).result.rows).toHaveLength(2);
  });

  it('lists categories with the id and name the forms read, and nothing else', async () => {
    for (const path of ['/classify/getInspirationClassify', '/classify/getAdvertorialClassify', '/classify/getVideoClassify']) {
      const { result } = await call(path, { limit: 20 });
      for (const row of result.rows) {
        // Sorted because the order of keys does not matter, only that there are no others.
        expect(Object.keys(row).sort()).toEqual(['classifyName', 'id']);
        expect(typeof row.id).toBe('string');
      }
    }
  });

  it('adds a tag first in the list, once per name, and refuses a blank one', async () => {
    const before = (await call('/tag/list', { limit: 100 })).result;
    const added = await call('/tag/add', { name: '新标签' });
    expect(added).toMatchObject({ status: 200, result: null });
    // Adding the same name again is answered as a success, yet the total below may grow by one
    // only.
    expect((await call('/tag/add', { name: '新标签' })).status).toBe(200);
    const after = (await call('/tag/list', { limit: 100 })).result;
    expect(after.rows[0]).toEqual({ name: '新标签' });
    // Totals are texts, so they are converted first; "12" + 1 would otherwise give "121".
    expect(Number(after.total)).toBe(Number(before.total) + 1);
    expect((await call('/tag/add', { name: '   ' })).status).toBe(400);
  });
});

describe('uploads through the server', () => {
  let standIn: StandIn;
  let origin: string;
  let token: string;
  // Started once for the whole block, with a database of its own: the `db` that `beforeEach`
  // rebuilds has no part in these tests, and uploads pile up from test to test.
  beforeAll(async () => {
    standIn = await createStandIn();
    // Port 0 lets the system pick a free one, so parallel runs do not collide; `listen` gives back
    // the port to use.
    origin = `http://127.0.0.1:${await standIn.listen(0)}`;
    const login = await fetch(`${origin}/api/restApi/member/auth/login`, { method: 'POST', body: JSON.stringify({ loginName: DEMO.loginName, loginPwd: DEMO.loginPwd }) });
    // A real login supplies the token that the uploads and the publishing request send along.
    token = `Bearer ${((await login.json()) as Json).result.token}`;
  });
  // Without this the open server would outlive the tests and could keep the process from ending.
  afterAll(() => standIn.close());

  // The test environment's FormData is the DOM's, which Node's fetch cannot send: spell the body out.
  const multipart = (parts: { name: string; value: string | Uint8Array; filename?: string; type?: string }[]) => {
    // The boundary must not occur inside a part's bytes, or the body would be split in the wrong
    // place.
    const boundary = 'mozhanTestBoundary';
    const chunks: Buffer[] = [];
    // Each part is a boundary line, its headers, an empty line, the bytes and a line break. A file
    // name turns a part into a file and adds its content type. The pieces stay buffers, as joining
    // them as text would damage binary data.
    for (const p of parts) {
      const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
      const type = p.filename ? `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n` : '';
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`), Buffer.from(p.value), Buffer.from('\r\n'));
    }
    // The two hyphens after the boundary mark the end of the body; a parser would wait for more
    // parts without them.
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
  };
  const post = async (parts: Parameters<typeof multipart>[0]) => {
    const { body, type } = multipart(parts);
    // The header has to name the same boundary as the body, so both come from one `multipart`
    // call.
    return fetch(`${origin}/api/util/file/upload`, { method: 'POST', body, headers: { Authorization: token, 'Content-Type': type } });
  };
  // Sends the file without a type, so its part says `application/octet-stream`. The `result` of
  // the answer is the stored path, which the tests append to "/oss/" or publish as a picture.
  const upload = async (bytes: Uint8Array, filename: string) => {
    const r = await post([
      { name: 'file', value: bytes, filename },
      { name: 'folder', value: 'head' },
    ]);
    return (await r.json()) as { result: string };
  };

  it('keeps a file of several MB and serves it back from the picture host, ranges too', async () => {
    // 6,291,456 bytes counting from 0 to 250 over and over. As 251 is not a divisor of the usual
    // block sizes, a lost or swapped block shifts the pattern and the comparison fails; 65,536
    // bytes, for example, shift it by 25.
    const bytes = new Uint8Array(6 * 1024 * 1024).map((_, i) => i % 251);
    const { result: path } = await upload(bytes, 'clip.mp4');
    expect(path).toMatch(/^upload\/.+clip\.mp4$/);
    const whole = await fetch(`${origin}/oss/${path}`);
    expect(Buffer.from(await whole.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    // Both ends of a range count, so 10-19 means ten bytes, whereas `slice(10, 20)` leaves its end
    // out; the two name the same bytes.
    const part = await fetch(`${origin}/oss/${path}`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.slice(10, 20)]);
  });

  it('gives a published picture the size read from its PNG header', async () => {
    // The hex fills the first 16 bytes; width and height follow at offsets 16 and 20 as big-endian
    // 32-bit numbers, where a PNG header has them. There is no pixel data, so 320 by 480 can only
    // come from the header.
    const png = Buffer.alloc(33);
    Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(png);
    png.writeUInt32BE(320, 16);
    png.writeUInt32BE(480, 20);
    const { result: path } = await upload(png, 'a.png');
    const add = await fetch(`${origin}/api/restApi/inspiration/add`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...inspiration, pinterestImageLinkOss: path }),
    });
    expect(add.status).toBe(200);
    // The newest item leads its category, so a page of one row is enough to find it.
    const feed = await fetch(`${origin}/api/restApi/inspiration/EsList`, { method: 'POST', body: JSON.stringify({ typeId: 1, classifyId: '12', current: 1, limit: 1 }) });
    expect(((await feed.json()) as Json).result.rows[0]).toMatchObject({ pinterestImageLinkOss: path, width: 320, height: 480 });
  });

  it('tells a test what each upload said of its file part', async () => {
    const picture = await upload(new Uint8Array([1, 2]), 'a.png');
    await post([
      { name: 'file', value: new Uint8Array([3]), filename: 'clip.mp4', type: 'video/mp4' },
      { name: 'folder', value: 'head' },
    ]);
    const seen = (await (await fetch(`${origin}/__test/uploads`, { method: 'POST', body: '{}' })).json()) as Json;
    // Earlier tests on the same server have left their uploads in the list, so only the last two
    // are compared. The first sent no type and shows the default of `multipart`; the second shows
    // the type it sent.
    expect(seen.result.slice(-2)).toEqual([
      { name: 'a.png', type: 'application/octet-stream', folder: 'head', path: picture.result },
      { name: 'clip.mp4', type: 'video/mp4', folder: 'head', path: expect.stringMatching(/clip\.mp4$/) },
    ]);
  });

  it('refuses an upload without a file', async () => {
    // The folder field alone makes a well-formed body, so the 400 is for the absent file and not
    // for a broken request.
    expect((await post([{ name: 'folder', value: 'head' }])).status).toBe(400);
  });
});
