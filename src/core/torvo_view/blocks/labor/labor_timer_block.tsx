/*
 * Connects one work order's labor timer controller to React. An effect builds the controller from
 * the watched providers and disposes of it when one of them, the user or the order changes; until
 * it exists the block draws nothing. Each render hands the current record to the controller, reads
 * its state through an external store subscription and picks one of three controls, whose presses
 * go back to the controller. Location dialogs and snack bars are opened on the controller's behalf
 * through the ui callbacks passed to it.
 */
import {
  type ReactElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useSheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import { useWatch } from '../../../di/index';
import { authenticatedUserIdProvider } from '../../../plugin/application/session_selectors';
import { clockProvider } from '../../../providers/clock_provider';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import { recordWriterProvider } from '../../../torvo_forms/torvo_forms_providers';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import {
  listReaderProvider,
  listSnapshotStoreProvider,
} from '../../../torvo_list/list_snapshot_store_provider';
import { translateOr } from '../../domain/translate_or';
import type { ViewData } from '../../domain/view_data';
import type { LaborTimerError } from '../../labor/labor_location_port';
import { formatElapsed } from '../../labor/labor_rules';
import { LaborTimerController, type LaborTimerState } from '../../labor/labor_timer_controller';
import { laborTimerSessionCacheProvider } from '../../labor_timer_session_cache';
import { laborLocationPortProvider } from '../../torvo_view_providers';
import type { LaborTimerProps } from '../props/action_block_props';
import styles from './labor_timer.module.css';
import {
  LaborTimerErrorHint,
  LaborTimerIdleButton,
  LaborTimerRunningBar,
  LaborTimerRunningElsewhereButton,
} from './labor_timer_controls';
import { type OpenLocationGate, openLocationGate } from './location_gate_dialog';

const SNACK_BAR_MS = 3_000;

/**
 * Each pair is a translation key and its fallback, in the order tr takes them, so it can be spread
 * into the call. The Record type makes an error kind without a text fail to compile.
 */
const ERROR_TEXTS: Readonly<Record<LaborTimerError, readonly [string, string]>> = {
  gpsDenied: [
    'cmms_labor_timer_err_gps_denied',
    'Activa los permisos de ubicación para iniciar el temporizador',
  ],
  outOfRange: ['cmms_labor_timer_err_out_of_range', 'Estás fuera del rango permitido de la orden'],
  writeFailed: ['cmms_labor_timer_err_write_failed', 'No se pudo guardar el registro de tiempo'],
};

/**
 * Fills in until the effect has made a controller, because useSyncExternalStore must be called on
 * every render. Its state stays null, so the snapshot is stable and the block renders nothing.
 */
const NO_STATE = { subscribe: () => () => {}, state: null };

/** The view's text of a key, or the fallback when it has none (empty, or the key itself). */
function textsOf(data: ViewData): (key: string, fallback: string) => string {
  return (key, fallback) => translateOr(data.translate, key, fallback);
}

/**
 * The labor timer of one work order: start, the running bar with its stop, or the switch from a
 * log running on another order, with the location dialog when the order asks for a check.
 */
export function LaborTimerBlock({
  workOrderId,
  data,
  props,
}: {
  readonly workOrderId: string;
  readonly data: ViewData;
  readonly props: LaborTimerProps;
}): ReactElement | null {
  const userId = useWatch(authenticatedUserIdProvider);
  const reader = useWatch(listReaderProvider);
  const store = useWatch(listSnapshotStoreProvider);
  const refresher = useWatch(listRefresherProvider);
  const writer = useWatch(recordWriterProvider);
  const location = useWatch(laborLocationPortProvider);
  const cache = useWatch(laborTimerSessionCacheProvider);
  const clock = useWatch(clockProvider);
  const haptics = useWatch(hapticsProvider);
  const snackBar = useWatch(snackBarHostProvider);
  const tr = useMemo(() => textsOf(data), [data]);
  // The controller outlives single renders, so it reads the texts through refs. If tr or
  // data.translate were effect dependencies instead, new view data could dispose of the controller
  // and close an open location dialog.
  const latestTr = useRef(tr);
  latestTr.current = tr;
  const sheetHost = useSheetHost();
  const latestTranslate = useRef(data.translate);
  latestTranslate.current = data.translate;
  const [controller, setController] = useState<LaborTimerController | null>(null);

  useEffect(() => {
    // The dialogs this controller opened; they close with it.
    const gates = new Set<OpenLocationGate>();
    const created = new LaborTimerController({
      workOrderId,
      userId,
      locationRadiusM: props.locationRadiusM,
      reader,
      refresher,
      writer,
      location,
      cache,
      currentIdOf: (id) => store.currentIdOf(id),
      clock,
      haptics,
      ui: {
        gate: (variant, distanceM) => {
          // The radius is read from the controller when the dialog opens, not when the effect
          // runs. Using created inside its own constructor arguments works only because this
          // callback runs after the assignment.
          const open = openLocationGate(sheetHost, {
            variant,
            distanceM,
            radiusM: created.radiusM,
            t: latestTranslate.current,
          });
          gates.add(open);
          // A dialog leaves the set once its result settles, whichever way, so the cleanup
          // dismisses only those still open.
          return open.result.finally(() => gates.delete(open));
        },
        snack: (message, isError) => snackBar.show(message, { isError, durationMs: SNACK_BAR_MS }),
      },
      tr: (key, fallback) => latestTr.current(key, fallback),
    });
    setController(created);
    return () => {
      // Disposal comes first, so a gate result settled by the dismissals below reaches a
      // controller that is already disposed.
      created.dispose();
      for (const open of gates) open.dismiss();
    };
  }, [
    workOrderId,
    userId,
    props.locationRadiusM,
    reader,
    refresher,
    writer,
    location,
    cache,
    store,
    clock,
    haptics,
    snackBar,
    sheetHost,
  ]);

  // Handing over the record here keeps it out of the effect's dependencies, so an edited record
  // does not rebuild the controller. It must come before canAct and blockedByStatus are read, as
  // both are used for this same render.
  controller?.setRecord(data.record);
  const source = controller ?? NO_STATE;
  const state: LaborTimerState | null = useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.state,
  );
  // This return has to stay below the hooks above, which must run in the same order on every
  // render.
  if (controller === null || state === null) return null;

  const enabled = controller.canAct && !state.busy && !state.locating;
  const blockedHint = controller.blockedByStatus
    ? tr(
        'cmms_labor_timer_disabled_by_status',
        'La orden no admite registrar tiempo en su estado actual',
      )
    : null;
  const checking = tr('cmms_labor_timer_checking_gps', 'Verificando ubicación…');

  let control: ReactElement;
  // A log open on this order takes precedence over one open elsewhere. The bar receives busy but
  // not enabled, so a status that blocks starting does not disable the stop from here. With nowMs
  // 2000 past the start time, the elapsed text is 00:00:02.
  if (state.openHere !== null) {
    control = (
      <LaborTimerRunningBar
        elapsed={formatElapsed(state.openHere.startTime, state.nowMs)}
        stopLabel={tr('cmms_labor_timer_stop', 'Detener')}
        busy={state.busy}
        onStop={() => void controller.stop()}
      />
    );
  } else if (state.openElsewhere === null) {
    control = (
      <LaborTimerIdleButton
        label={state.locating ? checking : tr('cmms_labor_timer_start', 'Iniciar temporizador')}
        locating={state.locating}
        enabled={enabled}
        onPress={() => void controller.start()}
        hint={blockedHint}
      />
    );
  } else {
    control = (
      <LaborTimerRunningElsewhereButton
        label={
          state.locating
            ? checking
            : tr('cmms_labor_timer_stop_and_switch', 'Detener allí e iniciar aquí')
        }
        enabled={enabled}
        onPress={() => void controller.stopAndSwitch()}
        hint={blockedHint}
      />
    );
  }
  return (
    <div className={styles.block} data-testid="labor_timer">
      {control}
      {state.error === null ? null : <LaborTimerErrorHint text={tr(...ERROR_TEXTS[state.error])} />}
    </div>
  );
}
