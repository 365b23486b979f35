import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { FormViewSpec } from '../../../declarative/domain/form_view_spec';

export type FormLayoutKind = 'stepped' | 'tabbed' | 'sectioned' | 'flat';

interface LayoutReading {
  readonly allFields: readonly FieldSpec[];
  readonly kind: FormLayoutKind;
}

// Layouts ask on every keystroke; a form description is immutable, so each is read once.
const readings = new WeakMap<FormViewSpec, LayoutReading>();

function readingOf(spec: FormViewSpec): LayoutReading {
  let reading = readings.get(spec);
  if (reading === undefined) {
    reading = Object.freeze({ allFields: Object.freeze(collectFields(spec)), kind: kindOf(spec) });
    readings.set(spec, reading);
  }
  return reading;
}

function collectFields(spec: FormViewSpec): FieldSpec[] {
  const fields = [...spec.fields];
  for (const section of spec.sections) fields.push(...section.fields);
  return fields;
}

function kindOf(spec: FormViewSpec): FormLayoutKind {
  if (spec.steps !== null && spec.steps.length > 0) return 'stepped';
  if (spec.sections.length === 0) return 'flat';
  return spec.tabLayout ? 'tabbed' : 'sectioned';
}

/**
 * The form's `fields` in order, then every section's `fields` in section order; a field listed
 * at the top level and in a section is listed twice.
 */
export function allFieldsOf(spec: FormViewSpec): readonly FieldSpec[] {
  return readingOf(spec).allFields;
}

/** Which of the four layouts the form asks for; exactly one of the readings below is true. */
export function layoutKindOf(spec: FormViewSpec): FormLayoutKind {
  return readingOf(spec).kind;
}

export function isSteppedLayout(spec: FormViewSpec): boolean {
  return layoutKindOf(spec) === 'stepped';
}

export function isTabbedLayout(spec: FormViewSpec): boolean {
  return layoutKindOf(spec) === 'tabbed';
}

export function isSectionedLayout(spec: FormViewSpec): boolean {
  return layoutKindOf(spec) === 'sectioned';
}

export function isFlatLayout(spec: FormViewSpec): boolean {
  return layoutKindOf(spec) === 'flat';
}
