// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CREATED_ID,
  type CreatingWriter,
  laysOutListRows,
  manifestWith,
  type ReferenceWorldOptions,
  referenceWorld,
  resolutionOf,
  SAMPLE_ROWS,
  settle,
  WO,
  woEntity,
} from '../../../../../test/fixtures/forms/reference_world';
import type { DeclarativeListRig } from '../../../../../test/fixtures/lists/declarative_list_rig';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { HapticsScope } from '../../../../shared/design_system/haptics_context';
import {
  SheetHost,
  type SheetHostApi,
  useSheetHost,
} from '../../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { type ProviderContainer, ProviderScope } from '../../../di/index';
import {
  emptyPluginResolution,
  type PluginResolution,
} from '../../../plugin/domain/resolution/plugin_resolution';
import { singleCriterion } from '../../../torvo_list/domain/list/filter_criterion';
import type { PlainMap } from '../../../values/plain_value';
import { pendingAttachment } from '../../domain/attachments/pending_attachment';
import { referenceNameCacheProvider } from '../../reference_cache_providers';
import {
  pendingAttachmentQueueProvider,
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
  recordWriterProvider,
} from '../../torvo_forms_providers';
import {
  type PickReferenceOptions,
  pickReference,
  referenceEntityTitleProvider,
} from './pick_reference';
import { TorvoDeclarativeFormScreen } from './screen/torvo_declarative_form_screen';

/**
 * Shared by the helpers and filled by `containerFor`. Teardown unmounts the rendered tree first,
 * so components release their subscriptions while the container still exists. The optional calls
 * cover a test that failed before either variable was assigned.
 */
let rig: DeclarativeListRig;
let container: ProviderContainer;
afterEach(() => {
  cleanup();
  container?.dispose();
  rig?.dispose();
});
laysOutListRows();

function containerFor(options: ReferenceWorldOptions = {}): ProviderContainer {
  ({ rig, container } = referenceWorld(options));
  return container;
}

/** Hands the test the sheet host a field would open its picker through. */
function Opener({ onHost }: { readonly onHost: (host: SheetHostApi) => void }): ReactElement {
  // Runs during render, so the host is already known when `render` returns and `openPicker` can
  // use it at once.
  onHost(useSheetHost());
  return <span />;
}

