import type { ReactNode } from 'react';

/** The slot above every routed page for the offline and sync notice; it shows nothing yet. */
export function OfflineStatusScopeBanner({
  children,
}: {
  readonly children?: ReactNode;
}): ReactNode {
  return children;
}
