// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderForm } from '../../../../../../test/fixtures/forms/declarative_form_rig';
import { type FieldSpec, fieldSpec } from '../../../../declarative/domain/field_spec';
import { fieldValidationSpec } from '../../../../declarative/domain/field_validation_spec';
import {
  attachmentSectionSpec,
  type FormStepSpec,
  formStepSpec,
} from '../../../../declarative/domain/form_parts_spec';
import { type FormViewSpec, formViewSpec } from '../../../../declarative/domain/form_view_spec';

// Each test renders a whole form into the same document, so the previous one has to go first or
// the queries by role and test id would match twice.
afterEach(cleanup);

const required = fieldValidationSpec({ required: true });
const text = (name: string, label: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({ name, label, type: 'string', ...extra });
/**
 * Title and contact are required while asset is not. The middle step is therefore valid even when
 * empty, which explains the 1 in several expected lists of completed bars.
 */
const title = text('title', 'Título', { validation: required });
const asset = text('asset', 'Activo');
const contact = text('contact', 'Contacto', { validation: required });

/**
 * Makes one step per entry, each showing the section with the same id. An entry overrides only
 * what it names, so an empty object gives a plain step; a fourth entry, beyond the known ids, gets
 * the id "s3".
 */
function wizard(
  steps: Partial<FormStepSpec>[] = [{}, {}, {}],
  extra: Partial<FormViewSpec> = {},
): FormViewSpec {
  const ids = ['what', 'where', 'who'];
  return formViewSpec({
    entity: 'request',
    fields: [title, asset, contact],
    sections: [
      { id: 'what', title: 'Qué', fields: [title] },
      { id: 'where', title: 'Dónde', fields: [asset] },
      { id: 'who', title: 'Quién', fields: [contact] },
    ],
    steps: steps.map((step, index) =>
      formStepSpec({
        id: ids[index] ?? `s${index}`,
        title: `Paso ${ids[index]}`,
        sections: [ids[index] ?? ''],
        ...step,
      }),
    ),
    ...extra,
  });
}

const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const counter = () => screen.getByTestId('step_counter').textContent;
/**
 * A bar that can be pressed is a button element, and one that cannot is something else. The three
 * indices are fixed, so the form must have at least three bars or getByTestId throws.
 */
const tappableBars = () =>
  [0, 1, 2].filter((index) => screen.getByTestId(`stepper_bar_${index}`).tagName === 'BUTTON');
/**
 * Filters on the mere presence of the attribute: any non-empty string would count, so an
 * incomplete bar must carry no data-completed at all.
 */
const completedBars = () =>
  [0, 1, 2].filter((index) => screen.getByTestId(`stepper_bar_${index}`).dataset.completed);

describe('wizard navigation', () => {
  it('on a new record opens the rail step by step', () => {
    renderForm(wizard());
    // On a new record only the first step is open; later bars become buttons as the user gets to
    // them.
    expect(tappableBars()).toEqual([0]);
    press('Siguiente');
    // The title is still empty, so Next is refused and the counter stays put.
    expect(counter()).toBe('Paso 1 de 3');
    expect(screen.getByText('Campo obligatorio o formato inválido')).toBeTruthy();
    type('Título', 'Fuga');
    press('Siguiente');
    expect(counter()).toBe('Paso 2 de 3');
    expect(tappableBars()).toEqual([0, 1]);
    expect(completedBars()).toEqual([0]);
    press('Atrás');
    expect(counter()).toBe('Paso 1 de 3');
  });

  it('puts focus on the first field in error when Next is refused, and announces a step change', async () => {
    renderForm(wizard());
    const announcer = screen.getByTestId('stepper_announcer');
    expect(announcer.getAttribute('role')).toBe('status');
    expect(announcer.textContent).toBe('');
    press('Siguiente');
    // Focus may arrive one animation frame after the press, once the field has drawn its error, so
    // the check has to wait.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Título' })),
    );
    // A refused Next changes no step, so there is nothing to announce.
    expect(announcer.textContent).toBe('');
    type('Título', 'Fuga');
    press('Siguiente');
    expect(announcer.textContent).toBe('Paso 2 de 3: Paso where');
    press('Atrás');
    expect(announcer.textContent).toBe('Paso 1 de 3: Paso what');
  });

  it('when editing opens every step and marks the valid ones other than the current', () => {
    renderForm(wizard(), { isEditing: true, initialValues: new Map([['title', 'Fuga']]) });
    expect(tappableBars()).toEqual([0, 1, 2]);
    // Step 0 is valid but current, so it is not marked; step 2 lacks its required contact. That
    // leaves 1.
    expect(completedBars()).toEqual([1]);
    fireEvent.click(screen.getByTestId('stepper_bar_2'));
    expect(counter()).toBe('Paso 3 de 3');
    // Leaving step 0 lets its mark show. Step 2 is now current and still invalid.
    expect(completedBars()).toEqual([0, 1]);
  });

  it('keeps an optional step whose required field is empty', () => {
    // The fourth step keeps the optional one from being last, so its button reads "Siguiente" and
    // tries to move on instead of submitting.
    renderForm(wizard([{}, {}, { optional: true }, {}]), {
      isEditing: true,
      initialValues: new Map([['title', 'Fuga']]),
    });
    fireEvent.click(screen.getByTestId('stepper_bar_2'));
    expect(screen.getByText('Opcional')).toBeTruthy();
    expect(screen.getByText('Paso opcional — puedes avanzar sin completarlo')).toBeTruthy();
    press('Siguiente');
    // Index 2 is shown as step 3, so an unchanged counter means that Next did not move: contact is
    // required and empty, and the optional flag does not lift that check.
    expect(counter()).toBe('Paso 3 de 4');
  });

  it('submits from the attachments step once the earlier steps are valid', () => {
    // One section step plus the attachments step makes two, hence "Paso 2 de 2" below.
    const spec = wizard([{}], {
      fields: [title],
      sections: [{ id: 'what', title: 'Qué', fields: [title] }],
      attachments: attachmentSectionSpec({ title: 'Evidencias' }),
    });
    const rig = renderForm(spec);
    type('Título', 'Fuga');
    press('Siguiente');
    expect(counter()).toBe('Paso 2 de 2');
    expect(screen.getByTestId('attachment_section')).toBeTruthy();
    press('Guardar');
    // Exactly one submission, holding the single field of this form.
    expect(rig.submits.map((values) => [...values])).toEqual([[['title', 'Fuga']]]);
  });

  it('sends nothing from the last step while an earlier one is invalid', () => {
    // Editing is what makes the last bar pressable while the first step is still invalid.
    const rig = renderForm(wizard(), { isEditing: true });
    fireEvent.click(screen.getByTestId('stepper_bar_2'));
    // Makes the last step valid, so the empty title in step 0 is the only thing left to stop the
    // submit.
    type('Contacto', 'Ana');
    press('Guardar');
    expect(rig.submits).toHaveLength(0);
    expect(completedBars()).toEqual([1]);
  });

  it('while saving leaves both dock buttons without action and shows progress on the last', () => {
    const rig = renderForm(wizard(), { isEditing: true, isSubmitting: true });
    fireEvent.click(screen.getByTestId('stepper_bar_2'));
    const send = screen.getByRole('button', { name: 'Guardar' });
    expect(send.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(send);
    press('Atrás');
    // Back was pressed while saving and the step has not changed.
    expect(counter()).toBe('Paso 3 de 3');
    expect(rig.submits).toHaveLength(0);
  });

  it('gives a selection click for each dock action', () => {
    // The title is filled in advance so that Next really moves and Back has a step to return to.
    const rig = renderForm(wizard(), { initialValues: new Map([['title', 'Fuga']]) });
    press('Siguiente');
    press('Atrás');
    expect(rig.haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });
});

describe('progress header', () => {
  it('shows the percentage of three steps without short titles', () => {
    renderForm(wizard(), { isEditing: true });
    // Each bar is pressed before its percentage is read, which needs the editing mode where all
    // bars are open.
    const seen = [0, 1, 2].map((index) => {
      fireEvent.click(screen.getByTestId(`stepper_bar_${index}`));
      return screen.getByTestId('step_percentage').textContent;
    });
    // The share is the step's position over the count, rounded: 1/3 gives 33, 2/3 gives 67 and 3/3
    // gives 100.
    expect(seen).toEqual(['33 %', '67 %', '100 %']);
  });

  // The columns are the case name, text scale, width and expected connected flag. With three
  // nodes, 390 px leaves up to 130 px each, while 170 px leaves under 57 px, below the limit of
  // 60.
  it.each<[string, number, number, string]>([
    ['connects the nodes at an ordinary text size', 1, 390, 'true'],
    ['scrolls the nodes at a large text size', 1.3, 390, 'false'],
    ['scrolls the nodes when each gets under 60 px', 1, 170, 'false'],
  ])('with one short title draws the labeled rail: %s', (_, textScale, width, connected) => {
    // A short title on a single step is enough to switch the whole header to the labeled rail.
    renderForm(wizard([{ shortTitle: 'Qué' }, {}, {}]), { textScale, width });
    expect(screen.queryByTestId('step_percentage')).toBeNull();
    expect(screen.queryByTestId('stepper_compact_rail')).toBeNull();
    expect(screen.getByTestId('stepper_labeled_rail').dataset.connected).toBe(connected);
    // This step has no short title, and its node's text holds its position, 2, twice.
    expect(screen.getByTestId('stepper_node_1').textContent).toBe('22');
    // The accessible name uses the step's full title even though the node has a short one.
    expect(screen.getByTestId('stepper_node_0').getAttribute('aria-label')).toBe('1. Paso what');
  });
});
