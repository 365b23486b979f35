// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingErrorReporter } from '../../../../../test/fixtures/block_test_renderers';
import {
  CountingRefresher,
  FakeRecordReader,
} from '../../../../../test/fixtures/fake_record_reader';
import { renderBlock } from '../../../../../test/fixtures/value_block_rig';
import { buildTheme } from '../../../../shared/design_system/theme/build_theme';
import { torvoTokensOf } from '../../../../shared/design_system/theme/torvo_tokens_of';
import { cssColor } from '../../../../shared/design_system/tokens/argb';
import { attributeSchemaModel } from '../../../declarative/data/attribute_schema_model';
import { declarativeSchemaProvider } from '../../../declarative/data/discovery_providers';
import { entityHistorySourceProvider } from '../../../declarative/data/entity_history_providers';
import { entitySchemaModel } from '../../../declarative/data/entity_schema_model';
import type { HistoryDatom } from '../../../declarative/domain/history_datom';
import { IconRegistry } from '../../../declarative/domain/icon_registry';
import type { Override } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { NetworkFailure } from '../../../errors/torvo_failure';
import { declarativeListSpecProvider } from '../../../torvo_list/declarative_list_spec_provider';
import { itemTemplateSpec } from '../../../torvo_list/domain/list/item_template_spec';
import { listViewSpec } from '../../../torvo_list/domain/list/list_view_spec';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainValue } from '../../../values/plain_value';
import { EntityLogsBlockRenderer } from './entity_logs_block_renderer';
import { StatusJourneyBlockRenderer } from './status_journey_block_renderer';

// The tests query the shared document through screen, so whatever one test leaves mounted would be
// found by the next.
afterEach(cleanup);

const tokens = torvoTokensOf(buildTheme('light'));

/**
 * Builds one history fact. The transaction id doubles as the day of March 2024, because month 2 of
 * Date.UTC is March: txId 3 is 3 March at 12:00 UTC. An omitted user becomes "u-ana", while an
 * explicit null stays null, which is why the test is against undefined and not a ?? fallback.
 */
function fact(
  txId: number,
  attribute: string,
  value: PlainValue,
  options: { retract?: boolean; user?: string | null; source?: [string, string] } = {},
): HistoryDatom {
  // Without a source the tuple is empty and entity is undefined, so the fact belongs to the viewed
  // record itself.
  const [entity, recordId] = options.source ?? [];
  return {
    attribute,
    value,
    txId,
    asserted: options.retract !== true,
    userId: options.user === undefined ? 'u-ana' : options.user,
    timestampMs: Date.UTC(2024, 2, txId, 12),
    source: entity === undefined ? null : { entity, recordId: recordId ?? '', label: null },
  };
}

/** The history answers `facts` (or fails), users and assets are named through the fake reader. */
function rig(history: readonly HistoryDatom[] | Error) {
  // Reader and reporter are created for each call, so emitted names and collected reports do not
  // leak between tests.
  const reader = new FakeRecordReader();
  const reporter = new RecordingErrorReporter();
  const overrides: Override[] = [
    entityHistorySourceProvider.overrideWithValue({
      // Because load is async, the throw reaches the provider as a rejected promise, like a failed
      // request.
      load: async () => {
        if (history instanceof Error) throw history;
        return history;
      },
    }),
    errorReporterProvider.overrideWithValue(reporter),
    // The schema names "notes"; "due_date" is named nowhere. The rest say what their values are.
    declarativeSchemaProvider('work_order').overrideWithValue(
      entitySchemaModel({
        entity: 'work_order',
        attributes: [
          attributeSchemaModel({ name: 'notes', label: 'lbl.notes' }),
          attributeSchemaModel({ name: 'due_date', type: 'datetime' }),
          attributeSchemaModel({ name: 'planned_on', type: 'date' }),
          attributeSchemaModel({ name: 'photo_ids', type: 'array', entityRef: 'file' }),
          attributeSchemaModel({ name: 'requester', type: 'string', entityRef: 'user' }),
          attributeSchemaModel({
            name: 'category',
            enumValues: ['ELECTRICAL'],
            enumLabels: new Map([['ELECTRICAL', 'cat.electrical']]),
          }),
          attributeSchemaModel({ name: 'crews', type: 'array' }),
          attributeSchemaModel({ name: 'gps_required', type: 'boolean' }),
        ],
      }),
    ),
    listReaderProvider.overrideWithValue(reader),
    listRefresherProvider.overrideWithValue(new CountingRefresher()),
    ...['user', 'asset', 'file'].map((entity) =>
      declarativeListSpecProvider(entity).overrideWithValue(
        listViewSpec({ entity, itemTemplate: itemTemplateSpec({ titleKey: 'name' }) }),
      ),
    ),
  ];
  return { reader, reporter, overrides };
}

