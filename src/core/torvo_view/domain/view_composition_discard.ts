/** Why the composer changed or dropped part of a module's view override. */
export type ViewCompositionDiscardReason =
  | 'unknownAttribute'
  | 'unknownConditionAttribute'
  | 'unknownBlockId';

export const ViewCompositionDiscardReason = {
  values: ['unknownAttribute', 'unknownConditionAttribute', 'unknownBlockId'] as const,
  /** "ViewCompositionDiscardReason.unknownBlockId". */
  text(reason: ViewCompositionDiscardReason): string {
    return `ViewCompositionDiscardReason.${reason}`;
  },
};

/**
 * One part of an override the schema does not support: the entity, the attribute, condition
 * variable or block id concerned, and the reason. Compare with `valueEquals`.
 */
export interface ViewCompositionDiscard {
  readonly entity: string;
  readonly target: string;
  readonly reason: ViewCompositionDiscardReason;
}

export const ViewCompositionDiscard = {
  /** "ViewCompositionDiscard(work_order.due_at: unknownAttribute)". */
  text(discard: ViewCompositionDiscard): string {
    return `ViewCompositionDiscard(${discard.entity}.${discard.target}: ${discard.reason})`;
  },
};
