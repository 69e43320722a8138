// Upload benchmark of the video form: headless Chromium picks a 50 MB video on "发布视频" and
// uploads it to the stand-in, and the page's JS heap is sampled from before the pick until the
// upload has ended. The file must go up streamed from the disk, never read whole into memory:
// the peak heap must stay under twice the heap before the pick. Run with `npm run bench:upload`
// (not part of npm test).
//
// The video is made at bench time with ffmpeg (Debian's) from a test pattern, in a temporary
// folder that is removed afterwards. Settings: BENCH_PORT_BASE (default 4936).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBench } from './setup.ts';

const base = Number(process.env.BENCH_PORT_BASE ?? 4936);
const TARGET_BYTES = 50 * 1024 * 1024;
const MAX_RATIO = 2;

/** A real H.264 video of about 50 MB: 60 s of a 720p pattern at a constant 7 Mbit/s. */
function makeVideo(dir: string): string {
  const file = join(dir, 'bench-50mb.mp4');
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error',
    '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30:duration=60',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p',
    '-b:v', '7200k', '-minrate', '7200k', '-maxrate', '7200k', '-bufsize', '2M', '-x264-params', 'nal-hrd=cbr',
    '-movflags', '+faststart', file,
  ]);
  return file;
}

const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'mozhan-bench-upload-'));
  try {
    console.log('making the video …');
    const file = makeVideo(dir);
    const size = statSync(file).size;
    console.log(`  ${mb(size)} MB`);
    if (size < TARGET_BYTES * 0.9) throw new Error('the video came out too small');

    const bench = await openBench({ portBase: base });
    try {
      const { page } = bench;
      await page.goto(bench.appOrigin + '/');
      await page.locator('[data-route="home"]').waitFor();
      await page.getByRole('button', { name: '发布' }).click();
      await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '视频' }).click();
      await page.getByRole('heading', { name: '发布视频' }).waitFor();
      await page.locator('.nav-stack[data-settled="true"]').waitFor({ state: 'attached' });

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;

      let peak = before;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
          await new Promise((r) => setTimeout(r, 20));
        }
      })();

      const started = Date.now();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '选择视频' }).tap();
      await (await chooser).setFiles(file);
      const overlay = page.getByRole('progressbar', { name: '视频上传中' });
      await overlay.waitFor({ timeout: 30_000 });
      await overlay.waitFor({ state: 'detached', timeout: 300_000 });
      const seconds = (Date.now() - started) / 1000;
      sampling = false;
      await sampler;
      await page.getByRole('group', { name: '视频预览' }).waitFor({ timeout: 10_000 });

      const ratio = peak / before;
      const result = { fileMB: mb(size), heapBeforeMB: mb(before), heapPeakMB: mb(peak), ratio: Math.round(ratio * 100) / 100, seconds, limit: MAX_RATIO };
      console.log(`  JS heap before the pick: ${result.heapBeforeMB} MB`);
      console.log(`  JS heap peak during the upload: ${result.heapPeakMB} MB (${result.ratio} × before)`);
      console.log(`  pick to preview: ${seconds.toFixed(1)} s`);
      mkdirSync('bench-results', { recursive: true });
      writeFileSync('bench-results/video-upload.json', JSON.stringify(result, null, 2));
      console.log('  written to bench-results/video-upload.json');
      if (ratio >= MAX_RATIO) {
        console.error(`the heap grew to ${result.ratio} × its size before the pick (limit ${MAX_RATIO} ×)`);
        process.exitCode = 1;
      }
    } finally {
      await bench.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
