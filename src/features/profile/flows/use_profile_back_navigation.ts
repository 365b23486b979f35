import type { AnyRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import { goBackOrHome } from '../../../core/router/router_navigator';

/**
 * The profile's back control: one step in the app's history, else the landing page. The
 * browser's back from a profile opened by replacing the location reaches the landing page
 * through the router's back-to-parent entries.
 */
export function useProfileBackNavigation(router: AnyRouter | undefined): () => void {
  return useCallback(() => {
    if (router !== undefined) goBackOrHome(router);
  }, [router]);
}
