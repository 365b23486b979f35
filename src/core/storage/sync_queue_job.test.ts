/*
 * Pins the helpers around a queued job: copying it with changes, erasing its failure details and
 * telling conflicts from other failures. One failed job with all four failure fields set is the
 * starting point of the copy and conflict cases, which work on copies of it. The last case fixes
 * the text and index forms of the two enumerations a job carries.
 */
import { describe, expect, it } from 'vitest';
import { JobStatus } from './job_status';
import { SyncAction } from './sync_action';
import { SyncQueueJob } from './sync_queue_job';

const failed: SyncQueueJob = {
  ...SyncQueueJob.create({
    clientJobId: '01J0000000000000000000000A',
    entityType: 'work_order',
    action: 'update',
    entityId: 'wo-1',
    payloadJson: '{"title":"Bomba"}',
    createdAt: 1_000,
  }),
  status: 'failed',
  retryCount: 3,
  failureCode: 'CONFLICT',
  failureDetail: 'changed on the server',
  conflictServerPayloadJson: '{"title":"Otra"}',
  conflictServerTimestamp: 2_000,
};

describe('SyncQueueJob', () => {
  it('copyWith changes only what it is given; absent never erases', () => {
    expect(SyncQueueJob.copyWith(failed, { status: 'pending' })).toEqual({
      ...failed,
      status: 'pending',
    });
    // copyWith compares each change with undefined, so naming the key is not enough to erase it:
    // the code stays CONFLICT while retryCount goes from 3 to 4.
    expect(SyncQueueJob.copyWith(failed, { failureCode: undefined, retryCount: 4 })).toEqual({
      ...failed,
      retryCount: 4,
    });
  });

  it('copyWith with clearFailureInfo erases the four failure fields whatever else is passed', () => {
    const cleared = SyncQueueJob.copyWith(failed, {
      clearFailureInfo: true,
      failureCode: 'X',
      conflictServerTimestamp: 5,
    });
    for (const field of [
      'failureCode',
      'failureDetail',
      'conflictServerPayloadJson',
      'conflictServerTimestamp',
    ]) {
      // The key itself must be gone; toEqual would not tell a key holding undefined from a missing
      // one.
      expect(cleared).not.toHaveProperty(field);
    }
    expect(cleared.retryCount).toBe(3);
  });

  // The code is upper-cased before the lookup, so "conflict" matches. NETWORK_RETRIES_EXHAUSTED is
  // not in the set and counts only with server values attached.
  it.each([
    ['conflict', undefined, true],
    ['ALREADY_EXISTS', undefined, true],
    ['NETWORK_RETRIES_EXHAUSTED', undefined, false],
    ['NETWORK_RETRIES_EXHAUSTED', '{"a":1}', true],
    [undefined, '{}', true],
    [undefined, '', false],
    [undefined, undefined, false],
  ])('isConflict with code %s and server payload %s is %s', (code, server, expected) => {
    // Without the clearing, the CONFLICT code of the shared job would make every row true.
    const job: SyncQueueJob = SyncQueueJob.copyWith(failed, { clearFailureInfo: true });
    const withFields = {
      ...job,
      ...(code === undefined ? {} : { failureCode: code }),
      ...(server === undefined ? {} : { conflictServerPayloadJson: server }),
    };
    expect(SyncQueueJob.isConflict(withFields)).toBe(expected);
  });

  it('prints enumerations as type and member, and stores them by index', () => {
    expect(SyncAction.text('create')).toBe('SyncAction.create');
    expect(JobStatus.text('inFlight')).toBe('JobStatus.inFlight');
    expect(SyncAction.values.map(SyncAction.index)).toEqual([0, 1, 2]);
    expect(JobStatus.fromIndex(3)).toBe('failed');
    expect(JobStatus.fromIndex(4)).toBeUndefined();
  });
});
