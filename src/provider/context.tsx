/*
 * Passes one pair of state objects down the React tree and reads it back through hooks that throw
 * when no provider stands above them.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { CollectionsDao, UserDao } from './UserDao';

export interface Daos {
  userDao: UserDao;
  collectionsDao: CollectionsDao;
}

const DaoContext = createContext<Daos | null>(null);

export function DaoProvider({ daos, children }: { daos: Daos; children: ReactNode }): ReactNode {
  return <DaoContext.Provider value={daos}>{children}</DaoContext.Provider>;
}

function useDaos(): Daos {
  const daos = useContext(DaoContext);
  if (!daos) throw new Error('DaoProvider missing');
  return daos;
}

/** The shared user state, read without listening. */
export function useUserDao(): UserDao {
  return useDaos().userDao;
}

/** The shared user state; the caller re-renders whenever it notifies. */
export function useUserDaoListen(): UserDao {
  const dao = useDaos().userDao;
  // The dao changes in place and keeps its identity, so React re-renders only when the
  // `getVersion` snapshot differs after a notification.
  useSyncExternalStore(dao.subscribe, dao.getVersion, dao.getVersion);
  return dao;
}
