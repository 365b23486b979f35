// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type DeclarativeListRig,
  declarativeListRig,
  workOrderListSpec,
} from '../../../../../test/fixtures/lists/declarative_list_rig';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { HapticsScope } from '../../../../shared/design_system/haptics_context';
import {
  SheetHost,
  type SheetHostApi,
  useSheetHost,
} from '../../../../shared/design_system/sheets/sheet_host';
import { MemorySnackBarHost } from '../../../../shared/design_system/snack_bar/memory_snack_bar_host';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { declarativeSchemaProvider } from '../../../declarative/data/discovery_providers';
import { entitySchemaModel } from '../../../declarative/data/entity_schema_model';
import { fieldSpec } from '../../../declarative/domain/field_spec';
import { formViewSpec } from '../../../declarative/domain/form_view_spec';
import { asyncData, type Override, ProviderContainer, ProviderScope } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import {
  appLanguageCodeProvider,
  labelProvider,
  navigationLabelsProvider,
} from '../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { NavigationLabels } from '../../../l10n/navigation_labels';
import { pluginResolutionProvider } from '../../../plugin/application/plugin_resolution_provider';
import {
  emptyPluginResolution,
  type PluginResolution,
} from '../../../plugin/domain/resolution/plugin_resolution';
import type { ResolvedPlugin } from '../../../plugin/domain/resolution/resolved_plugin';
import { PluginEntity } from '../../../plugin/models/plugin_entity';
import { type PluginManifest, pluginManifest } from '../../../plugin/models/plugin_manifest';
import { clockProvider } from '../../../providers/clock_provider';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import { latestTvxSyncSummaryProvider } from '../../../storage/sync_providers';
import { IDLE_TVX_SYNC_SUMMARY } from '../../../storage/tvx/tvx_sync_summary';
import { declarativeListSpecProvider } from '../../../torvo_list/declarative_list_spec_provider';
import { singleCriterion } from '../../../torvo_list/domain/list/filter_criterion';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import {
  listReaderProvider,
  listSnapshotStoreProvider,
} from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap } from '../../../values/plain_value';
import type { RecordWriter } from '../../data/record_writer/record_writer';
import { pendingAttachment } from '../../domain/attachments/pending_attachment';
import { declarativeFormSpecProvider } from '../../form_override_providers';
import {
  referenceNameCacheProvider,
  referenceRecordLookupProvider,
} from '../../reference_cache_providers';
import { terminologyCatalogProvider } from '../../terminology_providers';
import {
  formPostSaveTasksProvider,
  pendingAttachmentQueueProvider,
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
  recordWriterProvider,
} from '../../torvo_forms_providers';
import { unavailableFormPostSaveTasks } from '../controllers/form_post_save_tasks';
import {
  type PickReferenceOptions,
  pickReference,
  referenceEntityTitleProvider,
} from './pick_reference';

const WO = 'work_order';

