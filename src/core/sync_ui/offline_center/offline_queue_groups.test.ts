/*
 * Checks how outbox jobs and spool entries become titled groups, and how seldom payloads are
 * decoded on the way. The first tests go through a small helper that uses a fresh cache for each
 * build. The cache tests share one cache across several builds and read its decode counter, so
 * their builds depend on running in the order written. The last sections use an in-memory outbox
 * that supplies titles, and feed broken text to the payload reader.
 */
import { describe, expect, it } from 'vitest';
import { jobOf } from '../../../../test/fixtures/outbox_jobs';
import { builtInLabels } from '../../l10n/built_in_labels';
import { type LabelLookup, labelLookup } from '../../l10n/label_lookup';
import { NavigationLabels } from '../../l10n/navigation_labels';
import type { JobStatus } from '../../storage/job_status';
import { SyncQueueJob } from '../../storage/sync_queue_job';
import type { MediaSpoolStatus } from '../../storage/tvx/media_spool_status';
import { TvxOutboxWal } from '../../storage/tvx/tvx_outbox_wal';
import type { TvxSpoolEntry } from '../../storage/tvx/tvx_spool_entry';
import {
  buildOfflineQueueGroups,
  OfflineQueueItemCache,
  payloadTitleOf,
} from './offline_queue_groups';

/**
 * One Spanish entry is merged with the kernel labels so that a schema label can be a key:
 * "cmms_work_order" resolves to "Órdenes de trabajo", while "Activos" has no entry here and is
 * expected back unchanged.
 */
const labels = NavigationLabels.merge(
  new Map([['es', new Map([['cmms_work_order', 'Órdenes de trabajo']])]]),
  [builtInLabels.kernel],
);
const es: LabelLookup = labelLookup(labels, 'es');

/**
 * Three kinds of schema label: a key with spaces around it, which must be trimmed before the
 * look-up, plain text, and a blank one, which counts as no label, so "meter" becomes "Meter".
 */
const schemas = new Map([
  ['work_order', { label: ' cmms_work_order ' }],
  ['asset', { label: 'Activos' }],
  ['meter', { label: '   ' }],
]);

/**
 * The status is set by copying the finished job; without one, the status the fixture gave it
 * stands.
 */
function job(fields: Parameters<typeof jobOf>[0] & { status?: JobStatus }) {
  const made = jobOf(fields);
  return fields.status === undefined
    ? made
    : SyncQueueJob.copyWith(made, { status: fields.status });
}

/**
 * Only the file name and the status vary, because the grouping reads nothing else of an entry.
 */
function spoolEntry(fileName: string, status: MediaSpoolStatus): TvxSpoolEntry {
  return {
    id: `spool:${fileName}`,
    fileName,
    mimeType: 'image/jpeg',
    bytes: null,
    byteLength: 10,
    checksum: 0,
    createdAt: 1,
    status,
    contentId: null,
    ownerEntityType: null,
    ownerEntityId: null,
    retryCount: 0,
    nextAttemptAt: null,
    lastError: null,
  };
}

/**
 * No title look-up and no cache are passed, so each title here comes from decoding the payload.
 */
function build(jobs: readonly SyncQueueJob[], spoolEntries: readonly TvxSpoolEntry[] = []) {
  return buildOfflineQueueGroups({
    jobs,
    spoolEntries,
    schemaOf: (entity) => schemas.get(entity),
    label: es,
  });
}

