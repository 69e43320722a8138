/*
 * Runs readOwnFolders against the shared client with a faked transport, so the path and body sent
 * and the rows given back can be compared. Each test sets `answer` before it calls; the transport
 * reads that variable when a request arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTransport, okAnswer, type FakeAnswer, type SentRequest } from '../../test/fakeTransport';
import { api, HttpManager } from '../HttpManager';
import { OWN_FOLDER_LIMIT, readOwnFolders } from './favorites';

let sent: SentRequest[];
let answer: () => FakeAnswer;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const t = fakeTransport(() => answer());
  sent = t.sent;
  api.replaceForTests(new HttpManager(t.adapter));
});
afterEach(() => {
  api.replaceForTests(undefined);
  vi.restoreAllMocks();
});

describe('readOwnFolders', () => {
  it.each([
    ['inspiration', '/favorite/inspirationList'],
    ['articles', '/favorite/advertorialList'],
    ['videos', '/favorite/videoList'],
  ] as const)('asks the first 100 %s folders and labels each with its name', async (kind, path) => {
    answer = () => okAnswer({ rows: [{ id: '1', favoriteName: '配色参考' }, { id: 2 }], total: '2' });
    const read = await readOwnFolders(kind, { limit: OWN_FOLDER_LIMIT });
    // Cutting the url up to "/restApi" leaves only the path, so the check does not depend on the
    // service's base url.
    expect(sent.map((r) => [r.url.replace(/^.*\/restApi/, ''), r.body])).toEqual([[path, { limit: 100 }]]);
    // The second row has no favoriteName, so its label is undefined too, and the row stays in the
    // list.
    expect(read).toEqual({
      ok: true,
      value: [
        { id: '1', favoriteName: '配色参考', label: '配色参考' },
        { id: 2, favoriteName: undefined, label: undefined },
      ],
    });
  });

  it.each<[string, () => FakeAnswer, unknown]>([
    ['a refused answer gives no list', () => ({ status: 500, data: { message: 'down' } }), { ok: false }],
    ['an answer without rows gives an empty one', () => okAnswer(null), { ok: true, value: [] }],
  ])('%s', async (_n, give, expected) => {
    // The first row must fail, while a successful answer holding null counts as an empty list.
    answer = give;
    expect(await readOwnFolders('inspiration', { limit: OWN_FOLDER_LIMIT })).toEqual(expected);
  });
});
