/** Let the navigation go where it was asked to. */
export interface ContinueNavigation {
  readonly kind: 'ContinueNavigation';
}

export interface RedirectTo {
  readonly kind: 'RedirectTo';
  readonly path: string;
}

/**
 * Told apart by `kind`, which is how the chain stops at the first `RedirectTo`.
 */
export type RedirectDecision = ContinueNavigation | RedirectTo;

/**
 * One frozen object is enough for every guard, as it carries no path.
 */
export const continueNavigation: ContinueNavigation = Object.freeze({
  kind: 'ContinueNavigation',
});

export function redirectTo(path: string): RedirectTo {
  return Object.freeze({ kind: 'RedirectTo', path });
}