describe('buildOfflineQueueGroups', () => {
  it('names a failed work-order update by its title, under the schema label looked up as a key', () => {
    const groups = build([
      job({
        action: 'update',
        entityId: 'wo-7',
        payload: { title: ' Bomba B-3 ' },
        status: 'failed',
      }),
    ]);
    expect(groups).toEqual([
      {
        title: 'Órdenes de trabajo',
        items: [{ title: 'Bomba B-3', subtitle: 'Actualización', tone: 'needsReview' }],
      },
    ]);
  });

  // None of these jobs failed, so the tone follows the entity id alone: a staging id gives
  // "savedOnDevice", anything else "pendingSend". An empty id is not a staging id, which is why it
  // shows the new-record label yet stays "pendingSend". In the row with a number, the blank name,
  // the non-string title and the staging label are all passed over until "OT-12" is left.
  it.each([
    [
      'a staging code and a staging id',
      { code: 'stg:01H' },
      'stg:01HABC',
      'Nuevo registro',
      'savedOnDevice',
    ],
    ['text that is not JSON', '{"title": ', 'wo-9', 'wo-9', 'pendingSend'],
    [
      'text that is not JSON, staging id',
      'not json',
      'stg:01HX',
      'Nuevo registro',
      'savedOnDevice',
    ],
    ['a JSON array', '["title"]', 'wo-3', 'wo-3', 'pendingSend'],
    [
      'blank names and a number',
      { name: '  ', title: 5, label: 'stg:x', number: 'OT-12' },
      'wo-4',
      'OT-12',
      'pendingSend',
    ],
    ['no naming field and no id', { status: 'open' }, '', 'Nuevo registro', 'pendingSend'],
    [
      'a "__proto__" key beside the name',
      '{"__proto__":{"name":"x"},"subject":"Fuga"}',
      'wo-5',
      'Fuga',
      'pendingSend',
    ],
  ] as const)('with %s: title %j, tone %s', (_case, payload, entityId, title, tone) => {
    const [group] = build([job({ action: 'create', entityId, payload })]);
    expect(group?.items).toEqual([{ title, subtitle: 'Crear nuevo', tone }]);
  });

  // The completed job gets a null item and is skipped, so the group holds the deletion alone. Its
  // empty payload names nothing, and the id "as-1" stands in as the title.
  it('leaves completed jobs out and adds no media group for an empty spool', () => {
    const groups = build([
      job({ entityType: 'asset', status: 'completed' }),
      job({ entityType: 'asset', action: 'delete', entityId: 'as-1', payload: {} }),
    ]);
    expect(groups).toEqual([
      {
        title: 'Activos',
        items: [{ title: 'as-1', subtitle: 'Eliminación', tone: 'pendingSend' }],
      },
    ]);
  });

  it('humanises the entity type of an unknown or unlabelled schema; groups keep first-seen order', () => {
    const groups = build(
      [
        job({ entityType: 'work_order_task', entityId: 't-1' }),
        job({ entityType: 'meter', entityId: 'm-1' }),
        job({ entityType: 'work_order_task', entityId: 't-2' }),
      ],
      [
        spoolEntry(' foto.jpg ', 'failed'),
        spoolEntry('acta.pdf', 'uploading'),
        spoolEntry('  ', 'pending'),
      ],
    );
    // The media group comes last because spool entries are added after the jobs. File names are
    // trimmed, and a blank one takes the new-record label.
    expect(groups.map((group) => [group.title, group.items.map((item) => item.title)])).toEqual([
      ['Work order task', ['t-1', 't-2']],
      ['Meter', ['m-1']],
      ['Fotos y archivos adjuntos', ['foto.jpg', 'acta.pdf', 'Nuevo registro']],
    ]);
    expect(groups[2]?.items.map((item) => [item.subtitle, item.tone])).toEqual([
      ['Subir archivo', 'needsReview'],
      ['Subir archivo', 'pendingSend'],
      ['Subir archivo', 'savedOnDevice'],
    ]);
  });

  // Three entity types yield only two titles here, which sends the build down the path that walks
  // the jobs again one by one. Appending whole entity types instead would give a-1, a-2, e-1 and
  // lose the outbox order.
  it('puts entity types that share a title in one group, in outbox order', () => {
    const groups = buildOfflineQueueGroups({
      jobs: [
        job({ entityType: 'asset', entityId: 'a-1' }),
        job({ entityType: 'equipment', entityId: 'e-1' }),
        job({ entityType: 'meter', entityId: 'm-1' }),
        job({ entityType: 'asset', entityId: 'a-2' }),
      ],
      spoolEntries: [],
      schemaOf: (entity) => (entity === 'meter' ? undefined : { label: 'Activos' }),
      label: es,
    });
    expect(groups.map((group) => [group.title, group.items.map((item) => item.title)])).toEqual([
      ['Activos', ['a-1', 'e-1', 'a-2']],
      ['Meter', ['m-1']],
    ]);
  });

  it('a job that skipped a build and came back is still found by id', () => {
    const cache = new OfflineQueueItemCache();
    const sources = { spoolEntries: [], schemaOf: () => undefined, label: es };
    const a = job({ entityId: 'a', payload: { title: 'A' } });
    const b = job({ entityId: 'b', payload: { title: 'B' } });
    buildOfflineQueueGroups({ ...sources, jobs: [a, b] }, cache);
    buildOfflineQueueGroups({ ...sources, jobs: [a, b] }, cache);
    buildOfflineQueueGroups({ ...sources, jobs: [b] }, cache);
    buildOfflineQueueGroups({ ...sources, jobs: [a, b] }, cache);
    // Three by now: A and B in the first build, then A again in the fourth, because the third
    // build had dropped it from the cache.
    const decoded = cache.decodeCount;
    // The outbox hands out a new object for the same job: its payload is not decoded again.
    const groups = buildOfflineQueueGroups(
      { ...sources, jobs: [SyncQueueJob.copyWith(a, { retryCount: 1 }), b] },
      cache,
    );
    expect(cache.decodeCount).toBe(decoded);
    expect(groups[0]?.items.map((item) => item.title)).toEqual(['A', 'B']);
  });

  it('finds jobs again after jobs ahead of them were sent or added, decoding only the new one', () => {
    const cache = new OfflineQueueItemCache();
    const sources = { spoolEntries: [], schemaOf: () => undefined, label: es };
    // The cast to a tuple tells the type checker that all four jobs exist; map alone returns an
    // array of unknown length.
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((title) =>
      job({ entityId: title.toLowerCase(), payload: { title } }),
    ) as [SyncQueueJob, SyncQueueJob, SyncQueueJob, SyncQueueJob];
    buildOfflineQueueGroups({ ...sources, jobs: [a, b, c] }, cache);
    expect(cache.decodeCount).toBe(3);

    const titles = (jobs: SyncQueueJob[]) =>
      buildOfflineQueueGroups({ ...sources, jobs }, cache)[0]?.items.map((item) => item.title);
    // B now sits at position 0 but was at 1, so it is found by id and the shift becomes 1. C is
    // then matched directly at 1 + 1 = 2, without another id look-up.
    expect(titles([b, c])).toEqual(['B', 'C']);
    // D is unknown and is decoded, the fourth time in all. The copy of C is a new object with the
    // same payload text, so its item is made anew but its title is kept.
    expect(titles([d, b, SyncQueueJob.copyWith(c, { retryCount: 2 })])).toEqual(['D', 'B', 'C']);
    expect(titles([c, a, b])).toEqual(['C', 'A', 'B']);
    // D was new, and A had left the queue for a build.
    expect(cache.decodeCount).toBe(5);
  });

  it('with a shared cache decodes only the payloads that changed, and follows status changes', () => {
    const cache = new OfflineQueueItemCache();
    const jobs = [job({ payload: { title: 'A' } }), job({ payload: { title: 'B' } })];
    const sources = { spoolEntries: [], schemaOf: () => undefined, label: es };
    const first = buildOfflineQueueGroups({ ...sources, jobs }, cache);
    expect(cache.decodeCount).toBe(2);

    const [a, b] = jobs as [SyncQueueJob, SyncQueueJob];
    // Only the status differs, so the title "A" is reused while the item is rebuilt with the
    // "needsReview" tone.
    const failedA = SyncQueueJob.copyWith(a, { status: 'failed' });
    // The payload text differs, which makes this the one job decoded in the second build: 2 + 1 =
    // 3.
    const changedB = SyncQueueJob.copyWith(b, { payloadJson: '{"title":"B2"}' });
    const second = buildOfflineQueueGroups({ ...sources, jobs: [failedA, changedB] }, cache);
    expect(cache.decodeCount).toBe(3);
    expect(second[0]?.items).toEqual([
      { title: 'A', subtitle: 'Actualización', tone: 'needsReview' },
      { title: 'B2', subtitle: 'Actualización', tone: 'pendingSend' },
    ]);

    const third = buildOfflineQueueGroups({ ...sources, jobs: [failedA, changedB] }, cache);
    expect(cache.decodeCount).toBe(3);
    // Identity is compared, not content: the same job object under the same label look-up must
    // return the very same item object.
    expect(third[0]?.items[0]).toBe(second[0]?.items[0]);
    expect(first[0]?.items[0]).not.toBe(second[0]?.items[0]);

    // Another label look-up forces new items, since subtitles are translated text, but titles
    // taken from payloads survive, so the count stays at 3.
    const en: LabelLookup = labelLookup(labels, 'en');
    const english = buildOfflineQueueGroups({ ...sources, label: en, jobs: [failedA] }, cache);
    expect(cache.decodeCount).toBe(3);
    expect(english[0]?.items[0]?.subtitle).toBe('Write');
  });
});

