import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { ManualClock } from '../../../platform/clock/memory';
import { MemoryHaptics } from '../../../platform/haptics/memory';
import { RecordSavedNotConfirmed } from '../../torvo_forms/data/record_writer/record_saved_not_confirmed';
import type { RecordWriter } from '../../torvo_forms/data/record_writer/record_writer';
import type { ListQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listRefreshed } from '../../torvo_list/domain/list/list_refresher';
import { type ListSnapshot, listSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import type { PlainMap } from '../../values/plain_value';
import { stableKey } from '../../values/stable_key';
import { LaborTimerSessionCache } from '../labor_timer_session_cache';
import type { GpsFix, LaborLocationPermission, LaborLocationPort } from './labor_location_port';
import { LaborTimerController, type LocationGateVariant } from './labor_timer_controller';
import { userLaborLogsQuery } from './labor_timer_queries';

const T0 = 1_714_557_600_000;
const SITE = { latitude: 40.4168, longitude: -3.7038, accuracyM: 10 };
/**
 * 0.01° of latitude north of SITE, about 1112 m; even with 10 m of accuracy taken off, it is far
 * outside the 200 m radius used here.
 */
const FAR = { latitude: 40.4268, longitude: -3.7038, accuracyM: 10 };

/**
 * Hands out its fixes in order, one per read, and null once they run out. A test that starts and
 * then stops with verification on therefore needs two fixes.
 */
class ScriptedLocation implements LaborLocationPort {
  reads = 0;
  constructor(
    private permission: LaborLocationPermission,
    private readonly fixes: (GpsFix | null | Error)[] = [],
  ) {}
  async queryPermission() {
    return this.permission;
  }
  async requestCurrentPosition() {
    // Counted before the throw, so a failing read counts as a read too.
    this.reads += 1;
    const next = this.fixes.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
  grant() {
    this.permission = 'granted';
  }
}

/**
 * Records what it is given and stores nothing. `created` supplies the outcome of a create, so a
 * test can return a blank id, reject, or return the saved-but-refused result.
 */
class FakeWriter implements RecordWriter {
  readonly creates: PlainMap[] = [];
  readonly updates: [string, PlainMap][] = [];
  constructor(
    private readonly created: () => Promise<string | RecordSavedNotConfirmed> = async () => 'LL-1',
  ) {}
  async create(_entity: string, values: PlainMap) {
    this.creates.push(values);
    return this.created();
  }
  async update(_entity: string, id: string, values: PlainMap) {
    this.updates.push([id, values]);
  }
  async delete() {}
}

/**
 * Builds a controller for user U-1 on order WO-1 with an open status, granted permission and one
 * fix at the site, unless the options say otherwise. The returned arrays fill as the controller
 * acts, so a test can read them after a press.
 */
function rig(
  options: {
    record?: string;
    location?: ScriptedLocation;
    writer?: FakeWriter;
    gates?: boolean[];
    userLogs?: string[];
    currentIdOf?: (id: string) => string;
  } = {},
) {
  const clock = new ManualClock(T0);
  const cache = new LaborTimerSessionCache();
  const writer = options.writer ?? new FakeWriter();
  const location = options.location ?? new ScriptedLocation('granted', [SITE]);
  const gates: LocationGateVariant[] = [];
  const answers = [...(options.gates ?? [])];
  const snacks: [string, boolean][] = [];
  const refreshed: ListQueryKey[] = [];
  // A BehaviorSubject emits on subscribe, so logs passed in `userLogs` are already in the
  // controller's state when the constructor returns, with no settling needed.
  const userLogs = new BehaviorSubject<ListSnapshot>(
    listSnapshot(
      [],
      (options.userLogs ?? []).map((json) => plainJson(json)),
      1,
      false,
    ),
  );
  const controller = new LaborTimerController({
    workOrderId: 'WO-1',
    userId: 'U-1',
    locationRadiusM: 200,
    reader: {
      read: () => userLogs.value,
      watch: (key) => {
        // Fails the test if the controller watches anything but this user's logs; the keys are
        // compared by content through `stableKey`.
        expect(stableKey(key)).toBe(stableKey(userLaborLogsQuery('U-1')));
        return userLogs;
      },
    },
    refresher: {
      refresh: async (key) => {
        refreshed.push(key);
        return listRefreshed(0);
      },
    },
    writer,
    location,
    cache,
    currentIdOf: options.currentIdOf ?? ((id) => id),
    clock,
    haptics: new MemoryHaptics(),
    ui: {
      gate: async (variant) => {
        gates.push(variant);
        // An unscripted dialog answers false, the same as cancel, so a test must list every true
        // it relies on.
        return answers.shift() ?? false;
      },
      snack: (message, isError) => void snacks.push([message, isError]),
    },
    // Returns the fallback, which is why the expected messages below are the Spanish texts from
    // the controller.
    tr: (_key, fallback) => fallback,
  });
  controller.setRecord(plainJson(options.record ?? '{"status": "OPEN"}'));
  const settle = async () => {
    // Gives pending promise callbacks five turns, so follow-up work of an awaited press can reach
    // the state before it is read.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { clock, cache, writer, location, gates, snacks, refreshed, controller, settle };
}

const GPS_AT_SITE = `{"status": "OPEN", "require_location_verification": true, "latitude": ${SITE.latitude}, "longitude": ${SITE.longitude}}`;

describe('LaborTimerController: start and stop', () => {
  it('without verification writes exactly four fields, then stops with the duration and verdict', async () => {
    const { controller, writer, cache, clock, snacks, location, settle } = rig();
    await controller.start();
    await settle();
    // A Map comparison fails on an extra key as well, so this also proves that no start position
    // is written when verification is off.
    expect(writer.creates).toEqual([
      new Map<string, unknown>([
        ['work_order_id', 'WO-1'],
        ['user_id', 'U-1'],
        ['start_time', T0],
        ['is_geofence_verified', false],
      ]),
    ]);
    expect(controller.state.openHere?.id).toBe('LL-1');
    expect(location.reads).toBe(0);

    clock.advance(20_000);
    await controller.stop();
    expect(writer.updates).toEqual([
      [
        'LL-1',
        new Map<string, unknown>([
          ['id', 'LL-1'],
          ['end_time', T0 + 20_000],
          ['duration_minutes', 1],
          ['is_geofence_verified', false],
        ]),
      ],
    ]);
    // 20 seconds is a third of a minute, which the estimate lifts to 1, both in the cached row and
    // in the written one.
    expect(cache.all[0]).toMatchObject({ endTime: T0 + 20_000, durationMinutes: 1 });
    expect(snacks).toEqual([['Tiempo registrado: 1 min', false]]);
    await settle();
    expect(controller.state.openHere).toBeNull();
  });

  it('ticks once a second while a log runs here and stops ticking on dispose', async () => {
    const { controller, clock, settle, refreshed } = rig();
    await controller.start();
    await settle();
    // Three ticks of one second each; the state's time follows the clock, not a count of ticks.
    clock.advance(3_000);
    expect(controller.state.nowMs).toBe(T0 + 3_000);
    clock.advance(20_000);
    await controller.stop();
    const before = refreshed.length;
    controller.dispose();
    clock.advance(5_000);
    expect(refreshed.length).toBe(before);
    // Dispose has to clear both the ticker and the delayed second refresh that the stop scheduled;
    // either one left behind would show here.
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('a second press while the permission is asked creates one log', async () => {
    const location = new ScriptedLocation('prompt', [SITE]);
    const { controller, writer, settle } = rig({ record: GPS_AT_SITE, location, gates: [true] });
    // Not awaited: the first press has taken the slot and waits on the permission when the second
    // arrives. `busy` is still false then, so this covers the in-flight flag rather than the shown
    // state.
    const first = controller.start();
    const second = controller.start();
    await Promise.all([first, second]);
    await settle();
    expect(writer.creates).toHaveLength(1);
  });
});

describe('LaborTimerController: location before a start', () => {
  it('verified at the site: writes the start position; the stop verdict is true', async () => {
    const location = new ScriptedLocation('granted', [SITE, SITE]);
    const { controller, writer, settle } = rig({ record: GPS_AT_SITE, location });
    await controller.start();
    await settle();
    expect(writer.creates[0]?.get('start_latitude')).toBe(SITE.latitude);
    // Uses up the second SITE fix; the verdict comes from the position at the stop, not from the
    // one checked at the start.
    await controller.stop();
    expect(writer.updates[0]?.[1].get('is_geofence_verified')).toBe(true);
    expect(writer.updates[0]?.[1].get('end_longitude')).toBe(SITE.longitude);
  });

  it('required without target coordinates: never out of range, verdict true with a fix', async () => {
    const location = new ScriptedLocation('granted', [FAR, FAR]);
    // "TRUE " still switches verification on, as the text is trimmed and lowercased, while "abc"
    // is no latitude and leaves the order without a target. Any fix then passes, even FAR.
    const { controller, writer, gates, settle } = rig({
      record: '{"status": "OPEN", "require_location_verification": "TRUE ", "latitude": "abc"}',
      location,
    });
    await controller.start();
    await settle();
    expect(gates).toEqual([]);
    await controller.stop();
    expect(writer.updates[0]?.[1].get('is_geofence_verified')).toBe(true);
  });

  it.each([
    ['cancel', [false], 0],
    ['continue', [true], 1],
  ])('permission prompt → %s', async (_case, gates, creates) => {
    const location = new ScriptedLocation('prompt', [SITE]);
    const rigged = rig({ record: GPS_AT_SITE, location, gates });
    await rigged.controller.start();
    expect(rigged.gates).toEqual(['intro']);
    expect(rigged.writer.creates).toHaveLength(creates);
  });

  // Four different causes end in the same refusal. The last two show that a missing fix and a
  // rejected read are treated like a denied permission.
  it.each<[string, ScriptedLocation]>([
    ['denied', new ScriptedLocation('denied')],
    ['unsupported', new ScriptedLocation('unsupported')],
    ['no fix', new ScriptedLocation('granted', [null])],
    ['a read that throws', new ScriptedLocation('granted', [new Error('timeout')])],
  ])('%s: gpsDenied, the denied dialog, no write', async (_case, location) => {
    const { controller, writer, gates } = rig({ record: GPS_AT_SITE, location });
    await controller.start();
    expect([controller.state.error, gates, writer.creates.length]).toEqual([
      'gpsDenied',
      ['denied'],
      0,
    ]);
  });

  it('out of range, then in range on retry: starts after the second check', async () => {
    const location = new ScriptedLocation('granted', [FAR, SITE]);
    const { controller, writer, gates } = rig({ record: GPS_AT_SITE, location, gates: [true] });
    await controller.start();
    expect(gates).toEqual(['outOfRange']);
    // A retry reads the position again instead of judging the old fix once more.
    expect(location.reads).toBe(2);
    expect(writer.creates).toHaveLength(1);
  });

  it('out of range and closed: outOfRange, no write', async () => {
    const location = new ScriptedLocation('granted', [FAR]);
    const { controller, writer } = rig({ record: GPS_AT_SITE, location, gates: [false] });
    await controller.start();
    expect([controller.state.error, writer.creates.length]).toEqual(['outOfRange', 0]);
  });
});

describe('LaborTimerController: other orders, statuses and ids', () => {
  const runningOnA = `{"id": "LL-A", "work_order_id": "WO-A", "user_id": "U-1", "start_time": ${T0 - 60_000}}`;

  it('running on A while viewing B: one press closes A and starts here at the same instant', async () => {
    const { controller, writer, settle } = rig({ userLogs: [runningOnA] });
    expect(controller.state.openElsewhere?.id).toBe('LL-A');
    await controller.start();
    await settle();
    // The closed log gets no verdict key, unlike a plain stop. Its 60 000 ms give exactly 1
    // minute.
    expect(writer.updates).toEqual([
      [
        'LL-A',
        new Map<string, unknown>([
          ['id', 'LL-A'],
          ['end_time', T0],
          ['duration_minutes', 1],
        ]),
      ],
    ]);
    expect(writer.creates[0]?.get('start_time')).toBe(T0);
    expect([controller.state.openHere?.id, controller.state.openElsewhere]).toEqual(['LL-1', null]);
  });

  it.each([
    ['an empty id', async () => '  '],
    ['a failed create', async () => Promise.reject(new Error('disk full'))],
  ])('%s is a failed write with nothing cached', async (_case, created) => {
    // A blank id such as two spaces is trimmed to nothing and handled like a rejected create.
    const { controller, cache, snacks } = rig({ writer: new FakeWriter(created) });
    await controller.start();
    expect([controller.state.error, cache.size]).toEqual(['writeFailed', 0]);
    expect(snacks).toEqual([['No se pudo guardar el registro de tiempo', true]]);
  });

  it('a create the engine refused at once runs under its staging id', async () => {
    // The refusal arrives as a returned value, not as a rejection, so the controller must read the
    // staging id from it.
    const writer = new FakeWriter(
      async () => new RecordSavedNotConfirmed('stg:01J', new Error('refused')),
    );
    const { controller, settle } = rig({ writer });
    await controller.start();
    await settle();
    expect(controller.state.openHere?.id).toBe('stg:01J');
  });

  it('a completed order cannot start, yet its running log still stops', async () => {
    const runningHere = `{"id": "LL-H", "work_order_id": "WO-1", "user_id": "U-1", "start_time": ${T0 - 120_000}}`;
    const { controller, writer } = rig({
      record: '{"status": "COMPLETED"}',
      userLogs: [runningHere],
    });
    // The status blocks starting alone: the stop below claims its slot without asking `canAct`.
    expect(controller.canAct).toBe(false);
    await controller.stop();
    expect(writer.updates.map(([id]) => id)).toEqual(['LL-H']);
    const idle = rig({ record: '{"status": "COMPLETED"}' });
    await idle.controller.start();
    expect(idle.writer.creates).toEqual([]);
  });

  it('stops the server id once the staging id was replaced', async () => {
    const writer = new FakeWriter(async () => 'stg:01J');
    const { controller, settle } = rig({
      writer,
      // Plays the engine confirming the staging id between start and stop; the write's target and
      // its `id` value must both be the new one.
      currentIdOf: (id) => (id === 'stg:01J' ? 'LL-77' : id),
    });
    await controller.start();
    await settle();
    await controller.stop();
    expect(writer.updates.map(([id, values]) => [id, values.get('id')])).toEqual([
      ['LL-77', 'LL-77'],
    ]);
  });

  it('refreshes again 650 ms after a stop, not after dispose', async () => {
    const { controller, clock, refreshed, settle } = rig();
    await controller.start();
    await settle();
    await controller.stop();
    const afterStop = refreshed.length;
    clock.advance(650);
    // Two more refreshes, one for the order's logs and one for the user's.
    expect(refreshed.length).toBe(afterStop + 2);
    await controller.start();
    await settle();
    await controller.stop();
    // Disposed with the second refresh still pending, so the count must stay put when its 650 ms
    // pass.
    controller.dispose();
    const atDispose = refreshed.length;
    clock.advance(650);
    expect(refreshed.length).toBe(atDispose);
  });
});
