import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../di/index';
import type { ProviderReader } from '../../../di/provider_reader';
import { errorReporterProvider } from '../../../errors/error_providers';
import { singleChunkStream } from '../../domain/attachments/attachment_bytes';
import { attachmentOwner } from '../../domain/attachments/attachment_owner';
import { pendingAttachment } from '../../domain/attachments/pending_attachment';
import {
  formPostSaveTasksProvider,
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
} from '../../torvo_forms_providers';

function setUp() {
  const reported: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      errorReporterProvider.overrideWithValue({ report: (_, context) => reported.push(context) }),
    ],
  });
  const read: ProviderReader = (p) => container.read(p);
  return { container, reported, read, tasks: container.read(formPostSaveTasksProvider) };
}

describe('post-save work before its writers are installed', () => {
  it('costs nothing for untouched queues and reports nothing', async () => {
    const { tasks, read, reported } = setUp();
    expect(await tasks.reconcileSpecifications(read, 'A1')).toBe(0);
    expect(await tasks.reconcileProcedures(read, 'W1')).toBe(0);
    expect(await tasks.uploadQueuedAttachments(read, attachmentOwner('asset', 'A1'), [])).toBe(0);
    expect(reported).toEqual([]);
  });

  it('drains edited queues and counts what could not be written, reported each time', async () => {
    const { container, tasks, read, reported } = setUp();
    container.read(pendingSpecificationsQueueProvider).updateFromUser([]);
    container.read(pendingWorkOrderProceduresQueueProvider).updateFromUser([]);
    const file = pendingAttachment({
      fileName: 'a.pdf',
      mimeType: 'application/pdf',
      byteStream: singleChunkStream(new Uint8Array([1])),
      sizeBytes: 1,
    });
    // Specifications are reconciled for real: an edited but empty list writes nothing.
    expect(await tasks.reconcileSpecifications(read, 'A1')).toBe(0);
    expect(await tasks.reconcileProcedures(read, 'W1')).toBe(1);
    expect(
      await tasks.uploadQueuedAttachments(read, attachmentOwner('asset', 'A1'), [file, file]),
    ).toBe(2);
    expect(container.read(pendingSpecificationsQueueProvider).dirty).toBe(false);
    expect(reported).toEqual(Array(2).fill('FormPostSave.notAvailable'));
  });
});