describe('buildOfflineQueueGroups over the titles the outbox holds', () => {
  it('decodes no payload the outbox holds, and reads those it does not hold as given', async () => {
    const outbox = TvxOutboxWal.inMemory();
    const named = job({ entityId: 'wo-1', payload: { name: '  Bomba 3 ' } });
    const unnamed = job({ entityId: 'wo-2', payload: { priority: 2 } });
    const create = job({ action: 'create', entityId: 'stg:01A', payload: { title: 'stg:01B' } });
    // Enqueued one after another, because the titles expected below rely on the outbox order.
    for (const queued of [named, unnamed, create]) await outbox.enqueue(queued);
    const held = outbox.allJobsSync();
    // A copy the outbox does not hold (an older list, a job made elsewhere) is decoded.
    const stranger = SyncQueueJob.copyWith(job({ payload: { code: 'OT-9' } }), {});
    const cache = new OfflineQueueItemCache();
    const groups = buildOfflineQueueGroups(
      {
        jobs: [...held, stranger],
        spoolEntries: [],
        schemaOf: () => undefined,
        label: es,
        titleOf: (queued) => outbox.titleOf(queued),
      },
      cache,
    );
    // For wo-2 the outbox holds null, meaning the payload names nothing, so the id is shown
    // without decoding. The create has a staging code both as title and as id, which leaves only
    // the new-record label.
    expect(groups[0]?.items.map((item) => item.title)).toEqual([
      'Bomba 3',
      'wo-2',
      es('kernel_sync_new_record_code'),
      'OT-9',
    ]);
    // Only the stranger is decoded, since the outbox answers undefined for it.
    expect(cache.decodeCount).toBe(1);

    // A merged edit gives the create the title of the merged payload.
    await outbox.enqueue(job({ entityId: 'stg:01A', payload: { title: 'Nueva bomba' } }));
    // The edit of the same entity was folded into the waiting create, which keeps its job id but
    // is now a different object. The outbox therefore knows the title of the merged job and
    // answers undefined for the old one.
    const merged = outbox.getJobById(create.clientJobId) as SyncQueueJob;
    expect(outbox.titleOf(merged)).toBe('Nueva bomba');
    expect(outbox.titleOf(create)).toBeUndefined();
  });
});

describe('payloadTitleOf', () => {
  it('never throws, whatever the text', () => {
    // Covers blank text, valid JSON that is not an object, truncated JSON and an escaped lone
    // surrogate. Only the absence of an exception is checked, since one throwing payload would
    // otherwise break the build of the whole queue.
    for (const text of ['', '   ', 'null', '"x"', '{', '{"name":', '[[[[', '{"name":"\\ud800"}']) {
      expect(() => payloadTitleOf(text)).not.toThrow();
    }
  });
});
