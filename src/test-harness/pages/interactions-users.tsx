/*
 * Loads the user info, then one page of member search results, and draws up to six of them as
 * strips in two sizes. Until the rows arrive, or if either step yields nothing, only the page
 * shell shows.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { searchMembers } from '../../http/requests/search';
import { rootDaos } from '../../provider/root';
import type { UserBrief } from '../../records/member';
import { readRowsPage } from '../../utils/paging';
import { SizeUtil } from '../../utils/SizeUtil';
import { PageShell } from '../../widgets/PageShell';
import { UserHead } from '../../widgets/UserHead';

const frame = SizeUtil.measureFrame();
SizeUtil.setLogicSize(frame.width, frame.height);

/** Member strips from the author search, the first three large and the rest compact; follow state comes from the service. */
export default function UsersHarness(): ReactNode {
  const [users, setUsers] = useState<UserBrief[] | undefined>(undefined);
  useEffect(() => {
    void (async () => {
      // The search waits for the user info and is not sent when that comes back falsy.
      if (!(await rootDaos.userDao.initUserInfo())) return;
      const page = readRowsPage<UserBrief>(await searchMembers({ typeId: 4, current: 1, condition: '' }));
      // Six rows give three large strips (indexes 0 to 2) and three normal ones.
      if (page) setUsers(page.rows.slice(0, 6));
    })();
  }, []);
  return (
    <PageShell title="用户">
      {users?.map((u, i) => (
        <UserHead key={String(u.id)} size={i < 3 ? 'large' : 'normal'} user={u} />
      ))}
    </PageShell>
  );
}
