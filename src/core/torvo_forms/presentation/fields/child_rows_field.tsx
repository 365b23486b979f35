import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  useCallback,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { type Provider, useWatch } from '../../../di/index';
import type { KernelLabelKey } from '../../../l10n/kernel_label_key';
import { useLabel } from '../../../l10n/use_label';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import type { PendingRowQueue } from '../containers/pending_row_queue';
import styles from './child_rows_card.module.css';
import { prefixIconFor, suffixIconFor, useFieldIconRegistry } from './field_icons';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  type FieldRenderer,
  fieldRenderer,
} from './field_renderer';
import { useChildRowsHydration } from './use_child_rows_hydration';

/** A field that edits rows kept beside its record, written only after the record's save. */
export interface ChildRowsFieldProps {
  readonly spec: FieldSpec;
  /** The control's raw value: a list of row maps or items. */
  readonly value: unknown;
  readonly onChanged: (value: unknown) => void;
  readonly errorText: string | null;
  readonly readOnly: boolean;
}

/** How one kind of child row is read, written and fetched. */
export interface ChildRowsKind<T extends { readonly id?: string }> {
  /** A control's raw value as items: items kept, maps read, anything else skipped. */
  readonly listFromRaw: (raw: unknown) => T[];
  /** The control value of one item. */
  readonly toMap: (item: T) => Map<string, PlainValue>;
  /** The server's rows, in their order, as items. */
  readonly fromServerRows: (rows: readonly PlainMap[]) => T[];
  /** The rows' query of the edited record's id. */
  readonly queryOf: (ownerId: string) => ListQueryKey;
  /** The rows held while the form is open. */
  readonly queue: Provider<PendingRowQueue<T>>;
}

export interface ChildRows<T> {
  readonly items: readonly T[];
  /** The user's new list: into the pending queue and the form's control. */
  readonly commit: (next: readonly T[]) => void;
}

/**
 * The rows of a child-row field. They are the form control's value; while it holds none, the
 * pending queue's rows (the server's, once hydrated, or the user's from an earlier visit).
 * Until the user's first edit the server's rows replace both.
 */
export function useChildRows<T extends { readonly id?: string }>(
  kind: ChildRowsKind<T>,
  value: unknown,
  onChanged: (value: unknown) => void,
): ChildRows<T> {
  const queue = useWatch(kind.queue);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = queue.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [queue],
  );
  const readQueue = useCallback(() => queue.items, [queue]);
  const queued = useSyncExternalStore(subscribe, readQueue, readQueue);
  const fromValue = useMemo(() => kind.listFromRaw(value), [kind, value]);
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;

  useChildRowsHydration({
    queryOf: kind.queryOf,
    readRows: kind.fromServerRows,
    queue,
    onHydrated: (hydrated) => latestOnChanged.current(hydrated.map(kind.toMap)),
  });

  return {
    items: fromValue.length > 0 ? fromValue : queued,
    commit: (next) => {
      queue.updateFromUser(next);
      onChanged(next.map(kind.toMap));
    },
  };
}

const ignore = () => {};

/** The renderer of a child-row field: the form's control, or a display that reports nothing. */
export function childRowsFieldRenderer(Field: ComponentType<ChildRowsFieldProps>): FieldRenderer {
  function FormWidget({ spec, value, errorText, onChanged }: FieldFormWidgetProps): ReactElement {
    return (
      <Field
        spec={spec}
        value={value}
        onChanged={onChanged}
        errorText={errorText}
        readOnly={spec.readOnly}
      />
    );
  }
  function ReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
    return <Field spec={spec} value={value} onChanged={ignore} errorText={null} readOnly />;
  }
  return fieldRenderer(FormWidget, ReadOnlyWidget);
}

/** The texts of a child-row card. */
export interface ChildRowsTexts {
  /** The title when the field has no label. */
  readonly title: KernelLabelKey;
  readonly subtitle: KernelLabelKey;
  readonly empty: KernelLabelKey;
  readonly add: KernelLabelKey;
}

export interface ChildRowsCardProps {
  readonly spec: FieldSpec;
  /** Names the card (`<prefix>_<field>`), its count (`<prefix>-count`) and its empty banner. */
  readonly testIdPrefix: string;
  readonly texts: ChildRowsTexts;
  /** The header's icon when the field names none. */
  readonly icon: ReactElement;
  /** The field's suffix icon beside the count. */
  readonly withSuffixIcon?: boolean;
  readonly emptyIcon: string;
  readonly count: number;
  readonly readOnly: boolean;
  readonly errorText: string | null;
  readonly onAdd: () => void;
  /** Drawn between the header and the rows. */
  readonly beforeRows?: ReactNode;
  /** The rows; the empty banner takes their place while there are none. */
  readonly children: ReactNode;
}

/** The card of a child-row field: header with the count, the rows, the add button, the error. */
export function ChildRowsCard({
  spec,
  testIdPrefix,
  texts,
  icon,
  withSuffixIcon = false,
  emptyIcon,
  count,
  readOnly,
  errorText,
  onAdd,
  beforeRows,
  children,
}: ChildRowsCardProps): ReactElement {
  const t = useLabel();
  const icons = useFieldIconRegistry();
  const hasError = errorText !== null && errorText !== '';
  return (
    <div className={styles.card} data-error={hasError} data-testid={`${testIdPrefix}_${spec.name}`}>
      <div className={styles.header}>
        <span className={styles.tile}>{prefixIconFor(icons, spec, 22) ?? icon}</span>
        <span className={styles.headerText}>
          <span className={`${textStyles.titleSmall} ${styles.bold}`}>
            {spec.label === '' ? t(texts.title) : spec.label}
          </span>
          <span className={`${textStyles.bodySmall} ${styles.muted}`}>{t(texts.subtitle)}</span>
        </span>
        {withSuffixIcon ? suffixIconFor(icons, spec, 22) : null}
        <span
          className={`${styles.count} ${textStyles.labelLarge}`}
          data-filled={count > 0}
          data-testid={`${testIdPrefix}-count`}
        >
          {count}
        </span>
      </div>
      {beforeRows}
      {count === 0 ? (
        <div
          className={`${styles.banner} ${textStyles.bodySmall}`}
          data-testid={`${testIdPrefix}-empty`}
        >
          <TorvoIcon name={emptyIcon} size={20} />
          <span>{t(texts.empty)}</span>
        </div>
      ) : (
        children
      )}
      {readOnly ? null : (
        <button
          type="button"
          className={`${styles.addButton} ${textStyles.labelLarge}`}
          onClick={onAdd}
        >
          <TorvoIcon name="add" size={20} />
          {t(texts.add)}
        </button>
      )}
      {hasError ? (
        <div className={`${styles.errorBanner} ${textStyles.bodySmall}`} role="alert">
          <TorvoIcon name="error" size={20} />
          <span>{errorText}</span>
        </div>
      ) : null}
    </div>
  );
}
