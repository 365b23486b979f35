/*
 * Drives a three-step wizard over a real form controller, so moving on depends on actual field
 * validity. One builder makes the spec and another wraps it in a step controller, for a new record
 * or for editing. The cases then move through the steps and check position, visited steps,
 * completion and touched fields.
 */
import { describe, expect, it } from 'vitest';
import { fieldSpec } from '../../../declarative/domain/field_spec';
import { fieldValidationSpec } from '../../../declarative/domain/field_validation_spec';
import { attachmentSectionSpec, formStepSpec } from '../../../declarative/domain/form_parts_spec';
import { type FormViewSpec, formViewSpec } from '../../../declarative/domain/form_view_spec';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { FormController } from './form_controller';
import { ATTACHMENTS_STEP_ID, StepController, stepListOf } from './step_controller';

const required = fieldValidationSpec({ required: true });
const title = fieldSpec({ name: 'title', type: 'string', validation: required });
const asset = fieldSpec({ name: 'asset', type: 'string' });
const notes = fieldSpec({ name: 'notes', type: 'text' });
const contact = fieldSpec({ name: 'contact', type: 'string', validation: required });

/**
 * Only title (step 0) and contact (step 2) are required, so step 1 is valid even when empty. The
 * extra parts are spread last and replace the defaults.
 */
function wizard(extra: Partial<FormViewSpec> = {}): FormViewSpec {
  return formViewSpec({
    entity: 'request',
    fields: [title, asset, notes, contact],
    sections: [
      { id: 'what', title: 'Qué', fields: [title] },
      { id: 'where', title: 'Dónde', fields: [asset] },
      { id: 'more', title: 'Más', fields: [notes] },
      { id: 'who', title: 'Quién', fields: [contact] },
    ],
    steps: [
      formStepSpec({ id: 'one', title: 'Uno', sections: ['what'] }),
      // Listed out of form order on purpose.
      formStepSpec({ id: 'two', title: 'Dos', sections: ['more', 'where'] }),
      formStepSpec({ id: 'three', title: 'Tres', optional: true, sections: ['who'] }),
    ],
    ...extra,
  });
}

/**
 * With editing true every step starts visited; otherwise only step 0 does, and next() has to open
 * the others.
 */
function stepper(spec: FormViewSpec, values: Record<string, unknown> = {}, editing = false) {
  const controller = new FormController({
    label: builtInLabelLookup(),
    spec,
    initialValues: new Map(Object.entries(values)),
    zone: 'UTC',
  });
  return new StepController(controller, spec.sections, stepListOf(spec), editing);
}

describe('StepController', () => {
  it('on a new record opens step after step, each only once its fields are valid', () => {
    const steps = stepper(wizard());
    expect([...steps.visitedSteps]).toEqual([0]);
    // Refused because step 1 is not yet visited, whatever the state of the fields.
    expect(steps.goToStep(1)).toBe(false);

    expect(steps.next()).toBe(false);
    expect(steps.currentIndex).toBe(0);
    expect(steps.controller.controlOf(title).touched).toBe(true);
    // A failed next() touches just the current step's fields, so contact on step 2 shows no error
    // before the user gets there.
    expect(steps.controller.controlOf(contact).touched).toBe(false);

    steps.controller.controlOf(title).update('Fuga');
    expect(steps.next()).toBe(true);
    expect(steps.currentIndex).toBe(1);
    expect([...steps.visitedSteps]).toEqual([0, 1]);
    expect(steps.isCompleted(0)).toBe(true);
    // Step 1 has valid fields but is the current step, and the current step does not count as
    // completed.
    expect(steps.isCompleted(1)).toBe(false);
    expect(steps.goToStep(2)).toBe(false);
    expect(steps.goToStep(0)).toBe(true);
    expect(steps.currentIndex).toBe(0);
  });

  it('edits a record with every step open and every valid other step completed', () => {
    const steps = stepper(wizard(), { title: 'Fuga' }, true);
    expect(steps.goToStep(2)).toBe(true);
    // Step 2 is false twice over: it is current, and its required contact is empty.
    expect([0, 1, 2].map((index) => steps.isCompleted(index))).toEqual([true, true, false]);
  });

  it('holds an optional step whose required field is empty, and the last step never moves on', () => {
    const steps = stepper(wizard(), { title: 'Fuga' }, true);
    steps.goToStep(2);
    // The optional flag does not enter into canGoNext; the empty required contact blocks the step.
    expect(steps.next()).toBe(false);
    expect(steps.controller.controlOf(contact).touched).toBe(true);
    steps.controller.controlOf(contact).update('Ana');
    expect(steps.canGoNext).toBe(true);
    // The fields are valid now, yet next() still gives false because there is no later step, so
    // false alone does not mean invalid input.
    expect(steps.next()).toBe(false);
    expect(steps.currentIndex).toBe(2);
  });

  it('reads a step in the form order of its sections', () => {
    // Step two names "more" before "where", but the form's sections put "where" first, so asset
    // comes before notes.
    expect(
      stepper(wizard())
        .fieldsOf(1)
        .map((field) => field.name),
    ).toEqual(['asset', 'notes']);
  });

  // With three steps the valid indexes are 0 to 2: -1 and 3 fall outside, while 1.5 and NaN are
  // not integers.
  it.each([-1, 3, 1.5, Number.NaN])('ignores a jump to %s', (index) => {
    const steps = stepper(wizard(), {}, true);
    expect(steps.goToStep(index)).toBe(false);
    expect(steps.currentIndex).toBe(0);
    expect(steps.back()).toBe(false);
  });

  it('ends with an optional attachments step without fields', () => {
    const spec = wizard({ attachments: attachmentSectionSpec({ title: 'Evidencias' }) });
    const list = stepListOf(spec);
    expect(list.map((step) => step.id)).toEqual(['one', 'two', 'three', ATTACHMENTS_STEP_ID]);
    expect(list[3]).toMatchObject({ title: 'Evidencias', optional: true, sections: [] });
    const steps = stepper(spec, {}, true);
    // The jump works although the required title is empty, because editing has visited every step
    // and goToStep does not check validity.
    steps.goToStep(3);
    expect(steps.fieldsOf(3)).toEqual([]);
    // A step without fields has nothing invalid, so it counts as valid.
    expect(steps.canGoNext).toBe(true);
  });
});
