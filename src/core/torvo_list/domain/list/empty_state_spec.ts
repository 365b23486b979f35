/*
 * Builds the frozen texts a list shows when it has no rows, supplies a Spanish default made by the
 * same factory, and describes the fields to the shared spec helpers; actionLabel stays null unless
 * given.
 */
import { plainField, specFields } from './spec_fields';

/** The texts of an empty list. */
export interface EmptyStateSpec {
  readonly title: string;
  readonly subtitle: string;
  readonly actionLabel: string | null;
}

export function emptyStateSpec(
  title: string,
  subtitle: string,
  actionLabel: string | null = null,
): EmptyStateSpec {
  return Object.freeze({ title, subtitle, actionLabel });
}

export const DEFAULT_EMPTY_STATE: EmptyStateSpec = emptyStateSpec(
  'Sin registros',
  'No hay elementos para mostrar en esta lista.',
);

export const EMPTY_STATE_SPEC_FIELDS = specFields<EmptyStateSpec>('EmptyStateSpec', {
  title: plainField,
  subtitle: plainField,
  actionLabel: plainField,
});