const texts = new Map([
  ['lbl.status', 'Estado'],
  ['lbl.asset', 'Activo'],
  ['lbl.notes', 'Notas'],
  ['st.open', 'Abierta'],
  ['st.in_progress', 'En curso'],
  ['cat.electrical', 'Eléctrica'],
]);
/**
 * An unknown key comes back as itself, which historyText treats as a missing translation.
 */
const translate = (key: string) => texts.get(key) ?? key;

/**
 * Labels for status and asset_id come from these props. Other attributes fall back to the schema's
 * label or to a humanized name, and facts about files are drawn as attachments.
 */
const logsProps = JSON.stringify({
  labels: { status: 'lbl.status', asset_id: 'lbl.asset' },
  valueLabels: { OPEN: 'st.open', IN_PROGRESS: 'st.in_progress' },
  referenceAttributes: { asset_id: 'asset' },
  sources: [{ entity: 'file', ownerAttr: 'owner_entity_id' }],
});

const logs = new EntityLogsBlockRenderer();

/**
 * The empty async act lets the pending history promise resolve and flushes the render it causes.
 * Asserting on cards before this would find the loading state.
 */
async function settle(): Promise<void> {
  await act(async () => {});
}

describe('the entity logs block', () => {
  it('shows creation, changes and attachments, newest first', async () => {
    // Transaction 1 creates the record, 2 changes it and 3 attaches a file. Retracting OPEN and
    // asserting IN_PROGRESS in the same transaction must merge into a single "Abierta → En curso"
    // row, while asset_id, with nothing retracted, shows its new value alone.
    const { reader, overrides } = rig([
      fact(1, 'status', 'OPEN'),
      fact(1, 'notes', ''),
      fact(1, 'due_date', ''),
      fact(2, 'status', 'OPEN', { retract: true }),
      fact(2, 'status', 'IN_PROGRESS'),
      fact(2, 'asset_id', 'a1'),
      fact(3, 'mime_type', 'application/pdf', { source: ['file', 'f1'] }),
      fact(3, 'file_name', 'informe.pdf', { source: ['file', 'f1'] }),
    ]);
    // The asset is named before rendering. The user "u-ana" is not, so each card's author reads
    // "Sistema".
    reader.emit('a1', '{"name": "Bomba P-101"}', 1_000);
    renderBlock(logs, 'entity_logs', logsProps, { translate, overrides });
    await settle();
    const cards = screen.getAllByTestId('history-card').map((card) => card.textContent);
    // textContent joins neighbouring elements without spaces, hence "informe.pdfSistema". "Notas"
    // comes from the schema label and "Due date" from the humanized attribute name; their empty
    // values print as a dash.
    expect(cards).toEqual([
      'Archivo adjunto · informe.pdfSistema · 03/03/2024',
      'Registro actualizadoSistema · 02/03/2024Estado:Abierta → En cursoActivo:Bomba P-101',
      'Registro creadoSistema · 01/03/2024Estado:AbiertaNotas:—Due date:—',
    ]);
  });

  it('writes values as the record shows them: dates, names of references, labels, entries, flags', async () => {
    // 5 March 2024 at noon UTC; adding 86,400,000 ms, one day, moves planned_on to 6 March.
    const at = Date.UTC(2024, 2, 5, 12);
    // The assertions read transaction 2. Its eleven facts give nine rows, because the retract and
    // assert pairs of planned_on and gps_required each merge into one.
    const { reader, overrides } = rig([
      fact(1, 'planned_on', at),
      fact(2, 'due_date', at),
      fact(2, 'planned_on', at, { retract: true }),
      fact(2, 'planned_on', at + 86_400_000),
      fact(2, 'photo_ids', ['f1', 'f2']),
      fact(2, 'requester', 'u-eva'),
      fact(2, 'category', 'ELECTRICAL'),
      fact(2, 'crews', ['OPEN', 'cuadrilla-mecanica']),
      fact(2, 'custom_attributes', new Map([['permiso_trabajo', 'PT-CALIENTE']])),
      // A flag the schema types, stored as text, and one it does not know, stored as a boolean.
      fact(1, 'gps_required', 'false'),
      fact(2, 'gps_required', 'false', { retract: true }),
      fact(2, 'gps_required', 'true'),
      fact(2, 'locked', false),
    ]);
    // Only f1 is named at first; f2 stays unknown until later in the test, to show that the list
    // fills in as names arrive.
    reader.emit('f1', '{"name": "antes.jpg"}', 1_000);
    reader.emit('u-eva', '{"first_name": "Eva", "last_name": "Ruiz"}', 1_000);
    renderBlock(logs, 'entity_logs', logsProps, { translate, overrides });
    await settle();
    // A function rather than a constant, so that each call reads the document afresh. It takes the
    // newest card and picks the span that follows another span in each row, which is the value
    // beside its label.
    const rows = () =>
      [
        ...(screen.getAllByTestId('history-card')[0]?.querySelectorAll('div > span + span') ?? []),
      ].map((value) => value.textContent);
    const [due, planned, photos, requester, category, crews, custom, gps, locked] = rows();
    // due_date is a datetime, so a time follows the date; the pattern leaves hours and minutes
    // open.
    expect(due).toMatch(/^05\/03\/2024 \d\d:\d\d$/);
    // In crews, "OPEN" is translated through valueLabels, whereas "cuadrilla-mecanica" has no
    // label and is humanized.
    expect([planned, photos, requester, category, crews, custom, gps, locked]).toEqual([
      '05/03/2024 → 06/03/2024',
      'antes.jpg',
      'Eva Ruiz',
      'Eléctrica',
      'Abierta, Cuadrilla mecanica',
      'Permiso trabajo: PT-CALIENTE',
      'No → Sí',
      'No',
    ]);
    act(() => reader.emit('f2', '{"name": "después.jpg"}', 2_000));
    // Index 2 is the photos row; the second name joins it without the history being loaded again
    // by the test.
    expect(rows()[2]).toBe('antes.jpg, después.jpg');
  });

  it('shows "…" for a list of references until one of them is named, "—" for an empty list', async () => {
    // The props are empty here, so it is the schema's entityRef that marks photo_ids as a list of
    // references. The empty list belongs to the newer transaction and therefore to the first card.
    const { overrides } = rig([fact(1, 'photo_ids', ['f9']), fact(2, 'photo_ids', [])]);
    renderBlock(logs, 'entity_logs', '{}', { overrides });
    await settle();
    const cards = screen.getAllByTestId('history-card').map((card) => card.textContent);
    expect(cards[0]).toMatch(/Photo ids:—$/);
    expect(cards[1]).toMatch(/Photo ids:…$/);
  });

  it('names the author once the user is known, "Sistema" until then', async () => {
    const { reader, overrides } = rig([fact(1, 'status', 'OPEN')]);
    renderBlock(logs, 'entity_logs', '{}', { overrides });
    await settle();
    // The fact does carry a user id, but an id without a known name is not shown to the reader.
    expect(screen.getByTestId('history-card').textContent).toContain('Sistema · ');
    act(() => reader.emit('u-ana', '{"first_name": "Ana", "last_name": "López"}', 1_000));
    expect(screen.getByTestId('history-card').textContent).toContain('Ana López · ');
  });

  it('shows the empty state for a record not saved yet, and for a history with nothing to show', async () => {
    const { overrides } = rig([fact(1, 'updated_at', 5)]);
    // With an empty record id the notice appears in the first render, so there is no need to
    // settle.
    renderBlock(logs, 'entity_logs', '{}', { overrides, recordId: '' });
    expect(screen.getByText('Sin historial disponible')).toBeTruthy();
    // The first render must go before the second, or getByText would find the same title twice and
    // throw.
    cleanup();
    // The title key given here has no usable text, so the default title is expected.
    renderBlock(logs, 'entity_logs', '{"emptyTitleKey": "lbl.nothing"}', { overrides });
    await settle();
    expect(screen.getByText('Sin historial disponible')).toBeTruthy();
    expect(
      screen.getByText('Los eventos auditados aparecerán aquí al sincronizar con el servidor.'),
    ).toBeTruthy();
  });

  it('says the history could not be loaded, and reports it once', async () => {
    const { reporter, overrides } = rig(new NetworkFailure(false));
    renderBlock(logs, 'entity_logs', '{}', { overrides });
    await settle();
    expect(screen.getByText('No se pudo cargar el historial')).toBeTruthy();
    // A failed load must not be mistaken for a record without history.
    expect(screen.queryByText('Sin historial disponible')).toBeNull();
    // Comparing the whole list checks the context and also that there was exactly one report.
    expect(reporter.reports.map((report) => report.context)).toEqual([
      'EntityLogsBlock.loadFailed',
    ]);
  });
});

