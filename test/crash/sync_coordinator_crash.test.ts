/*
 * Checks that queued changes reach the engine exactly once although the device is killed on the
 * way. Each call of run is one life of the device over the test's folder, and what it leaves there
 * is the starting point of the next. A test chains such lives until a child reports an empty
 * outbox, then looks at the records held by the engine stack and expects no write key conflicts.
 * All tests share one stack, so each of them resets it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { SeededRandom } from '../../devstack/shared/seeded_random';
import type { RunningDevstack } from '../../devstack/start_devstack';
import { OperationAction } from '../../src/core/network/grpc/generated/torvo_pb';
import { TransactionBuilder } from '../../src/core/torvo_client/builder/transaction_builder';
import { type SyncClients, startSyncStack, syncClients } from '../fixtures/devstack_sync_rig';
import { CrashChild } from './crash_child_process';
import { crashTempFolders } from './crash_temp_folders';
import {
  SYNC_CRASH_PLAN_ENV,
  type SyncCrashJob,
  type SyncCrashPlan,
  type SyncCrashStep,
  type SyncKillPoint,
} from './sync_crash_plan';

const CHILD = new URL('./sync_coordinator_child.ts', import.meta.url);
/**
 * Date.UTC counts months from 0, so 5 is June. The stack starts at this time, and the jobs'
 * creation times count up from it.
 */
const T0 = Date.UTC(2025, 5, 2, 8);
let stack: RunningDevstack;
let clients: SyncClients;

beforeAll(async () => {
  stack = await startSyncStack(T0);
  clients = syncClients(stack);
});
// The clients are closed first, while the stack they talk to is still running.
afterAll(async () => {
  await clients.close();
  await stack.close();
});

const tempFolder = crashTempFolders('torvo-sync-crash-');

interface RunResult {
  /** The child got to the end; absent when it was killed at its kill point. */
  readonly done?: { readonly jobs: number; readonly failed: readonly string[] };
}

/** One life of the device: a child process that runs the steps, killed at the kill point. */
async function run(
  folder: string,
  steps: readonly SyncCrashStep[],
  kill?: SyncKillPoint,
): Promise<RunResult> {
  // Minted anew for each life, because the child holds its tokens in memory only.
  const token = stack.control.mintToken(DEMO_IDS.users.ana, 3_600_000).accessToken;
  // JSON.stringify leaves out a kill that is undefined, so the child then runs its steps to the
  // end.
  const plan: SyncCrashPlan = { steps, kill };
  const child = new CrashChild(CHILD, [folder, stack.urls.engine as string, token], {
    [SYNC_CRASH_PLAN_ENV]: JSON.stringify(plan),
  });
  await child.waitForLine((line) => line === 'HALT' || line.startsWith('DONE '), 30_000);
  // A halted child never gets as far as its DONE line, so a missing line means that the kill point
  // was reached. A finished child is killed as well, which leaves no process behind in either
  // case.
  const doneLine = child.lines.find((line) => line.startsWith('DONE '));
  await child.kill();
  if (doneLine === undefined) return {};
  return { done: JSON.parse(doneLine.slice(5)) as RunResult['done'] & object };
}

const drain: SyncCrashStep = { kind: 'drain' };
const enqueue = (...jobs: SyncCrashJob[]): SyncCrashStep => ({ kind: 'enqueue', jobs });

/** The records of the entity whose field holds the text, as the engine stores them. */
const recordsWith = (entity: string, field: string, text: string) =>
  stack.records.all(entity).filter((row) => row[field] === text);

function create(
  id: string,
  entityType: string,
  stagingId: string,
  payload: Record<string, unknown>,
  at: number,
): SyncCrashJob {
  return { id, entityType, action: 'create', entityId: stagingId, payload, createdAt: at };
}

/** Every marker name exactly once among the engine's records of the entity. */
function expectEachOnce(entity: string, names: readonly string[]): void {
  // The name is also the failure message, so a missing or doubled record can be told from the
  // others.
  for (const name of names) expect(recordsWith(entity, 'name', name), name).toHaveLength(1);
}

