import type { TorvoConflictFieldDiff } from '../../../shared/design_system/molecules/conflict/torvo_conflict_field_diff';
import type { AttributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import { humanizeIdentifier } from '../../l10n/humanize_identifier';
import type { LabelLookup } from '../../l10n/label_lookup';
import { isMediaSpoolId } from '../../storage/tvx/is_media_spool_id';
import { isStagingEntityId } from '../../storage/tvx/is_staging_entity_id';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';

const EMPTY_VALUE = '—';

export interface FailureFieldDiffsInput {
  readonly payload: PlainMap;
  /** The server's values, else the cached record; empty when neither is known. */
  readonly comparison: PlainMap;
  readonly schema: EntitySchemaModel | undefined;
  readonly label: LabelLookup;
}

/** The key that names the record itself; never compared. */
export function failureIdKey(schema: EntitySchemaModel | undefined): string {
  return schema?.primaryKey ?? 'id';
}

/**
 * One row per payload field, in payload order: the id key is left out, and so is every field
 * whose text form matches the comparison's (unless there is nothing to compare with).
 */
export function failureFieldDiffs(input: FailureFieldDiffsInput): TorvoConflictFieldDiff[] {
  const { payload, comparison, schema, label } = input;
  const idKey = failureIdKey(schema);
  const rows: TorvoConflictFieldDiff[] = [];
  for (const [key, local] of payload) {
    if (key === idKey) continue;
    const server = comparison.get(key);
    if (comparison.size > 0 && textForm(local ?? null) === textForm(server ?? null)) continue;
    const attribute = schema?.attributes.find((candidate) => candidate.name === key);
    const attributeLabel = attribute?.label.trim() ?? '';
    rows.push({
      fieldLabel: attributeLabel === '' ? humanizeIdentifier(key) : label(attributeLabel),
      localValue: shownValue(local, attribute, label),
      serverValue: shownValue(server, attribute, label),
    });
  }
  return rows;
}

function shownValue(
  value: PlainValue | undefined,
  attribute: AttributeSchemaModel | undefined,
  label: LabelLookup,
): string {
  if (value === undefined || value === null) return EMPTY_VALUE;
  const text = textForm(value).trim();
  if (text === '') return EMPTY_VALUE;
  if (isStagingEntityId(text) || isMediaSpoolId(text)) return label('kernel_sync_new_record_code');
  const enumLabel = attribute?.enumLabels.get(text);
  return enumLabel === undefined ? text : label(enumLabel);
}
