import { frozenList, type Init } from './frozen';
import { listOf, plainField, specFields } from './spec_fields';

/** Which attributes fill a row. Templates hold attribute names between double braces. */
export interface ItemTemplateSpec {
  readonly titleKey: string;
  readonly subtitleKey: string | null;
  readonly statusBadgeKey: string | null;
  readonly metadataKeys: readonly string[];
  readonly titleTemplate: string | null;
  /** For example "{{work_order_number}}". */
  readonly subtitleTemplate: string | null;
}

export function itemTemplateSpec(fields: Init<ItemTemplateSpec, 'titleKey'>): ItemTemplateSpec {
  return Object.freeze({
    titleKey: fields.titleKey,
    subtitleKey: fields.subtitleKey ?? null,
    statusBadgeKey: fields.statusBadgeKey ?? null,
    metadataKeys: frozenList(fields.metadataKeys),
    titleTemplate: fields.titleTemplate ?? null,
    subtitleTemplate: fields.subtitleTemplate ?? null,
  });
}

export const ITEM_TEMPLATE_SPEC_FIELDS = specFields<ItemTemplateSpec>('ItemTemplateSpec', {
  titleKey: plainField,
  subtitleKey: plainField,
  statusBadgeKey: plainField,
  metadataKeys: listOf(plainField),
  titleTemplate: plainField,
  subtitleTemplate: plainField,
});
