import type { Observable } from 'rxjs';
import type { PlainMap } from '../../values/plain_value';
import type { RelatedBinding } from '../domain/binding';

/**
 * What this session adds to the related rows of one entity: changes the engine does not know
 * yet (labor logs started or stopped here, procedure answers).
 */
export interface RelatedSessionOverlay {
  /** Fires whenever the session data behind the overlay changes. */
  readonly changes: Observable<void>;
  /** The foreign key the overlay applies to; null applies to every binding of the entity. */
  readonly fkField: string | null;
  /** Lays the session's rows for a record over the given rows; null leaves them as they are. */
  readonly merge: ((recordId: string, rows: readonly PlainMap[]) => readonly PlainMap[]) | null;
}

export const RelatedSessionOverlay = {
  matches(overlay: RelatedSessionOverlay, binding: RelatedBinding): boolean {
    return overlay.fkField === null || overlay.fkField === binding.fkField;
  },
} as const;
