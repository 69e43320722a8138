import { useRef, type ReactNode } from 'react';
import { listSystemNotices } from '../../http/requests/notifications';
import type { SystemNoticeRecord } from '../../records/notification';
import { bodyTextOf, textOf } from '../../records/readers';
import { TextStyles } from '../../styles/TextStyles';
import { FnUtil } from '../../utils/FnUtil';
import { rowKey, useRowsPager, type Pager } from '../../utils/paging';
import { ListEnd } from '../../widgets/ListEnd';
import { PageShell } from '../../widgets/PageShell';
import './notifications.css';

/** The service's notices, page by page; they carry no id, so every notice that comes is shown. */
function useSystemNotices(): Pager<SystemNoticeRecord> {
  return useRowsPager<SystemNoticeRecord>((current) => listSystemNotices({ current }), undefined, { keep: 'records' });
}

/** "系统消息": each notice in full with how long ago it came; the rows take no taps. */
export function NotificationsSystem(): ReactNode {
  const pager = useSystemNotices();
  const scroller = useRef<HTMLElement>(null);
  return (
    <PageShell title="系统消息" bodyRef={scroller}>
      <div className="notifications-list" role="list" aria-label="系统消息">
        {pager.rows.map((row, i) => (
          <div key={rowKey('', i)} className="notification-row notice-row" role="listitem">
            <p className="notice-text">{bodyTextOf(row.content)}</p>
            {TextStyles.custom('mini', 'info', FnUtil.formatTime(textOf(row.createdTime)))}
          </div>
        ))}
        <ListEnd pager={pager} scroller={scroller} />
      </div>
    </PageShell>
  );
}

export default NotificationsSystem;
