import { blockMember } from '../http/requests/members';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { DialogWidget, type SheetAction } from './DialogWidget';
import { ToastWidget } from '../platform/ToastWidget';

export const BLOCK_DONE = '屏蔽用户成功';

/**
 * Asks first, then blocks the author. The confirmation closes at once; the toast tells of a
 * block only once the service agreed. Without an author (not loaded yet) it does nothing.
 */
function blockAuthor(authorId: string, onBlocked?: (memberId: string) => void): void {
  if (!authorId) return;
  void DialogWidget.showAlert((close) => {
    close();
    void blockMember({ id: authorId }).then((res) => {
      if (!res?.result) return;
      ToastWidget.show(BLOCK_DONE);
      onBlocked?.(authorId);
    });
  });
}

/** "举报": the complaint page, which is told nothing of what is reported. */
export const REPORT_ENTRY: SheetAction = { label: '举报', fn: () => NavigatorUtil.goToSystemComplain() };

/**
 * The more menu of content and moments: "举报" opens the complaint page, "屏蔽" blocks the
 * author. The author is read when "屏蔽" is chosen, so a detail that arrived while the sheet
 * was open counts.
 */
export function openContentMenu(authorId: () => string, onBlocked?: (memberId: string) => void): Promise<void> {
  return DialogWidget.showSelectSheet([
    REPORT_ENTRY,
    { label: '屏蔽', fn: () => blockAuthor(authorId(), onBlocked) },
  ]);
}
