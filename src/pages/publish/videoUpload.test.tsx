import { WAIT } from '../../test/wait';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, HttpManager } from '../../http/HttpManager';
import { later, mountInNavigator } from '../../test/fakeService';
import { fakeTransport, okAnswer, type FakeAnswer, type SentRequest } from '../../test/fakeTransport';
import { fakeChooser, fakeMediaElements } from '../../test/media';
import { NavigatorState } from '../../platform/navigator';
import { MOMENT_MAX_SECONDS } from './publishForm';
import { PROBE_TIMEOUT_MS, useVideoUpload } from './videoUpload';
import { recordToasts } from '../../test/toasts';

const pick = vi.hoisted(() => ({ files: [] as File[], real: false, calls: 0 }));
vi.mock('../../platform/mediaPicker', async (orig) => {
  const real = await orig<typeof import('../../platform/mediaPicker')>();
  return {
    ...real,
    pickMedia: (o: Parameters<typeof real.pickMedia>[0]) => {
      pick.calls++;
      // real: the chooser is an input the test drives
      return pick.real ? real.pickMedia(o) : Promise.resolve({ files: pick.files, wrongType: 0, overCount: 0 });
    },
  };
});

/** What each picked file's video reports once loaded, by object URL. */
let media: Record<string, { duration: number; width: number; height: number }>;
let urls: string[];
let toasts: string[];
let revoked: string[];
let upload: { req: SentRequest; answer: ReturnType<typeof later<FakeAnswer>> }[];

beforeEach(() => {
  fakeMediaElements();
  media = {};
  urls = [];
  revoked = [];
  upload = [];
  pick.real = false;
  pick.calls = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const u = `blob:video-${urls.length + 1}`;
    urls.push(u);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    const m = media[this.getAttribute('src') ?? ''];
    if (!m) return;
    Object.defineProperty(this, 'duration', { value: m.duration, configurable: true });
    Object.defineProperty(this, 'videoWidth', { value: m.width, configurable: true });
    Object.defineProperty(this, 'videoHeight', { value: m.height, configurable: true });
    this.dispatchEvent(new Event('loadedmetadata'));
  });
  const t = fakeTransport((req) => {
    const answer = later<FakeAnswer>();
    upload.push({ req, answer });
    return answer.promise;
  });
  api.replaceForTests(new HttpManager(t.adapter));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

function Probe() {
  const v = useVideoUpload({ maxSeconds: MOMENT_MAX_SECONDS, tooLongText: '太长' });
  return (
    <div>
      <button type="button" onClick={() => void v.loadVideo()}>
        pick
      </button>
      <output aria-label="state">{JSON.stringify({ uploading: v.uploading, progress: v.progress, videoUrl: v.videoUrl, preview: v.preview?.url ?? null, scale: v.scale ?? null })}</output>
    </div>
  );
}

const state = () => JSON.parse(screen.getByRole('status', { name: 'state' }).textContent ?? '{}') as Record<string, unknown>;

async function pickVideo(duration: number, size = { width: 1920, height: 1080 }) {
  pick.files = [new File([new Uint8Array(10)], 'clip.mp4', { type: 'video/mp4' })];
  media[`blob:video-${urls.length + 1}`] = { duration, ...size };
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await vi.waitFor(() => expect(urls.length).toBeGreaterThan(0), WAIT);
  });
}

function mount() {
  // the browser's history is not under test here: a navigator of an earlier test, still bound
  // to it, would otherwise answer this one's history steps and pop its page
  vi.spyOn(NavigatorState.prototype, 'bindHistory').mockImplementation(() => {});
  const { nav } = mountInNavigator(<div />);
  act(() => void nav.push(<Probe />));
  return nav;
}

