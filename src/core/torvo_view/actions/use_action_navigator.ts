/*
 * Adapts the app's router to the small navigator that actions receive, memoized per router.
 */
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { useMemo } from 'react';
import { routerNavigator } from '../../router/router_navigator';
import type { ActionNavigator } from './action_navigator';

const NOWHERE: ActionNavigator = {
  go: () => {},
  maybePop: async () => false,
};

/** Navigation for actions over the app's router; outside a router, actions go nowhere. */
export function useActionNavigator(): ActionNavigator {
  // Without the warning flag, use outside a router would log; the cast admits the undefined
  // handled below.
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  return useMemo<ActionNavigator>(() => {
    if (router === undefined) return NOWHERE;
    const { go } = routerNavigator(router);
    return {
      go,
      maybePop: async () => {
        // False means there was no history to go back to and nothing moved.
        if (!router.history.canGoBack()) return false;
        router.history.back();
        return true;
      },
    };
  }, [router]);
}
