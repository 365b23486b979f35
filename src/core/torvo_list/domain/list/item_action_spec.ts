/*
 * Completes a partial row action into a frozen value and describes the same fields to the shared
 * spec helpers, with the trigger marked as an enum.
 */
import type { Init } from './frozen';
import type { ItemActionTrigger } from './list_spec_enums';
import { enumField, plainField, specFields } from './spec_fields';

/**
 * A row action. A destructive action is offered only with a non-empty `confirmationMessage`,
 * the question asked before it runs.
 */
export interface ItemActionSpec {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly trigger: ItemActionTrigger;
  readonly confirmationMessage: string | null;
  readonly isDestructive: boolean;
}

export function itemActionSpec(
  fields: Init<ItemActionSpec, 'id' | 'label' | 'icon'>,
): ItemActionSpec {
  // Only null or undefined takes a fallback, so an explicit false is kept. Passing just id, label
  // and icon gives a swipe action with a null confirmationMessage and isDestructive false.
  return Object.freeze({
    id: fields.id,
    label: fields.label,
    icon: fields.icon,
    trigger: fields.trigger ?? 'swipe',
    confirmationMessage: fields.confirmationMessage ?? null,
    isDestructive: fields.isDestructive ?? false,
  });
}

export const ITEM_ACTION_SPEC_FIELDS = specFields<ItemActionSpec>('ItemActionSpec', {
  id: plainField,
  label: plainField,
  icon: plainField,
  trigger: enumField('ItemActionTrigger'),
  confirmationMessage: plainField,
  isDestructive: plainField,
});
