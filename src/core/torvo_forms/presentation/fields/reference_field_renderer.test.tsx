// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type FieldRig, renderField } from '../../../../../test/fixtures/forms/field_test_rig';
import {
  laysOutListRows,
  manifestWith,
  type ReferenceWorldOptions,
  referenceOverrides,
  resolutionOf,
  row,
  SAMPLE_ROWS,
  settle,
  WO,
  woEntity,
} from '../../../../../test/fixtures/forms/reference_world';
import {
  type DeclarativeListRig,
  declarativeListRig,
  workOrderListSpec,
} from '../../../../../test/fixtures/lists/declarative_list_rig';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { fieldValidationSpec } from '../../../declarative/domain/field_validation_spec';
import type { PlainMap } from '../../../values/plain_value';
import { attachmentOwner } from '../../domain/attachments/attachment_owner';
import { ReferenceNameCache, referenceNameCacheProvider } from '../../reference_cache_providers';
import { attachmentOwnerProvider } from '../../torvo_forms_providers';
import type { InlineCreateForm } from '../containers/inline_create_form';
import { TorvoDeclarativeFormScreen } from '../containers/screen/torvo_declarative_form_screen';
import { displayValueFor } from './reference_field_renderer';

/**
 * Kept at file level so `afterEach` can tear down what `mount` built last and `answerQuery` can
 * reach its pending refreshes.
 */
let rig: DeclarativeListRig | null = null;
let field: FieldRig | null = null;
afterEach(() => {
  // The field is unmounted before the rig is disposed, so no widget is still watching the rig when
  // it goes. The optional calls cover tests that mount nothing, such as those of
  // `displayValueFor`.
  field?.unmount();
  cleanup();
  rig?.dispose();
  rig = null;
  field = null;
});
laysOutListRows();

interface Mount extends ReferenceWorldOptions {
  readonly spec?: Partial<FieldSpec>;
  readonly createForm?: InlineCreateForm;
  readonly value?: unknown;
  /**
   * Draws the display view, which is not the same as `spec.readOnly`: that one keeps the form
   * widget and only stops editing.
   */
  readonly readOnlyView?: boolean;
  /**
   * A cache filled beforehand, for names that must show without any refresh being answered.
   */
  readonly names?: ReferenceNameCache;
}

function mount(options: Mount = {}) {
  rig = declarativeListRig(workOrderListSpec());
  const names = options.names ?? new ReferenceNameCache();
  // `options.spec` is spread last so a test can replace the label or any other default. The test's
  // own overrides likewise follow the name cache.
  field = renderField(
    { type: 'reference', label: 'Orden', entityRef: WO, ...options.spec },
    {
      value: options.value ?? null,
      readOnlyView: options.readOnlyView ?? false,
      ...(options.createForm === undefined ? {} : { createForm: options.createForm }),
      overrides: referenceOverrides(rig, {
        ...options,
        overrides: [
          referenceNameCacheProvider.overrideWithValue(names),
          ...(options.overrides ?? []),
        ],
      }),
    },
  );
  return { reports: field.reports, names, rig };
}

/** The text in the field's box. */
const shownText = () => document.querySelector('[id$="-text"]')?.textContent ?? null;
/**
 * A query rather than a get, so that a field without clearing gives null instead of throwing.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Delete' });

/** Answers the pending refresh of one query (a record's, or a list's) with rows. */
async function answerQuery(predicate: (recordId: string | null) => boolean, rows: PlainMap[]) {
  // A record's refresh carries its id and a list's carries null, which is how the predicate tells
  // them apart; the first fitting call is taken.
  const call = rig?.refresher.calls.find((pending) => predicate(pending.key.recordId));
  if (call === undefined) throw new Error('no such refresh');
  // Answering inside `act` lets React apply the updates it causes before `settle` and the checks
  // that follow.
  await act(async () => call.answer(rows));
  await settle();
}

// The id decides first: with none, even the known name "Bomba" is not shown. An empty name counts
// as unknown and falls back to the id.
describe('displayValueFor', () => {
  it.each<[string | null, string | null, string | null]>([
    [null, 'Bomba', null],
    ['', 'Bomba', null],
    ['wo-1', 'Bomba', 'Bomba'],
    ['wo-1', '', 'wo-1'],
    ['wo-1', null, 'wo-1'],
  ])('of id %j and name %j is %j', (id, name, expected) => {
    expect(displayValueFor(id, name)).toBe(expected);
  });
});

