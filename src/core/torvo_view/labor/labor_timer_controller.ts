/*
 * Turns the user's labor logs and the session cache into one frozen state, and turns presses into
 * `labor_log` writes. Rows from the reader and changes in the cache both lead to `recompute`,
 * which picks the open log here or elsewhere and runs the ticker. A press does not set the open
 * log itself: it writes, puts the result into the cache, and the cache's change brings the new
 * state. Start, stop and switch share one slot, taken by `claim` and given back by `release` in a
 * `finally`. Start and switch pass the location check before writing; a stop reads the position
 * but goes on without it.
 */
import type { Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '../../../platform/clock/index';
import type { Haptics } from '../../../platform/haptics/index';
import { numberOf } from '../../declarative/domain/number_of';
import type { RecordWriter } from '../../torvo_forms/data/record_writer/record_writer';
import type { ListReader } from '../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListRefresher } from '../../torvo_list/domain/list/list_refresher';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import type { LaborTimerSessionCache } from '../labor_timer_session_cache';
import type { GpsFix, LaborLocationPort, LaborTimerError } from './labor_location_port';
import { LaborLogRow } from './labor_log_row';
import {
  estimateDurationMinutes,
  haversineDistanceM,
  isBlockedByWorkOrderStatus,
  isWithinRadius,
  resolveLocationRadiusM,
} from './labor_rules';
import { userLaborLogsQuery, workOrderLaborLogsQuery } from './labor_timer_queries';

/**
 * The answers to 'intro' and 'outOfRange' decide whether the press goes on; the answer to 'denied'
 * is ignored.
 */
export type LocationGateVariant = 'intro' | 'denied' | 'outOfRange';

/** What the controller shows; every text arrives through `tr`. */
export interface LaborTimerUi {
  /** The location dialog; true only from its continue or retry action. */
  gate(variant: LocationGateVariant, distanceM: number | null): Promise<boolean>;
  snack(message: string, isError: boolean): void;
}

export interface LaborTimerState {
  readonly openHere: LaborLogRow | null;
  /** The user's newest open log on another work order; null whenever one runs here. */
  readonly openElsewhere: LaborLogRow | null;
  /** A start, stop or switch is under way, from the press to its end. */
  readonly busy: boolean;
  /**
   * True while a start or switch reads the position; the read during a stop shows as `busy`
   * instead.
   */
  readonly locating: boolean;
  /**
   * Outlasts the press that set it: `release` leaves it alone, and the next press that gets the
   * slot clears it.
   */
  readonly error: LaborTimerError | null;
  /**
   * Refreshed by each tick and each recompute while a log runs here; it stands still otherwise, so
   * it is no general clock.
   */
  readonly nowMs: number;
}

export interface LaborTimerControllerDeps {
  readonly workOrderId: string;
  readonly userId: string | null;
  /**
   * Used when the order's own radius is not a positive number.
   */
  readonly locationRadiusM: number;
  readonly reader: ListReader;
  readonly refresher: ListRefresher;
  readonly writer: RecordWriter;
  readonly location: LaborLocationPort;
  readonly cache: LaborTimerSessionCache;
  /** The id a staging id became once the engine confirmed it; the id itself otherwise. */
  readonly currentIdOf: (id: string) => string;
  readonly clock: Clock;
  readonly haptics: Haptics;
  readonly ui: LaborTimerUi;
  /** The view's text of a key, or the Spanish fallback when it has none. */
  readonly tr: (key: string, fallback: string) => string;
}

const TICK_MS = 1_000;
const SECOND_REFRESH_MS = 650;

const WRITE_FAILED: readonly [string, string] = [
  'cmms_labor_timer_err_write_failed',
  'No se pudo guardar el registro de tiempo',
];

/**
 * Where `ok` is true, `fix` is never null: both passing returns of `verifyLocation` come after its
 * null check.
 */
interface Verification {
  readonly ok: boolean;
  readonly fix: GpsFix | null;
}

const NOT_VERIFIED: Verification = { ok: false, fix: null };

/**
 * True for a real true or its text in any case, so "TRUE " counts; numbers, null and other texts
 * such as "1" mean no verification.
 */
function requiresGps(value: PlainValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  return typeof value === 'string' && value.trim().toLowerCase() === 'true';
}

/**
 * NaN fails both comparisons, so it is refused along with values out of range.
 */
function isLatitude(value: number | null): value is number {
  return value !== null && value >= -90 && value <= 90;
}

function isLongitude(value: number | null): value is number {
  return value !== null && value >= -180 && value <= 180;
}

/**
 * The labor timer of one work order for the signed-in user, without a screen: which log runs
 * here or elsewhere, and start, stop and switch with the location check when the order needs
 * it. Invariants: one press at a time (any press while a start, stop or switch runs, prompts
 * included, is ignored); a write is cached only once it is stored; after `dispose` nothing is
 * shown, but the cache still takes what a write already stored.
 */
export class LaborTimerController {
  private current: LaborTimerState;
  private readonly listeners = new Set<() => void>();
  /**
   * Rows of the latest snapshot, kept so that a change in the cache can be merged with them
   * without a new read.
   */
  private userLogs: readonly LaborLogRow[] = [];
  private record: PlainMap = new Map();
  private logsSubscription: Subscription | null = null;
  private readonly cacheSubscription: Subscription;
  private ticker: TimerHandle | null = null;
  private secondRefresh: TimerHandle | null = null;
  /**
   * Covers the stretch that the state does not show: while a permission or dialog is awaited,
   * `busy` and `locating` are both false, yet a second press must be ignored.
   */
  private inFlight = false;
  private disposed = false;

  constructor(private readonly deps: LaborTimerControllerDeps) {
    // Has to be set before the subscriptions below: a source that emits on subscribe runs
    // `recompute` inside the constructor, and that reads `current`.
    this.current = {
      openHere: null,
      openElsewhere: null,
      busy: false,
      locating: false,
      error: null,
      nowMs: deps.clock.now(),
    };
    this.cacheSubscription = deps.cache.changes.subscribe(() => this.recompute());
    const userId = deps.userId ?? '';
    if (userId !== '') {
      const query = userLaborLogsQuery(userId);
      this.logsSubscription = deps.reader.watch(query).subscribe((snapshot) => {
        if (this.disposed) return;
        this.userLogs = LaborLogRow.parseList(snapshot.rawRows);
        this.recompute();
      });
      // A failed refresh is dropped, because rows reach the state through the watch above and the
      // last ones simply stay.
      deps.refresher.refresh(query).catch(() => {});
    }
    // Needed when there is no user or the reader has not emitted yet, so that open logs already in
    // the cache still show.
    this.recompute();
  }

  get state(): LaborTimerState {
    return this.current;
  }

  /**
   * Listeners get no argument and no first call; they read `state` themselves. The returned
   * function removes the listener.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The work order's values as the view shows them now. */
  setRecord(record: PlainMap): void {
    // Tells no listener. Status, radius and target are read from the record at each use, so values
    // replaced during a dialog count from the next read on.
    this.record = record;
  }

  get blockedByStatus(): boolean {
    return isBlockedByWorkOrderStatus(this.record.get('status'));
  }

  /** Whether the signed-in user may start here (the engine and the writer still decide). */
  get canAct(): boolean {
    return (this.deps.userId ?? '') !== '' && this.deps.workOrderId !== '' && !this.blockedByStatus;
  }

  get radiusM(): number {
    return resolveLocationRadiusM(
      this.record.get('location_verification_radius_m'),
      this.deps.locationRadiusM,
    );
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the clean-up so that late callbacks find it. A press under way is not cancelled;
    // it checks this flag after its awaits.
    this.disposed = true;
    this.stopTicker();
    if (this.secondRefresh !== null) this.deps.clock.clearTimeout(this.secondRefresh);
    this.secondRefresh = null;
    this.logsSubscription?.unsubscribe();
    this.cacheSubscription.unsubscribe();
    this.listeners.clear();
  }

  /** The idle control: start here, or stop elsewhere and start here. */
  async start(): Promise<void> {
    // Handed over before claiming, since `stopAndSwitch` claims for itself and would be refused if
    // the slot were already taken here.
    if (this.current.openElsewhere !== null) return this.stopAndSwitch();
    if (!this.claim()) return;
    try {
      this.deps.haptics.lightImpact();
      this.set({ error: null });
      let fix: GpsFix | null = null;
      if (this.requiresGps) {
        const verified = await this.verifyLocation();
        if (!verified.ok || this.disposed) return;
        fix = verified.fix;
      }
      this.set({ busy: true });
      // The clock is read after the check, so time spent in dialogs or waiting for a position is
      // not counted as work.
      await this.createLog(this.deps.clock.now(), fix);
      this.startRefresh(false);
    } finally {
      this.release();
    }
  }

  /** The running bar's stop. */
  async stop(): Promise<void> {
    // Held from here on: the awaits below may let the state change, but the log closed is the one
    // that ran at the press.
    const log = this.current.openHere;
    if (log === null || !this.claim(true)) return;
    try {
      this.deps.haptics.mediumImpact();
      this.set({ busy: true, error: null });
      // A stop opens no dialog, and a refused or failed read gives null, so a missing position
      // cannot keep the timer running.
      const fix = this.requiresGps ? await this.readGpsOptional() : null;
      const endMs = this.deps.clock.now();
      const minutes = estimateDurationMinutes(log.startTime, endMs);
      const verified = this.stopVerdict(fix);
      // Resolved just before the write, since the engine may have confirmed the staging id since
      // the start: a log started as stg:01J may by now be LL-77.
      const id = this.deps.currentIdOf(log.id);
      const values = new Map<string, PlainValue>([
        ['id', id],
        ['end_time', endMs],
        ['duration_minutes', minutes],
        ['is_geofence_verified', verified],
      ]);
      if (fix !== null) {
        values.set('end_latitude', fix.latitude);
        values.set('end_longitude', fix.longitude);
      }
      await this.deps.writer.update('labor_log', id, values);
      // Reached only when the update resolved. The row takes the resolved id, so that cache and
      // written record agree.
      this.deps.cache.upsert(
        LaborLogRow.copyWith(LaborLogRow.withId(log, id), {
          endTime: endMs,
          durationMinutes: minutes,
          endLatitude: fix?.latitude ?? null,
          endLongitude: fix?.longitude ?? null,
          isGeofenceVerified: verified,
        }),
      );
      if (!this.disposed) {
        const text = this.deps.tr(
          'cmms_labor_timer_toast_stopped',
          'Tiempo registrado: {minutes} min',
        );
        this.deps.ui.snack(text.replaceAll('{minutes}', String(minutes)), false);
      }
      this.startRefresh(true);
    } catch {
      this.writeFailed();
    } finally {
      this.release();
    }
  }

  /** The running-elsewhere control: stop that log and start here at the same instant. */
  async stopAndSwitch(): Promise<void> {
    const old = this.current.openElsewhere;
    if (old === null || !this.claim()) return;
    try {
      this.deps.haptics.lightImpact();
      this.set({ error: null });
      let fix: GpsFix | null = null;
      if (this.requiresGps) {
        const verified = await this.verifyLocation();
        if (!verified.ok || this.disposed) return;
        fix = verified.fix;
      }
      this.set({ busy: true });
      // One reading serves as the end of the old log and the start of the new one, leaving neither
      // gap nor overlap.
      const nowMs = this.deps.clock.now();
      const id = this.deps.currentIdOf(old.id);
      const minutes = estimateDurationMinutes(old.startTime, nowMs);
      // No `is_geofence_verified` here: the check measured against this order's position, which
      // says nothing about where the old log belongs.
      const values = new Map<string, PlainValue>([
        ['id', id],
        ['end_time', nowMs],
        ['duration_minutes', minutes],
      ]);
      if (fix !== null) {
        values.set('end_latitude', fix.latitude);
        values.set('end_longitude', fix.longitude);
      }
      // Caught on its own so that a failed close ends the switch; going on would open a second log
      // beside one still running.
      try {
        await this.deps.writer.update('labor_log', id, values);
      } catch {
        this.writeFailed();
        return;
      }
      this.deps.cache.upsert(
        LaborLogRow.copyWith(LaborLogRow.withId(old, id), {
          endTime: nowMs,
          durationMinutes: minutes,
          endLatitude: fix?.latitude ?? null,
          endLongitude: fix?.longitude ?? null,
        }),
      );
      // `createLog` reports its own failure and does not throw, so the old log stays closed and
      // the refresh runs either way.
      await this.createLog(nowMs, fix);
      this.startRefresh(true);
    } finally {
      this.release();
    }
  }

  private get requiresGps(): boolean {
    return requiresGps(this.record.get('require_location_verification'));
  }

  /** The order's position, when both coordinates are real degrees. */
  private get target(): { readonly lat: number; readonly lng: number } | null {
    const lat = numberOf(this.record.get('latitude'));
    const lng = numberOf(this.record.get('longitude'));
    return isLatitude(lat) && isLongitude(lng) ? { lat, lng } : null;
  }

  /**
   * False without the requirement or a fix, true for any fix when the order has no usable
   * position, otherwise the range rule. A fix 250 m away with accuracy 80 counts as 170 and passes
   * a radius of 200.
   */
  private stopVerdict(fix: GpsFix | null): boolean {
    if (!this.requiresGps || fix === null) return false;
    const target = this.target;
    if (target === null) return true;
    const distance = haversineDistanceM({ lat: fix.latitude, lng: fix.longitude }, target);
    return isWithinRadius(distance, fix.accuracyM, this.radiusM);
  }

  /** Creates and caches a log; a failed or id-less create is a failed write, nothing cached. */
  private async createLog(startMs: number, fix: GpsFix | null): Promise<void> {
    const userId = this.deps.userId ?? '';
    // The verdict starts as false even after a passed check; `stop` writes the final one.
    const values = new Map<string, PlainValue>([
      ['work_order_id', this.deps.workOrderId],
      ['user_id', userId],
      ['start_time', startMs],
      ['is_geofence_verified', false],
    ]);
    if (fix !== null) {
      values.set('start_latitude', fix.latitude);
      values.set('start_longitude', fix.longitude);
    }
    let id: string;
    try {
      const created = await this.deps.writer.create('labor_log', values);
      // A create the engine refused at once is still stored: the log runs under its staging id.
      id = (typeof created === 'string' ? created : created.stagingId).trim();
    } catch {
      this.writeFailed();
      return;
    }
    if (id === '') {
      this.writeFailed();
      return;
    }
    // Repeats the values just written, so the log can show as running before any refresh brings it
    // back from the list.
    this.deps.cache.upsert(
      Object.freeze({
        id,
        workOrderId: this.deps.workOrderId,
        userId,
        startTime: startMs,
        endTime: null,
        durationMinutes: null,
        hourlyRateCents: null,
        startLatitude: fix?.latitude ?? null,
        startLongitude: fix?.longitude ?? null,
        endLatitude: null,
        endLongitude: null,
        isGeofenceVerified: false,
      }),
    );
  }

  /**
   * Runs permission, position and range in that order, and starts over from the permission on each
   * retry, as that may have changed while the dialog was open.
   */
  private async verifyLocation(): Promise<Verification> {
    const permission = await this.deps.location.queryPermission();
    if (permission === 'denied' || permission === 'unsupported') return this.denied();
    if (permission === 'prompt') {
      if (this.disposed) return NOT_VERIFIED;
      const go = await this.deps.ui.gate('intro', null);
      if (!go || this.disposed) return NOT_VERIFIED;
    }
    this.set({ locating: true });
    let fix: GpsFix | null;
    try {
      fix = await this.deps.location.requestCurrentPosition();
    } catch {
      fix = null;
    } finally {
      // Reset whether the read worked or threw, and before any dialog opens, so the locating sign
      // does not stay up behind it.
      this.set({ locating: false });
    }
    if (fix === null) return this.denied();
    const target = this.target;
    if (target === null) return { ok: true, fix };
    const distance = haversineDistanceM({ lat: fix.latitude, lng: fix.longitude }, target);
    if (isWithinRadius(distance, fix.accuracyM, this.radiusM)) return { ok: true, fix };
    if (this.disposed) return NOT_VERIFIED;
    // Set before the dialog, so the reason is still shown if the user closes it.
    this.set({ error: 'outOfRange' });
    const retry = await this.deps.ui.gate('outOfRange', distance);
    return retry && !this.disposed ? this.verifyLocation() : NOT_VERIFIED;
  }

  private async denied(): Promise<Verification> {
    if (!this.disposed) {
      this.set({ error: 'gpsDenied' });
      // Awaited although its answer is unused: the press keeps its slot until the dialog is
      // closed.
      await this.deps.ui.gate('denied', null);
    }
    return NOT_VERIFIED;
  }

  private async readGpsOptional(): Promise<GpsFix | null> {
    try {
      return await this.deps.location.requestCurrentPosition();
    } catch {
      return null;
    }
  }

  private writeFailed(): void {
    if (this.disposed) return;
    this.set({ error: 'writeFailed' });
    this.deps.ui.snack(this.deps.tr(...WRITE_FAILED), true);
  }

  /** Takes the one in-flight slot; a stop may run while the status blocks starting. */
  private claim(forStop = false): boolean {
    // Nothing is awaited between this test and setting the flag, so two presses cannot both pass.
    if (this.inFlight || this.current.busy || this.current.locating || this.disposed) return false;
    if (!forStop && !this.canAct) return false;
    this.inFlight = true;
    return true;
  }

  private release(): void {
    // Freed before `set`, which calls listeners at once; one that presses again on seeing `busy`
    // false would otherwise be refused.
    this.inFlight = false;
    this.set({ busy: false, locating: false });
  }

  private startRefresh(again: boolean): void {
    const refresh = () => {
      const queries = [workOrderLaborLogsQuery(this.deps.workOrderId)];
      const userId = this.deps.userId ?? '';
      if (userId !== '') queries.push(userLaborLogsQuery(userId));
      for (const query of queries) this.deps.refresher.refresh(query).catch(() => {});
    };
    // Runs even when disposed during the write, so the lists still learn of it; the delayed one is
    // then skipped, since nothing would be left to clear its timer.
    refresh();
    if (!again || this.disposed) return;
    // Another stop within 650 ms replaces the waiting refresh, so at most one is pending.
    if (this.secondRefresh !== null) this.deps.clock.clearTimeout(this.secondRefresh);
    this.secondRefresh = this.deps.clock.setTimeout(() => {
      this.secondRefresh = null;
      if (!this.disposed) refresh();
    }, SECOND_REFRESH_MS);
  }

  private recompute(): void {
    if (this.disposed) return;
    const userId = this.deps.userId ?? '';
    if (userId === '') {
      this.stopTicker();
      this.set({ openHere: null, openElsewhere: null });
      return;
    }
    let here: LaborLogRow | null = null;
    let elsewhere: LaborLogRow | null = null;
    // The first log of each kind wins, so the order in which the cache returns them decides which
    // one is shown.
    for (const log of this.deps.cache.resolveOpenLogsForUser(userId, this.userLogs)) {
      if (log.workOrderId === this.deps.workOrderId) here ??= log;
      else elsewhere ??= log;
    }
    if (here === null) {
      this.stopTicker();
      this.set({ openHere: null, openElsewhere: elsewhere });
      return;
    }
    // Takes the time along with the log; otherwise the elapsed time would count to an old reading
    // until the first tick.
    this.set({ openHere: here, openElsewhere: null, nowMs: this.deps.clock.now() });
    this.ensureTicker();
  }

  /**
   * Leaves a running ticker alone, so repeated recomputes do not push the next tick back. Each
   * tick schedules the following one, and the chain ends once no log runs here.
   */
  private ensureTicker(): void {
    if (this.ticker !== null) return;
    const tick = () => {
      this.ticker = null;
      if (this.disposed || this.current.openHere === null) return;
      this.set({ nowMs: this.deps.clock.now() });
      this.ticker = this.deps.clock.setTimeout(tick, TICK_MS);
    };
    this.ticker = this.deps.clock.setTimeout(tick, TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.deps.clock.clearTimeout(this.ticker);
    this.ticker = null;
  }

  private set(changes: Partial<LaborTimerState>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...changes };
    const keys = Object.keys(changes) as (keyof LaborTimerState)[];
    // Compared by identity: repeating the same values wakes no listener, while a newly parsed row
    // counts as a change even with equal contents.
    if (keys.every((key) => next[key] === this.current[key])) return;
    this.current = Object.freeze(next);
    for (const listener of this.listeners) listener();
  }
}