// happy-dom lays nothing out: a list's scroll element is a phone screen tall, every row 72 px.
const layout: [string, PropertyDescriptor | undefined][] = [];
beforeAll(() => {
  for (const name of ['clientHeight', 'offsetHeight']) {
    layout.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
  }
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid?.endsWith('-layout') === true ? 844 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get: () => 72,
  });
});
afterAll(() => {
  for (const [name, descriptor] of layout) {
    if (descriptor === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

class FakeWriter implements RecordWriter {
  readonly created: PlainMap[] = [];
  async create(_entity: string, values: PlainMap) {
    this.created.push(values);
    return 'stg:01NEW';
  }
  async update() {}
  async delete() {}
}

const LOCALES = new Map([
  ['es', new Map([['wo_label', 'Órdenes de trabajo']])],
  ['en', new Map([['wo_label', 'Work orders']])],
]);

const manifestWith = (id: string, entity: PluginEntity): PluginManifest =>
  pluginManifest({ id, entities: [entity], locales: LOCALES });

const woEntity = (labelKey: string, canCreate: boolean) =>
  new PluginEntity({ id: WO, labelKey, capabilities: canCreate ? ['create'] : [] });

function resolutionOf(
  active: readonly PluginManifest[],
  declared: readonly PluginManifest[] = [],
): PluginResolution {
  const plugins: ResolvedPlugin[] = declared.map((manifest) => ({
    id: manifest.id,
    availability: 'active',
    reason: null,
    declared: manifest,
    manifest: null,
  }));
  return { ...emptyPluginResolution, active, plugins };
}

let rig: DeclarativeListRig;
let container: ProviderContainer;
afterEach(() => {
  cleanup();
  container?.dispose();
  rig?.dispose();
});

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

interface SetUp {
  readonly resolution?: PluginResolution;
  readonly language?: string;
  readonly schemaLabel?: string;
  readonly overrides?: readonly Override[];
}

function containerFor(options: SetUp = {}): ProviderContainer {
  rig = declarativeListRig(workOrderListSpec());
  const language = options.language ?? 'es';
  const form = formViewSpec({
    entity: WO,
    fields: [
      fieldSpec({ name: 'title', type: 'string', label: 'Título' }),
      fieldSpec({ name: 'status', type: 'string', label: 'Estado' }),
    ],
  });
  container = new ProviderContainer({
    overrides: [
      listReaderProvider.overrideWithValue(rig.store),
      listSnapshotStoreProvider.overrideWithValue(rig.store),
      listRefresherProvider.overrideWithValue(rig.refresher),
      clockProvider.overrideWithValue(rig.clock),
      errorReporterProvider.overrideWithValue({ report: () => {} }),
      declarativeListSpecProvider(WO).overrideWithValue(workOrderListSpec()),
      declarativeSchemaProvider(WO).overrideWithValue(
        entitySchemaModel({ entity: WO, label: options.schemaLabel ?? '' }),
      ),
      pluginResolutionProvider.overrideWithValue(options.resolution ?? emptyPluginResolution),
      navigationLabelsProvider.overrideWithValue(NavigationLabels.merge(LOCALES, [])),
      appLanguageCodeProvider.overrideWithValue(language),
      labelProvider.overrideWithValue(builtInLabelLookup(language)),
      latestTvxSyncSummaryProvider.overrideWithValue(
        asyncData({ ...IDLE_TVX_SYNC_SUMMARY, isOnline: true }),
      ),
      recordWriterProvider.overrideWithValue(new FakeWriter()),
      snackBarHostProvider.overrideWithValue(new MemorySnackBarHost()),
      declarativeFormSpecProvider(WO).overrideWithValue(form),
      terminologyCatalogProvider.overrideWithValue(null),
      referenceRecordLookupProvider.overrideWithValue(async () => null),
      formPostSaveTasksProvider.overrideWithValue(
        unavailableFormPostSaveTasks({ report: () => {} }),
      ),
      ...(options.overrides ?? []),
    ],
  });
  return container;
}

/** Opens the picker as a field would and records what it resolves with. */
function openPicker(title: string, options: PickReferenceOptions, setUp: SetUp = {}) {
  const scope = containerFor(setUp);
  const results: (string | null)[] = [];
  let host: SheetHostApi | null = null;
  function Opener(): ReactElement {
    host = useSheetHost();
    return <span />;
  }
  render(
    <ProviderScope container={scope}>
      <TorvoThemeProvider scheme="light">
        <HapticsScope haptics={new MemoryHaptics()}>
          <SheetHost>
            <Opener />
          </SheetHost>
        </HapticsScope>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  act(() => {
    if (host === null) throw new Error('no sheet host');
    void pickReference(host, WO, title, options).then((id) => results.push(id));
  });
  return { results, writer: scope.read(recordWriterProvider) as FakeWriter };
}

const rows: PlainMap[] = [
  new Map<string, string>([
    ['id', 'wo-1'],
    ['title', 'Bomba'],
  ]),
  new Map<string, string>([
    ['id', 'wo-2'],
    ['title', ''],
  ]),
  new Map<string, string>([
    ['id', 'wo-3'],
    ['title', 'Caldera'],
  ]),
];

async function answerRows(list: readonly PlainMap[] = rows) {
  await act(async () => rig.refresher.last.answer(list));
  await settle();
}

const picker = () => screen.getByTestId('reference-picker');
const createButton = () => within(picker()).queryByRole('button', { name: /^(Crear|Create) / });

describe('the entity title', () => {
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
    const scope = containerFor({ resolution, schemaLabel: ' Orden ' });
    expect(
      scope.read(referenceEntityTitleProvider({ entity: WO, preferredTitle: preferred })),
    ).toBe(expected);
  });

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
    openPicker('', { allowCreateInline }, { resolution, language });
    const button = createButton();
    expect(
      button === null ? null : `${button.textContent}|${button.getAttribute('aria-label')}`,
    ).toBe(expected);
  });
});

describe('picking from the list', () => {
  it('narrows the list by the trimmed filters, leaving out a filter with a blank side', async () => {
    openPicker('Órdenes', {
      referenceFilters: new Map([
        [' status ', ' ACTIVE '],
        ['site', '  '],
        ['  ', 'x'],
      ]),
    });
    const scope = rig.refresher.last.key.selection.scope;
    expect([...scope]).toEqual([['status', singleCriterion('ACTIVE')]]);
  });

  it('stores a real title as the name, then resolves once with the id', async () => {
    const { results } = openPicker('Órdenes', {});
    await answerRows();
    fireEvent.click(screen.getByText('Bomba'));
    await settle();
    expect(results).toEqual(['wo-1']);
    expect(container.read(referenceNameCacheProvider).cached(WO, 'wo-1')).toBe('Bomba');
    expect(screen.queryByTestId('reference-picker')).toBeNull();
  });

  it('picks a row without a title without storing a name', async () => {
    const { results } = openPicker('Órdenes', {});
    await answerRows();
    fireEvent.click(screen.getByText('—'));
    await settle();
    expect(results).toEqual(['wo-2']);
    const names = container.read(referenceNameCacheProvider);
    expect([names.cached(WO, 'wo-2'), names.isKnownMissing(WO, 'wo-2')]).toEqual([null, false]);
  });

  it('never lists an excluded id', async () => {
    openPicker('Órdenes', { excludeIds: new Set(['wo-3']) });
    await answerRows();
    expect(screen.queryByText('Caldera')).toBeNull();
    expect(screen.getByText('Bomba')).toBeTruthy();
  });

  it('resolves with none when the page is left', async () => {
    const { results } = openPicker('Órdenes', {});
    fireEvent.click(within(picker()).getByRole('button', { name: 'Volver' }));
    await settle();
    expect(results).toEqual([null]);
  });
});

describe('creating the referenced record inline', () => {
  const creatable = resolutionOf([manifestWith('m', woEntity('wo_label', true))]);
  const filters = new Map([
    ['status', 'ACTIVE'],
    [' site ', ''],
  ]);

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
    outer.attachments.add(file);
    await answerRows();
    fireEvent.click(createButton() as HTMLElement);
    await settle();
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
    const status = within(form).getByRole('textbox', { name: 'Estado' }) as HTMLInputElement;
    expect(status.value).toBe('ACTIVE');
  });

  it('saving closes both pages with the new id and leaves the outer queues as they were', async () => {
    const { results, writer, outer, file, held } = await openNested();
    const form = screen.getByTestId('reference-create');
    fireEvent.change(within(form).getByRole('textbox', { name: 'Título' }), {
      target: { value: 'Nueva' },
    });
    await act(async () => {
      fireEvent.click(within(form).getByRole('button', { name: 'Crear' }));
    });
    await settle();
    expect(writer.created.map((values) => [values.get('title'), values.get('status')])).toEqual([
      ['Nueva', 'ACTIVE'],
    ]);
    expect(results).toEqual(['stg:01NEW']);
    expect(screen.queryByTestId('reference-picker')).toBeNull();
    expect(screen.queryByTestId('reference-create')).toBeNull();
    const after = held();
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
    expect(results).toEqual([]);
  });
});
