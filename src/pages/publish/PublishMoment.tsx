/*
 * Publishes a moment made of a text with either pictures or one video, the type deciding which
 * media area is shown. Pictures are uploaded only on submit, whereas the video hook already holds
 * its address and scale by then. Submitting runs upload and request as one locked action; the page
 * closes only on an ok outcome and otherwise stays with its content.
 */
import { useState, type ReactNode } from 'react';
import { publishMoment } from '../../http/requests/moments';
import { dropFocus } from '../../platform/keyboard';
import { useNavigatorEntry } from '../../platform/navigator';
import { VIDEO_MAX_RATIO } from '../../utils/FnUtil';
import { SizeUtil } from '../../utils/SizeUtil';
import type { GalleryImageItem } from '../../widgets/GalleryImageItem';
import { PostImageList } from '../../widgets/PostImageList';
import { submit, useSubmitLock } from '../../widgets/submit';
import { ToastWidget } from '../../platform/ToastWidget';
import { PublishPage } from './ContentFormFrame';
import { gates, MOMENT_MAX_SECONDS, momentRequest } from './publishForm';
import { REFUSED_UPLOAD, uploadPictures } from './useContentForm';
import { UploadOverlay, useVideoUpload, VideoArea } from './videoUpload';

export type MomentType = 'image' | 'video';

export const MAX_MOMENT_PICTURES = 9;
const UPLOAD_FAILED = '文件上传超时，请检查网络';

/** "发布动态": a text with up to nine pictures, or with one video of at most 15 seconds. */
export function PublishMoment({ type }: { type: MomentType }): ReactNode {
  const entry = useNavigatorEntry();
  const lock = useSubmitLock();
  const [content, setContent] = useState('');
  const [images, setImages] = useState<GalleryImageItem[]>([]);
  // The limit is written out in the message as well, so the constant and the text have to change
  // together.
  const video = useVideoUpload({ maxSeconds: MOMENT_MAX_SECONDS, tooLongText: '视频播放长度超出限制，最长 15 秒' });
  const open = gates.moment(content, images.length, video);

  const submitForm = async () => {
    dropFocus();
    const body = { videoUrl: video.videoUrl, scale: video.scale };
    // Set inside the locked action and read after it, so the toast comes once submit has finished;
    // only a refused upload raises it.
    let uploadFailed = false;
    const outcome = await submit(lock, async () => {
      // For a video the picture list stays empty, since its picker is not rendered, and both types
      // share this path.
      const keys = await uploadPictures(images);
      if (!Array.isArray(keys)) {
        uploadFailed = keys === REFUSED_UPLOAD;
        return keys;
      }
      return publishMoment(momentRequest(type, content, keys, body));
    });
    if (uploadFailed) ToastWidget.show(UPLOAD_FAILED);
    if (outcome.status !== 'ok') return;
    entry.close();
    ToastWidget.show('发布动态成功');
  };

  // Widens the video area with the scale: without one the width is 320, and a percentage of 0.5
  // gives 320 + 90 = 410, before SizeUtil converts it.
  const percentage = video.scale?.percentage ?? 0;
  return (
    <PublishPage title="发布动态" open={open} onPublish={() => void submitForm()} overlay={<UploadOverlay video={video} />}>
      <div className="publish-fields moment-field">
        <textarea className="publish-body" aria-label="动态内容" placeholder="记录这一刻的点滴 ..." rows={3} value={content} onChange={(e) => setContent(e.target.value)} />
      </div>
      <div className="publish-media">
        {type === 'image' ? (
          <PostImageList maxCount={MAX_MOMENT_PICTURES} onChanged={setImages} />
        ) : (
          <VideoArea video={video} aspectRatio={video.scale?.aspectRatio ?? VIDEO_MAX_RATIO} style={{ width: SizeUtil.getAxisX(320 + 180 * percentage) }} />
        )}
      </div>
    </PublishPage>
  );
}

export default PublishMoment;