const journey = new StatusJourneyBlockRenderer(new IconRegistry());
/**
 * The expected path is PENDING, IN_PROGRESS, DONE. DONE has neither label nor tone, and no icons
 * are given, so the tests also cover the raw status text and the default markers.
 */
const journeyProps = JSON.stringify({
  happyNextMap: { PENDING: 'IN_PROGRESS', IN_PROGRESS: 'DONE' },
  tones: { IN_PROGRESS: 'info', PENDING: 'warning' },
  labels: { PENDING: 'st.open', IN_PROGRESS: 'st.in_progress' },
  reasonTitleKey: 'lbl.reason',
  nextStepHintKey: 'lbl.next',
  requesterUserAttribute: 'requester',
  originUserLabelKey: 'lbl.requested_by',
  requesterEmailAttribute: 'requester_email',
  originPortalLabelKey: 'lbl.portal',
});
const journeyTexts = new Map([
  ...texts,
  ['lbl.reason', 'Motivo'],
  ['lbl.next', 'Siguiente paso'],
  ['lbl.requested_by', 'Solicitado por'],
  ['lbl.portal', 'portal'],
]);
const journeyTranslate = (key: string) => journeyTexts.get(key) ?? key;

/**
 * Flattens each journey row into plain data so that a whole journey can be compared at once,
 * including whether the reason box was drawn.
 */