describe('ReferenceFieldRenderer', () => {
  it('shows a stored name, the id of a record known to have none, the id while loading', async () => {
    const names = new ReferenceNameCache();
    names.put(WO, 'wo-1', 'Bomba');
    mount({ names, value: 'wo-1' });
    expect(shownText()).toBe('Bomba');
    // `shownText` reads the first match in the document, so the earlier field has to go before the
    // next one is mounted.
    cleanup();

    names.markMissing(WO, 'wo-2');
    mount({ names, value: 'wo-2' });
    expect(shownText()).toBe('wo-2');
    cleanup();

    // The cache knows nothing of "wo-9", so the id stands in until the record's refresh is
    // answered with its name.
    mount({ names, value: 'wo-9' });
    expect(shownText()).toBe('wo-9');
    await answerQuery((id) => id === 'wo-9', [row('wo-9', 'Compresor')]);
    expect(shownText()).toBe('Compresor');
  });

  it('turns a non-text value into its text', () => {
    mount({ value: 42 });
    expect(shownText()).toBe('42');
  });

  // An empty field shows its search prompt in the box. The field's label comes first; when it is
  // empty, the title comes from the entity in the resolved manifest.
  it.each<[string, Partial<FieldSpec>, ReferenceWorldOptions, string]>([
    ['the label, lower-cased', { label: 'Orden Padre' }, {}, 'Buscar orden padre...'],
    [
      'the module label without a field label',
      { label: '' },
      { resolution: resolutionOf([manifestWith('m', woEntity('wo_label', false))]) },
      'Buscar órdenes de trabajo...',
    ],
  ])('invites to search by %s', (_, spec, world, expected) => {
    mount({ spec, ...world });
    expect(shownText()).toBe(expected);
  });

  // Read-only by its form loses just the clear button, while the display view also drops the
  // helper text and the required mark. An empty string counts as no value, so there is nothing to
  // clear.
  it.each<[string, Mount, { clear: boolean; helper: boolean; required: boolean }]>([
    ['editable with a value', { value: 'wo-1' }, { clear: true, helper: true, required: true }],
    ['editable and empty', { value: '' }, { clear: false, helper: true, required: true }],
    [
      'read-only by its form',
      { value: 'wo-1', spec: { readOnly: true } },
      { clear: false, helper: true, required: true },
    ],
    [
      'in a display view',
      { value: 'wo-1', readOnlyView: true },
      { clear: false, helper: false, required: false },
    ],
  ])('%s', (_, options, expected) => {
    // The row's spec is spread inside the new one, so `readOnly: true` adds to the helper text and
    // the required rule instead of replacing them.
    mount({
      ...options,
      spec: {
        helperText: 'La orden de la que depende',
        validation: fieldValidationSpec({ required: true }),
        ...options.spec,
      },
    });
    expect({
      clear: clearButton() !== null,
      helper: screen.queryByText('La orden de la que depende') !== null,
      required: screen.queryByText('*') !== null,
    }).toEqual(expected);
  });

  // Clearing reports null, not an empty string, and the box goes back to its prompt.
  it('clearing sets the value to none', () => {
    const { reports } = mount({ value: 'wo-1' });
    fireEvent.click(clearButton() as HTMLElement);
    expect(reports).toEqual([null]);
    expect(shownText()).toBe('Buscar orden...');
  });

  // The last column says whether "Caldera", the record "wo-3", is listed. It is left out only when
  // the flag is set, the owner's entity is the field's and the owner has an id; the spaces in "
  // wo-3 " check that the id is trimmed before it is compared.
  it.each<[string, ReturnType<typeof attachmentOwner> | null, boolean, boolean]>([
    ['editing a record of the entity leaves it out', attachmentOwner(WO, ' wo-3 '), true, false],
    ['creating one excludes nothing', attachmentOwner(WO, null), true, true],
    ['editing another entity excludes nothing', attachmentOwner('asset', 'wo-3'), true, true],
    ['without the flag nothing is left out', attachmentOwner(WO, 'wo-3'), false, true],
  ])('%s', async (_, owner, excludeCurrentRecord, listed) => {
    const { reports } = mount({
      spec: { excludeCurrentRecord },
      overrides: [attachmentOwnerProvider.overrideWithValue(owner)],
    });
    fireEvent.click(screen.getByRole('button', { name: /Orden/ }));
    // The null id picks the list's refresh, the one the picker draws its rows from.
    await answerQuery((id) => id === null, [...SAMPLE_ROWS]);
    const picker = screen.getByTestId('reference-picker');
    expect(within(picker).queryByText('Caldera') !== null).toBe(listed);
    // Whatever was excluded, another row can still be picked, and its id is what gets reported.
    fireEvent.click(within(picker).getByText('Bomba'));
    await settle();
    expect(reports).toEqual(['wo-1']);
    expect(shownText()).toBe('Bomba');
  });

  it('hands the picker its filters and inline-create flag', async () => {
    mount({
      spec: { referenceFilters: new Map([['status', ' ACTIVE ']]), allowCreateInline: true },
      resolution: resolutionOf([manifestWith('m', woEntity('wo_label', true))]),
      createForm: TorvoDeclarativeFormScreen,
    });
    fireEvent.click(screen.getByRole('button', { name: /Orden/ }));
    await settle();
    // The last refresh is the one made by opening the picker; the field's filter must have reached
    // its scope.
    const scope = rig?.refresher.last.key.selection.scope;
    expect([...(scope?.keys() ?? [])]).toEqual(['status']);
    expect(screen.getByRole('button', { name: 'Nuevo' }).getAttribute('title')).toBe('Crear Orden');
  });

  // Differs from the test above in having no create form, with the inline flag and the same entity
  // still given, so the form's absence alone must hide the button.
  it('offers no "Nuevo" outside a form screen, which hands in no create form', async () => {
    mount({
      spec: { allowCreateInline: true },
      resolution: resolutionOf([manifestWith('m', woEntity('wo_label', true))]),
    });
    fireEvent.click(screen.getByRole('button', { name: /Orden/ }));
    await settle();
    // Proves the picker did open; otherwise the missing button would pass for the wrong reason.
    expect(screen.getByTestId('reference-picker')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nuevo' })).toBeNull();
  });
});
