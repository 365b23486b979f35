import type { AnyRouter } from '@tanstack/react-router';
import type { AppNavigator } from './app_navigator';
import { keepBackToParent } from './back_to_parent_guard';

/**
 * Navigation over the router: "go" replaces the current entry (keeping where its back leads),
 * "push" adds one.
 */
export function routerNavigator(router: AnyRouter): AppNavigator {
  return {
    go: (location) => {
      void router.navigate({
        href: location,
        replace: true,
        state: (previous) => keepBackToParent(previous, {}),
      });
    },
    push: (location) => {
      void router.navigate({ href: location });
    },
  };
}

/**
 * Back from a page of its own: one step in the app's history, else the landing page. An
 * installed web app has no browser back button, and a page opened from a link has nothing to
 * go back to.
 */
export function goBackOrHome(router: AnyRouter): void {
  if (router.history.canGoBack()) router.history.back();
  else routerNavigator(router).go('/');
}
