// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { plainJson } from '../../../../../test/fixtures/view_fixtures';
import { ManualClock } from '../../../../platform/clock/memory';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { cmmsLabels } from '../../../../plugins/cmms/cmms_labels';
import { SheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import { MemorySnackBarHost } from '../../../../shared/design_system/snack_bar/memory_snack_bar_host';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderScope } from '../../../di/index';
import { authenticatedUserIdProvider } from '../../../plugin/application/session_selectors';
import { clockProvider } from '../../../providers/clock_provider';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import type { RecordWriter } from '../../../torvo_forms/data/record_writer/record_writer';
import { recordWriterProvider } from '../../../torvo_forms/torvo_forms_providers';
import type { ListSnapshotStore } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import { listRefreshed } from '../../../torvo_list/domain/list/list_refresher';
import { type ListSnapshot, listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import {
  listReaderProvider,
  listSnapshotStoreProvider,
} from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap } from '../../../values/plain_value';
import { BlockSpec } from '../../domain/block_spec';
import { ViewData } from '../../domain/view_data';
import type { LaborLocationPort } from '../../labor/labor_location_port';
import {
  LaborTimerSessionCache,
  laborTimerSessionCacheProvider,
} from '../../labor_timer_session_cache';
import { ViewController } from '../../presentation/controllers/view_controller';
import { laborLocationPortProvider } from '../../torvo_view_providers';
import { BlockBuildContext } from '../block_build_context';
import { LaborTimerBlockRenderer } from './labor_timer_block_renderer';
import { rangeProgress } from './location_gate_dialog';

// Unmounts the tree between tests, since they look up the same test ids on one shared screen and
// would otherwise find rows of an earlier render.
afterEach(cleanup);

/**
 * Start of the manual clock, in epoch milliseconds. Elapsed times are measured from here, so they
 * depend on advance() and not on the real time.
 */
const T0 = 1_714_557_600_000;

/**
 * Builds the block's node through its renderer and mounts it in a scope where every port is held
 * in memory. Returns the handles the tests drive or read: the clock, the values passed to create,
 * the snack bar, and the node itself, which is null when nothing is to be drawn.
 */
