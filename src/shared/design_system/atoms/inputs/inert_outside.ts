/**
 * Makes everything on the page outside `target` inert: what lies beside `target` and beside each
 * of its ancestors up to the body. An open menu hides the page from assistive technology; inert
 * also takes the hidden buttons and fields out of focus, so nothing hidden can still be reached.
 * Live regions stay as they are, so announcements still come through. Returns the undo, which
 * clears only what it set.
 */
export function inertOutside(target: Element): () => void {
  const made: Element[] = [];
  let node: Element | null = target;
  while (node !== null && node !== node.ownerDocument.body) {
    const parent: Element | null = node.parentElement;
    if (parent === null) break;
    for (const sibling of parent.children) {
      if (sibling === node || !takesInert(sibling)) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const element of made) element.removeAttribute('inert');
  };
}

/** Roles that make an element a live region without an `aria-live` of its own. */
const LIVE_ROLES = new Set(['status', 'alert', 'log']);

/** Whether to make `element` inert: not a script or style, a live region, or inert already. */
function takesInert(element: Element): boolean {
  const tag = element.tagName;
  if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'TEMPLATE') return false;
  if (element.hasAttribute('inert') || element.hasAttribute('aria-live')) return false;
  return !LIVE_ROLES.has(element.getAttribute('role') ?? '');
}
