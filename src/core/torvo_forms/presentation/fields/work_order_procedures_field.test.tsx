// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type FieldRigOptions,
  renderField,
} from '../../../../../test/fixtures/forms/field_test_rig';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderContainer, ProviderScope } from '../../../di/index';
import { labelProvider } from '../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listRefreshed } from '../../../torvo_list/domain/list/list_refresher';
import { ListSnapshot, listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { attachmentOwner } from '../../domain/attachments/attachment_owner';
import {
  ProcedureTemplateStepPreview,
  WorkOrderProcedureItem,
} from '../../domain/work_order_procedure_query';
import {
  attachmentOwnerProvider,
  pendingWorkOrderProceduresQueueProvider,
} from '../../torvo_forms_providers';
import { PendingWorkOrderProceduresQueue } from '../containers/pending_work_order_procedures_queue';
import { procedureMetaLine, StepPreviewRow, stepVisualFor } from './work_order_procedures_parts';

// The screen queries search the whole document, so cards left over from one test would be found by
// the next.
afterEach(cleanup);

/**
 * Rows are Maps, not plain objects; this lets the tests write them as literals.
 */
const row = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));

/** One live snapshot per entity; the test serves rows as the store would. */
class ScriptedStore {
  /**
   * Keyed by entity alone, so the scope of a query is ignored: steps served for
   * procedure_template_field reach a preview of whichever template is open.
   */
  private readonly subjects = new Map<string, BehaviorSubject<ListSnapshot>>();
  /**
   * Logs subscriptions, which lets a test prove that the field did not ask for an entity at all.
   */
  readonly watched: string[] = [];

  subject(entity: string): BehaviorSubject<ListSnapshot> {
    let subject = this.subjects.get(entity);
    if (subject === undefined) {
      // A BehaviorSubject replays its latest snapshot, so a late subscriber sees rows served
      // earlier and an early one starts from the empty snapshot.
      subject = new BehaviorSubject<ListSnapshot>(ListSnapshot.empty);
      this.subjects.set(entity, subject);
    }
    return subject;
  }

  reader() {
    return {
      read: (key: ListQueryKey) => this.subject(key.entity).value,
      watch: (key: ListQueryKey): Observable<ListSnapshot> => {
        this.watched.push(key.entity);
        return this.subject(key.entity).asObservable();
      },
    };
  }

  serve(entity: string, rows: PlainMap[], fetchedAt = 1_700_000_000_000): void {
    // Wrapped in act so that the renders caused by the snapshot are done before the next
    // assertion. The default fetchedAt is not zero, which makes even an empty list count as an
    // answer; passing 0 plays the placeholder.
    act(() => this.subject(entity).next(listSnapshot([], rows, fetchedAt, false)));
  }
}

interface Options extends FieldRigOptions {
  /**
   * Left out, it stands for a new work order: the owner provider then yields null.
   */
  readonly ownerId?: string;
  readonly queue?: PendingWorkOrderProceduresQueue;
}

/**
 * Renders the field with a scripted store, a queue and a refresher that only logs. The overrides
 * come after the spread, so a list of overrides in the options would be replaced, not merged.
 */
function mount(options: Options = {}) {
  const queue = options.queue ?? new PendingWorkOrderProceduresQueue();
  const store = new ScriptedStore();
  const refreshed: string[] = [];
  const rig = renderField(
    { type: 'work_order_procedures', label: 'Procedimientos' },
    {
      ...options,
      overrides: [
        labelProvider.overrideWithValue(builtInLabelLookup('es')),
        pendingWorkOrderProceduresQueueProvider.overrideWithValue(queue),
        attachmentOwnerProvider.overrideWithValue(
          options.ownerId === undefined ? null : attachmentOwner('work_order', options.ownerId),
        ),
        listReaderProvider.overrideWithValue(store.reader()),
        listRefresherProvider.overrideWithValue({
          // A step query is logged with its scope values as JSON, since the entity name would not
          // tell which template was asked for. The store is not touched, so rows appear only when
          // a test serves them.
          refresh: async (key) => {
            refreshed.push(
              key.entity === 'procedure_template_field'
                ? `${key.entity}:${[...key.selection.scope.values()].map((c) => JSON.stringify(c)).join()}`
                : key.entity,
            );
            return listRefreshed(0);
          },
        }),
      ],
    },
  );
  return { ...rig, queue, store, refreshed };
}

