import type { Daos } from './context';
import { CollectionsDao, UserDao } from './UserDao';

/** The app's one pair of shared state objects, for code that has no React context (and the root provider). */
export const rootDaos: Daos = { userDao: new UserDao(), collectionsDao: new CollectionsDao() };
