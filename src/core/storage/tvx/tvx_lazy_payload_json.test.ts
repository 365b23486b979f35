/*
 * Checks that a job's `payloadJson` is produced on first read, kept from then on, and still
 * behaves as a plain field for copies, key lists and JSON. `lazyJob` gives the job a source that
 * counts its calls, which tells a kept text from one written again.
 */
import { describe, expect, it } from 'vitest';
import { SyncQueueJob } from '../sync_queue_job';
import { defineLazyPayloadJson, setPayloadSource } from './tvx_lazy_payload_json';

/**
 * The order of the steps matters: the private slot must exist before a source is put in it, and
 * the remaining fields are assigned last so that `payloadJson` comes fifth in the key list.
 */
function lazyJob(text: string, calls: { count: number }): SyncQueueJob {
  const job = { clientJobId: 'j1', entityType: 'work_order', action: 'update', entityId: 'wo-1' };
  defineLazyPayloadJson(job);
  setPayloadSource(job, {
    payloadText: () => {
      calls.count += 1;
      return text;
    },
  });
  return Object.assign(job, {
    createdAt: 1,
    status: 'pending',
    retryCount: 0,
    nextAttemptAt: 1,
    writeSetBloom64: 0n,
    dependsOnStagingIds: [],
  }) as unknown as SyncQueueJob;
}

describe('a payload text written on first read', () => {
  it('is written once and then served to every reader, copies included', () => {
    const calls = { count: 0 };
    const job = lazyJob('{"status":"CERRADA"}', calls);
    expect(calls.count).toBe(0);
    const copy = SyncQueueJob.copyWith(job, { status: 'inFlight' });
    expect(copy.payloadJson).toBe('{"status":"CERRADA"}');
    expect(job.payloadJson).toBe('{"status":"CERRADA"}');
    expect(calls.count).toBe(1);
    // A copy holds the text as plain data, independent of the original.
    expect(Object.getOwnPropertyDescriptor(copy, 'payloadJson')?.value).toBe(
      '{"status":"CERRADA"}',
    );
  });

  it('stays an own enumerable field in its place among the others', () => {
    const job = lazyJob('{}', { count: 0 });
    expect(Object.keys(job).slice(0, 6)).toEqual([
      'clientJobId',
      'entityType',
      'action',
      'entityId',
      'payloadJson',
      'createdAt',
    ]);
    // `JSON.stringify` throws on a bigint, so `writeSetBloom64` is replaced by 0 for the round
    // trip.
    expect(JSON.parse(JSON.stringify({ ...job, writeSetBloom64: 0 })).payloadJson).toBe('{}');
  });

  it('keeps each job to its own text', () => {
    const jobs = ['{"a":1}', '{"b":2}', '{"c":3}'].map((text) => lazyJob(text, { count: 0 }));
    expect(jobs.map((job) => job.payloadJson)).toEqual(['{"a":1}', '{"b":2}', '{"c":3}']);
  });
});
