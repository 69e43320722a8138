/*
 * Shows one video with its author, counts, description, recommendations and comments.
 * useContentDetail loads the record and calls back with it; the callback creates the controller,
 * starts opening the video and stores it both on the record and in a ref. Rendering takes the
 * controller from the record, while the effects that pause and release it go through the ref.
 * Until a record with a player is there, the page shows the loading or retry state.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { VideoItem } from '../../item/VideoItem';
import { useOptionalEntry } from '../../platform/navigator';
import { VideoPlayerController } from '../../platform/videoController';
import { VideoPlayerView } from '../../platform/videoPlayer';
import type { ProgressColors } from '../../platform/videoProgressBar';
import { ColorStyles } from '../../styles/ColorStyles';
import { FnUtil } from '../../utils/FnUtil';
import { textOf } from '../../records/readers';
import { ContentDescription } from '../../widgets/ContentDescription';
import { PageLoadState } from '../../widgets/LoadingMore';
import { MaterialControls } from '../../widgets/MaterialControls';
import { PageShell } from '../../widgets/PageShell';
import { UserHead } from '../../widgets/UserHead';
import { CardRecommends, CountsLine, DetailTitle, Divider, MoreButton, TagsRow } from './contentColumn';
import { FixedButtons } from './FixedButtons';
import { RecentComments } from './RecentComments';
import { useContentDetail, useRecommendPages, type ContentDetail } from './useContentDetail';

export const VIDEO_PROGRESS_COLORS: ProgressColors = {
  played: ColorStyles.theme,
  handle: ColorStyles.theme,
  background: 'rgba(221, 221, 221, 0.647)',
  buffered: 'rgba(255, 255, 255, 0.498)',
};

/**
 * The player is optional because the loaded record has none until the callback below attaches one.
 */
type VideoDetail = ContentDetail & { player?: VideoPlayerController };

/**
 * One video: the player with the app's overlay between the counts and the description, and
 * recommended videos three at a time, each page in place of the last. The page owns the
 * player: made when the detail arrives, paused while another page covers this one, released
 * when the page goes.
 */
export function DetailVideo({ id }: { id: string }): ReactNode {
  // A ref rather than state: effects need the current controller, and setting it should not cause
  // a render by itself.
  const player = useRef<VideoPlayerController | undefined>(undefined);
  // The callback gets the same record that is later returned as detail, which is how the render
  // below finds d.player. The ref has to be set here too, or pausing and releasing would have
  // nothing to act on.
  const { detail, failed, retry, authorId } = useContentDetail(id, (d) => {
    const p = new VideoPlayerController(FnUtil.formatPicture(textOf(d.videoUrl)));
    void p.initialize(); // opens the video before the page shows it
    d.player = p;
    player.current = p;
  });
  // Asks for recommendations by the same id, apart from the detail; they are drawn only once the
  // video part is shown.
  const recommends = useRecommendPages(id, 'replace');
  // Without a navigator entry the page counts as not covered, so it also works when mounted alone.
  const entry = useOptionalEntry();
  const covered = entry?.covered ?? false;

  // The ref is read inside the cleanup, when the page unmounts. Read in the effect body, it would
  // still be undefined, as the controller is made later. The optional call covers a page left
  // before its detail arrived.
  useEffect(() => () => player.current?.release(), []);
  // no sound from a page the user cannot see
  useEffect(() => {
    // Only the change to covered acts; coming back to the page does not start the video again.
    if (covered) player.current?.pause();
  }, [covered]);

  // The cast adds the player field that the hook's type does not know; the check on video?.player
  // below is what proves it is there.
  const video = detail as VideoDetail | undefined;
  // Also names the player for assistive technology, with "视频" when the title is empty.
  const title = textOf(detail?.pinterestTitle);
  return (
    <PageShell title="" actions={<MoreButton authorId={authorId} />} className="detail-page">
      {video?.player ? (
        <div className="detail-stack" data-detail={textOf(video.id)}>
          <div className="detail-scroll">
            <div className="detail-column">
              <div className="detail-video-author">
                <UserHead size="normal" user={video.memberDetail} />
              </div>
              <DetailTitle detail={video} />
              <CountsLine detail={video} />
              <div className="detail-video-player">
                <VideoPlayerView
                  controller={video.player}
                  aspectRatio={16 / 9}
                  controls={<MaterialControls />}
                  colors={VIDEO_PROGRESS_COLORS}
                  label={title || '视频'}
                />
              </div>
              <div className="detail-description detail-description-video">
                <ContentDescription html={video.pinterestDescription} />
              </div>
              <TagsRow tags={video.tags} roomBelow />
              <Divider gap={30} />
              <CardRecommends recommends={recommends} card={(row) => <VideoItem detail={row} />} />
              <RecentComments id={id} />
              <div className="detail-bottom-room" />
            </div>
          </div>
          <FixedButtons detail={video} kind="videos" />
        </div>
      ) : (
        <PageLoadState failed={failed} onRetry={retry} />
      )}
    </PageShell>
  );
}

export default DetailVideo;
