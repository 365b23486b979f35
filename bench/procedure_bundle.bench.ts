/**
 * What a procedure costs each time its bundle is built: `assembleBundle` over 200 steps (50
 * photo steps with ten files each, 100 signature steps with one signature each, 50 text steps),
 * run three times as one build of the provider does (two listing stale queries, one not). The
 * peer is the least such a job does: one pass grouping the same file and signature rows by owner
 * into Maps, three times. Target: under 10 ms per assembly and within 4 times the peer. Also
 * prints how many queries the build refreshes behind its first value, and times the store reads
 * an assembly cannot avoid (one query per owning step) on their own.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { NoopErrorReporter } from '../src/core/errors/error_reporter';
import { procedureStepFileQueryOf } from '../src/core/torvo_checklist/data/procedure/procedure_step_file_query_of';
import {
  assembleBundle,
  type ProcedureBundleRunState,
} from '../src/core/torvo_checklist/data/procedure_bundle/assemble_bundle';
import { procedureSignaturesQueryOf } from '../src/core/torvo_checklist/data/procedure_bundle/procedure_signatures_query_of';
import { ProcedureSessionCache } from '../src/core/torvo_checklist/procedure_session_cache';
import { ReferenceNameCache } from '../src/core/torvo_forms/reference_cache_providers';
import type { ListReader } from '../src/core/torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../src/core/torvo_list/domain/list/list_query_key';
import { ListSnapshot, listSnapshot } from '../src/core/torvo_list/domain/list/list_snapshot';
import type { PlainMap, PlainValue } from '../src/core/values/plain_value';
import { stableKey } from '../src/core/values/stable_key';
import { benchGroup, benchSink } from './harness';

const NOW = 1_700_000_000_000;
const PHOTO_STEPS = 50;
const FILES_PER_PHOTO = 10;
const SIGNATURE_STEPS = 100;
const TEXT_STEPS = 50;

const row = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));

class MapReader implements ListReader {
  private readonly snapshots = new Map<string, ListSnapshot>();
  read(key: ListQueryKey): ListSnapshot {
    return this.snapshots.get(stableKey(key)) ?? ListSnapshot.empty;
  }
  watch(key: ListQueryKey): Observable<ListSnapshot> {
    return new BehaviorSubject(this.read(key));
  }
  put(key: ListQueryKey, rows: readonly PlainMap[], fetchedAt: number): void {
    this.snapshots.set(stableKey(key), listSnapshot([], rows, fetchedAt, false));
  }
}

const reader = new MapReader();
const steps: PlainMap[] = [];
const fileRows: PlainMap[] = [];
let order = 0;
for (let p = 0; p < PHOTO_STEPS; p++) {
  const id = `ph${p}`;
  steps.push(row({ id, field_type: 'PHOTO', label: `Foto ${p}`, field_order: order++ }));
  const files: PlainMap[] = [];
  for (let f = 0; f < FILES_PER_PHOTO; f++) {
    files.push(
      row({
        id: `f${p}_${f}`,
        owner_entity_id: id,
        created_at: NOW - (FILES_PER_PHOTO - f) * 1000,
        created_by: `u${p % 10}`,
        mime_type: f % 2 === 0 ? 'image/jpeg' : 'application/pdf',
      }),
    );
  }
  fileRows.push(...files);
  // Evidence a minute old: refreshed behind the first value.
  reader.put(procedureStepFileQueryOf(id), files, NOW - 60_000);
}
const signatureStepIds: string[] = [];
const signatureRows: PlainMap[] = [];
for (let s = 0; s < SIGNATURE_STEPS; s++) {
  const id = `sg${s}`;
  signatureStepIds.push(id);
  steps.push(
    row({
      id,
      field_type: 'SIGNATURE',
      label: `Firma ${s}`,
      field_order: order++,
      answered_by: `u${s % 10}`,
      answered_at: NOW - s,
    }),
  );
  signatureRows.push(
    row({
      id: `e${s}`,
      signed_entity_id: id,
      signer_user_id: `u${s % 10}`,
      timestamp: NOW - s,
      graphical_file_id: `img${s}`,
    }),
  );
  reader.put(procedureStepFileQueryOf(id), [], NOW - 1_000);
}
reader.put(procedureSignaturesQueryOf(signatureStepIds), signatureRows, NOW - 1_000);
for (let t = 0; t < TEXT_STEPS; t++) {
  steps.push(row({ id: `tx${t}`, field_type: 'TEXT', label: `Texto ${t}`, field_order: order++ }));
}

const url = new URL('https://storage.test/file');
const cache = new ProcedureSessionCache();
const state: ProcedureBundleRunState = {
  procedureId: 'p1',
  synthesized: false,
  procedure: row({ id: 'p1', status: 'IN_PROGRESS', work_order_id: 'wo1' }),
  workOrder: row({ id: 'wo1', status: 'OPEN' }),
  stepRows: steps,
  templateSteps: [],
  templateId: '',
  currentUserId: 'u-me',
  currentUserName: 'Ana Ruiz',
  materialized: false,
  badCreatedAtReported: false,
  reader,
  cache,
  downloadUrls: { resolve: () => Promise.resolve(url) },
  // The signers' records were never fetched: every assembly looks them up in the store.
  names: new ReferenceNameCache(),
  errorReporter: new NoopErrorReporter(),
  nowMs: () => NOW,
  // The steps have rows: nothing is created on the server.
  recordWriter: () => {
    throw new Error('no writes in this benchmark');
  },
};

const first = assembleBundle(state, { collectStaleKeys: true });
const byEntity = new Map<string, number>();
for (const key of first.staleSatelliteKeys) {
  byEntity.set(key.entity, (byEntity.get(key.entity) ?? 0) + 1);
}
console.log(
  `background refresh batch: ${first.staleSatelliteKeys.length} queries (${[...byEntity]
    .map(([entity, count]) => `${count} ${entity}`)
    .join(', ')})`,
);

function groupByOwner(): number {
  const files = new Map<string, PlainMap[]>();
  for (const file of fileRows) {
    const owner = String(file.get('owner_entity_id'));
    const list = files.get(owner);
    if (list === undefined) files.set(owner, [file]);
    else list.push(file);
  }
  const signatures = new Map<string, PlainMap>();
  for (const signature of signatureRows) {
    signatures.set(String(signature.get('signed_entity_id')), signature);
  }
  return files.size + signatures.size;
}

function readOwnedSnapshots(): number {
  let count = 0;
  for (const step of steps) {
    const type = step.get('field_type');
    if (type !== 'PHOTO' && type !== 'SIGNATURE') continue;
    count += reader.read(procedureStepFileQueryOf(String(step.get('id')))).rawRows.length;
  }
  return count + reader.read(procedureSignaturesQueryOf(signatureStepIds)).rawRows.length;
}

const rows = benchGroup(
  `procedure bundle: ${steps.length} steps, ${fileRows.length} files, ${signatureRows.length} signatures, three assemblies`,
  [
    {
      name: 'group rows by owner into Maps, three times',
      run: () => groupByOwner() + groupByOwner() + groupByOwner(),
    },
    {
      // Where most of an assembly goes: one store read per owning step and the signatures.
      name: 'only the store reads of the same queries, three times',
      run: () => readOwnedSnapshots() + readOwnedSnapshots() + readOwnedSnapshots(),
    },
    {
      name: 'assembleBundle, three times',
      run: () => {
        assembleBundle(state, { collectStaleKeys: true });
        assembleBundle(state, { collectStaleKeys: true });
        return assembleBundle(state, { collectStaleKeys: false });
      },
    },
  ],
);
const assembly = rows[2];
if (assembly !== undefined) {
  const perAssemblyMs = 1000 / assembly.opsPerSecond / 3;
  console.log(
    `assembleBundle: ${perAssemblyMs.toFixed(2)} ms per assembly (target under 10 ms); ` +
      `${(1 / assembly.ratioToPeer).toFixed(2)}x the peer's time (target within 4x)`,
  );
}
benchSink();
