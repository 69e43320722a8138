import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { redDot, type NotificationKind } from '../../http/requests/notifications';
import { recordOf } from '../../records/readers';
import { unreadCountOf, type RedDotCounts } from '../../records/notification';
import { TextStyles } from '../../styles/TextStyles';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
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
  const [counts, setCounts] = useState<Counts>({});
  const asked = useRef(0);
  const live = useRef(true);
  const load = useCallback(async () => {
    const ticket = ++asked.current;
    const res = await redDot();
    if (!res?.result || !live.current || ticket !== asked.current) return;
    const payload = recordOf<RedDotCounts>(recordOf(res.data).result);
    const next: Counts = {};
    for (const row of NOTIFICATION_ROWS) if (row.countKey) next[row.countKey] = unreadCountOf(payload[row.countKey]);
    setCounts(next);
  }, []);
  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);
  const open = async (row: NotificationRow) => {
    if (row.type === 'system') {
      void NavigatorUtil.goToNotificationsSystem();
      return;
    }
    await NavigatorUtil.goToNotificationsNormal(row.type);
    void load();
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