/**
 * The order argument fills procedure_order, so a test can serve rows in one sequence and expect
 * them in another.
 */
const serverRow = (id: string, template: string, name: string, order: number) =>
  row({
    id,
    procedure_template_id: template,
    name,
    procedure_order: order,
    template_type: 'PROTOCOL',
  });

/**
 * T1 has no lifecycle state and is still offered, T2 is published, and T3 is a draft that the
 * picker must leave out. Two options are therefore the full list.
 */
const templates = [
  row({ id: 'T1', name: 'Bomba', document_code: 'PR-001', template_type: 'PROTOCOL', version: 3 }),
  row({ id: 'T2', name: 'Caldera', description: 'Revisión anual', lifecycle_state: 'PUBLISHED' }),
  row({ id: 'T3', name: 'Borrador', lifecycle_state: 'DRAFT' }),
];

/**
 * Titles come in document order, so comparing the array also checks the order of the cards.
 */
const cardTitles = () =>
  screen.queryAllByTestId(/^wo_proc_title_/).map((title) => title.textContent ?? '');

/**
 * Parses a report with the same reader the field uses, keeping the reported order.
 */
const names = (report: unknown) =>
  WorkOrderProcedureItem.listFromRaw(report).map((item) => item.name);

describe('work-order procedures field', () => {
  it('never asks a new work order for its rows and starts from the queue', () => {
    const queue = new PendingWorkOrderProceduresQueue();
    // Filled before mounting, because the card must come from the queue when neither a value nor
    // server rows exist.
    queue.updateFromUser([
      WorkOrderProcedureItem.create({ procedureTemplateId: 'T1', name: 'Bomba' }),
    ]);
    const { store, refreshed } = mount({ queue });
    expect(store.watched).not.toContain('work_order_procedure');
    // The exact list matters: the templates are fetched as the field opens, and nothing is
    // requested for the work order's own rows.
    expect(refreshed).toEqual(['procedure_template']);
    expect(cardTitles()).toEqual(['Bomba']);
  });

  it('follows the server until the first edit; a removed procedure does not come back', () => {
    const { store, queue, reports } = mount({ ownerId: 'WO1' });
    // The placeholder before the first answer is no list.
    store.serve('work_order_procedure', [], 0);
    expect(screen.getByTestId('procedures-empty')).toBeTruthy();
    store.serve('work_order_procedure', [
      serverRow('P2', 'T2', 'Caldera', 2),
      serverRow('P1', 'T1', 'Bomba', 1),
    ]);
    // Served as P2 then P1, but with orders 2 and 1, so Bomba comes first.
    expect(cardTitles()).toEqual(['Bomba', 'Caldera']);
    // Server rows are reported to the form too, without any action by the user.
    expect(names(reports.at(-1))).toEqual(['Bomba', 'Caldera']);

    // Card 0 is Bomba, row P1. This is the first edit, so the next snapshot, which still contains
    // P1, must not bring it back.
    fireEvent.click(screen.getByTestId('wo_proc_delete_0'));
    store.serve('work_order_procedure', [
      serverRow('P1', 'T1', 'Bomba', 1),
      serverRow('P2', 'T2', 'Caldera', 2),
    ]);
    expect(cardTitles()).toEqual(['Caldera']);
    // The removal is kept by row id, as the remaining list alone would not say which server row
    // has to go.
    expect(queue.drain()).toMatchObject({ removedIds: ['P1'], dirty: true });
  });

  it('skips a snapshot for a queue the user already changed', () => {
    const queue = new PendingWorkOrderProceduresQueue();
    // An empty list set by the user is an edit as well, and must not be mistaken for a queue that
    // has not been filled yet.
    queue.updateFromUser([]);
    const { store } = mount({ ownerId: 'WO1', queue });
    store.serve('work_order_procedure', [serverRow('P1', 'T1', 'Bomba', 1)]);
    // The changed queue keeps the field from subscribing at all, so the served row has no
    // listener.
    expect(store.watched).not.toContain('work_order_procedure');
    expect(cardTitles()).toEqual([]);
  });

  it('adds a template from the picker, where attached ones are shown but cannot be chosen', async () => {
    const { store, reports, refreshed, queue } = mount({
      value: [
        WorkOrderProcedureItem.toMap(
          WorkOrderProcedureItem.create({ procedureTemplateId: 'T2', name: 'Caldera' }),
        ),
      ],
    });
    // The async act lets pending promises settle, so the sheet is there when the next line looks
    // for it.
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Añadir procedimiento' })),
    );
    const picker = screen.getByTestId('wo_proc_picker');
    // The heading is the field's own label; the translated title would serve only if that label
    // were empty.
    expect(within(picker).getByRole('heading').textContent).toBe('Procedimientos');
    expect(within(picker).getByTestId('wo_proc_picker_loading')).toBeTruthy();
    store.serve('procedure_template', templates);

    const attached = within(picker).getByTestId('wo_proc_option_T2');
    // An attached template is drawn as a plain div instead of a button, so there is nothing to
    // activate.
    expect([attached.tagName, attached.getAttribute('data-assigned')]).toEqual(['DIV', 'true']);
    expect(attached.textContent).toContain('Asignado');
    expect(within(picker).queryByTestId('wo_proc_option_T3')).toBeNull();

    // Choosing settles the promise the field is waiting on, and the commit follows after that
    // wait; the async act covers both.
    await act(async () => fireEvent.click(within(picker).getByTestId('wo_proc_option_T1')));
    expect(screen.queryByTestId('wo_proc_picker')).toBeNull();
    // Skips the first entry, the Caldera that was there before: a new procedure goes to the end.
    const [, added] = WorkOrderProcedureItem.listFromRaw(reports.at(-1));
    expect(added).toEqual(
      WorkOrderProcedureItem.create({
        procedureTemplateId: 'T1',
        name: 'Bomba',
        documentCode: 'PR-001',
        templateType: 'PROTOCOL',
        version: 3,
        status: 'PENDING',
      }),
    );
    // Attaching also requests the steps of that template. The check looks for one matching entry
    // because the log holds the template refresh as well.
    expect(
      refreshed.some(
        (entry) => entry.startsWith('procedure_template_field:') && entry.includes('T1'),
      ),
    ).toBe(true);
    // The procedure that came in through the value counts too, so the queue holds T2 and T1.
    expect(queue.items).toHaveLength(2);
  });

  it('filters the picker on the trimmed search in lower case', async () => {
    const { store } = mount();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Añadir procedimiento' })),
    );
    store.serve('procedure_template', templates);
    const search = screen.getByRole('searchbox');
    // Trimmed to pr-0, this matches the document code PR-001 of T1 whatever its case; T2 has no
    // code.
    fireEvent.change(search, { target: { value: ' pr-0 ' } });
    const picker = screen.getByTestId('wo_proc_picker');
    expect(
      within(picker)
        .queryAllByTestId(/^wo_proc_option_/)
        .map((tile) => tile.dataset.testid),
    ).toEqual(['wo_proc_option_T1']);
    // In lower case this is found in the description of T2, so the search covers more than names
    // and codes.
    fireEvent.change(search, { target: { value: 'ANUAL' } });
    expect(within(picker).queryAllByTestId(/^wo_proc_option_/)).toHaveLength(1);
    fireEvent.change(search, { target: { value: 'zz ' } });
    // The message quotes the trimmed search, without the trailing space.
    expect(picker.textContent).toContain('Sin resultados para «zz».');
    fireEvent.click(within(picker).getByRole('button', { name: 'Limpiar búsqueda' }));
    // Clearing brings back T1 and T2, while the draft stays out.
    expect(within(picker).queryAllByTestId(/^wo_proc_option_/)).toHaveLength(2);
  });

  it('moves cards with the arrows, offering neither first-up nor last-down', () => {
    const value = ['A', 'B', 'C'].map((name, i) =>
      WorkOrderProcedureItem.toMap(
        WorkOrderProcedureItem.create({ procedureTemplateId: `T${i}`, name }),
      ),
    );
    const { reports } = mount({ value });
    const disabled = (id: string) => (screen.getByTestId(id) as HTMLButtonElement).disabled;
    // The buttons at the ends are present but disabled; the first card can still go down.
    expect([
      disabled('wo_proc_up_0'),
      disabled('wo_proc_down_0'),
      disabled('wo_proc_down_2'),
    ]).toEqual([true, false, true]);
    // Test ids follow the position, not the procedure. Moving card 0 down turns A, B, C into B, A,
    // C; moving card 2, now C, up gives B, C, A.
    fireEvent.click(screen.getByTestId('wo_proc_down_0'));
    expect(names(reports.at(-1))).toEqual(['B', 'A', 'C']);
    fireEvent.click(screen.getByTestId('wo_proc_up_2'));
    expect(names(reports.at(-1))).toEqual(['B', 'C', 'A']);
    expect(screen.getAllByTestId(/^wo_proc_drag_/)).toHaveLength(3);
  });

  it('shows a single procedure without drag handle or arrows', () => {
    mount({
      value: [
        WorkOrderProcedureItem.toMap(
          WorkOrderProcedureItem.create({ procedureTemplateId: 'T1', name: 'A' }),
        ),
      ],
    });
    // With one card there is nothing to reorder, but it can still be removed.
    expect(screen.queryByTestId('wo_proc_drag_0')).toBeNull();
    expect(screen.queryByTestId('wo_proc_up_0')).toBeNull();
    expect(screen.getByTestId('wo_proc_delete_0')).toBeTruthy();
  });

  it('read-only: no add button, no template refresh, cards keep only their preview', () => {
    const value = ['A', 'B'].map((name, i) =>
      WorkOrderProcedureItem.toMap(
        WorkOrderProcedureItem.create({ procedureTemplateId: `T${i}`, name }),
      ),
    );
    const { refreshed } = mount({ value, readOnlyView: true });
    expect(screen.queryByRole('button', { name: 'Añadir procedimiento' })).toBeNull();
    // The log stays empty because a field that opens read-only skips the template fetch.
    expect(refreshed).toEqual([]);
    expect(screen.queryByTestId('wo_proc_delete_0')).toBeNull();
    expect(screen.queryByTestId('wo_proc_up_1')).toBeNull();
    expect(screen.queryByTestId('wo_proc_drag_0')).toBeNull();
    expect(screen.getByTestId('wo_proc_preview_1')).toBeTruthy();
  });

  it('opens a preview: loading, then the steps with their count on every card of the template', () => {
    const value = [
      WorkOrderProcedureItem.create({
        id: 'P1',
        procedureTemplateId: 'T1',
        name: 'A',
        templateType: 'PROTOCOL',
      }),
      WorkOrderProcedureItem.create({ procedureTemplateId: '', name: 'Sin plantilla' }),
    ].map((item) => WorkOrderProcedureItem.toMap(item));
    const { store } = mount({ value });
    // The second procedure has no template id, so there are no steps to preview and no button for
    // them.
    expect(screen.queryByTestId('wo_proc_preview_1')).toBeNull();
    fireEvent.click(screen.getByTestId('wo_proc_preview_0'));
    // The store still holds its initial empty snapshot, which must read as loading and not as a
    // template without steps.
    expect(screen.getByTestId('wo_proc_steps_loading').textContent).toBe(
      'Cargando pasos del procedimiento…',
    );
    store.serve('procedure_template_field', [
      row({ id: 's1', label: 'Seguridad', field_type: 'HEADING', field_order: 1 }),
      row({ id: 's2', label: 'Presión', field_order: 2, parent_field_id: 's1', is_required: true }),
    ]);
    const steps = screen.getByTestId('wo_proc_steps');
    // The heading takes number 1 and its child number 2, so numbering runs on through the levels.
    // The child is the one step at depth 1.
    expect(steps.textContent).toContain('2. Presión *');
    expect(steps.querySelectorAll('[data-depth="1"]')).toHaveLength(1);
    // The heading is counted as well, giving two steps. This card has a row id, so its test id is
    // built from P1.
    expect(screen.getByTestId('wo_proc_P1').textContent).toContain('Protocolo · 2 pasos');
    fireEvent.click(screen.getByTestId('wo_proc_preview_0'));
    expect(screen.queryByTestId('wo_proc_steps')).toBeNull();
    // The count stays known after the preview closes.
    expect(screen.getByTestId('wo_proc_P1').textContent).toContain('2 pasos');
  });

  it('says so when a fetched template has no steps', () => {
    const { store } = mount({
      value: [
        WorkOrderProcedureItem.toMap(
          WorkOrderProcedureItem.create({ procedureTemplateId: 'T1', name: 'A' }),
        ),
      ],
    });
    fireEvent.click(screen.getByTestId('wo_proc_preview_0'));
    // Empty but with a fetch time: this is an answer, so the panel says there are no steps instead
    // of loading on.
    store.serve('procedure_template_field', []);
    expect(screen.getByTestId('wo_proc_steps').textContent).toBe(
      'Esta plantilla no tiene pasos configurados.',
    );
    // Without a row id the card is known by template and place, T1 and 0. A count of zero is
    // shown, unlike a count not yet known.
    expect(screen.getByTestId('wo_proc_T1_0').textContent).toContain('Checklist · 0 pasos');
  });

  it('shows the error text in the banner', () => {
    mount({ errorText: 'Cada plantilla de procedimiento solo puede adjuntarse una vez.' });
    expect(screen.getByRole('alert').textContent).toBe(
      'Cada plantilla de procedimiento solo puede adjuntarse una vez.',
    );
    expect(screen.getByTestId('procedures_field').dataset.error).toBe('true');
  });
});

