import type { ReactElement, ReactNode } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { declarativeSchemaProvider } from '../../../declarative/data/discovery_providers';
import { formatValue } from '../../../declarative/domain/format_value';
import { useWatch } from '../../../di/index';
import { referenceDisplayNameProvider } from '../../../torvo_forms/reference_cache_providers';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';
import type { PlainValue } from '../../../values/plain_value';
import type { ViewData } from '../../domain/view_data';
import {
  type HistoryAttributeDiff,
  type HistoryTransactionGroup,
  historyValueText,
} from '../../history/group_history_transactions';
import type { EntityLogsProps } from '../props/related_block_props';
import styles from './history_blocks.module.css';
import { historyAttributeLabel, historyText } from './history_texts';
import { useUserName } from './use_user_name';

const CREATED = 'Registro creado';
const UPDATED = 'Registro actualizado';
const ATTACHED = 'Archivo adjunto';
const SYSTEM = 'Sistema';
const NO_VALUE = '—';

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
  const entity = props.referenceAttributes.get(diff.attribute) ?? '';
  const hasOld = diff.oldValue !== null && valueText(diff.oldValue) !== '';
  return (
    <div className={styles.diff}>
      <span className={`${textStyles.bodySmall} ${styles.diffLabel}`}>{`${label}:`}</span>
      <span className={`${textStyles.bodySmall} ${styles.diffValue}`}>
        {hasOld ? (
          <>
            <HistoryValue value={diff.oldValue} entity={entity} props={props} data={data} />
            {' → '}
          </>
        ) : null}
        <HistoryValue value={diff.newValue} entity={entity} props={props} data={data} />
      </span>
    </div>
  );
}

function valueText(value: PlainValue): string {
  return value === null ? '' : historyValueText(value).trim();
}

interface HistoryValueProps {
  readonly value: PlainValue;
  /** The entity the attribute refers to; "" when it holds no reference. */
  readonly entity: string;
  readonly props: EntityLogsProps;
  readonly data: ViewData;
}

/** A value as text: a referenced record's name, a value's label, or the text itself; "—" for none. */
function HistoryValue({ value, entity, props, data }: HistoryValueProps): ReactNode {
  const text = valueText(value);
  if (text === '') return NO_VALUE;
  const labelKey = props.valueLabels.get(text) ?? '';
  const shown = labelKey !== '' ? data.translate(labelKey) : text;
  if (entity === '') return shown;
  return <ReferencedName entity={entity} id={text} fallback={shown} />;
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
