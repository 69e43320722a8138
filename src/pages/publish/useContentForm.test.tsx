/*
 * Checks how uploadPictures joins several uploads into one outcome. A fake transport holds back
 * the answer to each request until the test settles it, so a test can choose the order in which
 * uploads end.
 */
import { WAIT } from '../../test/wait';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, HttpManager } from '../../http/HttpManager';
import { later } from '../../test/fakeService';
import { fakeTransport, okAnswer, type FakeAnswer } from '../../test/fakeTransport';
import { Application } from '../../platform/Application';
import { GalleryImageItem } from '../../widgets/GalleryImageItem';
import { REFUSED_UPLOAD, uploadPictures } from './useContentForm';
import { recordToasts } from '../../test/toasts';

afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/**
 * The resource is bytes because uploadPictures counts a string resource as failed without sending
 * it.
 */
const item = (name: string) => new GalleryImageItem(GalleryImageItem.nextId(), name, new Uint8Array([1, 2, 3]));

/** Answers each upload by file name from `answers`, once the test settles it. */
function uploads(names: string[]) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  recordToasts();
  // Keyed by file name, so names within one test must differ for each request to find its own
  // answer.
  const pending = Object.fromEntries(names.map((n) => [n, later<FakeAnswer>()]));
  const t = fakeTransport((req) => pending[((req.body as FormData).get('file') as File).name]!.promise);
  api.replaceForTests(new HttpManager(t.adapter));
  return { pending, sent: t.sent };
}

describe('uploading the pictures of a submit', () => {
  it('sends them all at once and keeps the keys in picture order, whatever order they end in', async () => {
    const { pending, sent } = uploads(['1.png', '2.png', '3.png']);
    const done = uploadPictures([item('1.png'), item('2.png'), item('3.png')]);
    // Nothing has been answered yet, so three requests can only be open if none waits for another.
    await vi.waitFor(() => expect(sent).toHaveLength(3), WAIT);
    pending['3.png']!.resolve(okAnswer('k3'));
    pending['1.png']!.resolve(okAnswer('k1'));
    pending['2.png']!.resolve(okAnswer('k2'));
    await expect(done).resolves.toEqual(['k1', 'k2', 'k3']);
  });

  // A refusal and an answer without a path end alike; an expired sign-in gives undefined, which
  // uploadPictures tests for before it looks for failures.
  it.each<[string, FakeAnswer, unknown]>([
    ['one refused', { status: 500, data: { result: null, message: 'x' } }, REFUSED_UPLOAD],
    ['one answered without a path', okAnswer(null), REFUSED_UPLOAD],
    ['the sign-in expired on one', { status: 401 }, undefined],
  ])('gives up after all have ended when %s', async (_name, second, outcome) => {
    Application.navigatorState.registerRoutes({ start: () => 'start' });
    const { pending, sent } = uploads(['1.png', '2.png']);
    const done = uploadPictures([item('1.png'), item('2.png')]);
    await vi.waitFor(() => expect(sent).toHaveLength(2), WAIT);
    // The bad answer comes first while 1.png is still open; its key k1 is then dropped, since no
    // partial list is returned.
    pending['2.png']!.resolve(second);
    pending['1.png']!.resolve(okAnswer('k1'));
    await expect(done).resolves.toBe(outcome);
  });
});
