/*
 * Runs the real post-save tasks against a container in which just the error reporter and the
 * attachment uploader are replaced. The tasks get their queues through the reader passed to them,
 * and the tests edit and inspect those same queues through the container. Each task answers with a
 * number of failures, so 0 covers both "nothing to do" and "all written". The reported list
 * separates expected failures, which are merely counted, from unexpected errors.
 */
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../di/index';
import type { ProviderReader } from '../../../di/provider_reader';
import { errorReporterProvider } from '../../../errors/error_providers';
import { NetworkFailure } from '../../../errors/torvo_failure';
import { singleChunkStream } from '../../domain/attachments/attachment_bytes';
import { attachmentOwner } from '../../domain/attachments/attachment_owner';
import { pendingAttachment } from '../../domain/attachments/pending_attachment';
import { uploadFailed } from '../../domain/attachments/upload_progress';
import {
  attachmentUploaderProvider,
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
} from '../../torvo_forms_providers';
import { formPostSaveTasksProvider } from './form_post_save_tasks_provider';

function setUp() {
  const reported: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      errorReporterProvider.overrideWithValue({ report: (_, context) => reported.push(context) }),
      // Every upload fails here; the queued upload itself is tested beside it.
      attachmentUploaderProvider.overrideWithValue({
        // The failure is an ordinary emitted value, after which the stream completes; it is not a
        // stream error, so it belongs in the count and not in the error report.
        upload: () => of(uploadFailed(NetworkFailure.noConnection)),
      }),
    ],
  });
  // Reads from the same container the tests use, so a task sees the queue instances a test has
  // edited.
  const read: ProviderReader = (p) => container.read(p);
  return { container, reported, read, tasks: container.read(formPostSaveTasksProvider) };
}

describe('post-save work', () => {
  it('costs nothing for untouched queues and reports nothing', async () => {
    const { tasks, read, reported } = setUp();
    // Nobody has touched the queues in this test, which differs from a queue that was edited and
    // left empty, as in the next one.
    expect(await tasks.reconcileSpecifications(read, 'A1')).toBe(0);
    expect(await tasks.reconcileProcedures(read, 'W1')).toBe(0);
    expect(await tasks.uploadQueuedAttachments(read, attachmentOwner('asset', 'A1'), [])).toBe(0);
    expect(reported).toEqual([]);
  });

  it('drains edited queues and counts what could not be written', async () => {
    const { container, tasks, read, reported } = setUp();
    // Passing an empty list still counts as an edit by the user, so the tasks have a queue to
    // drain although it has no rows to write.
    container.read(pendingSpecificationsQueueProvider).updateFromUser([]);
    container.read(pendingWorkOrderProceduresQueueProvider).updateFromUser([]);
    const file = pendingAttachment({
      fileName: 'a.pdf',
      mimeType: 'application/pdf',
      byteStream: singleChunkStream(new Uint8Array([1])),
      sizeBytes: 1,
    });
    // An edited but empty list with nothing removed writes nothing.
    expect(await tasks.reconcileSpecifications(read, 'A1')).toBe(0);
    expect(await tasks.reconcileProcedures(read, 'W1')).toBe(0);
    // The same file is passed twice and counted twice: the answer is failures per list entry, not
    // per distinct file.
    expect(
      await tasks.uploadQueuedAttachments(read, attachmentOwner('asset', 'A1'), [file, file]),
    ).toBe(2);
    // Draining clears the edited mark, so a later save does not take the same edit for a new one.
    expect(container.read(pendingSpecificationsQueueProvider).dirty).toBe(false);
    expect(container.read(pendingWorkOrderProceduresQueueProvider).dirty).toBe(false);
    // The two files were tried and failed; a failed upload is no unexpected error.
    expect(reported).toEqual([]);
  });
});
