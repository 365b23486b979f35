import { type ReactElement, useCallback, useRef, useSyncExternalStore } from 'react';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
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
  readonly entries: readonly (SlotEntry | null)[];
  readonly elements: readonly (ReactElement | null)[];
}

/**
 * Fields stacked in list order; a hidden field takes no space. Visibility, read-only state and
 * error texts are asked afresh on every change of the form's values or touched marks.
 */
export function FormFlatLayout({
  fields,
}: {
  readonly fields: readonly FieldSpec[];
}): ReactElement {
  return <div className={styles.fields}>{useSlots(fields)}</div>;
}

/**
 * The slots of `fields`, read again on every change of the group. The layout redraws only when
 * an answer changed, and an unchanged slot keeps its element, so React skips it without a new
 * one to compare: a keystroke costs the fields whose state it changed.
 */
function useSlots(fields: readonly FieldSpec[]): readonly (ReactElement | null)[] {
  const scope = useFormScope();
  const last = useRef<SlotReading | null>(null);
  const group = scope.controller.group;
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
    const reading = readSlots(scope, fields, last.current);
    last.current = reading;
    return reading.elements;
  }, [scope, fields]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Reads every slot; the previous reading itself when no answer changed. */
function readSlots(
  scope: FormScopeValue,
  fields: readonly FieldSpec[],
  previous: SlotReading | null,
): SlotReading {
  const { controller, registry, specs } = scope;
  const kept = previous !== null && previous.scope === scope && previous.fields === fields;
  let changed = !kept;
  const entries = fields.map((field, index): SlotEntry | null => {
    const before = kept ? (previous.entries[index] ?? null) : null;
    if (!controller.isFieldVisible(field)) {
      if (before !== null) changed = true;
      return null;
    }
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
    changed = true;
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
  });
  if (!changed && previous !== null) return previous;
  return { scope, fields, entries, elements: entries.map((entry) => entry?.element ?? null) };
}