function renderTimer(
  options: {
    record?: string;
    recordId?: string;
    location?: LaborLocationPort;
    userLogs?: string[];
  } = {},
) {
  const clock = new ManualClock(T0);
  const creates: PlainMap[] = [];
  const writer: RecordWriter = {
    // Records the values and answers with a fixed id. The new log is not pushed into the list
    // below, so the running bar of the start test has to appear without any list update.
    create: async (_entity, values) => {
      creates.push(values);
      return 'LL-1';
    },
    update: async () => {},
    delete: async () => {},
  };
  // One subject serves both sides of the list reader, its value for read and its stream for watch,
  // so the two cannot disagree.
  const logs = new BehaviorSubject<ListSnapshot>(
    listSnapshot(
      [],
      (options.userLogs ?? []).map((json) => plainJson(json)),
      1,
      false,
    ),
  );
  const snackBar = new MemorySnackBarHost();
  // The translator returns the key itself when there is no Spanish label, which the block takes as
  // "no text" and answers with its fallback.
  const data = new ViewData(
    'work_order',
    plainJson(options.record ?? '{"status": "OPEN"}'),
    options.recordId ?? 'WO-1',
    (key) => cmmsLabels.es[key] ?? key,
  );
  const spec = new BlockSpec({
    id: 'header_labor_timer',
    type: 'labor_timer',
    props: plainJson('{}'),
  });
  const node = new LaborTimerBlockRenderer().build(
    new BlockBuildContext(spec, data, new ViewController(), () => null),
  );
  render(
    <ProviderScope
      overrides={[
        authenticatedUserIdProvider.overrideWithValue('U-1'),
        listReaderProvider.overrideWithValue({ read: () => logs.value, watch: () => logs }),
        listSnapshotStoreProvider.overrideWithValue({
          // The block calls nothing else on the store, hence the partial object and the cast. The
          // cast also hides missing members from the type checker: a new store call in the block
          // would fail here only at run time.
          currentIdOf: (id: string) => id,
        } as unknown as ListSnapshotStore),
        listRefresherProvider.overrideWithValue({ refresh: async () => listRefreshed(0) }),
        recordWriterProvider.overrideWithValue(writer),
        laborLocationPortProvider.overrideWithValue(
          options.location ?? {
            queryPermission: async () => 'granted',
            // Permission is granted but there is no position. Orders that ask for no location
            // check are not affected; those that do end in the denied dialog.
            requestCurrentPosition: async () => null,
          },
        ),
        laborTimerSessionCacheProvider.overrideWithValue(new LaborTimerSessionCache()),
        clockProvider.overrideWithValue(clock),
        hapticsProvider.overrideWithValue(new MemoryHaptics()),
        snackBarHostProvider.overrideWithValue(snackBar),
      ]}
    >
      <TorvoThemeProvider scheme="light">
        <SheetHost>{node}</SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  return { clock, creates, snackBar, node };
}

describe('labor timer block', () => {
  it('renders nothing for a record not saved yet', () => {
    // The assertion is on the built node and not on the screen, because an empty id is expected to
    // stop at the renderer, before a component exists.
    const { node } = renderTimer({ recordId: '' });
    expect(node).toBeNull();
  });

  it('starts, then shows the running bar ticking once a second', async () => {
    const { clock, creates } = renderTimer();
    fireEvent.click(await screen.findByRole('button', { name: 'Iniciar temporizador' }));
    // Starting is asynchronous, so the bar is awaited before the creates are counted; exactly one
    // log may have been written by then.
    const elapsed = await screen.findByTestId('labor_timer_elapsed');
    expect(creates).toHaveLength(1);
    expect(elapsed.textContent).toBe('00:00:00');
    // The tick changes React state from outside an event handler, so act is needed to flush it
    // before the text is read.
    act(() => clock.advance(2_000));
    expect(elapsed.textContent).toBe('00:00:02');
    expect(screen.getByRole('button', { name: 'Detener' })).not.toBeNull();
  });

  it('on a completed order the start is disabled with the status hint', async () => {
    // Nothing is clicked here: the record's status alone must disable the control and supply the
    // hint.
    renderTimer({ record: '{"status": "COMPLETED"}' });
    const start = await screen.findByTestId('labor_timer_start');
    expect(start.getAttribute('aria-disabled')).toBe('true');
    expect(start.getAttribute('title')).toBe(
      'La orden no admite registrar tiempo en su estado actual',
    );
  });

  it('offers the switch when the user runs a log on another order', async () => {
    // The log belongs to the signed-in user, U-1, has no end time and names WO-A, while the block
    // is drawn for WO-1. That combination is what makes it a log running elsewhere.
    renderTimer({
      userLogs: [`{"id": "LL-A", "work_order_id": "WO-A", "user_id": "U-1", "start_time": ${T0}}`],
    });
    expect((await screen.findByTestId('labor_timer_switch')).textContent).toBe(
      'Detener allí e iniciar aquí',
    );
  });

  it('a missing position shows the denied dialog, then the error hint under the control', async () => {
    // The flag in the record turns the location check on, and the default port then yields no
    // position, so the variant is "denied" even though permission was granted.
    renderTimer({ record: '{"status": "OPEN", "require_location_verification": true}' });
    fireEvent.click(await screen.findByRole('button', { name: 'Iniciar temporizador' }));
    const dialog = await screen.findByTestId('location_gate_dialog');
    expect(dialog.getAttribute('data-variant')).toBe('denied');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Entendido' }));
    // Closing the dialog is asynchronous; the hint is read only after the dialog has left the
    // tree.
    await waitFor(() => expect(screen.queryByTestId('location_gate_dialog')).toBeNull());
    expect(screen.getByRole('alert').textContent).toBe(
      'Activa los permisos de ubicación para iniciar el temporizador',
    );
  });

  it('out of range shows the distance against the radius text, and Cerrar starts nothing', async () => {
    // Same longitude as the order and 0.03 degrees of latitude further north, which is about 3.3
    // km. That is more than twice the 1500 m radius, so the 5 m accuracy cannot tip the result.
    const far = { latitude: 40.4468, longitude: -3.7038, accuracyM: 5 };
    const { creates } = renderTimer({
      record:
        '{"status": "OPEN", "require_location_verification": true, "latitude": 40.4168, "longitude": -3.7038, "location_verification_radius_m": 1500}',
      location: { queryPermission: async () => 'granted', requestCurrentPosition: async () => far },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Iniciar temporizador' }));
    const dialog = await screen.findByTestId('location_gate_dialog');
    expect(dialog.getAttribute('data-variant')).toBe('outOfRange');
    // The 1500 m radius of the record is written as 1.5 km, both in this sentence and beside the
    // distance.
    expect(dialog.textContent).toContain(
      'Debes estar a menos de 1.5 km de la ubicación registrada',
    );
    expect(within(dialog).getByTestId('location_gate_distance').textContent).toContain(
      'Distancia actual · máximo permitido 1.5 km',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByTestId('location_gate_dialog')).toBeNull());
    expect(creates).toEqual([]);
  });
});

describe('rangeProgress', () => {
  // The expected value is radius over distance, held between 0.08 and 1: 200 / 400 gives 0.5, 100
  // / 10000 would give 0.01 and is raised to 0.08, and 200 / 100 is cut to 1. An unknown distance
  // gives a fixed 0.25.
  it.each([
    [400, 200, 0.5],
    [10_000, 100, 0.08],
    [null, 200, 0.25],
    [100, 200, 1],
  ])('distance %j, radius %d → %d', (distance, radius, progress) => {
    expect(rangeProgress(distance, radius)).toBe(progress);
  });
});