describe('exactly once across kills of the sync coordinator', () => {
  it.each<[string, SyncKillPoint['point'], SyncKillPoint['point']]>([
    ['never left, then the bulk applied', 'beforeSend', 'afterApplied'],
    ['applied, then the bulk applied', 'afterApplied', 'afterApplied'],
    ['applied, then the bulk reply kept', 'afterApplied', 'afterKept'],
  ])(
    'a create cut off (%s) and three more sent as one bulk deliver four records',
    async (_name, firstKill, secondKill) => {
      stack.control.reset();
      const folder = await tempFolder();
      const tag = `${firstKill}-${secondKill}`;
      const names = ['A', 'B', 'C', 'D'].map((letter) => `${letter} ${tag}`);
      const jobs = names.map((name, i) =>
        create(`j${i}`, 'company', `stg:${tag}-${i}`, { name }, T0 + i),
      );
      // Only A is queued in this life, so call 1 is its create. The empty result matters: had the
      // child missed its kill point, the result would hold done and the test would fail here.
      expect(
        await run(folder, [enqueue(jobs[0] as SyncCrashJob), drain], { point: firstKill, call: 1 }),
      ).toEqual({});
      // After the restart the first create goes alone again (call 1), then the bulk (call 2).
      const second = await run(folder, [enqueue(...jobs.slice(1)), drain], {
        point: secondKill,
        call: 2,
      });
      expect(second).toEqual({});
      // No kill point this time: what the two earlier lives left behind is sent, and no job may
      // remain or have failed.
      expect(await run(folder, [drain])).toEqual({ done: { jobs: 0, failed: [] } });
      expectEachOnce('company', names);
      expect(stack.control.writeKeyConflicts()).toBe(0);
    },
    60_000,
  );

  it.each<SyncKillPoint['point']>(['beforeSend', 'afterApplied', 'afterKept'])(
    'a bulk of three and a lone create killed at %s deliver each record once',
    async (point) => {
      stack.control.reset();
      const folder = await tempFolder();
      const bulk = ['X', 'Y', 'Z'].map((letter) => `${letter} ${point}`);
      const jobs = bulk.map((name, i) =>
        create(`b${i}`, 'company', `stg:b-${i}`, { name }, T0 + i),
      );
      // All three jobs are queued before the drain, so the first engine call is the bulk.
      expect(await run(folder, [enqueue(...jobs), drain], { point, call: 1 })).toEqual({});
      expect(await run(folder, [drain])).toEqual({ done: { jobs: 0, failed: [] } });
      expectEachOnce('company', bulk);

      const lone = `lone ${point}`;
      // Uses the folder whose outbox the bulk has just emptied. Calls are counted afresh in each
      // life, so call 1 is this create.
      const job = create('single', 'location', 'stg:single', { name: lone }, T0 + 10);
      expect(await run(folder, [enqueue(job), drain], { point, call: 1 })).toEqual({});
      expect(await run(folder, [drain])).toEqual({ done: { jobs: 0, failed: [] } });
      expectEachOnce('location', [lone]);
      expect(stack.control.writeKeyConflicts()).toBe(0);
    },
    60_000,
  );

  // Together the seeds kill the device at 53 points (a seed's queue may empty before its tenth).
  // Seeds that once failed stay in this list as regression cases.
  it.each([3, 17, 29, 41, 53, 67])(
    'up to ten random kills over 40 creates and updates with parent references (seed %i)',
    async (seed) => {
      stack.control.reset();
      // The kill points and call numbers are drawn from the seed, so a failing seed can be run
      // again with the same draws.
      const random = new SeededRandom(seed);
      const folder = await tempFolder();
      const existing: string[] = [];
      // Created directly through the engine client and not through the outbox, so the updates
      // below have engine ids to aim at from the start.
      for (let i = 0; i < 7; i += 1) {
        const builder = new TransactionBuilder('company').action(OperationAction.CREATE);
        builder.data = new Map([['name', `existing ${seed}-${i}`]]);
        const response = await clients.engine.transact(builder.build(), `seed-${seed}-${i}`);
        existing.push(response.entityId);
      }
      let at = T0;
      const job = (fields: Omit<SyncCrashJob, 'createdAt'>): SyncCrashJob => {
        // Each job gets its own creation time, one millisecond after the job built before it.
        at += 1;
        return { ...fields, createdAt: at };
      };
      const companies = Array.from({ length: 8 }, (_, i) => `company ${seed}-${i}`);
      const parents = Array.from({ length: 6 }, (_, i) => `parent ${seed}-${i}`);
      const children = Array.from({ length: 12 }, (_, i) => `child ${seed}-${i}`);
      // Holds 8 companies, 6 parents, 12 children and 7 updates, 33 jobs in all. Parents stand
      // before children, so a child is never queued ahead of the location it refers to.
      const first: SyncCrashJob[] = [
        ...companies.map((name, i) =>
          job({
            id: `c${i}`,
            entityType: 'company',
            action: 'create',
            entityId: `stg:c${i}`,
            payload: { name },
          }),
        ),
        ...parents.map((name, i) =>
          job({
            id: `p${i}`,
            entityType: 'location',
            action: 'create',
            entityId: `stg:p${i}`,
            payload: { name },
          }),
        ),
        ...children.map((name, i) =>
          job({
            id: `k${i}`,
            entityType: 'location',
            action: 'create',
            entityId: `stg:k${i}`,
            payload: { name, parent_location_id: `stg:p${i % parents.length}` },
          }),
        ),
        ...existing.map((id, i) =>
          job({
            id: `u${i}`,
            entityType: 'company',
            action: 'update',
            entityId: id,
            payload: { legal_name: `first ${i}` },
          }),
        ),
      ];
      // These write the same field of the same records as the updates above, which makes the order
      // of delivery visible in the end result.
      const later = existing.map((id, i) =>
        job({
          id: `v${i}`,
          entityType: 'company',
          action: 'update',
          entityId: id,
          payload: { legal_name: `final ${i}` },
        }),
      );
      expect(first.length + later.length).toBe(40);

      const points: SyncKillPoint['point'][] = ['beforeSend', 'afterApplied', 'afterKept'];
      const log: string[] = [];
      let result: RunResult = {};
      let kills = 0;
      // Ends after 10 kills or 20 lives at the latest. The second limit is needed because a life
      // that reaches its end adds no kill.
      for (let life = 0; kills < 10 && life < 20; life += 1) {
        // The later updates join in the second life, even when the first one got to its end.
        if (result.done !== undefined && life > 1) break;
        // A kill after the reply is kept ends a whole pass (the pass writes once), so it is drawn
        // less often, to leave work for the other kill points.
        const draw = random.next();
        // A draw of 0.3 picks beforeSend, 0.6 afterApplied and 0.9 afterKept. The call number may
        // be higher than the number of calls this life makes; the child then finishes unharmed.
        const kill = {
          point: points[draw < 0.4 ? 0 : draw < 0.85 ? 1 : 2] as SyncKillPoint['point'],
          call: random.int(1, 3),
        };
        log.push(`${life}: ${kill.point} at call ${kill.call}`);
        const steps =
          life === 0
            ? [enqueue(...first), drain]
            : life === 1
              ? [enqueue(...later), drain]
              : [drain];
        result = await run(folder, steps, kill);
        if (result.done === undefined) kills += 1;
      }
      // When the last life was killed, one more without a kill point empties the queue.
      if (result.done === undefined) result = await run(folder, [drain]);
      const context = `seed ${seed}, ${kills} kills: ${log.join('; ')}`;
      expect(result, context).toEqual({ done: { jobs: 0, failed: [] } });
      expectEachOnce('company', companies);
      expectEachOnce('location', [...parents, ...children]);
      // The payload named the parent by its staging id, but the stored record must hold the id the
      // engine gave that parent. Child 7 belongs to parent 1, as 7 % 6 is 1.
      for (const [i, name] of children.entries()) {
        const parent = recordsWith('location', 'name', parents[i % parents.length] as string)[0];
        expect(recordsWith('location', 'name', name)[0]?.parent_location_id, context).toBe(
          parent?.id,
        );
      }
      // Had a repeated first update been applied after the later one, the field would be back at
      // its "first" text.
      for (const [i, id] of existing.entries()) {
        expect(stack.records.get('company', id)?.legal_name, context).toBe(`final ${i}`);
      }
      expect(stack.control.writeKeyConflicts(), context).toBe(0);
    },
    240_000,
  );
});
