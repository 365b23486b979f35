import type { DiscardReason } from './override_enums';

/** A part of an override that the composer dropped, and why. Equal by all three fields. */
export interface OverrideDiscard {
  readonly entity: string;
  readonly attribute: string | null;
  readonly reason: DiscardReason;
}

export function overrideDiscard(
  entity: string,
  attribute: string | null,
  reason: DiscardReason,
): OverrideDiscard {
  return Object.freeze({ entity, attribute, reason });
}

/** "OverrideDiscard(work_order.foo: unknownAttribute)"; a missing attribute prints "null". */
export function overrideDiscardText(discard: OverrideDiscard): string {
  return `OverrideDiscard(${discard.entity}.${discard.attribute ?? 'null'}: ${discard.reason})`;
}
