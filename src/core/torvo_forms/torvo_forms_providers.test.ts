import { describe, expect, it } from 'vitest';
import { MemoryFilePicker } from '../../platform/file_picker/memory';
import { MemorySnackBarHost } from '../../shared/design_system/snack_bar/memory_snack_bar_host';
import { type Provider, ProviderContainer } from '../di/index';
import { filePickerProvider } from '../providers/file_picker_provider';
import { snackBarHostProvider } from '../providers/snack_bar_host_provider';
import { pendingAttachment } from './domain/attachments/pending_attachment';
import { WorkOrderProcedureItem } from './domain/work_order_procedure_query';
import { PendingAttachmentQueue } from './presentation/containers/pending_attachment_queue';
import { PendingSpecificationsQueue } from './presentation/containers/pending_specifications_queue';
import { PendingWorkOrderProceduresQueue } from './presentation/containers/pending_work_order_procedures_queue';
import {
  attachmentOwnerProvider,
  documentPickerProvider,
  pendingAttachmentQueueProvider,
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
  photoPickerProvider,
  recordEditPolicyProvider,
} from './torvo_forms_providers';

/** What every queue has: a change stream that its release completes. */
type ReleasableQueue = Pick<PendingAttachmentQueue, 'changes' | 'release'>;

/**
 * Typed by the shared surface alone, so one test body can serve three unrelated queue classes. A
 * new queue provider is covered only once it is listed here.
 */
const QUEUE_PROVIDERS: readonly Provider<ReleasableQueue>[] = [
  pendingAttachmentQueueProvider,
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
];

describe('the forms providers', () => {
  it('without wiring: every edit allowed, no attachment owner', () => {
    const container = new ProviderContainer();
    expect(container.read(recordEditPolicyProvider)('asset', new Map())).toBe(true);
    expect(container.read(attachmentOwnerProvider)).toBeNull();
  });

  it('a nested form scope gets fresh queues and leaves the outer form’s as they were', () => {
    const outer = new ProviderContainer();
    const file = pendingAttachment({
      fileName: 'a.pdf',
      mimeType: 'application/pdf',
      sizeBytes: 1,
      byteStream: new ReadableStream<Uint8Array>(),
    });
    // The outer queue holds this file once and the nested one gets it twice: a shared queue would
    // end with three entries instead of one.
    outer.read(pendingAttachmentQueueProvider).add(file);
    outer
      .read(pendingWorkOrderProceduresQueueProvider)
      .updateFromUser([WorkOrderProcedureItem.create({ name: 'P1' })]);

    const nested = new ProviderContainer({
      parent: outer,
      overrides: [
        pendingAttachmentQueueProvider.overrideWith(() => new PendingAttachmentQueue()),
        pendingSpecificationsQueueProvider.overrideWith(() => new PendingSpecificationsQueue()),
        pendingWorkOrderProceduresQueueProvider.overrideWith(
          () => new PendingWorkOrderProceduresQueue(),
        ),
      ],
    });
    nested.read(pendingAttachmentQueueProvider).add(file);
    nested.read(pendingAttachmentQueueProvider).add(file);
    // An empty update would wipe the outer form's "P1" if both scopes shared the procedures queue.
    nested.read(pendingWorkOrderProceduresQueueProvider).updateFromUser([]);
    // Disposed before the outer queues are read, so the checks below also cover what closing the
    // nested form does to them.
    nested.dispose();

    expect(outer.read(pendingAttachmentQueueProvider).files).toEqual([file]);
    expect(outer.read(pendingWorkOrderProceduresQueueProvider).items.map((i) => i.name)).toEqual([
      'P1',
    ]);
  });

  // Pairs each provider with its own name, which fills the %s of the test title.
  it.each(QUEUE_PROVIDERS.map((p) => [p.name, p] as const))(
    '%s releases its queue when disposed; the next read builds an empty one',
    (_, queueProvider) => {
      const container = new ProviderContainer();
      const first = container.read(queueProvider);
      // Two reads must give the same queue first; otherwise a different queue after the
      // invalidation would prove nothing.
      expect(container.read(queueProvider)).toBe(first);
      let released = false;
      first.changes.subscribe({ complete: () => (released = true) });
      container.invalidate(queueProvider);
      // Read before the flag is checked, so the test does not depend on whether the release
      // happens at the invalidation or at the rebuild.
      const second = container.read(queueProvider);
      expect(released).toBe(true);
      expect(second).not.toBe(first);
    },
  );

  it('the pickers tell the user, in the snack bar, which file they left out and why', async () => {
    const files = new MemoryFilePicker();
    const snackBar = new MemorySnackBarHost();
    const container = new ProviderContainer({
      overrides: [
        filePickerProvider.overrideWithValue(files),
        snackBarHostProvider.overrideWithValue(snackBar),
      ],
    });
    expect(container.read(documentPickerProvider)).toBe(container.read(documentPickerProvider));
    // The content is not empty but is no PDF either, so it is refused as damaged despite its
    // extension.
    files.willPick({ name: 'informe.pdf', bytes: new TextEncoder().encode('no pdf') });
    expect(await container.read(documentPickerProvider).pickDocuments([])).toEqual([]);
    // The declared size, 60 MB against a limit of 50, decides here: the bytes are empty, yet the
    // message is about the size.
    files.willPick({ name: 'foto.jpg', bytes: new Uint8Array(), size: 60 * 1024 * 1024 });
    expect(await container.read(photoPickerProvider).pickPhoto('gallery')).toBeNull();
    // The order matters, document first and photo second. Labels are not overridden, so these are
    // the texts of the container's default language.
    expect(snackBar.shown).toEqual([
      {
        message: 'informe.pdf está vacío o dañado y no se adjuntó.',
        isError: true,
        durationMs: undefined,
      },
      {
        message: 'La foto supera el límite de 50 MB y no se puede adjuntar.',
        isError: true,
        durationMs: undefined,
      },
    ]);
  });
});
