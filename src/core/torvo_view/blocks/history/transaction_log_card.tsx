import type { ReactElement, ReactNode } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import type { AttributeSchemaModel } from '../../../declarative/data/attribute_schema_model';
import { declarativeSchemaProvider } from '../../../declarative/data/discovery_providers';
import { formatDateTimeValue, formatValue } from '../../../declarative/domain/format_value';
import { resolveFieldType } from '../../../declarative/domain/resolve_field_type';
import { useWatch } from '../../../di/index';
import { humanizeIdentifier } from '../../../l10n/humanize_identifier';
import { referenceDisplayNameProvider } from '../../../torvo_forms/reference_cache_providers';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';
import { isPlainMap, type PlainValue } from '../../../values/plain_value';
import { translateOr } from '../../domain/translate_or';
import type { ViewData } from '../../domain/view_data';
import {
  type HistoryAttributeDiff,
  type HistoryTransactionGroup,
  historyValueText,
} from '../../history/group_history_transactions';
import { writtenOutCode } from '../../presenters/code_value_presenter';
import { PENDING_REFERENCE } from '../../presenters/reference_value_presenter';
import type { EntityLogsProps } from '../props/related_block_props';
import { referenceNameKey, WithReferenceNames } from '../value/reference_names';
import styles from './history_blocks.module.css';
import { historyAttributeLabel, historyText } from './history_texts';
import { useUserName } from './use_user_name';

const CREATED = 'Registro creado';
const UPDATED = 'Registro actualizado';
const ATTACHED = 'Archivo adjunto';
const SYSTEM = 'Sistema';
const NO_VALUE = '—';
const YES = { key: 'view.value.yes', fallback: 'Sí' } as const;
const NO = { key: 'view.value.no', fallback: 'No' } as const;

const ATTACHED_ICON = 'attach_file';
const CREATED_ICON = 'add_circle_outline';
const UPDATED_ICON = 'edit_note';

interface CardProps {
  readonly group: HistoryTransactionGroup;
  readonly props: EntityLogsProps;
  readonly data: ViewData;
}

/** One transaction: what happened, who did it and when, and, for the record itself, what changed. */
export function TransactionLogCard({ group, props, data }: CardProps): ReactElement {
  const { colorScheme } = useTorvo();
  const icon =
    group.source !== null ? ATTACHED_ICON : group.isCreation ? CREATED_ICON : UPDATED_ICON;
  const system = historyText(data.translate, props.systemActorKey, SYSTEM);
  const time = group.timestampMs === null ? null : formatValue(group.timestampMs, 'relativeTime');
  return (
    <article className={styles.card} data-testid="history-card">
      <div className={styles.cardHeader}>
        <span className={styles.cardIcon}>
          <TorvoIcon name={icon} size={18} color={colorScheme.primary} />
        </span>
        <div className={styles.cardTexts}>
          <p className={`${textStyles.bodyMedium} ${styles.verb}`}>{verbOf(group, props, data)}</p>
          <p className={`${textStyles.bodySmall} ${styles.meta}`}>
            {group.userId !== null && group.userId !== '' ? (
              <UserName userId={group.userId} fallback={system} />
            ) : (
              system
            )}
            {time === null ? null : ` · ${time}`}
          </p>
        </div>
      </div>
      {group.source === null && group.diffs.length > 0 ? (
        <div className={styles.diffs}>
          {group.diffs.map((diff) => (
            <AttributeDiffRow key={diff.attribute} diff={diff} props={props} data={data} />
          ))}
        </div>
      ) : null}
    </article>
  );
}

function verbOf(group: HistoryTransactionGroup, props: EntityLogsProps, data: ViewData): string {
  if (group.source !== null) {
    const attached = historyText(data.translate, props.attachedVerbKey, ATTACHED);
    const name = group.sourceName ?? '';
    return name === '' ? attached : `${attached} · ${name}`;
  }
  return group.isCreation
    ? historyText(data.translate, props.createdVerbKey, CREATED)
    : historyText(data.translate, props.updatedVerbKey, UPDATED);
}

/** The user's display name once it is known; the system's name until then. */
function UserName({
  userId,
  fallback,
}: {
  readonly userId: string;
  readonly fallback: string;
}): ReactNode {
  return useUserName(userId) ?? fallback;
}

interface DiffRowProps {
  readonly diff: HistoryAttributeDiff;
  readonly props: EntityLogsProps;
  readonly data: ViewData;
}

