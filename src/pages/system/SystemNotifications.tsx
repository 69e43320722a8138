import type { ReactNode } from 'react';
import { readUnreadCounts, type NotificationKind } from '../../http/requests/notifications';
import type { RedDotCounts } from '../../records/notification';
import { TextStyles } from '../../styles/TextStyles';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { useLoad } from '../../utils/useLoad';
import { Icon, type IconName } from '../../widgets/Icons';
import { PageShell } from '../../widgets/PageShell';
import './notifications.css';

interface NotificationRow {
  type: NotificationKind | 'system';
  icon: IconName;
  title: string;
  /** The key of "/notification/redDot" it shows; the system row has none. */
  countKey?: keyof RedDotCounts;
}

const NOTIFICATION_ROWS: readonly NotificationRow[] = [
  { type: 'liked', icon: 'heart', title: '点赞消息', countKey: 'like' },
  { type: 'comments', icon: 'comment', title: '评论消息', countKey: 'comment' },
  { type: 'collected', icon: 'star', title: '收藏消息', countKey: 'collection' },
  { type: 'leave-message', icon: 'board', title: '留言消息', countKey: 'messageBoard' },
  { type: 'system', icon: 'notice', title: '系统消息' },
];

type Counts = Partial<Record<keyof RedDotCounts, number>>;

/**
 * The unread counts, asked for on opening and again after one of the four lists closes. Only
 * the answer to the latest request counts; a failed one leaves the badges as they were.
 */
function useNotificationCentre(): { counts: Counts; open(row: NotificationRow): Promise<void> } {
  const { value, reload } = useLoad(readUnreadCounts);
  const counts: Counts = {};
  for (const row of NOTIFICATION_ROWS) if (row.countKey && value) counts[row.countKey] = value[row.countKey];
  const open = async (row: NotificationRow) => {
    if (row.type === 'system') {
      void NavigatorUtil.goToNotificationsSystem();
      return;
    }
    await NavigatorUtil.goToNotificationsNormal(row.type);
    reload();
  };
  return { counts, open };
}

/** The red count of a row; nothing for no unread items. */
function UnreadBadge({ count }: { count: number }): ReactNode {
  if (count <= 0) return null;
  return (
    <span className="notifications-badge">
      {TextStyles.custom('mini', 'white', String(count))}
      <span className="visually-hidden">条未读</span>
    </span>
  );
}

/** "消息通知": one row per kind of notification, with its unread count. */
export function SystemNotifications(): ReactNode {
  const { counts, open } = useNotificationCentre();
  return (
    <PageShell title="消息通知">
      <ul className="notifications-kinds">
        {NOTIFICATION_ROWS.map((row) => (
          <li key={row.type}>
            <button type="button" className="notifications-kind" data-kind={row.type} onClick={() => void open(row)}>
              <Icon name={row.icon} className="notifications-kind-icon" />
              {TextStyles.custom('normal', 'primary', row.title)}
              <span className="notifications-kind-gap" />
              <UnreadBadge count={row.countKey ? (counts[row.countKey] ?? 0) : 0} />
              <Icon name="chevron" className="notifications-kind-arrow" />
            </button>
          </li>
        ))}
      </ul>
    </PageShell>
  );
}

export default SystemNotifications;
