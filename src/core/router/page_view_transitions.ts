import type { AnyRouter } from '@tanstack/react-router';

/**
 * Runs every navigation of `router` inside a view transition, which the app's page transition
 * animates. A navigation that starts while another is animating skips the earlier transition;
 * the page still updates, so the skipped transition's rejected promises are no error.
 */
export function runNavigationsInViewTransitions(router: AnyRouter): void {
  router.startViewTransition = (update: () => Promise<void>) => {
    if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') {
      return update();
    }
    const transition = document.startViewTransition(update);
    transition.ready.catch(() => {});
    transition.finished.catch(() => {});
    return transition.updateCallbackDone;
  };
}
