// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderForm } from '../../../../../../test/fixtures/forms/declarative_form_rig';
import { type FieldSpec, fieldSpec } from '../../../../declarative/domain/field_spec';
import { fieldValidationSpec } from '../../../../declarative/domain/field_validation_spec';
import {
  attachmentSectionSpec,
  type FormSectionSpec,
  formStepSpec,
} from '../../../../declarative/domain/form_parts_spec';
import { type FormViewSpec, formViewSpec } from '../../../../declarative/domain/form_view_spec';
import { binary, literal, variable } from '../../../../declarative/dsl/expression_node';
import {
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
} from '../../../torvo_forms_providers';
import { PendingSpecificationsQueue } from '../pending_specifications_queue';
import { PendingWorkOrderProceduresQueue } from '../pending_work_order_procedures_queue';

// The tests query the whole document through screen, so a form left mounted by one test would give
// the next one double matches.
afterEach(cleanup);

const required = fieldValidationSpec({ required: true });
/**
 * The condition that shows the reason field: it holds only while "urgent" equals true.
 */
const flagIsOn = binary('==', variable('urgent'), literal(true));
/**
 * The extra members are spread last, so they can override the name, label or type.
 */
const text = (name: string, label: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({ name, label, type: 'string', ...extra });
/**
 * getByRole throws when no box or more than one has this label, so using the helper also checks
 * that the field is drawn exactly once.
 */
const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Sets the whole value with one change event, so each call counts as one change to the form, not
 * one per letter.
 */
const type = (name: string, value: string) => fireEvent.change(box(name), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const section = (id: string, title: string, fields: FieldSpec[]): FormSectionSpec => ({
  id,
  title,
  fields,
});

const urgent = fieldSpec({ name: 'urgent', label: 'Urgente', type: 'boolean' });
/**
 * Hidden by default, as "urgent" starts unset. This makes its section the one that appears and
 * disappears in the tests below.
 */
const reason = text('reason', 'Motivo', { visibleIf: flagIsOn });
const title = text('title', 'Título', { validation: required });
const asset = text('asset', 'Activo');
/**
 * The second required field, placed in the last section, so a form with only a title is invalid
 * far from its first section or tab.
 */
const contact = text('contact', 'Contacto', { validation: required });

/**
 * The base description for the tests. Four sections cover five of the six fields; "code" is left
 * out of them on purpose to show what happens to a field of no section. An override of empty
 * sections gives the flat layout.
 */
function sectioned(extra: Partial<FormViewSpec> = {}): FormViewSpec {
  const code = text('code', 'Código');
  return formViewSpec({
    entity: 'request',
    fields: [title, urgent, reason, asset, contact, code],
    sections: [
      section('main', 'Principal', [title, urgent]),
      section('why', 'Por qué', [reason]),
      section('place', 'Lugar', [asset]),
      section('people', 'Personas', [contact]),
    ],
    ...extra,
  });
}

describe('layout choice', () => {
  it.each<[string, Partial<FormViewSpec>, string]>([
    ['flat', { sections: [] }, 'flat'],
    ['sectioned', {}, 'sectioned'],
    ['tabbed', { tabLayout: true }, 'tabbed'],
    [
      'stepped',
      { steps: [formStepSpec({ id: 's', title: 'Paso', sections: ['main'] })] },
      'stepped',
    ],
  ])('a %s description draws that layout alone', (_, extra, kind) => {
    renderForm(sectioned(extra));
    // The flat layout has no marker of its own and is recognised by having neither section cards
    // nor tabs.
    const drawn = {
      flat:
        screen.queryByTestId('form_section_main') === null &&
        screen.queryByRole('tablist') === null,
      sectioned: screen.queryByTestId('form_section_main') !== null,
      tabbed: screen.queryByRole('tablist') !== null,
      stepped: screen.queryByTestId('form_stepper') !== null,
    };
    // The computed key comes last, so it turns the one expected layout to true over the false
    // defaults.
    const expected = { flat: false, sectioned: false, tabbed: false, stepped: false, [kind]: true };
    // The stepped layout draws neither section cards nor tabs, so it also meets the flat test
    // above.
    if (kind === 'stepped') expected.flat = true;
    expect(drawn).toEqual(expected);
  });

  it('draws a card per section with a visible field; a field of no section is checked and sent', () => {
    // Title and contact are required, so both need a value for the submit to go through.
    const rig = renderForm(sectioned(), {
      initialValues: new Map<string, unknown>([
        ['title', 'Fuga'],
        ['contact', 'Ana'],
        ['code', 'C-7'],
      ]),
    });
    // Its only field waits for "urgent", which is not among the initial values.
    expect(screen.queryByTestId('form_section_why')).toBeNull();
    expect(screen.getByTestId('form_section_place')).toBeTruthy();
    // "code" is in no section and so has no box, yet its initial value must still reach the submit
    // below.
    expect(screen.queryByRole('textbox', { name: 'Código' })).toBeNull();
    press('Guardar');
    expect(rig.submits).toHaveLength(1);
    expect(rig.submits[0]?.get('code')).toBe('C-7');
  });

  it('draws a section card once a field of it turns visible, and drops it when none is', () => {
    renderForm(sectioned());
    const urgentSwitch = () => screen.getByRole('switch', { name: 'Urgente' });
    expect(screen.queryByTestId('form_section_why')).toBeNull();
    // Turning the switch on makes the condition of the reason field true, and that alone brings
    // the card in.
    fireEvent.click(urgentSwitch());
    expect(screen.getByTestId('form_section_why')).toBeTruthy();
    expect(box('Motivo')).toBeTruthy();
    fireEvent.click(urgentSwitch());
    expect(screen.queryByTestId('form_section_why')).toBeNull();
  });

  it('brings a field hidden by its condition back with the value it had', () => {
    // With "urgent" true from the start, the box is there to be typed into before it is hidden.
    renderForm(sectioned({ sections: [] }), { initialValues: new Map([['urgent', true]]) });
    type('Motivo', 'Se inunda');
    fireEvent.click(screen.getByRole('switch', { name: 'Urgente' }));
    expect(screen.queryByRole('textbox', { name: 'Motivo' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Urgente' }));
    // The text was typed, not given as an initial value, so it can only come from a value kept
    // while the field was hidden.
    expect(box('Motivo').value).toBe('Se inunda');
  });
});

describe('submit', () => {
  it('hands the values of a valid form over and tells each change on the way', () => {
    const rig = renderForm(sectioned({ sections: [], fields: [title, asset] }));
    type('Título', 'Fuga');
    type('Activo', 'Bomba 3');
    // One entry per edit, each holding the values at that moment: after the title is typed the
    // asset is still null, and after the second edit it is "Bomba 3".
    expect(rig.changes.map((values) => values.get('asset'))).toEqual([null, 'Bomba 3']);
    press('Guardar');
    // Spreading the map also checks its order, which follows the order of the fields, and that
    // nothing else is sent.
    expect([...(rig.submits[0] ?? [])]).toEqual([
      ['title', 'Fuga'],
      ['asset', 'Bomba 3'],
    ]);
  });

  it('on an invalid form shows every error and sends nothing', () => {
    const rig = renderForm(sectioned({ sections: [], fields: [title, contact] }));
    const invalid = () => screen.queryAllByText('Campo obligatorio o formato inválido');
    // Empty required fields show no error before the first attempt to submit.
    expect(invalid()).toHaveLength(0);
    press('Guardar');
    expect(rig.submits).toHaveLength(0);
    // One message each for the title and the contact: the check does not stop at the first invalid
    // field.
    expect(invalid()).toHaveLength(2);
  });

  it('has no action while the owner saves', () => {
    const rig = renderForm(sectioned({ sections: [], fields: [asset] }), { isSubmitting: true });
    const button = screen.getByRole('button', { name: 'Guardar' });
    // The button keeps its name while busy, which is why it can still be found by "Guardar".
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    // The only field is optional, so the form is valid and nothing but the saving state can hold
    // the submit back.
    expect(rig.submits).toHaveLength(0);
  });
});

describe('tabs', () => {
  // Read afresh on each call, because the selection moves during a test.
  const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

  it('selects the first tab with an error after a failed submit, again after moving away', () => {
    renderForm(sectioned({ tabLayout: true }), {
      initialValues: new Map([['title', 'Fuga']]),
    });
    // One tab per section, including "Por qué", whose only field is hidden; the sectioned layout
    // draws no card for it.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(selectedTab()).toBe('Principal');
    press('Guardar');
    // The title has a value, so the empty contact holds the first error, in the fourth tab. The
    // match is partial because a tab with an error may hold more text than its title.
    expect(selectedTab()).toContain('Personas');
    expect(screen.getByTestId('tab_error_people')).toBeTruthy();
    expect(screen.queryByTestId('tab_error_main')).toBeNull();
    // The tabs change on mouse down, so a bare click event is not what this test sends.
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'Lugar' }));
    expect(selectedTab()).toBe('Lugar');
    // The contact is still empty, so the same error is found again. The second failure must move
    // the selection even though the set of errors has not changed.
    press('Guardar');
    expect(selectedTab()).toContain('Personas');
  });

  it('gives the attachments a last tab and no section below the tabs', () => {
    renderForm(
      sectioned({ tabLayout: true, attachments: attachmentSectionSpec({ title: 'Evidencias' }) }),
    );
    const tabs = screen.getAllByRole('tab');
    // Four sections plus the attachments.
    expect(tabs).toHaveLength(5);
    // The section belongs to a tab that is not selected, so it is not in the document yet.
    expect(screen.queryByTestId('attachment_section')).toBeNull();
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'Evidencias' }));
    // Exactly one, which rules out a second copy below the tabs.
    expect(screen.getAllByTestId('attachment_section')).toHaveLength(1);
  });

  it('returns to the first tab when the description brings another tab count', () => {
    const rig = renderForm(sectioned({ tabLayout: true }));
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'Lugar' }));
    // Dropping the first section leaves three tabs. The selected position, 2, would still exist
    // and would now be "Personas", so landing on "Por qué" shows a real return to the first tab.
    rig.rerender({ spec: sectioned({ tabLayout: true, sections: sectioned().sections.slice(1) }) });
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(selectedTab()).toBe('Por qué');
  });
});