describe('procedure cards', () => {
  const t = builtInLabelLookup('es');
  // Parts without a value drop out of the line: a maximum score of 0 gives no points and an
  // undefined count gives no steps. Points are cut and not rounded, so 99.9 becomes 99, and a
  // single step takes the singular.
  it.each<
    [string, Parameters<typeof WorkOrderProcedureItem.create>[0], number | undefined, string]
  >([
    [
      'a protocol with everything',
      { templateType: 'PROTOCOL', documentCode: 'PR-001', version: 3, maxScore: 100 },
      12,
      'Protocolo · PR-001 · v3 · 12 pasos · 100 pts',
    ],
    [
      'a checklist with one step',
      { templateType: 'CHECKLIST', maxScore: 0 },
      1,
      'Checklist · 1 paso',
    ],
    [
      'points cut to whole ones',
      { templateType: '', maxScore: 99.9 },
      undefined,
      'Checklist · 99 pts',
    ],
  ])('meta line of %s', (_, init, count, line) => {
    expect(procedureMetaLine(t, WorkOrderProcedureItem.create(init), count)).toBe(line);
  });

  it('names a procedure without name by its place', () => {
    mount({
      value: [
        WorkOrderProcedureItem.toMap(WorkOrderProcedureItem.create({ procedureTemplateId: 'T1' })),
      ],
    });
    // Places are counted from one for the user, so index 0 becomes #1.
    expect(cardTitles()).toEqual(['Procedimiento #1']);
  });

  // The types cover both upper and lower case, and the last one shows the fallback for a type
  // without a drawing of its own.
  it.each<[string, string, string]>([
    ['photo', 'photo_camera', 'warning'],
    ['HEADING', 'format_list_bulleted', 'primary'],
    ['yes_no_na', 'help', 'success'],
    ['SOMETHING_NEW', 'notes', 'primary'],
  ])('a %s step draws %s in %s', (type, icon, tone) => {
    expect(stepVisualFor(type)).toEqual({ icon, tone });
  });

  it('draws a required step with its star in the danger colour and its points', () => {
    const step = ProcedureTemplateStepPreview.fromMap(
      row({ label: 'Presión', field_type: 'photo', is_required: true, score: 10.5 }),
      1,
    );
    // The row is rendered without the field around it, so labels and theme are the context it is
    // given.
    const container = new ProviderContainer({
      overrides: [labelProvider.overrideWithValue(builtInLabelLookup('es'))],
    });
    const { container: root } = render(
      <ProviderScope container={container}>
        <TorvoThemeProvider scheme="light">
          <StepPreviewRow number={3} step={step} depth={2} />
        </TorvoThemeProvider>
      </ProviderScope>,
    );
    // Number, star and points sit in separate elements, which is why the joined text has no gap
    // before 10. The score of 10.5 is cut to 10.
    expect(root.textContent).toBe('3. Presión *10 pts');
    const star = [...root.querySelectorAll('span')].find((span) => span.textContent === ' *');
    // A pattern instead of an exact name, because CSS modules may add to the class name.
    expect(star?.className).toMatch(/required/);
    expect(root.querySelector('[data-tone="warning"] [data-icon="photo_camera"]')).toBeTruthy();
  });
});
