import './torvo_page_transitions.css';

/** The class on the document root under which page changes animate. */
export const TORVO_PAGE_TRANSITIONS_CLASS = 'torvo-page-transitions';

/**
 * Turns the shared page transition on for `root` and returns how to turn it off. Navigations
 * that run inside `document.startViewTransition` then animate with it.
 */
export function TorvoUnifiedPageTransitionsBuilder(
  root: HTMLElement = document.documentElement,
): () => void {
  root.classList.add(TORVO_PAGE_TRANSITIONS_CLASS);
  return () => root.classList.remove(TORVO_PAGE_TRANSITIONS_CLASS);
}
