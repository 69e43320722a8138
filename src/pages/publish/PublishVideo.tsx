/*
 * Publishes a video with the shared form fields and a cover. The video uploads through its own
 * hook before publishing, so its address is already known at the tap, whereas the cover is
 * uploaded during submit. The cover's key is then kept in a ref, which lets a repeated submit go
 * straight to the content request.
 */
import { useRef, useState, type ReactNode } from 'react';
import { publishContent } from '../../http/requests/content';
import { SizeUtil } from '../../utils/SizeUtil';
import type { GalleryImageItem } from '../../widgets/GalleryImageItem';
import { PostImageList } from '../../widgets/PostImageList';
import { ChoiceRows, FormFields, MediaLabel, PublishPage } from './ContentFormFrame';
import { gates, VIDEO_MAX_SECONDS, videoRequest } from './publishForm';
import { uploadPictures, useContentForm } from './useContentForm';
import { UploadOverlay, useVideoUpload, VideoArea } from './videoUpload';

const PREVIEW_RATIO = 1.7777777777777777;

/** "发布视频": a title, a body text, a cover, the video uploaded as soon as it is picked, and the choice rows. */
export function PublishVideo(): ReactNode {
  const form = useContentForm('video');
  const video = useVideoUpload({ maxSeconds: VIDEO_MAX_SECONDS, tooLongText: '视频播放长度超出限制，最长 15 分钟' });
  const [covers, setCovers] = useState<GalleryImageItem[]>([]);
  // kept after a refused request, so trying again uploads no cover; a new cover replaces it
  const videoCoverUrl = useRef('');
  const open = gates.video(form.fields, covers.length, video);

  const pickCovers = (list: GalleryImageItem[]) => {
    // Without this reset, the next submit would find a key, skip the upload and publish the
    // previous cover.
    videoCoverUrl.current = '';
    setCovers(list);
  };

  const submitForm = () => {
    const fields = form.fields;
    const videoUrl = video.videoUrl;
    void form.publish(async () => {
      // On the first try the key is empty, so the cover is uploaded and its key stored. If the
      // content request is then refused, the next tap skips this block. A failed upload returns
      // before storing anything, so the next tap uploads again.
      if (videoCoverUrl.current === '') {
        const keys = await uploadPictures(covers.slice(0, 1));
        if (!Array.isArray(keys)) return keys;
        videoCoverUrl.current = keys[0]!;
      }
      return publishContent(videoRequest(fields, videoUrl, videoCoverUrl.current));
    }, '发布视频成功');
  };

  return (
    <PublishPage title="发布视频" open={open} onPublish={submitForm} overlay={<UploadOverlay video={video} />}>
      <FormFields form={form} titleHint="给视频起一个标题吧~" bodyHint="说说关于此视频的更多想法吧" />
      <MediaLabel>视频封面</MediaLabel>
      <div className="publish-media">
        <PostImageList maxCount={1} onChanged={pickCovers} />
      </div>
      <MediaLabel>视频内容</MediaLabel>
      <div className="publish-media">
        <VideoArea video={video} aspectRatio={PREVIEW_RATIO} style={{ width: SizeUtil.getAxisX(490) }} />
      </div>
      <ChoiceRows form={form} />
    </PublishPage>
  );
}

export default PublishVideo;
