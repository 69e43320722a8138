import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { useUserDao, useUserDaoListen } from '../../provider/context';
import { AppBar } from '../../widgets/AppBar';

/** What the home screen reaches through its key on the live profile tab. */
export interface MinePageState {
  /** Reloads the signed-in user without waiting; the tab rebuilds when UserDao notifies. */
  updateUserInfo(): void;
}

export function MinePage({ ref }: { ref?: Ref<MinePageState> }): ReactNode {
  const userDao = useUserDaoListen();
  const lookup = useUserDao();
  useImperativeHandle(ref, () => ({
    updateUserInfo() {
      void lookup.initUserInfo();
    },
  }), [lookup]);
  return (
    <div className="page-shell">
      <AppBar title="我的" showBack={false} />
      <div className="page-placeholder" data-nickname={userDao.nickName ?? ''} />
    </div>
  );
}

export default MinePage;
