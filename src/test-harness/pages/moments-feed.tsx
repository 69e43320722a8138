import type { ReactNode } from 'react';
import MomentsPage from '../../pages/moments/MomentsPage';

/** The moments feed alone, without the home screen around it (the player benchmark opens it). */
export default function MomentsFeedHarness(): ReactNode {
  return <MomentsPage />;
}