/**
 * A form that appears from a background update can be typed into before React gets to the
 * passive effects of that commit; drawn after the form, this types at that moment.
 */
function TypesAtCommit(): null {
  // Layout effects run inside the commit, before passive effects, which puts the edit exactly in
  // the gap under test. The empty dependency list makes it type once per mount.
  useLayoutEffect(() => {
    type('Activo', 'Bomba 4');
  }, []);
  return null;
}

describe('controller life', () => {
  it('a changed description starts again from the initial values; other props keep what was typed', () => {
    const spec = sectioned({ sections: [], fields: [title, asset] });
    const rig = renderForm(spec, { initialValues: new Map([['asset', 'Bomba 1']]) });
    type('Activo', 'Bomba 2');
    // The copied description is a new object with the same members, so a new identity alone must
    // not restart the form.
    rig.rerender({ isSubmitting: true, submitLabel: 'Enviar', spec: { ...spec } });
    expect(box('Activo').value).toBe('Bomba 2');
    // The same two fields in another order count as a changed description, so the typed "Bomba 2"
    // gives way to the initial "Bomba 1".
    rig.rerender({ isSubmitting: false, spec: { ...spec, fields: [asset, title] } });
    expect(box('Activo').value).toBe('Bomba 1');
  });

  it('under strict mode keeps a live controller through the doubled mount', () => {
    // In development, strict mode runs effects, cleans them up and runs them again. A controller
    // disposed in that cleanup and not replaced would be dead by the time the user types.
    const rig = renderForm(sectioned({ sections: [], fields: [urgent, reason] }), { strict: true });
    fireEvent.click(screen.getByRole('switch', { name: 'Urgente' }));
    type('Motivo', 'Se inunda');
    // The edit travels the whole way: the switch shows the field, and the typed text reaches the
    // change callback.
    expect(rig.changes.at(-1)?.get('reason')).toBe('Se inunda');
  });

  it('tells a change made as the form is committed, before passive effects run', () => {
    const rig = renderForm(sectioned({ sections: [], fields: [asset] }), {
      after: <TypesAtCommit />,
    });
    // A change listener attached in a passive effect would come too late for this edit, and the
    // list would be empty.
    expect(rig.changes.at(-1)?.get('asset')).toBe('Bomba 4');
  });

  it('starts with clean child-row queues and stops telling changes once removed', () => {
    const specifications = new PendingSpecificationsQueue();
    const procedures = new PendingWorkOrderProceduresQueue();
    // Both queues receive a user update before the form exists, so the check after rendering is
    // about what mounting does to them.
    specifications.updateFromUser([]);
    procedures.updateFromUser([]);
    const rig = renderForm(sectioned({ sections: [], fields: [asset] }), {
      overrides: [
        pendingSpecificationsQueueProvider.overrideWithValue(specifications),
        pendingWorkOrderProceduresQueueProvider.overrideWithValue(procedures),
      ],
    });
    expect([specifications.dirty, procedures.dirty]).toEqual([false, false]);
    // Held in a variable because it can no longer be found through screen once the form is
    // removed.
    const control = screen.getByRole('textbox', { name: 'Activo' });
    rig.unmount();
    // Sent to the detached element after unmounting; no change may reach the owner from it.
    fireEvent.change(control, { target: { value: 'Bomba 9' } });
    expect(rig.changes).toHaveLength(0);
  });
});
