/*
 * Shows the moments timeline of the member named in the page address.
 */
import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';
import { UserMoments } from '../../widgets/UserMoments';

/** One member's moments timeline alone: ?harness=user-moments&id=<member id>. */
export default function UserMomentsHarness(): ReactNode {
  // Only a missing `id` falls back to 1001; an empty `id=` is passed on as an empty string.
  const id = new URLSearchParams(window.location.search).get('id') ?? '1001';
  return (
    <PageShell title="动态">
      <UserMoments id={id} />
    </PageShell>
  );
}
