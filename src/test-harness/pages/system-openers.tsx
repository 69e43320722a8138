import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { PageShell } from '../../widgets/PageShell';

/** Stands in for the "我的" tab's bell and the settings rows, which open these pages, until they exist. */
export default function SystemOpeners(): ReactNode {
  const open: [string, () => Promise<unknown>][] = [
    ['消息通知', NavigatorUtil.goToSystemNotifications],
    ['意见反馈', NavigatorUtil.goToSystemReport],
    ['关于我们', NavigatorUtil.goToSystemAbout],
    ['用户协议', NavigatorUtil.goToUserAgreement],
    ['隐私权政策', NavigatorUtil.goToPrivatePolicy],
  ];
  return (
    <PageShell title="打开">
      {open.map(([label, go]) => (
        <button key={label} type="button" onClick={() => void go()}>
          {label}
        </button>
      ))}
    </PageShell>
  );
}
