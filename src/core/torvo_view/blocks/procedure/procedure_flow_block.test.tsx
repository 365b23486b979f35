// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingErrorReporter } from '../../../../../test/fixtures/block_test_renderers';
import {
  CountingRefresher,
  FakeRecordReader,
} from '../../../../../test/fixtures/fake_record_reader';
import { InMemoryRelatedRecordsSource } from '../../../../../test/fixtures/in_memory_related_records_source';
import { renderBlock } from '../../../../../test/fixtures/value_block_rig';
import { plainJson } from '../../../../../test/fixtures/view_fixtures';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { viewRecordNavigationProvider } from '../../../declarative/presentation/view_record_navigation_provider';
import type { Override } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { ProcedureSessionCache } from '../../../torvo_checklist/procedure_session_cache';
import { procedureSessionCacheProvider } from '../../../torvo_checklist/procedure_session_cache_provider';
import { declarativeListSpecProvider } from '../../../torvo_list/declarative_list_spec_provider';
import { itemTemplateSpec } from '../../../torvo_list/domain/list/item_template_spec';
import { listViewSpec } from '../../../torvo_list/domain/list/list_view_spec';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import { relatedBinding } from '../../domain/binding';
import type { RelatedRecordsRequest } from '../../domain/view_ports';
import { relatedRecordsSourceProvider } from '../../torvo_view_providers';
import { ProcedureFlowBlockRenderer } from './procedure_flow_block_renderer';

afterEach(cleanup);

/**
 * Only this binding is handed to the block. The two below must match the ones the block builds for
 * itself, or the rows filed under them would not reach it.
 */
const PROCEDURES = relatedBinding('work_order_procedure', 'work_order_id');
const STEPS = relatedBinding('work_order_procedure_field', 'work_order_procedure_id');
const TEMPLATE_STEPS = relatedBinding('procedure_template_field', 'procedure_template_id');
const renderer = new ProcedureFlowBlockRenderer();
/**
 * Each argument is the JSON text of one record.
 */
const rows = (...json: string[]) => json.map(plainJson);

/** A source whose batch refreshes fail. */
class FailingPrefetchSource extends InMemoryRelatedRecordsSource {
  /**
   * Records the request before failing, so the attempt stays visible. Being async, it rejects its
   * promise instead of throwing at the caller.
   */
  override async prefetchBatch(requests: readonly RelatedRecordsRequest[]): Promise<void> {
    this.prefetched.push(requests);
    throw new Error('offline');
  }
}

/**
 * Builds the doubles and overrides but renders nothing until mount is called, so a test can fill
 * the session cache first and see what the first render makes of it.
 */
function rig(
  options: {
    source?: InMemoryRelatedRecordsSource;
    navigation?: boolean;
    bind?: ReturnType<typeof relatedBinding> | null;
    record?: string;
  } = {},
) {
  const source = options.source ?? new InMemoryRelatedRecordsSource();
  // The real cache, not a double, so the tests exercise how its changes reach the mounted block.
  const cache = new ProcedureSessionCache();
  const haptics = new MemoryHaptics();
  const reporter = new RecordingErrorReporter();
  const users = new FakeRecordReader();
  const navigate = vi.fn();
  const overrides: Override[] = [
    relatedRecordsSourceProvider.overrideWithValue(source),
    procedureSessionCacheProvider.overrideWithValue(cache),
    hapticsProvider.overrideWithValue(haptics),
    errorReporterProvider.overrideWithValue(reporter),
    listReaderProvider.overrideWithValue(users),
    listRefresherProvider.overrideWithValue(new CountingRefresher()),
    declarativeListSpecProvider('user').overrideWithValue(
      listViewSpec({ entity: 'user', itemTemplate: itemTemplateSpec({ titleKey: 'name' }) }),
    ),
  ];
  // Leaving this override out keeps the provider's own default, which is the case without a
  // navigation hook.
  if (options.navigation !== false) {
    overrides.push(viewRecordNavigationProvider.overrideWithValue(navigate));
  }
  // For bind, undefined means the default and null means no binding at all; a ?? here would merge
  // the two.
  const mount = () =>
    renderBlock(renderer, 'procedure_flow', '{}', {
      bind: options.bind === undefined ? PROCEDURES : options.bind,
      record: options.record ?? '{"id": "wo-1", "status": "IN_PROGRESS"}',
      overrides,
    });
  return { source, cache, haptics, reporter, users, navigate, mount };
}

/**
 * The query form returns an empty list instead of throwing, so a test can also count zero rows.
 */
