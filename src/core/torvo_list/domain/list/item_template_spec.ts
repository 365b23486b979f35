import { CellTemplate } from '../../../declarative/domain/cell_template';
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

export const ItemTemplateSpec = {
  /**
   * The attributes a row reads, each once in this order: title key, subtitle and badge keys when
   * set and not empty, metadata keys, then the placeholders of the title and subtitle templates.
   */
  projectedKeys(template: ItemTemplateSpec): ReadonlySet<string> {
    const keys = new Set<string>([template.titleKey]);
    if (template.subtitleKey) keys.add(template.subtitleKey);
    if (template.statusBadgeKey) keys.add(template.statusBadgeKey);
    for (const key of template.metadataKeys) keys.add(key);
    for (const name of CellTemplate.attributesIn(template.titleTemplate) ?? []) keys.add(name);
    for (const name of CellTemplate.attributesIn(template.subtitleTemplate) ?? []) keys.add(name);
    return keys;
  },
} as const;
