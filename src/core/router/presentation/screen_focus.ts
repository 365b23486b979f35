/**
 * What a screen does for assistive technology once the router has drawn it: the document title
 * names the screen, and focus moves to its heading (or, on a form screen, to its first field), so
 * a screen reader starts reading the new screen rather than the page body.
 */

import type { LabelLookup } from '../../l10n/label_lookup';

/** The root element the screens render into. */
export const SCREEN_ROOT_ID = 'torvo-screen-root';

/**
 * Set on a screen's element by a screen that names what it shows (a record) apart from its
 * heading (the entity's label): the document title takes this name instead.
 */
export const DOCUMENT_TITLE_ATTRIBUTE = 'data-document-title';

/** "<name> · Torvo Suite". */
export function documentTitle(label: LabelLookup, name: string): string {
  return label('kernel_document_title', { screen: name });
}

function namedByScreen(root: ParentNode): string {
  return (
    root
      .querySelector(`[${DOCUMENT_TITLE_ATTRIBUTE}]`)
      ?.getAttribute(DOCUMENT_TITLE_ATTRIBUTE)
      ?.trim() ?? ''
  );
}

const FIRST_FIELD = 'input:not([type="hidden"]):not([disabled]), select, textarea, button';

export interface ScreenFocusTarget {
  /** The screen's name for the document title. */
  readonly name: string;
  readonly element: HTMLElement;
}

/**
 * The heading (`h1`) of the screen drawn under `root`, or its first field when `preferField`;
 * null while the screen has not rendered it yet (lazy screens arrive a moment later), and while
 * the screen being left still shows: `previous` is the heading focused for it.
 */
export function screenFocusTarget(
  root: ParentNode,
  preferField: boolean,
  fallbackName: string,
  previous: ScreenFocusTarget | null = null,
): ScreenFocusTarget | null {
  const heading = root.querySelector<HTMLElement>('h1');
  const name = namedByScreen(root) || heading?.textContent?.trim() || fallbackName;
  if (previous !== null && heading === previous.element && name === previous.name) return null;
  if (preferField) {
    const field = root.querySelector<HTMLElement>(FIRST_FIELD);
    return field === null || name === '' ? null : { name, element: field };
  }
  if (heading === null || name === '') return null;
  // A heading takes focus from a script without joining the Tab order.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return { name, element: heading };
}

/**
 * Waits (at most `timeoutMs`) for the screen under `root` to render its target, then calls
 * `apply` once. Returns the cancel function for a navigation that moves on first.
 */
export function whenScreenReady(
  root: HTMLElement,
  find: () => ScreenFocusTarget | null,
  apply: (target: ScreenFocusTarget) => void,
  timeoutMs = 3000,
): () => void {
  let done = false;
  const observer = new MutationObserver(() => attempt());
  const timer = setTimeout(() => stop(), timeoutMs);
  function stop(): void {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  }
  function attempt(): void {
    if (done) return;
    const target = find();
    if (target === null) return;
    stop();
    apply(target);
  }
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  attempt();
  return stop;
}

/**
 * Once the screen under `root` has drawn: "<screen> · Torvo Suite" as the document title and
 * focus on its heading, or on the first field of the sign-in screen (`signIn`). `onApplied`
 * receives the target; returns the cancel function.
 */
export function titleAndFocusScreen(
  root: HTMLElement,
  signIn: boolean,
  label: LabelLookup,
  previous: ScreenFocusTarget | null,
  onApplied: (target: ScreenFocusTarget) => void = () => {},
): () => void {
  const fallback = signIn ? label('kernel_auth_sign_in_btn') : '';
  return whenScreenReady(
    root,
    () => screenFocusTarget(root, signIn, fallback, previous),
    (target) => {
      onApplied(target);
      document.title = documentTitle(label, target.name);
      target.element.focus({ preventScroll: true });
    },
  );
}
