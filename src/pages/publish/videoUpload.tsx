import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { uploadFile } from '../../http/requests/upload';
import { dropFocus } from '../../platform/keyboard';
import { pickMedia } from '../../platform/mediaPicker';
import { useBackHandler, useNoSwipeBack } from '../../platform/navigator';
import { VideoPlayerController } from '../../platform/videoController';
import { VideoPlayerView } from '../../platform/videoPlayer';
import { WaveSpinner } from '../../platform/WaveSpinner';
import { TextStyles } from '../../styles/TextStyles';
import { FnUtil, type VideoScaleData } from '../../utils/FnUtil';
import { payloadOf } from '../../utils/ResultData';
import { AssetPicture } from '../../widgets/AssetPicture';
import { MaterialControls } from '../../widgets/MaterialControls';
import { ToastWidget } from '../../platform/ToastWidget';
import { tooLong, uploadPercent } from './publishForm';
import './publish.css';

/** What a probe learnt of a picked video; undefined when the browser could not open it. */
export interface VideoProbe {
  duration: number;
  width: number;
  height: number;
}

/** How long a probe waits for the video's metadata before it counts as one the browser cannot open. */
export const PROBE_TIMEOUT_MS = 5000;

/**
 * Opens a video at `url` in a player of its own, reads its length and frame, and releases it.
 * Metadata that never comes (a file the browser neither plays nor refuses) fails as a failed probe does.
 */
export async function probeVideo(url: string): Promise<VideoProbe | undefined> {
  const probe = new VideoPlayerController(url);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), PROBE_TIMEOUT_MS);
    });
    if ((await Promise.race([probe.initialize(), timedOut])) === 'timeout') return undefined;
    const { duration, size, errorDescription } = probe.value;
    if (errorDescription || duration === undefined || !Number.isFinite(duration)) return undefined;
    return { duration, width: size?.width ?? 0, height: size?.height ?? 0 };
  } finally {
    clearTimeout(timer);
    probe.release();
  }
}

export interface VideoUpload {
  uploading: boolean;
  /** Whole percent of the running (or last) upload. */
  progress: number;
  /** The stored path of the uploaded video; "" until an upload succeeded. */
  videoUrl: string;
  /** The uploaded video's shape, set together with its path. */
  scale: VideoScaleData | undefined;
  /** The preview's player, over the local file. */
  preview: VideoPlayerController | undefined;
  loadVideo(): Promise<void>;
}

interface Uploaded {
  videoUrl: string;
  scale: VideoScaleData;
  preview: VideoPlayerController;
  objectUrl: string;
}

/**
 * The video of a form: picked, tested against the length limit, uploaded at once as a file
 * streamed from the device with its progress, then previewed from the local file. The page
 * refuses back while the upload runs; players and object URLs go with the page or when replaced.
 */
export function useVideoUpload({ maxSeconds, tooLongText }: { maxSeconds: number; tooLongText: string }): VideoUpload {
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [uploaded, setUploaded] = useState<Uploaded>();
  const uploadingRef = useRef(false);
  const busy = useRef(false);
  const live = useRef(true);
  const current = useRef<Uploaded>(undefined);

  // the page guards its back, so the edge swipe is off and back goes through the guard alone
  useBackHandler(() => (uploadingRef.current ? false : undefined));
  useNoSwipeBack();

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      current.current?.preview.release();
      if (current.current) URL.revokeObjectURL(current.current.objectUrl);
      current.current = undefined;
    };
  }, []);

  const loadVideo = async () => {
    dropFocus();
    // a video being tested or uploaded: the overlay takes the taps while it uploads
    if (busy.current) return;
    // The chooser is not under the guard: one dismissed without a word must not leave the area
    // dead. The next tap opens it again, and this pick then ends with no file.
    const pick = await pickMedia({ accept: 'video/*' });
    const file = pick.files[0];
    if (!file || !live.current || busy.current) return;
    busy.current = true;
    let objectUrl: string | undefined;
    let kept = false;
    try {
      objectUrl = URL.createObjectURL(file);
      const probe = await probeVideo(objectUrl);
      if (!probe || !live.current) return;
      if (tooLong(probe.duration, maxSeconds)) {
        ToastWidget.show(tooLongText);
        return;
      }
      const scale = FnUtil.getVideoScaleData({ videoWidth: probe.width, videoHeight: probe.height });
      setProgress(0);
      uploadingRef.current = true;
      setUploading(true);
      // the picked file goes as it is: the browser streams it from the device
      const res = await uploadFile({ file, folder: 'head' }, (sent, total) => {
        if (live.current) setProgress(uploadPercent(sent, total));
      });
      if (!res || !live.current) return; // an expired sign-in took the page with it
      uploadingRef.current = false;
      setUploading(false);
      const key = payloadOf<unknown>(res);
      if (typeof key !== 'string' || key === '') return;
      const next: Uploaded = { videoUrl: key, scale, preview: new VideoPlayerController(objectUrl), objectUrl };
      const before = current.current;
      current.current = next;
      kept = true;
      setUploaded(next);
      before?.preview.release();
      if (before) URL.revokeObjectURL(before.objectUrl);
    } finally {
      busy.current = false;
      if (objectUrl && !kept) URL.revokeObjectURL(objectUrl);
    }
  };

  return {
    uploading,
    progress,
    videoUrl: uploaded?.videoUrl ?? '',
    scale: uploaded?.scale,
    preview: uploaded?.preview,
    loadVideo,
  };
}

/**
 * The placeholder, or the preview with the app's controls. Taps the controls take stay theirs;
 * one on the frame around the preview picks another video.
 */
export function VideoArea({ video, aspectRatio, style }: { video: VideoUpload; aspectRatio: number; style?: CSSProperties }): ReactNode {
  if (!video.preview) {
    return (
      <button type="button" className="publish-video" aria-label="选择视频" onClick={() => void video.loadVideo()}>
        <AssetPicture className="publish-video-add" src="/assets/images/add-video.png" alt="" width="278" height="202" />
      </button>
    );
  }
  const onFrame = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest('.vp-view')) void video.loadVideo();
  };
  return (
    <div className="publish-video-frame" onClick={onFrame} data-testid="video-frame">
      <div className="publish-video-preview" style={style}>
        <VideoPlayerView key={video.videoUrl} controller={video.preview} aspectRatio={aspectRatio} controls={<MaterialControls />} label="视频预览" />
      </div>
    </div>
  );
}

/** Covers the page body while a video uploads: takes every tap, shows the percentage. */
export function UploadOverlay({ video }: { video: VideoUpload }): ReactNode {
  if (!video.uploading) return null;
  return (
    <div className="publish-upload-overlay" role="progressbar" aria-label="视频上传中" aria-valuemin={0} aria-valuemax={100} aria-valuenow={video.progress} onClick={(e) => e.stopPropagation()}>
      <div className="publish-upload-box">
        <WaveSpinner height={35} label="上传中" />
        {TextStyles.custom('normal', 'primary', `${video.progress}%`)}
      </div>
    </div>
  );
}
