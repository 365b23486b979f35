import type { AnyRouter } from '@tanstack/react-router';
import type { AppNavigator } from './app_navigator';

/** Navigation over the router: "go" replaces the current entry, "push" adds one. */
export function routerNavigator(router: AnyRouter): AppNavigator {
  return {
    go: (location) => {
      void router.navigate({ href: location, replace: true });
    },
    push: (location) => {
      void router.navigate({ href: location });
    },
  };
}