/** "Label: old → new", or "Label: new" for a value set for the first time. */
function AttributeDiffRow({ diff, props, data }: DiffRowProps): ReactElement {
  const schema = useWatch(declarativeSchemaProvider(data.entity));
  const label = historyAttributeLabel(
    data.translate,
    diff.attribute,
    props.labels.get(diff.attribute) ?? '',
    schema,
  );
  const attribute = schema?.attributes.find((candidate) => candidate.name === diff.attribute);
  const entity = props.referenceAttributes.get(diff.attribute) ?? attribute?.entityRef.trim() ?? '';
  const shape: ValueShape = { entity, attribute, props, data };
  return (
    <div className={styles.diff}>
      <span className={`${textStyles.bodySmall} ${styles.diffLabel}`}>{`${label}:`}</span>
      <span className={`${textStyles.bodySmall} ${styles.diffValue}`}>
        {isBlank(diff.oldValue) ? null : (
          <>
            <HistoryValue value={diff.oldValue} shape={shape} />
            {' → '}
          </>
        )}
        <HistoryValue value={diff.newValue} shape={shape} />
      </span>
    </div>
  );
}

function valueText(value: PlainValue): string {
  return value === null ? '' : historyValueText(value).trim();
}

function isBlank(value: PlainValue): boolean {
  if (Array.isArray(value)) return (value as readonly PlainValue[]).every(isBlank);
  return valueText(value) === '';
}

/** How one attribute's values are written: what it refers to and what the schema says of it. */
interface ValueShape {
  /** The entity the attribute refers to; "" when it holds no reference. */
  readonly entity: string;
  readonly attribute: AttributeSchemaModel | undefined;
  readonly props: EntityLogsProps;
  readonly data: ViewData;
}

/**
 * A value as the record view writes it: a referenced record's name (a list of them joined by
 * ", "), a date or date-time in local time, a choice's label, or the text itself; "—" for none.
 */
function HistoryValue({
  value,
  shape,
}: {
  readonly value: PlainValue;
  readonly shape: ValueShape;
}): ReactNode {
  if (isBlank(value)) return NO_VALUE;
  if (Array.isArray(value)) {
    const members = (value as readonly PlainValue[]).filter((member) => !isBlank(member));
    if (shape.entity !== '')
      return <ReferencedNames entity={shape.entity} ids={members.map(valueText)} />;
    return members.map((member) => codeText(member, shape)).join(', ');
  }
  if (shape.entity !== '')
    return (
      <ReferencedName
        entity={shape.entity}
        id={valueText(value)}
        fallback={plainText(value, shape)}
      />
    );
  return plainText(value, shape);
}

/** A member of a list that names no record: its label, else the code written out. */
function codeText(value: PlainValue, shape: ValueShape): string {
  const text = valueText(value);
  const shown = plainText(value, shape);
  return shown === text ? writtenOutCode(text) : shown;
}

/**
 * A value that names no record: a date in local time, yes or no for a flag, a choice's label, a
 * map as its entries ("Key: value, …"), else its text.
 */
function plainText(value: PlainValue, { attribute, props, data }: ValueShape): string {
  if (isPlainMap(value))
    return [...value.entries()]
      .filter(([, entry]) => !isBlank(entry))
      .map(([key, entry]) => `${humanizeIdentifier(key)}: ${valueText(entry)}`)
      .join(', ');
  const type = attribute === undefined ? null : resolveFieldType(attribute);
  if (type === 'date') return formatValue(value, 'date');
  if (type === 'datetime') return formatDateTimeValue(value);
  const text = valueText(value);
  const flag = typeof value === 'boolean' || type === 'boolean' ? flagOf(text) : null;
  if (flag !== null) {
    const labelKey = attribute?.enumLabels.get(text) ?? flag.key;
    return translateOr(data.translate, labelKey, flag.fallback);
  }
  const labelKey = props.valueLabels.get(text) ?? attribute?.enumLabels.get(text) ?? '';
  return labelKey !== '' ? data.translate(labelKey) : text;
}

/** Yes for "true", no for "false"; null for any other text, which is shown as it is. */
function flagOf(text: string): typeof YES | typeof NO | null {
  if (text === 'true') return YES;
  return text === 'false' ? NO : null;
}

/** The referenced record's name once it is known and not blank; `fallback` until then. */
function ReferencedName({
  entity,
  id,
  fallback,
}: {
  readonly entity: string;
  readonly id: string;
  readonly fallback: string;
}): ReactNode {
  const name = (useWatch(referenceDisplayNameProvider(recordRef(entity, id))) ?? '').trim();
  return name === '' ? fallback : name;
}

/** The names known of the referenced records, joined by ", "; "…" while none is known. */
function ReferencedNames({
  entity,
  ids,
}: {
  readonly entity: string;
  readonly ids: readonly string[];
}): ReactNode {
  return (
    <WithReferenceNames refs={ids.map((id) => recordRef(entity, id))}>
      {(names) => {
        const known = ids
          .map((id) => (names.get(referenceNameKey(entity, id)) ?? '').trim())
          .filter((name) => name !== '');
        return known.length === 0 ? PENDING_REFERENCE : known.join(', ');
      }}
    </WithReferenceNames>
  );
}