/** Opens the picker as a field would and records what it resolves with. */
function openPicker(
  title: string,
  options: PickReferenceOptions,
  setUp: ReferenceWorldOptions = {},
) {
  // Returns as soon as the picker is open. `results` gets an entry when the picker's promise
  // resolves, so an empty array means it is still pending, and a single entry shows it was
  // delivered once.
  const scope = containerFor(setUp);
  const results: (string | null)[] = [];
  let host: SheetHostApi | null = null;
  render(
    <ProviderScope container={scope}>
      <TorvoThemeProvider scheme="light">
        <HapticsScope haptics={new MemoryHaptics()}>
          <SheetHost>
            <Opener onHost={(found) => (host = found)} />
          </SheetHost>
        </HapticsScope>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  act(() => {
    if (host === null) throw new Error('no sheet host');
    // The promise is deliberately not awaited, since it settles when the picker closes and the
    // test has yet to drive it. `options` is spread last, so a test could replace the default
    // `createForm`.
    void pickReference(host, WO, title, {
      createForm: TorvoDeclarativeFormScreen,
      ...options,
    }).then((id) => results.push(id));
  });
  return { results, writer: scope.read(recordWriterProvider) as CreatingWriter };
}

/**
 * Answers the most recent list request with the given rows, then lets the resulting updates
 * finish. Tests that click a row must call it first, as there is nothing to pick before the
 * answer.
 */
async function answerRows(list: readonly PlainMap[] = SAMPLE_ROWS) {
  await act(async () => rig.refresher.last.answer(list));
  await settle();
}

const picker = () => screen.getByTestId('reference-picker');
/**
 * Looks inside the picker alone and matches the whole label in either language. It returns null
 * when the action is absent, which the tests treat as a valid outcome.
 */
const createButton = () => within(picker()).queryByRole('button', { name: /^(Nuevo|New)$/ });

describe('the entity title', () => {
  // The rows follow the order of precedence: a non-blank preferred title, active modules, declared
  // manifests, then the schema's own label. A label that comes back as its own key counts as
  // untranslated, and the search moves on.
  it.each<[string, string, PluginResolution, string]>([
    ['a preferred title, trimmed', '  Equipo  ', emptyPluginResolution, 'Equipo'],
    [
      'the active module label under a blank title',
      '   ',
      resolutionOf([manifestWith('m', woEntity('wo_label', false))]),
      'Órdenes de trabajo',
    ],
    [
      'past a label that is its own key, the next active module',
      '',
      resolutionOf([
        manifestWith('a', woEntity('wo_untranslated', false)),
        manifestWith('b', woEntity('wo_label', false)),
      ]),
      'Órdenes de trabajo',
    ],
    [
      'the declared manifest when no active one translates it',
      '',
      resolutionOf(
        [manifestWith('a', woEntity('wo_untranslated', false))],
        [manifestWith('b', woEntity('wo_label', false))],
      ),
      'Órdenes de trabajo',
    ],
    [
      'the schema label when no module translates it',
      '',
      resolutionOf([manifestWith('a', woEntity('wo_untranslated', false))]),
      'Orden',
    ],
  ])('%s', (_, preferred, resolution, expected) => {
    // Every row gets the same padded schema label. Earlier rows thereby show that a module label
    // wins over it, and the last row that it is trimmed to "Orden".
    const scope = containerFor({ resolution, schemaLabel: ' Orden ' });
    expect(
      scope.read(referenceEntityTitleProvider({ entity: WO, preferredTitle: preferred })),
    ).toBe(expected);
  });

  // With the preferred title and the schema label both blank and no module label found, the entity
  // name is the last resort. The second container differs in language and has a module that
  // translates the label, giving "Work orders".
  it('falls back to the entity name, and follows the language', () => {
    expect(
      containerFor({ schemaLabel: '  ' }).read(
        referenceEntityTitleProvider({ entity: WO, preferredTitle: '' }),
      ),
    ).toBe(WO);
    const english = containerFor({
      language: 'en',
      resolution: resolutionOf([manifestWith('m', woEntity('wo_label', false))]),
    });
    expect(english.read(referenceEntityTitleProvider({ entity: WO, preferredTitle: '' }))).toBe(
      'Work orders',
    );
  });
});

describe('the inline-create action', () => {
  const creatable = resolutionOf([manifestWith('m', woEntity('wo_label', true))]);
  // The first module that lists the entity decides alone. In the second row module a lists it
  // without the capability, so module b, which has it, does not bring the button back.
  it.each<[string, boolean, PluginResolution, string, string | null]>([
    ['never when the field does not allow it', false, creatable, 'es', null],
    [
      'none without the create capability in the first module listing the entity',
      true,
      resolutionOf([
        manifestWith('a', woEntity('wo_label', false)),
        manifestWith('b', woEntity('x', true)),
      ]),
      'es',
      null,
    ],
    ['none when no module lists the entity', true, emptyPluginResolution, 'es', null],
    ['"Nuevo" with the capability', true, creatable, 'es', 'Nuevo|Crear Órdenes de trabajo'],
    [
      'from the declared manifest when no active one lists the entity',
      true,
      resolutionOf([], [manifestWith('b', woEntity('wo_label', true))]),
      'es',
      'Nuevo|Crear Órdenes de trabajo',
    ],
    ['"New" in English', true, creatable, 'en', 'New|Create Work orders'],
  ])('%s', (_, allowCreateInline, resolution, language, expected) => {
    // The blank title makes the picker look the entity title up itself, which is why the expected
    // tooltip carries the module's label, as in "Crear Órdenes de trabajo".
    openPicker('', { allowCreateInline }, { resolution, language });
    const button = createButton();
    // Folds visible text and tooltip into one string, so one expectation covers both, and null
    // stands for no button at all.
    expect(button === null ? null : `${button.textContent}|${button.getAttribute('title')}`).toBe(
      expected,
    );
  });
});

describe('picking from the list', () => {
  it('narrows the list by the trimmed filters, leaving out a filter with a blank side', async () => {
    // One usable filter and two unusable ones: " status " and " ACTIVE " are trimmed to a
    // criterion, while "site" has a blank value and "x" a blank key.
    openPicker('Órdenes', {
      referenceFilters: new Map([
        [' status ', ' ACTIVE '],
        ['site', '  '],
        ['  ', 'x'],
      ]),
    });
    // Reads the scope from the key of the list's latest request, so the filters are checked as
    // they are sent and no rows need to be answered.
    const scope = rig.refresher.last.key.selection.scope;
    expect([...scope]).toEqual([['status', singleCriterion('ACTIVE')]]);
  });

  it('stores a real title as the name, then resolves once with the id', async () => {
    const { results } = openPicker('Órdenes', {});
    await answerRows();
    fireEvent.click(screen.getByText('Bomba'));
    await settle();
    expect(results).toEqual(['wo-1']);
    // The name is cached under the picked id, so it can be shown for that id without looking the
    // record up.
    expect(container.read(referenceNameCacheProvider).cached(WO, 'wo-1')).toBe('Bomba');
    expect(screen.queryByTestId('reference-picker')).toBeNull();
  });

  it('picks a row without a title without storing a name', async () => {
    const { results } = openPicker('Órdenes', {});
    await answerRows();
    // The dash is what the list draws for a row with no title. It must not end up in the name
    // cache as if it were the record's name.
    fireEvent.click(screen.getByText('—'));
    await settle();
    expect(results).toEqual(['wo-2']);
    const names = container.read(referenceNameCacheProvider);
    // Neither cached nor known missing: the record exists and merely has no title here, so marking
    // it as missing would be wrong as well.
    expect([names.cached(WO, 'wo-2'), names.isKnownMissing(WO, 'wo-2')]).toEqual([null, false]);
  });

  it('never lists an excluded id', async () => {
    openPicker('Órdenes', { excludeIds: new Set(['wo-3']) });
    await answerRows();
    expect(screen.queryByText('Caldera')).toBeNull();
    // Proves the rows were drawn; without it, the missing "Caldera" could just mean an empty list.
    expect(screen.getByText('Bomba')).toBeTruthy();
  });

  it('resolves with none when the page is left', async () => {
    const { results } = openPicker('Órdenes', {});
    fireEvent.click(within(picker()).getByRole('button', { name: 'Volver' }));
    await settle();
    // Leaving the page resolves with null instead of staying pending, so a caller awaiting the
    // picker always continues.
    expect(results).toEqual([null]);
  });
});

describe('creating the referenced record inline', () => {
  const creatable = resolutionOf([manifestWith('m', woEntity('wo_label', true))]);
  const filters = new Map([
    ['status', 'ACTIVE'],
    [' site ', ''],
  ]);

  // Opens the picker, then the create form on top of it. The outer queues are captured before the
  // form opens, because a new form resets the row queues it reads and its save drains the
  // attachments.
  async function openNested() {
    const file = pendingAttachment({
      fileName: 'placa.pdf',
      mimeType: 'application/pdf',
      byteStream: new ReadableStream(),
      sizeBytes: 3,
    });
    const opened = openPicker(
      'Órdenes',
      { allowCreateInline: true, referenceFilters: filters },
      { resolution: creatable },
    );
    const outer = {
      attachments: container.read(pendingAttachmentQueueProvider),
      specifications: container.read(pendingSpecificationsQueueProvider),
      procedures: container.read(pendingWorkOrderProceduresQueueProvider),
    };
    // Stands for a file picked in the outer form. If the nested form shared this queue, saving
    // would take the file away, so its survival shows the two are kept apart.
    outer.attachments.add(file);
    await answerRows();
    fireEvent.click(createButton() as HTMLElement);
    await settle();
    // A function, not a snapshot: it reads the providers again when called, so a test can compare
    // the queues after the nested form has closed with those captured before.
    const held = () => ({
      attachments: container.read(pendingAttachmentQueueProvider),
      files: container.read(pendingAttachmentQueueProvider).files,
      specifications: container.read(pendingSpecificationsQueueProvider),
      procedures: container.read(pendingWorkOrderProceduresQueueProvider),
    });
    return { ...opened, outer, file, held };
  }

  it('opens the form with the filters as given, blank ones included', async () => {
    await openNested();
    const form = screen.getByTestId('reference-create');
    expect(within(form).getByRole('heading', { name: 'Órdenes' })).toBeTruthy();
    // The "status" filter arrives as the field's initial value, so the new record matches the list
    // it was opened from.
    const status = within(form).getByRole('textbox', { name: 'Estado' }) as HTMLInputElement;
    expect(status.value).toBe('ACTIVE');
  });

  it('saving closes both pages with the new id and leaves the outer queues as they were', async () => {
    const { results, writer, outer, file, held } = await openNested();
    const form = screen.getByTestId('reference-create');
    fireEvent.change(within(form).getByRole('textbox', { name: 'Título' }), {
      target: { value: 'Nueva' },
    });
    // The async `act` lets the save and the updates that follow it run before the expectations.
    await act(async () => {
      fireEvent.click(within(form).getByRole('button', { name: 'Crear' }));
    });
    await settle();
    // One record was written, carrying the typed title together with the status that came from the
    // filter and was never typed.
    expect(writer.created.map((values) => [values.get('title'), values.get('status')])).toEqual([
      ['Nueva', 'ACTIVE'],
    ]);
    // The id goes straight to the picker's caller, without the user having to choose the new
    // record from the list.
    expect(results).toEqual([CREATED_ID]);
    expect(screen.queryByTestId('reference-picker')).toBeNull();
    expect(screen.queryByTestId('reference-create')).toBeNull();
    const after = held();
    // Compares by identity: the outer scope must still hold the same queue instance, not an equal
    // replacement, with its file in place.
    expect(after.attachments).toBe(outer.attachments);
    expect(after.files).toEqual([file]);
    expect([after.specifications, after.procedures]).toEqual([
      outer.specifications,
      outer.procedures,
    ]);
    expect([after.specifications.items, after.procedures.items]).toEqual([[], []]);
  });

  it('closing the form without saving leaves the picker open and resolves nothing', async () => {
    const { results } = await openNested();
    const form = screen.getByTestId('reference-create');
    fireEvent.click(within(form).getByRole('button', { name: 'Volver' }));
    await settle();
    expect(screen.queryByTestId('reference-create')).toBeNull();
    expect(screen.getByTestId('reference-picker')).toBeTruthy();
    // Going back closes the form alone. The picker's promise remains pending, so the user can
    // still pick a row or leave.
    expect(results).toEqual([]);
  });
});