function rows() {
  return screen.getAllByTestId('journey-row').map((row) => ({
    kind: row.getAttribute('data-kind'),
    current: row.getAttribute('data-current') === 'true',
    text: row.textContent,
    callout: row.querySelector('[data-testid="reason-callout"]') !== null,
  }));
}

describe('the status journey block', () => {
  it('puts the reason on every row of the current status; only the last is current', async () => {
    // The record returns to PENDING, so one status fills two rows. Null users keep names out of
    // the expected texts.
    const { overrides } = rig([
      fact(1, 'status', 'PENDING', { user: null }),
      fact(2, 'status', 'IN_PROGRESS', { user: null }),
      fact(3, 'status', 'PENDING', { user: null }),
    ]);
    renderBlock(journey, 'status_journey', journeyProps, {
      record: '{"status": "PENDING", "status_reason": " Falta repuesto "}',
      translate: journeyTranslate,
      overrides,
    });
    await settle();
    // Rows 1 and 3 both match the record's status and carry the reason, trimmed of its outer
    // spaces, but only row 3 is current. The single step ahead is IN_PROGRESS, taken from the
    // happy path after PENDING.
    expect(rows()).toEqual([
      {
        kind: 'birth',
        current: false,
        text: 'Abierta01/03/2024MotivoFalta repuesto',
        callout: true,
      },
      { kind: 'transition', current: false, text: 'En curso02/03/2024', callout: false },
      {
        kind: 'transition',
        current: true,
        text: 'Abierta03/03/2024MotivoFalta repuesto',
        callout: true,
      },
      { kind: 'ghostNext', current: false, text: 'En cursoSiguiente paso', callout: false },
    ]);
  });

  it('draws passed steps in their tone and steps ahead in the secondary text colour', async () => {
    const { overrides } = rig([fact(1, 'status', 'PENDING'), fact(2, 'status', 'IN_PROGRESS')]);
    const { container } = renderBlock(journey, 'status_journey', journeyProps, {
      record: '{"status": "IN_PROGRESS"}',
      translate: journeyTranslate,
      overrides,
    });
    await settle();
    // The marker colour is set as an inline style on the icon, so it can be read without a
    // stylesheet.
    const markerColors = [...container.querySelectorAll('[data-icon]')].map(
      (icon) => (icon as HTMLElement).style.color,
    );
    // In order: PENDING as warning, IN_PROGRESS as info, and DONE, still ahead, in the muted
    // colour.
    expect(markerColors).toEqual([
      cssColor(tokens.colors.warning),
      cssColor(tokens.colors.info),
      cssColor(tokens.colors.textSecondary),
    ]);
    // Row 2 is the step ahead, and the first paragraph of a row is its status label.
    const ghostLabel = screen.getAllByTestId('journey-row')[2]?.querySelector('p');
    expect(ghostLabel?.style.color).toBe(cssColor(tokens.colors.textSecondary));
  });

  // Each case gives a name, the record as JSON and the subtitle expected on the first row. The
  // first has a user map with only an e-mail, which stands in for the name; the last needs the
  // name reader to resolve the id.
  it.each<[string, string, string]>([
    [
      'a user record without names',
      '{"requester": {"email": "eva@example.com"}}',
      'Solicitado por · eva@example.com',
    ],
    ['a portal e-mail', '{"requester_email": " eva@example.com "}', 'eva@example.com (portal)'],
    ['a user id, once named', '{"requester": "u-eva"}', 'Solicitado por · Eva Ruiz'],
  ])('tells who requested it: %s', async (_, record, subtitle) => {
    // With no facts the first row has no date, so its text is just the label and the requester.
    const { reader, overrides } = rig([]);
    reader.emit('u-eva', '{"first_name": "Eva", "last_name": "Ruiz"}', 1_000);
    renderBlock(journey, 'status_journey', journeyProps, {
      record,
      translate: journeyTranslate,
      overrides,
    });
    await settle();
    expect(rows()[0]?.text).toBe(`Abierta${subtitle}`);
  });

  it('tells the journey from the record alone when the history cannot be loaded', async () => {
    const { reporter, overrides } = rig(new NetworkFailure(false));
    // created_at is in seconds: 1709294400 is 1 March 2024 at 12:00 UTC. With no facts to date the
    // steps, both passed rows show that day.
    renderBlock(journey, 'status_journey', journeyProps, {
      record: '{"status": "IN_PROGRESS", "created_at": 1709294400}',
      translate: journeyTranslate,
      overrides,
    });
    await settle();
    expect(rows().map((row) => [row.kind, row.text])).toEqual([
      ['birth', 'Abierta01/03/2024'],
      ['transition', 'En curso01/03/2024'],
      ['ghostNext', 'DONESiguiente paso'],
    ]);
    // Unlike the logs block, the journey can still be told without its history, so this failure is
    // not reported.
    expect(reporter.reports).toEqual([]);
  });
});
