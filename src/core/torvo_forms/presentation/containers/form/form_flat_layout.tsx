import { memo, type ReactElement, useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import { variablesIn } from '../../../../declarative/dsl/expression_node';
import type { FormControl } from '../../controllers/form_control';
import type { FieldRenderer } from '../../fields/field_renderer';
import styles from './form.module.css';
import { FormFieldSlot } from './form_field_slot';
import { type FormScopeValue, useFormScope } from './form_scope';

interface SlotEntry {
  readonly control: FormControl;
  readonly renderer: FieldRenderer;
  readonly spec: FieldSpec;
  readonly errorText: string | null;
  readonly element: ReactElement;
}

/** The answers of the last reading, and the slots drawn from them (null for a hidden field). */
interface SlotReading {
  readonly scope: FormScopeValue;
  readonly fields: readonly FieldSpec[];
  /** The group's value map and touched count the answers were read at. */
  readonly values: ReadonlyMap<string, unknown>;
  readonly touchedCount: number;
  readonly entries: readonly (SlotEntry | null)[];
  readonly elements: readonly (ReactElement | null)[];
}

/**
 * Fields stacked in list order; a hidden field takes no space. Visibility, read-only state and
 * error texts are asked afresh whenever a value they read or a touched mark changed. Memoised:
 * the tabs and the wizard redraw on every change to mark errors and completed steps, and their
 * sections' fields follow the form themselves.
 */
export const FormFlatLayout = memo(function FormFlatLayout({
  fields,
}: {
  readonly fields: readonly FieldSpec[];
}): ReactElement {
  return <div className={styles.fields}>{useSlots(fields)}</div>;
});

/**
 * The slots of `fields`, read again on every change of the group. The layout redraws only when
 * an answer changed, and an unchanged slot keeps its element, so React skips it without a new
 * one to compare: a keystroke costs the fields whose state it changed.
 */
function useSlots(fields: readonly FieldSpec[]): readonly (ReactElement | null)[] {
  const scope = useFormScope();
  const last = useRef<SlotReading | null>(null);
  const group = scope.controller.group;
  const readers = useMemo(() => slotsReading(fields), [fields]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const values = group.valueChanges.subscribe(onChange);
      const touches = group.touchChanges.subscribe(onChange);
      return () => {
        values.unsubscribe();
        touches.unsubscribe();
      };
    },
    [group],
  );
  const read = useCallback((): readonly (ReactElement | null)[] => {
    const reading = readSlots(scope, fields, readers, last.current);
    last.current = reading;
    return reading.elements;
  }, [scope, fields, readers]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * For each field name, the slots whose answers read its value: the field's own slot, and those
 * whose conditions or vocabulary selector name it.
 */
function slotsReading(fields: readonly FieldSpec[]): ReadonlyMap<string, readonly number[]> {
  const readers = new Map<string, number[]>();
  fields.forEach((field, index) => {
    const names = new Set([
      field.name,
      ...variablesIn(field.visibleIf),
      ...variablesIn(field.readOnlyIf),
      ...variablesIn(field.requiredIf),
    ]);
    const selector = field.terminology?.vocabularyField ?? '';
    if (selector !== '') names.add(selector);
    for (const name of names) {
      const slots = readers.get(name);
      if (slots === undefined) readers.set(name, [index]);
      else slots.push(index);
    }
  });
  return readers;
}

/**
 * The slots whose answers may differ from `previous`: those reading a value that changed since.
 * Null when every slot must be read, after a touched mark (error texts show only for touched
 * fields).
 */
function staleSlots(
  previous: SlotReading,
  values: ReadonlyMap<string, unknown>,
  touchedCount: number,
  readers: ReadonlyMap<string, readonly number[]>,
): ReadonlySet<number> | null {
  if (touchedCount !== previous.touchedCount) return null;
  const stale = new Set<number>();
  if (values === previous.values) return stale;
  for (const [name, value] of values) {
    if (previous.values.has(name) && previous.values.get(name) === value) continue;
    for (const slot of readers.get(name) ?? []) stale.add(slot);
  }
  return stale;
}

function touchedCountOf(scope: FormScopeValue): number {
  let count = 0;
  for (const control of scope.controller.group.controls.values()) if (control.touched) count++;
  return count;
}

/**
 * Reads the slots the change may have touched; the previous reading itself when no answer
 * changed, and the previous entries of every slot it did not need to read.
 */
function readSlots(
  scope: FormScopeValue,
  fields: readonly FieldSpec[],
  readers: ReadonlyMap<string, readonly number[]>,
  previous: SlotReading | null,
): SlotReading {
  const values = scope.controller.group.value;
  const touchedCount = touchedCountOf(scope);
  if (previous === null || previous.scope !== scope || previous.fields !== fields) {
    const entries = fields.map((field, index) => readSlot(scope, field, index, null));
    return { scope, fields, values, touchedCount, entries, elements: elementsOf(entries) };
  }
  const stale = staleSlots(previous, values, touchedCount, readers) ?? fields.keys();
  let entries: (SlotEntry | null)[] | null = null;
  for (const index of stale) {
    const field = fields[index];
    if (field === undefined) continue;
    const before = previous.entries[index] ?? null;
    const entry = readSlot(scope, field, index, before);
    if (entry === before) continue;
    entries ??= [...previous.entries];
    entries[index] = entry;
  }
  if (entries !== null) {
    return { scope, fields, values, touchedCount, entries, elements: elementsOf(entries) };
  }
  return values === previous.values && touchedCount === previous.touchedCount
    ? previous
    : { ...previous, values, touchedCount };
}

function elementsOf(entries: readonly (SlotEntry | null)[]): readonly (ReactElement | null)[] {
  return entries.map((entry) => entry?.element ?? null);
}

/** One slot's answers: `before` itself when none changed, null while the field is hidden. */
function readSlot(
  { controller, registry, specs }: FormScopeValue,
  field: FieldSpec,
  index: number,
  before: SlotEntry | null,
): SlotEntry | null {
  if (!controller.isFieldVisible(field)) return null;
  const control = controller.controlOf(field);
  const renderer = registry.resolve(field);
  const spec = specs.specOf(field);
  const errorText = controller.errorTextFor(field);
  if (
    before !== null &&
    before.control === control &&
    before.renderer === renderer &&
    before.spec === spec &&
    before.errorText === errorText
  ) {
    return before;
  }
  // A form description's lists are fixed, and a name may repeat: the index keeps keys apart.
  const key = `${field.name}#${index}`;
  return {
    control,
    renderer,
    spec,
    errorText,
    element: (
      <FormFieldSlot
        key={key}
        control={control}
        renderer={renderer}
        spec={spec}
        errorText={errorText}
      />
    ),
  };
}
