import { useRef, type ReactNode } from 'react';
import { listNotifications, type NotificationKind } from '../../http/requests/notifications';
import { IdentityBadge } from '../../item/contentParts';
import type { UserBrief } from '../../records/member';
import { excerptOf, type NotificationRecord } from '../../records/notification';
import { bodyTextOf, prefixOf, recordOf, textOf } from '../../records/readers';
import { TextStyles } from '../../styles/TextStyles';
import { FnUtil } from '../../utils/FnUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { notificationsTitle } from '../../utils/pageTitles';
import { rowKey, useRowsPager, type Pager } from '../../utils/paging';
import { ListEnd } from '../../widgets/ListEnd';
import { PageShell } from '../../widgets/PageShell';
import './notifications.css';

/** Comments and messages show their text in a box under the row. */
const BOXED: ReadonlySet<NotificationKind> = new Set(['comments', 'leave-message']);

/**
 * The rows of one kind, page by page. Likes, comments and collections name the member who
 * acted as `fromMemberDetail`; it is copied to `memberDetail`, where messages already have it.
 * The rows carry no id, so every row that comes is shown, in the order the pages came.
 */
function useNotificationList(kind: NotificationKind): Pager<NotificationRecord> {
  return useRowsPager<NotificationRecord>(
    (current) => listNotifications(kind, { current }),
    (rows) => {
      if (kind !== 'leave-message') for (const row of rows) row.memberDetail = row.fromMemberDetail;
    },
    { keep: 'records' },
  );
}

/** The words of a row: "给你留言" for a message, else the service's title, a blank and the excerpt. */
function rowText(kind: NotificationKind, row: NotificationRecord): [string, string] {
  if (kind === 'leave-message') return ['给你留言', ''];
  return [`${prefixOf(row.title)} `, excerptOf(row)];
}

/** One row: the member (avatar and name line open their page), what happened, and the text itself in a box for comments and messages. */
function NotificationItem({ kind, row }: { kind: NotificationKind; row: NotificationRecord }): ReactNode {
  const member = recordOf<UserBrief>(row.memberDetail);
  const id = textOf(member.id);
  const nickName = prefixOf(member.nickName);
  const openMember = () => {
    if (id) void NavigatorUtil.goToDetailUser(id);
  };
  const [lead, excerpt] = rowText(kind, row);
  return (
    <div className="notification-row" role="listitem">
      <button type="button" className="notification-avatar" onClick={openMember} aria-label={`${nickName || '用户'}的主页`}>
        <img src={FnUtil.formatAvatar(textOf(member.head))} alt="" loading="lazy" decoding="async" />
      </button>
      <div className="notification-main">
        <button type="button" className="notification-name" onClick={openMember}>
          {TextStyles.custom('normal', 'primary', nickName, { minWidth: 0 })}
          <IdentityBadge member={member} />
          <span className="notification-gap" />
          {TextStyles.custom('small', 'info', FnUtil.formatTime(textOf(row.createdTime)))}
        </button>
        <p className="notification-text">
          <span className="notification-lead">{lead}</span>
          {excerpt ? <span className="notification-excerpt">{excerpt}</span> : null}
        </p>
        {BOXED.has(kind) ? <p className="notification-box">{bodyTextOf(row.content)}</p> : null}
      </div>
    </div>
  );
}

/** A list of one kind of notification: likes, comments, collections or messages left on the page. */
export function NotificationsNormal({ type }: { type: NotificationKind }): ReactNode {
  const pager = useNotificationList(type);
  const scroller = useRef<HTMLElement>(null);
  return (
    <PageShell title={notificationsTitle(type)} bodyRef={scroller}>
      <div className="notifications-list" role="list" aria-label={notificationsTitle(type)}>
        {pager.rows.map((row, i) => (
          <NotificationItem key={rowKey('', i)} kind={type} row={row} />
        ))}
        <ListEnd pager={pager} scroller={scroller} />
      </div>
    </PageShell>
  );
}

export default NotificationsNormal;