describe('the video of a form', () => {
  it('refuses a video over the limit before anything is sent, and lets go of its URL', async () => {
    mount();
    await pickVideo(16);
    await vi.waitFor(() => expect(toasts).toContain('太长'), WAIT);
    expect(upload).toHaveLength(0);
    expect(revoked).toEqual(['blob:video-1']);
    expect(document.querySelectorAll('video')).toHaveLength(0);
  });

  it('uploads from 0 %, refuses back meanwhile, and keeps path and shape only after success', async () => {
    const nav = mount();
    await pickVideo(15.9);
    await vi.waitFor(() => expect(upload).toHaveLength(1), WAIT);
    expect(state()).toMatchObject({ uploading: true, progress: 0, videoUrl: '', scale: null });
    const form = upload[0]!.req.body as FormData;
    expect((form.get('file') as File).name).toBe('clip.mp4');
    expect((form.get('file') as File).type).toBe('application/octet-stream');
    await act(() => nav.back());
    expect(nav.depth).toBe(2);
    const progress = upload[0]!.req.config.onUploadProgress!;
    // no total known yet: 0 %, never the bytes sent taken for the whole
    act(() => progress({ loaded: 2, total: undefined, bytes: 2, lengthComputable: false }));
    expect(state().progress).toBe(0);
    act(() => progress({ loaded: 1, total: 3, bytes: 1, lengthComputable: true }));
    expect(state().progress).toBe(33);
    act(() => progress({ loaded: 3, total: 3, bytes: 2, lengthComputable: true }));
    expect(state().progress).toBe(100);
    upload[0]!.answer.resolve(okAnswer('upload/clip.mp4'));
    await waitFor(() => expect(state()).toMatchObject({ uploading: false, videoUrl: 'upload/clip.mp4', preview: 'blob:video-1', scale: { aspectRatio: 16 / 9, percentage: 1 } }), WAIT);

    // a second video starts again at 0 %; its failed upload leaves the first one in place
    await pickVideo(3, { width: 360, height: 640 });
    await vi.waitFor(() => expect(upload).toHaveLength(2), WAIT);
    expect(state()).toMatchObject({ uploading: true, progress: 0, videoUrl: 'upload/clip.mp4' });
    upload[1]!.answer.resolve({ status: 500, data: { result: null, message: 'x' } });
    await waitFor(() => expect(revoked).toEqual(['blob:video-2']), WAIT);
    expect(state()).toMatchObject({ uploading: false, videoUrl: 'upload/clip.mp4', preview: 'blob:video-1', scale: { aspectRatio: 16 / 9 } });

    // a third one that succeeds replaces the first, which is let go
    await pickVideo(3, { width: 360, height: 640 });
    await vi.waitFor(() => expect(upload).toHaveLength(3), WAIT);
    upload[2]!.answer.resolve(okAnswer('upload/b.mp4'));
    await waitFor(() => expect(state()).toMatchObject({ videoUrl: 'upload/b.mp4', preview: 'blob:video-3', scale: { aspectRatio: 0.6875, percentage: 0 } }), WAIT);
    expect(revoked).toEqual(['blob:video-2', 'blob:video-1']);
    await act(() => nav.back());
    expect(nav.depth).toBe(1);
    expect(revoked).toEqual(['blob:video-2', 'blob:video-1', 'blob:video-3']);
  });

  it('opens the chooser again on the next tap after one was dismissed without a cancel event', async () => {
    mount();
    pick.real = true;
    const chooser = fakeChooser(); // dismissed without a word until `next` is set
    const { inputs } = chooser;
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await vi.waitFor(() => expect(inputs).toHaveLength(1), WAIT);
    chooser.next = [new File([new Uint8Array(10)], 'clip.mp4', { type: 'video/mp4' })];
    media['blob:video-1'] = { duration: 3, width: 640, height: 360 };
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await vi.waitFor(() => expect(upload).toHaveLength(1), WAIT);
    expect(inputs).toHaveLength(2);
    expect(urls).toEqual(['blob:video-1']); // the dismissed pick ended with nothing to open
  });

  it('gives up on a video whose metadata never comes, as on one it cannot open, and takes the next tap', async () => {
    mount();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pick.files = [new File([new Uint8Array(10)], 'stuck.mp4', { type: 'video/mp4' })];
    fireEvent.click(screen.getByRole('button', { name: 'pick' })); // no metadata is set up for blob:video-1
    await act(() => vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1));
    expect(urls).toEqual(['blob:video-1']);
    expect(revoked).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(revoked).toEqual(['blob:video-1']);
    expect(upload).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(document.querySelectorAll('video')).toHaveLength(0);
    expect(state()).toMatchObject({ uploading: false, videoUrl: '', preview: null });

    vi.useRealTimers();
    await pickVideo(3);
    await vi.waitFor(() => expect(upload).toHaveLength(1), WAIT);
  });
});
