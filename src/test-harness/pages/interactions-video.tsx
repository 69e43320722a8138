/*
 * Plays two fixed videos, one landscape and one portrait, in views that share the same controls
 * and colours. The page creates one controller per video when it mounts, hands each to its view by
 * index, and releases them all when it goes away.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { VideoPlayerController, VideoPlayerView } from '../../platform/videoPlayer';
import { ColorStyles } from '../../styles/ColorStyles';
import { FnUtil } from '../../utils/FnUtil';
import { SizeUtil } from '../../utils/SizeUtil';
import { MaterialControls } from '../../widgets/MaterialControls';
import { PageShell } from '../../widgets/PageShell';

const frame = SizeUtil.measureFrame();
SizeUtil.setLogicSize(frame.width, frame.height);

/**
 * `percentage` widens the frame from a base of 320 units: 1 gives 320 + 180 = 500, and 0 gives
 * 320.
 */
const VIDEOS = [
  { path: 'seed/media/landscape.mp4', aspectRatio: 1.7777777777777777, percentage: 1, label: '横屏视频' },
  { path: 'seed/media/portrait.mp4', aspectRatio: 0.6875, percentage: 0, label: '竖屏视频' },
];
const COLORS = { played: ColorStyles.theme, handle: ColorStyles.theme, background: 'rgba(221, 221, 221, 0.65)', buffered: 'rgba(255, 255, 255, 0.5)' };

/** Two seeded videos in player views with the app's overlay; this page owns and releases the players. */
export default function VideoHarness(): ReactNode {
  // The lazy initialiser keeps re-renders from creating more players. The order follows `VIDEOS`,
  // which the lookup by index below depends on.
  const [players] = useState(() => VIDEOS.map((v) => new VideoPlayerController(FnUtil.formatPicture(v.path))));
  // The effect only returns a cleanup; `players` keeps its identity, so a re-render does not
  // release players still in use.
  useEffect(() => () => players.forEach((p) => p.release()), [players]);
  return (
    <PageShell title="视频">
      {VIDEOS.map((v, i) => (
        <section key={v.path} style={{ padding: SizeUtil.getAxisX(30) }} data-video={i}>
          <div style={{ width: SizeUtil.getAxisX(320 + 180 * v.percentage), borderRadius: SizeUtil.getAxisX(10), overflow: 'hidden' }}>
            <VideoPlayerView controller={players[i]!} aspectRatio={v.aspectRatio} controls={<MaterialControls />} colors={COLORS} label={v.label} />
          </div>
        </section>
      ))}
    </PageShell>
  );
}
