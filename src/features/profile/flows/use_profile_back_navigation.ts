import type { AnyRouter } from '@tanstack/react-router';
import { useCallback, useEffect } from 'react';
import { HomeRoute } from '../../../core/router/kernel_routes';
import { goBackOrHome, routerNavigator } from '../../../core/router/router_navigator';

/** Marks the history entry the profile adds over itself when nothing in the app lies below. */
const GUARD_KEY = 'torvoProfileBackGuard';

interface SeenLocation {
  readonly pathname: string;
  readonly state: unknown;
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * Back from the profile: one step in the app's history, else the landing page. The shell opens
 * the profile by replacing the location, often over nothing of the app's own, where the
 * browser's back would leave the app; the profile then stands on an entry of its own, and a back
 * that steps off it goes to the landing page instead.
 */
export function useProfileBackNavigation(router: AnyRouter | undefined): () => void {
  useEffect(() => {
    if (router === undefined) return;
    const history = router.history;
    const here = history.location;
    if (!isGuard(here.state)) {
      if (history.canGoBack()) return;
      history.push(here.href, { ...here.state, [GUARD_KEY]: true });
    }
    const stop = history.subscribe(({ location }: { readonly location: SeenLocation }) => {
      if (location.pathname !== here.pathname || isGuard(location.state)) return;
      stop();
      HomeRoute.go(routerNavigator(router));
    });
    return stop;
  }, [router]);
  return useCallback(() => {
    if (router !== undefined) goBackOrHome(router);
  }, [router]);
}