const railRows = () => screen.queryAllByTestId('procedure-row');
/**
 * Finds a row by an element whose whole text is the name, and fails with that name instead of a
 * bare undefined.
 */
const rowNamed = (name: string) => {
  const row = railRows().find((candidate) => within(candidate).queryByText(name) !== null);
  if (row === undefined) throw new Error(`no rail row named ${name}`);
  return row;
};

/**
 * The second argument is a raw JSON fragment without braces. It must not be empty, since the comma
 * before it would then make the text invalid. Every step gets the same field_order.
 */
const step = (id: string, fields: string) => `{"id": "${id}", "field_order": 1, ${fields}}`;

describe('the procedure flow block', () => {
  it('shows nothing without a related binding', () => {
    const { mount, source } = rig({ bind: null });
    const { container } = mount();
    expect(container.querySelector('[data-testid]')).toBeNull();
    // The block must not even subscribe without a binding, which an empty container alone would
    // not show.
    expect(source.watched).toEqual([]);
  });

  it('lays the procedures out by their order, numbered, with their statistics', () => {
    const { mount, source } = rig();
    mount();
    // The subscription exists right after mounting, before any rows arrive.
    expect(source.watched[0]).toMatchObject({
      binding: PROCEDURES,
      limit: 50,
      recordId: 'wo-1',
      options: { sortBy: 'procedure_order', sortDesc: false },
    });
    // The rows arrive out of order on purpose. The middle one has neither name nor order, yet is
    // expected second, under a name made from its position.
    act(() => {
      source.put(
        PROCEDURES,
        'wo-1',
        rows(
          '{"id": "p3", "name": "Tercero", "procedure_order": 3, "status": "PENDING"}',
          '{"id": "p2", "status": "skipped", "score": 4, "max_score": 10}',
          '{"id": "p1", "name": "Primero", "procedure_order": 1, "status": "PENDING"}',
        ),
      );
      // The heading does not count although it has an answer time, which leaves five steps. The
      // first three are answered, and both spellings of "fail" count as failures.
      source.put(
        STEPS,
        'p1',
        rows(
          step('s1', '"field_type": "TEXT", "value_text": "ok", "max_score": 2'),
          step('s2', '"field_type": "INSPECTION_CHECK", "value_choice": "FAIL", "max_score": 2'),
          step('s3', '"field_type": "INSPECTION_CHECK", "value_choice": "fail", "max_score": 2'),
          step('s4', '"field_type": "NUMBER", "max_score": 2'),
          step('s5', '"field_type": "HEADING", "answered_at": 1'),
          step('s6', '"field_type": "PHOTO", "max_score": 2'),
        ),
      );
      // Empty lists say that these two procedures have no steps of their own.
      source.put(STEPS, 'p2', []);
      source.put(STEPS, 'p3', []);
    });
    // the skipped one shows its block mark in place of its number
    expect(railRows().map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^1Primero/),
      expect.stringMatching(/^Procedimiento 2Omitido/),
      expect.stringMatching(/^3Tercero/),
    ]);
    const first = rowNamed('Primero');
    // The record says PENDING, but answered steps move the shown status to IN_PROGRESS.
    expect(first.getAttribute('data-status')).toBe('IN_PROGRESS');
    expect(within(first).getByTestId('procedure-steps').textContent).toBe('3 / 5 pasos (60%)');
    expect(within(first).getByTestId('procedure-fails').textContent).toBe('2 falla(s)');
    // Three answered steps at 2 points each give 6 of 5 × 2 = 10; the two failed checks are
    // included in the 6.
    expect(within(first).getByTestId('procedure-score').textContent).toBe('6 / 10 pts');
    const skipped = rowNamed('Procedimiento 2');
    // The record spells the status in lower case; the row exposes it in upper case.
    expect(skipped.getAttribute('data-status')).toBe('SKIPPED');
    expect(within(skipped).queryByTestId('procedure-steps')).toBeNull();
    // Without steps the score comes from the record's own score and max_score.
    expect(within(skipped).getByTestId('procedure-score').textContent).toBe('4 / 10 pts');
    expect(within(rowNamed('Tercero')).queryByTestId('procedure-score')).toBeNull();
    const summary = screen.getByTestId('procedure-summary');
    // The skipped procedure counts as done, which gives 1 of 3.
    expect(summary.textContent).toContain('1 / 3completados');
    // This equals the score recorded on the skipped procedure alone; the 6 / 10 worked out from
    // the first one's steps is not added in.
    expect(summary.textContent).toContain('4 / 10Puntaje');
    expect(summary.getAttribute('data-all-done')).toBe('false');
  });

  // Both procedures are recorded as COMPLETED and differ only in their steps: two of five
  // answered, 40%, against one of one.
  it('never calls a procedure plainly completed beside a step counter that is not full', () => {
    const { mount, source } = rig();
    mount();
    act(() => {
      source.put(
        PROCEDURES,
        'wo-1',
        rows(
          '{"id": "p1", "name": "Abierto", "procedure_order": 1, "status": "COMPLETED"}',
          '{"id": "p2", "name": "Lleno", "procedure_order": 2, "status": "COMPLETED"}',
        ),
      );
      source.put(
        STEPS,
        'p1',
        rows(
          step('s1', '"field_type": "TEXT", "value_text": "ok"'),
          step('s2', '"field_type": "TEXT", "value_text": "ok"'),
          step('s3', '"field_type": "TEXT"'),
          step('s4', '"field_type": "NUMBER"'),
          step('s5', '"field_type": "PHOTO"'),
        ),
      );
      source.put(STEPS, 'p2', rows(step('s6', '"field_type": "TEXT", "value_text": "ok"')));
    });
    const open = rowNamed('Abierto');
    expect(within(open).getByTestId('procedure-steps').textContent).toBe('2 / 5 pasos (40%)');
    expect(open.textContent).toContain('Completado · faltan pasos');
    // The rail keeps the recorded status; only the pill's words say what it reports.
    expect(open.getAttribute('data-status')).toBe('COMPLETED');
    const full = rowNamed('Lleno');
    expect(full.textContent).toContain('Completado');
    expect(full.textContent).not.toContain('faltan pasos');
  });

  it('refreshes the unknown steps in one batch per set of ids, never a device-only procedure', () => {
    const { mount, source, cache } = rig();
    // Registered before mounting, so the local procedure is in the rail together with the fetched
    // ones.
    cache.registerAssignedProcedure(
      'wo-1',
      plainJson('{"id": "synth_proc_wo-1", "name": "Local"}'),
    );
    mount();
    const procedures = rows(
      '{"id": "p1", "procedure_order": 1}',
      '{"id": "p2", "procedure_order": 2}',
    );
    act(() => source.put(PROCEDURES, 'wo-1', procedures));
    // A new array with the same rows: comparing by identity instead of by ids would send a second
    // batch.
    act(() => source.put(PROCEDURES, 'wo-1', [...procedures]));
    expect(source.prefetched.map((batch) => batch.map((request) => request.recordId))).toEqual([
      ['p1', 'p2'],
    ]);
    // The local procedure must stay out of the single step subscriptions as well as out of the
    // batch.
    expect(source.watched.some((watch) => watch.recordId === 'synth_proc_wo-1')).toBe(false);
  });

  it('leaves a single unknown procedure to its own steps', () => {
    const { mount, source, cache } = rig();
    // With the steps of p1 already in the session, only p2 is unknown, and one unknown procedure
    // is not worth a batch.
    cache.cacheProcedureSteps('p1', rows(step('s1', '"field_type": "TEXT"')));
    mount();
    act(() => source.put(PROCEDURES, 'wo-1', rows('{"id": "p1"}', '{"id": "p2"}')));
    expect(source.prefetched).toEqual([]);
    // Both procedures still subscribe to their steps, the one with cached steps included.
    expect(source.watched.filter((watch) => watch.binding.entity === STEPS.entity)).toHaveLength(2);
  });

  it('reports a failed batch once and still loads each procedure by its own steps', async () => {
    const { mount, source, reporter } = rig({ source: new FailingPrefetchSource() });
    mount();
    // The async act lets the rejected batch settle before the rows are sent again.
    await act(async () => {
      source.put(PROCEDURES, 'wo-1', rows('{"id": "p1", "name": "Uno"}', '{"id": "p2"}'));
    });
    // Fresh but equal rows would trigger another batch, and another report, if the failed set of
    // ids were not remembered.
    await act(async () => {
      source.put(PROCEDURES, 'wo-1', rows('{"id": "p1", "name": "Uno"}', '{"id": "p2"}'));
      source.put(STEPS, 'p1', rows(step('s1', '"field_type": "TEXT", "value_text": "x"')));
    });
    expect(reporter.reports.map((report) => report.context)).toEqual([
      'ProcedureFlowBlock.prefetchFailed',
    ]);
    // One answered step of one, so the step subscription works although the batch failed.
    expect(within(rowNamed('Uno')).getByTestId('procedure-steps').textContent).toBe(
      '1 / 1 pasos (100%)',
    );
  });

  // Both cases deliver an empty list and differ only in hasData, which separates a true empty
  // answer from a query that never succeeded. The button has to work in both.
  it.each<[string, boolean, string]>([
    ['fetched and empty', true, 'No hay procedimientos asignados a esta orden.'],
    ['never fetched', false, 'No se pudo consultar.'],
  ])(
    'without procedures, %s, says so and assigns the integral one on request',
    (_case, hasData, message) => {
      const { mount, source, cache, haptics } = rig();
      mount();
      act(() => source.put(PROCEDURES, 'wo-1', [], { hasData }));
      expect(screen.getByTestId('procedure-empty').textContent).toContain(message);
      // Showing the empty state must not assign anything; only the click below does.
      expect(cache.assignedProceduresFor('wo-1')).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: /Asignar procedimiento/ }));
      expect(haptics.calls).toEqual(['lightImpact']);
      expect(railRows()).toHaveLength(1);
      const row = rowNamed('Protocolo Integral de Prueba (Todos los Campos)');
      // The new row is numbered from 1 like a fetched one.
      expect(row.textContent?.startsWith('1')).toBe(true);
      // 14 template steps, of which the heading and the checklist group do not count
      expect(within(row).getByTestId('procedure-steps').textContent).toBe('0 / 12 pasos (0%)');
    },
  );

  it('shows procedures assigned in the session while the list still loads', () => {
    const { mount, cache } = rig();
    cache.registerAssignedProcedure(
      'wo-1',
      plainJson('{"id": "synth_proc_wo-1", "name": "Local"}'),
    );
    // No procedure list is put into the source, so the row can only come from the session.
    mount();
    expect(rowNamed('Local')).toBeTruthy();
  });

  it('moves the badge when an answer is written into the session, without asking again', () => {
    const { mount, source, cache } = rig();
    mount();
    act(() => {
      source.put(PROCEDURES, 'wo-1', rows('{"id": "p1", "name": "Uno", "status": "PENDING"}'));
      source.put(
        STEPS,
        'p1',
        rows(step('s1', '"field_type": "TEXT"'), step('s2', '"field_type": "NUMBER"')),
      );
    });
    expect(within(rowNamed('Uno')).getByTestId('procedure-steps').textContent).toBe(
      '0 / 2 pasos (0%)',
    );
    // Counted before the patch, so the last check can show that the answer caused no new
    // subscription.
    const watches = source.watched.length;
    // The patch names only the step, and the row of its procedure must still move from 0 of 2 to 1
    // of 2, which is 50%.
    act(() => cache.patchStep('s1', plainJson('{"value_text": "hecho"}')));
    expect(within(rowNamed('Uno')).getByTestId('procedure-steps').textContent).toBe(
      '1 / 2 pasos (50%)',
    );
    // The recorded status is still PENDING; the answer in the session is what changes it here.
    expect(rowNamed('Uno').getAttribute('data-status')).toBe('IN_PROGRESS');
    expect(source.watched.length).toBe(watches);
  });

  it('keeps each list of fetched steps in the session once, again when it changes or is forgotten', () => {
    const { mount, source, cache } = rig();
    // The spy still calls the real method, so the rows are cached as usual while the calls are
    // counted.
    const kept = vi.spyOn(cache, 'cacheProcedureSteps');
    const steps = () => within(rowNamed('Uno')).getByTestId('procedure-steps').textContent;
    mount();
    act(() => {
      source.put(PROCEDURES, 'wo-1', rows('{"id": "p1", "name": "Uno", "status": "PENDING"}'));
      source.put(
        STEPS,
        'p1',
        rows(step('s1', '"field_type": "TEXT"'), step('s2', '"field_type": "NUMBER"')),
      );
    });
    // Counts writes for this procedure only.
    const keptFor = () => kept.mock.calls.filter(([id]) => id === 'p1').length;
    expect(keptFor()).toBe(1);
    // Patches change the session but not the fetched list, so both answers must show without the
    // list being written again.
    act(() => cache.patchStep('s1', plainJson('{"value_text": "hecho"}')));
    act(() => cache.patchStep('s2', plainJson('{"value_number": 4}')));
    expect(steps()).toBe('2 / 2 pasos (100%)');
    expect(keptFor()).toBe(1);

    // The new list carries no answers, just as the first one did, and adds a third step.
    act(() =>
      source.put(
        STEPS,
        'p1',
        rows(
          step('s1', '"field_type": "TEXT"'),
          step('s2', '"field_type": "NUMBER"'),
          step('s3', '"field_type": "DATE"'),
        ),
      ),
    );
    // The two session answers survive the new list: 2 of 3 rounds to 67%.
    expect(steps()).toBe('2 / 3 pasos (67%)');
    // The changed list is written exactly once more, which brings the count to 2.
    expect(keptFor()).toBe(2);
    expect(cache.cachedProcedureStepsFor('p1').map((row) => row.get('id'))).toEqual([
      's1',
      's2',
      's3',
    ]);

    // a cleared session drops the rows and the answers; the rail keeps the rows it shows again
    act(() => cache.clear());
    // The answers existed only as session patches, so clearing them takes the count back to 0
    // while the three fetched steps remain.
    expect(steps()).toBe('0 / 3 pasos (0%)');
    // Finding three rows after the clear shows that the block wrote its fetched list back.
    expect(cache.cachedProcedureStepsFor('p1')).toHaveLength(3);
  });

  it('counts the template steps of a procedure whose own steps are not there', () => {
    const { mount, source } = rig();
    mount();
    act(() => {
      source.put(
        PROCEDURES,
        'wo-1',
        rows('{"id": "p1", "name": "Uno", "procedure_template_id": "t1"}'),
      );
      // The empty list matters: it says the procedure has no steps of its own, which is when the
      // template's steps stand in.
      source.put(STEPS, 'p1', []);
      source.put(
        TEMPLATE_STEPS,
        't1',
        rows(
          '{"id": "tf1", "field_order": 1, "field_type": "TEXT", "label": "A", "max_score": 5}',
          '{"id": "tf2", "field_order": 2, "field_type": "NUMBER", "label": "B", "max_score": 5}',
        ),
      );
    });
    // Template steps carry no answers, so both count as open.
    expect(within(rowNamed('Uno')).getByTestId('procedure-steps').textContent).toBe(
      '0 / 2 pasos (0%)',
    );
  });

  it('opens a procedure on tap with a haptic, and offers no tap without a navigation hook', () => {
    const tappable = rig();
    tappable.mount();
    // A row without status or steps is enough to be tappable.
    act(() => tappable.source.put(PROCEDURES, 'wo-1', rows('{"id": "p1", "name": "Uno"}')));
    fireEvent.click(screen.getByRole('button', { name: /Uno/ }));
    expect(tappable.haptics.calls).toEqual(['selectionClick']);
    // The first argument only has to be present; the entity and the id are what the test pins.
    expect(tappable.navigate).toHaveBeenCalledWith(expect.anything(), 'work_order_procedure', 'p1');
    cleanup();

    // The same row without the navigation override is still drawn, but not as a button.
    const plain = rig({ navigation: false });
    plain.mount();
    act(() => plain.source.put(PROCEDURES, 'wo-1', rows('{"id": "p1", "name": "Uno"}')));
    expect(screen.queryByRole('button', { name: /Uno/ })).toBeNull();
  });

  it('names who completed a procedure: the e-mail of a user map, "…" while an id loads', () => {
    const { mount, source } = rig();
    mount();
    // The two rows cover both shapes of completed_by: a map that already holds the e-mail, and a
    // bare id that has to be looked up.
    act(() =>
      source.put(
        PROCEDURES,
        'wo-1',
        rows(
          '{"id": "p1", "name": "Uno", "completed_by": {"email": "ana@example.org"}}',
          '{"id": "p2", "name": "Dos", "completed_by": "u-7"}',
        ),
      ),
    );
    expect(within(rowNamed('Uno')).getByTestId('procedure-activity').textContent).toBe(
      'ana@example.org',
    );
    // The test gives the fake reader no user, so the lookup stays pending and the placeholder
    // remains.
    expect(within(rowNamed('Dos')).getByTestId('procedure-activity').textContent).toBe('…');
  });

  it('turns the summary to success when every procedure is done', () => {
    const { mount, source } = rig();
    mount();
    // One COMPLETED and one SKIPPED make 2 of 2, so a skipped procedure does not hold back the
    // success state.
    act(() =>
      source.put(
        PROCEDURES,
        'wo-1',
        rows('{"id": "p1", "status": "COMPLETED"}', '{"id": "p2", "status": "SKIPPED"}'),
      ),
    );
    const summary = screen.getByTestId('procedure-summary');
    expect(summary.getAttribute('data-all-done')).toBe('true');
    // Neither record has a score, so the completion chip is the only one.
    expect(within(summary).getAllByTestId('procedure-summary-chip')).toHaveLength(1);
    expect(
      within(summary).getByTestId('procedure-summary-chip').getAttribute('data-icon-name'),
    ).toBe('check_circle_outline');
  });
});
