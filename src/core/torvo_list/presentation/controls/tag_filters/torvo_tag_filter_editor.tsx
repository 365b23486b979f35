/*
 * Draws the controls for one tag filter and turns each edit into a whole new selection for the
 * host. A switch on the filter's kind picks the editor, and a selection of some other kind is read
 * as nothing chosen. The date, boolean, option and record editors show what the passed selection
 * says, so they change only once the host hands the new one back; the text and number editors hold
 * their own draft instead. Search words stay inside the editor and never reach the host. An edit
 * that leaves nothing to filter by is emitted as null, not as an empty selection.
 */
import { type ReactElement, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { TorvoChoiceChip } from '../../../../../shared/design_system/atoms/actions/torvo_choice_chip';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../shared/design_system/tokens/argb';
import { useWatch } from '../../../../di/index';
import { errorReporterProvider } from '../../../../errors/error_providers';
import { appLanguageCodeProvider, navigationLabelsProvider } from '../../../../l10n/l10n_providers';
import { useLabel } from '../../../../l10n/use_label';
import { dateTimePickerProvider } from '../../../../providers/date_time_picker_provider';
import { parseNumberStrict } from '../../../../values/parse_number_strict';
import { textForm } from '../../../../values/text_form';
import {
  TAG_FILTER_NUMBER_OPS,
  type TagFilterNumberOp,
} from '../../../domain/list/list_spec_enums';
import { normalizedEntity } from '../../../domain/list/tag_filter_catalog';
import {
  booleanTagSelection,
  dateRangeTagSelection,
  numberTagSelection,
  type TagFilterSelection,
  textTagSelection,
  valuesTagSelection,
} from '../../../domain/list/tag_filter_selection';
import type { TagFilterSpec } from '../../../domain/list/tag_filter_spec';
import { useReferencedListRows } from '../use_referenced_list_rows';
import { formatPickedDay, NUMBER_OP_SIGNS } from './format_tag_filter_summary';
import styles from './tag_filter_editors.module.css';

export type TagFilterChange = (selection: TagFilterSelection | null) => void;

export interface TorvoTagFilterEditorProps {
  readonly spec: TagFilterSpec;
  readonly selection: TagFilterSelection | null;
  /** Every change at once, as a new selection, or null when the filter filters nothing. */
  readonly onChanged: TagFilterChange;
}

/**
 * The editor of one tag filter, chosen by its kind. It keeps no value for the list: the host
 * decides what a change does. The text and number editors read the selection only when they are
 * created; a host that clears the filter from outside re-creates the editor (a new `key`).
 */
export function TorvoTagFilterEditor({
  spec,
  selection,
  onChanged,
}: TorvoTagFilterEditorProps): ReactElement {
  switch (spec.kind) {
    case 'enumFilter':
      return <EnumTagFilterEditor spec={spec} selection={selection} onChanged={onChanged} />;
    case 'boolean':
      return <BooleanTagFilterEditor selection={selection} onChanged={onChanged} />;
    // Both kinds choose records of an entity by id, so one editor serves them. It needs the spec
    // to find that entity, as the enum editor needs it for its options; the other editors work
    // from the selection alone.
    case 'reference':
    case 'relation':
      return <ReferenceTagFilterEditor spec={spec} selection={selection} onChanged={onChanged} />;
    case 'date':
      return <DateTagFilterEditor selection={selection} onChanged={onChanged} />;
    case 'text':
      return <TextTagFilterEditor selection={selection} onChanged={onChanged} />;
    case 'number':
      return <NumberTagFilterEditor selection={selection} onChanged={onChanged} />;
    default:
      // A kind added to the spec without a case above stops the build here, because its type is
      // then no longer never.
      return spec.kind satisfies never;
  }
}

interface SelectionEditorProps {
  readonly selection: TagFilterSelection | null;
  readonly onChanged: TagFilterChange;
}

/**
 * A controlled input: the caller must store the text it gets from onChange and pass it back as
 * value, or React puts the old text back. The hint is also the accessible name, since the field
 * has no visible label.
 */
function OutlinedField({
  glyph,
  hint,
  value,
  onChange,
  inputMode,
}: {
  readonly glyph: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Only suggests an on-screen keyboard. The input remains of type text, so letters can still be
   * entered and the caller has to parse what arrives.
   */
  readonly inputMode?: 'decimal';
}): ReactElement {
  return (
    <div className={styles.field}>
      <TorvoIcon name={glyph} size={18} />
      <input
        className={`${textStyles.bodyMedium} ${styles.input}`}
        type="text"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        spellCheck={false}
        {...(inputMode === undefined ? {} : { inputMode })}
      />
    </div>
  );
}

function TextTagFilterEditor({ selection, onChanged }: SelectionEditorProps): ReactElement {
  const t = useLabel();
  const [text, setText] = useState(() => (selection?.kind === 'text' ? selection.value : ''));
  return (
    <OutlinedField
      glyph="text_fields"
      hint={t('kernel_list_tag_filter_text_hint')}
      value={text}
      onChange={(next) => {
        // The field keeps the raw text while the selection gets the trimmed one. On the way to
        // "bomba roja" the text "bomba " emits "bomba" but stays in the field with its space; a
        // field driven by the selection would swallow that space.
        setText(next);
        const trimmed = next.trim();
        // Spaces alone trim to nothing and so switch the filter off instead of searching for
        // blanks.
        onChanged(trimmed === '' ? null : textTagSelection(trimmed));
      }}
    />
  );
}

function NumberTagFilterEditor({ selection, onChanged }: SelectionEditorProps): ReactElement {
  const t = useLabel();
  // Held here because a null selection has no room for it. With an empty field, pressing another
  // sign emits null, yet the chosen sign has to be remembered until a number is typed.
  const [operator, setOperator] = useState<TagFilterNumberOp>(() =>
    selection?.kind === 'number' ? selection.operator : 'eq',
  );
  // Kept as typed and not rebuilt from the parsed value, so text that isn't a number yet can stay
  // in the field while the user finishes it.
  const [text, setText] = useState(() =>
    selection?.kind === 'number' ? textForm(selection.value) : '',
  );
  // Takes both parts as arguments because a state setter doesn't change the values the current
  // render closed over. Reading `operator` here right after setOperator(op) would emit the sign
  // that was selected before the press.
  const emit = (nextText: string, nextOperator: TagFilterNumberOp) => {
    const value = parseNumberStrict(nextText.trim());
    // Text that doesn't parse turns the filter off; the last good number isn't kept. The test is
    // against null and not for a falsy value, so a parsed 0 still filters.
    onChanged(value === null ? null : numberTagSelection(value, nextOperator));
  };
  return (
    <div className={styles.editor}>
      <div className={styles.chips} role="radiogroup">
        {TAG_FILTER_NUMBER_OPS.map((op) => (
          <TorvoChoiceChip
            key={op}
            label={NUMBER_OP_SIGNS[op]}
            selected={op === operator}
            onPress={() => {
              setOperator(op);
              emit(text, op);
            }}
          />
        ))}
      </div>
      <OutlinedField
        glyph="tag"
        hint={t('kernel_list_tag_filter_number_hint')}
        value={text}
        inputMode="decimal"
        onChange={(next) => {
          setText(next);
          emit(next, operator);
        }}
      />
    </div>
  );
}

/**
 * These limits go to the picker only. A bound that arrives in the selection isn't checked against
 * them and is shown as it is.
 */
const FIRST_PICKABLE_DAY = Temporal.PlainDate.from('2000-01-01');
const LAST_PICKABLE_DAY = Temporal.PlainDate.from('2100-01-01');

/** A picked day as that calendar day at midnight UTC. */
function utcMidnightOf(day: Temporal.PlainDate): Date {
  // Temporal counts months from 1 and Date.UTC from 0, hence the minus one: 2024-03-05 becomes
  // Date.UTC(2024, 2, 5), which is 2024-03-05T00:00Z. Building the date in local time would give
  // the previous UTC day in zones ahead of UTC.
  return new Date(Date.UTC(day.year, day.month - 1, day.day));
}

/**
 * Each tile replaces its own bound and sends the other along unchanged. A range may be open at one
 * end: picking only the first day emits (day, null), and clearing that day again leaves two nulls,
 * which becomes a null selection.
 */
function DateTagFilterEditor({ selection, onChanged }: SelectionEditorProps): ReactElement {
  const t = useLabel();
  const from = selection?.kind === 'dateRange' ? selection.from : null;
  const to = selection?.kind === 'dateRange' ? selection.to : null;
  // The bounds are never compared: a "from" after the "to" is emitted as it stands.
  const emit = (nextFrom: Date | null, nextTo: Date | null) =>
    onChanged(
      nextFrom === null && nextTo === null ? null : dateRangeTagSelection(nextFrom, nextTo),
    );
  return (
    <div className={styles.editor}>
      <DateBoundTile
        label={t('kernel_list_tag_filter_date_from')}
        value={from}
        unsetText={t('kernel_list_tag_filter_date_unset')}
        clearLabel={t('kernel_list_tag_filter_clear')}
        onPicked={(day) => emit(day, to)}
        onClear={() => emit(null, to)}
        testId="tag_filter_date_from"
      />
      <DateBoundTile
        label={t('kernel_list_tag_filter_date_to')}
        value={to}
        unsetText={t('kernel_list_tag_filter_date_unset')}
        clearLabel={t('kernel_list_tag_filter_clear')}
        onPicked={(day) => emit(from, day)}
        onClear={() => emit(from, null)}
        testId="tag_filter_date_to"
      />
    </div>
  );
}

/** The day the picker opens on: the bound's UTC day, or today. */
function initialDayOf(bound: Date | null): Temporal.PlainDate {
  // PlainDate.from throws on text it can't read, so the output of formatPickedDay must remain a
  // form it accepts, such as 2024-03-05. An invalid Date is caught before that and treated like an
  // unset bound. Today is taken in the system's time zone, unlike a stored bound, which is a UTC
  // day.
  return bound === null || Number.isNaN(bound.getTime())
    ? Temporal.Now.plainDateISO()
    : Temporal.PlainDate.from(formatPickedDay(bound));
}

function DateBoundTile({
  label,
  value,
  unsetText,
  clearLabel,
  onPicked,
  onClear,
  testId,
}: {
  readonly label: string;
  readonly value: Date | null;
  readonly unsetText: string;
  readonly clearLabel: string;
  readonly onPicked: (day: Date) => void;
  readonly onClear: () => void;
  readonly testId: string;
}): ReactElement {
  const { colors, colorScheme, readableText } = useTorvo();
  const picker = useWatch(dateTimePickerProvider);
  const reporter = useWatch(errorReporterProvider);
  const isSet = value !== null;
  // Opened inside the tap, so the browser lets its picker show; a cancel picks nothing.
  const pick = () => {
    // The rejection handler is the second argument of the same `then`, so the reported context
    // covers failures of the picker and not an error thrown while the picked day is passed on.
    // After a failure the bound keeps its value.
    picker.pickDate(initialDayOf(value), FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY).then(
      (day) => {
        if (day !== null) onPicked(utcMidnightOf(day));
      },
      (error: unknown) => reporter.report(error, 'DateTimePicker.unavailable'),
    );
  };
  // Picking and clearing are sibling buttons, as HTML doesn't allow one button inside another. The
  // pick button has no content, so its name comes from aria-label alone. The clear button is there
  // only while a bound is set.
  return (
    <div className={styles.boundTile} data-testid={testId}>
      <TorvoIcon
        name="calendar_today"
        size={18}
        color={isSet ? colorScheme.primary : colors.textSecondary}
      />
      <span className={`${textStyles.bodySmall} ${styles.boundLabel}`}>{`${label}:`}</span>
      <span
        className={`${textStyles.bodyMedium} ${styles.boundValue}`}
        style={
          isSet
            ? { color: cssColor(colorScheme.onSurface), fontWeight: 600 }
            : { color: cssColor(readableText.textSecondary), fontWeight: 400 }
        }
        data-testid={`${testId}_text`}
      >
        {isSet ? formatPickedDay(value) : unsetText}
      </span>
      <button
        type="button"
        className={styles.pickArea}
        aria-label={label}
        onClick={pick}
        data-testid={`${testId}_pick`}
      />
      {isSet ? (
        <button
          type="button"
          className={styles.boundClear}
          aria-label={clearLabel}
          title={clearLabel}
          onClick={onClear}
        >
          <TorvoIcon name="close" size={18} color={colors.textSecondary} />
        </button>
      ) : null}
    </div>
  );
}

function BooleanTagFilterEditor({ selection, onChanged }: SelectionEditorProps): ReactElement {
  const t = useLabel();
  // Three states: true, false and null for no preference. The chips compare strictly with each of
  // them, because a plain falsy test would mix up "no" with "any".
  const current = selection?.kind === 'boolean' ? selection.value : null;
  // Pressing the chosen answer again withdraws it: with `current` true, choose(true) emits null,
  // and the "any" chip is selected once the host passes that back.
  const choose = (value: boolean) =>
    onChanged(current === value ? null : booleanTagSelection(value));
  return (
    <div className={styles.chips} role="radiogroup">
      <TorvoChoiceChip
        label={t('kernel_list_tag_filter_any')}
        selected={current === null}
        onPress={() => onChanged(null)}
      />
      <TorvoChoiceChip
        label={t('kernel_list_tag_filter_yes')}
        selected={current === true}
        onPress={() => choose(true)}
      />
      <TorvoChoiceChip
        label={t('kernel_list_tag_filter_no')}
        selected={current === false}
        onPress={() => choose(false)}
      />
    </div>
  );
}

/** Above this many options the enum editor offers a search field. */
const OPTION_SEARCH_THRESHOLD = 6;

/** Whether the trimmed search, case ignored, occurs in any of the texts; an empty one always. */
function matchesSearch(search: string, texts: readonly (string | null)[]): boolean {
  // The search "  BOM " becomes "bom" and is found in "Bomba". Accents do count, so "codigo"
  // doesn't find "código". A null text yields undefined from the optional call, and the comparison
  // with true makes that a plain miss.
  const needle = search.trim().toLowerCase();
  return needle === '' || texts.some((text) => text?.toLowerCase().includes(needle) === true);
}

/**
 * The array belongs to the selection, so callers must build a new one to change it, as `toggled`
 * does.
 */
function chosenValues(selection: TagFilterSelection | null): readonly string[] {
  return selection?.kind === 'values' ? selection.values : [];
}

/**
 * Builds a new array either way. A value that is present loses all its occurrences, and a new one
 * goes to the end: toggling "a" in ["a", "b"] gives ["b"], and toggling it again gives ["b", "a"].
 */
function toggled(values: readonly string[], value: string): string[] {
  return values.includes(value) ? values.filter((v) => v !== value) : [...values, value];
}

function EnumTagFilterEditor({
  spec,
  selection,
  onChanged,
}: TorvoTagFilterEditorProps): ReactElement {
  const t = useLabel();
  const labels = useWatch(navigationLabelsProvider);
  const language = useWatch(appLanguageCodeProvider);
  const [search, setSearch] = useState('');
  const chosen = chosenValues(selection);
  // Labels are resolved before filtering so that the search runs on the words the user sees in the
  // current language.
  const options = spec.options.map((option) => ({
    value: option.value,
    label: labels.label(option.labelKey, language),
  }));
  // The stored value is searched too, so an option can be found by it even where the label reads
  // differently.
  const listed = options.filter((option) => matchesSearch(search, [option.label, option.value]));
  // The search field depends on the full number of options, not on the listed ones; otherwise it
  // would vanish as soon as a search narrowed the list. Six options show no field, seven do.
  return (
    <div className={styles.editor}>
      {options.length > OPTION_SEARCH_THRESHOLD ? (
        <OutlinedField
          glyph="search"
          hint={t('kernel_list_tag_filter_options_search')}
          value={search}
          onChange={setSearch}
        />
      ) : null}
      {listed.length === 0 ? (
        <p className={`${textStyles.bodySmall} ${styles.message}`}>
          {t('kernel_list_tag_filter_no_options')}
        </p>
      ) : (
        <div className={styles.options}>
          {listed.map((option) => (
            <OptionTile
              key={option.value}
              label={option.label}
              subtitle={null}
              selected={chosen.includes(option.value)}
              onTap={() => {
                // Starts from everything chosen and not from what is listed, so a choice hidden by
                // the search survives the tap. Unticking the last one leaves an empty array, which
                // is emitted as null.
                const next = toggled(chosen, option.value);
                onChanged(next.length === 0 ? null : valuesTagSelection(next));
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function ReferenceTagFilterEditor({
  spec,
  selection,
  onChanged,
}: TorvoTagFilterEditorProps): ReactElement {
  const t = useLabel();
  const entity = normalizedEntity(spec);
  // A missing result is handled as an empty list, so the "no records" message also appears while
  // there are no rows to read.
  const rows = useReferencedListRows(entity) ?? [];
  const [search, setSearch] = useState('');
  // This return has to come after the hooks above, because React needs the same hooks in the same
  // order on each render, even if the entity is set later.
  if (entity === null) {
    return (
      <p className={`${textStyles.bodySmall} ${styles.message}`}>
        {t('kernel_list_tag_filter_reference_unset')}
      </p>
    );
  }
  const chosen = chosenValues(selection);
  // Titles saved with the selection, used as a fallback for chosen ids that aren't among the rows.
  const knownLabels = selection?.kind === 'values' ? selection.labels : new Map<string, string>();
  const listed = rows.filter((row) => matchesSearch(search, [row.title, row.subtitle, row.id]));
  let body: ReactElement;
  // Tested first because an empty `rows` makes `listed` empty as well, and the user would then be
  // told that the search found nothing when there was nothing to search.
  if (rows.length === 0) {
    body = (
      <p className={`${textStyles.bodySmall} ${styles.message}`}>
        {t('kernel_list_tag_filter_no_records')}
      </p>
    );
  } else if (listed.length === 0) {
    body = (
      <p className={`${textStyles.bodySmall} ${styles.message}`}>
        {t('kernel_list_tag_filter_no_matches', { search })}
      </p>
    );
  } else {
    body = (
      <div className={styles.options}>
        {listed.map((row) => (
          <OptionTile
            key={row.id}
            label={row.title}
            subtitle={row.subtitle}
            selected={chosen.includes(row.id)}
            onTap={() => {
              const next = toggled(chosen, row.id);
              if (next.length === 0) {
                onChanged(null);
                return;
              }
              // A chosen record outside the loaded window keeps the title it was chosen with.
              const titles = new Map<string, string>();
              // The map is rebuilt for the whole new selection. A title from the rows wins over a
              // saved one, so a renamed record is brought up to date. Suppose r1 is chosen as
              // "Pump" but not loaded, and r2 "Motor" is tapped: r1 keeps "Pump" from the saved
              // labels and r2 gets "Motor" from the rows. An id found in neither stays chosen,
              // just without a title.
              for (const id of next) {
                const title = rows.find((candidate) => candidate.id === id)?.title;
                const known = title ?? knownLabels.get(id);
                if (known !== undefined) titles.set(id, known);
              }
              onChanged(valuesTagSelection(next, titles));
            }}
          />
        ))}
      </div>
    );
  }
  // The search field stands outside `body`, so it stays in place when nothing matches and the
  // search can be corrected.
  return (
    <div className={styles.editor}>
      <OutlinedField
        glyph="search"
        hint={t('kernel_list_tag_filter_record_search')}
        value={search}
        onChange={setSearch}
      />
      {body}
    </div>
  );
}

/**
 * Keeps no state: the tick follows `selected`, which comes from the selection after the host has
 * taken the change. The box is a drawn span and not an input, since the whole tile is the button
 * and tells assistive technology its state through aria-pressed. A null or empty subtitle draws no
 * second line.
 */
function OptionTile({
  label,
  subtitle,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly subtitle: string | null;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const tokens = useTorvo();
  const { colorScheme } = tokens;
  const primary = colorScheme.primary;
  return (
    <button
      type="button"
      className={styles.option}
      aria-pressed={selected}
      onClick={onTap}
      style={
        selected
          ? {
              backgroundColor: cssColor(withAlpha(primary, 0.08)),
              borderColor: cssColor(withAlpha(primary, 0.22)),
            }
          : undefined
      }
      data-testid="tag_filter_option"
    >
      <span
        className={styles.checkBox}
        style={
          selected
            ? { backgroundColor: cssColor(primary), borderColor: cssColor(primary) }
            : undefined
        }
      >
        {selected ? <TorvoIcon name="check" size={14} color={colorScheme.onPrimary} /> : null}
      </span>
      <span className={styles.optionText}>
        <span
          className={textStyles.bodyMedium}
          style={{
            color: selected
              ? cssColor(tokens.readableText.primary)
              : cssColor(colorScheme.onSurface),
            fontWeight: selected ? 600 : 500,
          }}
        >
          {label}
        </span>
        {subtitle !== null && subtitle !== '' ? (
          <span className={`${textStyles.bodySmall} ${styles.subtitle}`}>{subtitle}</span>
        ) : null}
      </span>
      {selected ? <TorvoIcon name="check" size={18} color={primary} /> : null}
    </button>
  );
}
