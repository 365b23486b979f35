import { enumField, plainField, specFields } from '../list/spec_fields';
import type { TrailingKind } from './override_enums';

/** What a row draws at its end; `attribute` feeds the value kind. */
export interface TrailingSpec {
  readonly kind: TrailingKind;
  readonly attribute: string | null;
}

export function trailingSpec(kind: TrailingKind, attribute: string | null = null): TrailingSpec {
  return Object.freeze({ kind, attribute });
}

export const TRAILING_SPEC_FIELDS = specFields<TrailingSpec>('TrailingSpec', {
  kind: enumField('TrailingKind'),
  attribute: plainField,
});
