/*
 * Drives one whole save through FormSaveController with fakes on all sides: the view model, the
 * post-save tasks and the screen. The rig wires them to two containers, an outer one for the page
 * and a child scope with its own attachment queue, and returns the logs they write to. A test
 * picks the saved id and the failure counts, calls submit, then checks the order of events and the
 * messages shown. The origin conversion is not faked; it runs against a snapshot store without
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { MemorySnackBarHost } from '../../../../shared/design_system/snack_bar/memory_snack_bar_host';
import { fieldSpec } from '../../../declarative/domain/field_spec';
import { type FormViewSpec, formViewSpec } from '../../../declarative/domain/form_view_spec';
import { ProviderContainer } from '../../../di/container';
import type { ProviderReader } from '../../../di/provider_reader';
import { errorReporterProvider } from '../../../errors/error_providers';
import type { LabelLookup } from '../../../l10n/label_lookup';
import type { RouteNavigator } from '../../../plugin/registry/route_navigator';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import { tvxEdgeBlockStoreProvider } from '../../../storage/storage_providers';
import { TvxEdgeBlockStore } from '../../../storage/tvx/tvx_edge_block_store';
import type { ListSnapshotStore } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import { listSnapshotStoreProvider } from '../../../torvo_list/list_snapshot_store_provider';
import { singleChunkStream } from '../../domain/attachments/attachment_bytes';
import type { AttachmentOwner } from '../../domain/attachments/attachment_owner';
import { pendingAttachment } from '../../domain/attachments/pending_attachment';
import {
  newPendingAttachmentQueue,
  pendingAttachmentQueueProvider,
} from '../../torvo_forms_providers';
import type { FormPostSaveTasks } from './form_post_save_tasks';
import { formPostSaveTasksProvider } from './form_post_save_tasks_provider';
import { FormSaveController, type FormSaveScreen } from './form_save_controller';
import { EMPTY_RECORD_FORM_STATE } from './record_form_state';
import { recordFormTarget } from './record_form_target';
import type { PostSave } from './record_form_view_model';

/**
 * Returns the key itself, with a count in brackets when one is given, so expected messages can be
 * written as "key(3)" without any translations.
 */
const label: LabelLookup = (key, params) =>
  params?.count === undefined ? key : `${key}(${params.count})`;

const plainSpec = formViewSpec({
  entity: 'asset',
  fields: [fieldSpec({ name: 'name', type: 'string' })],
});

/**
 * The source field is hidden, so its value does not come from typing; the test supplies it through
 * the route's query.
 */
const originSpec = formViewSpec({
  entity: 'work_order',
  fields: [fieldSpec({ name: 'request_id', type: 'string', visible: false })],
  originConversion: {
    sourceIdField: 'request_id',
    targetEntity: 'request',
    targetStatus: 'CONVERTED',
    backPointerField: 'work_order_id',
    redirectToOriginOnCreate: true,
  },
});

/**
 * How many failures each fake task answers with; a kind left out counts as 0.
 */
interface Counts {
  readonly specifications?: number;
  readonly procedures?: number;
  readonly uploads?: number;
}

/** A save against fake post-save tasks; `savedId` null means the write saved nothing. */
function rig(options: {
  readonly savedId: string | null;
  readonly counts?: Counts;
  readonly online?: boolean;
  readonly shown?: boolean;
  readonly spec?: FormViewSpec;
  readonly queryParameters?: ReadonlyMap<string, string>;
}) {
  // One shared log for the write, the child rows and the screen, so the order across them can be
  // checked. Uploads go to a list of their own and do not shift positions here.
  const events: string[] = [];
  const uploads: { owner: AttachmentOwner; files: number }[] = [];
  const reported: string[] = [];
  const snackBar = new MemorySnackBarHost();
  const counts = options.counts ?? {};
  const tasks: FormPostSaveTasks = {
    reconcileSpecifications: async (_read: ProviderReader, id: string) => {
      events.push(`specifications ${id}`);
      return counts.specifications ?? 0;
    },
    reconcileProcedures: async (_read: ProviderReader, id: string) => {
      events.push(`procedures ${id}`);
      return counts.procedures ?? 0;
    },
    uploadQueuedAttachments: async (_read, owner, attachments) => {
      uploads.push({ owner, files: attachments.length });
      return counts.uploads ?? 0;
    },
  };
  const outer = new ProviderContainer({
    overrides: [
      formPostSaveTasksProvider.overrideWithValue(tasks),
      snackBarHostProvider.overrideWithValue(snackBar),
      errorReporterProvider.overrideWithValue({ report: (_, context) => reported.push(context) }),
      tvxEdgeBlockStoreProvider.overrideWithValue(TvxEdgeBlockStore.inMemory()),
      listSnapshotStoreProvider.overrideWithValue({
        // Answers every read with no rows, so the record a create started from cannot be found and
        // its conversion is skipped. The cast is needed because the fake has just this one method.
        read: () => ({ rawRows: [] }),
      } as unknown as ListSnapshotStore),
    ],
  });
  // Gives the form an attachment queue separate from the page's. The controller takes its queues
  // from this scope when submit starts and reads everything else from the outer container.
  const scope = new ProviderContainer({
    parent: outer,
    overrides: [pendingAttachmentQueueProvider.overrideWith(newPendingAttachmentQueue)],
  });
  // Never called, just passed along: the saved callback compares it by identity to show that the
  // screen's own navigator came back.
  const navigator = {} as RouteNavigator;
  const written: ReadonlyMap<string, unknown>[] = [];
  const screen: FormSaveScreen = {
    isShown: () => options.shown ?? true,
    isOnline: () => options.online ?? true,
    navigator: () => navigator,
    draftSaved: () => events.push('draft saved'),
    lightImpact: () => events.push('tap'),
    saved: (at, id) => events.push(at === navigator ? `saved ${id}` : 'saved elsewhere'),
  };
  const spec = options.spec ?? plainSpec;
  // The null id makes this a create. The controller looks at the origin conversion for creates
  // alone, so with an id the origin test would have nothing to convert.
  const controller = new FormSaveController({
    target: recordFormTarget(spec.entity, null, options.queryParameters),
    spec,
    state: EMPTY_RECORD_FORM_STATE,
    scope,
    outer,
    viewModel: {
      submit: async (values: ReadonlyMap<string, unknown>, postSave: PostSave) => {
        written.push(values);
        events.push('write');
        // The work after the write is awaited before the id is returned, because the controller
        // reads the failure counts as soon as submit resolves. With a null id that work never
        // runs.
        if (options.savedId !== null) await postSave(options.savedId);
        return options.savedId;
      },
    },
    label,
    screen,
  });
  const queueFile = () =>
    scope.read(pendingAttachmentQueueProvider).add(
      pendingAttachment({
        fileName: 'placa.jpg',
        mimeType: 'image/jpeg',
        byteStream: singleChunkStream(new Uint8Array([1])),
        sizeBytes: 1,
      }),
    );
  // Puts "!" before error messages, so one string checks both the text and the style.
  const shown = () => snackBar.shown.map((each) => `${each.isError ? '!' : ''}${each.message}`);
  return { controller, events, uploads, reported, shown, written, queueFile, scope };
}

describe('FormSaveController', () => {
  // Each row gives a title, the rig options, the expected messages and whether the tap is felt.
  // Failed uploads win over failed child rows, so 1 upload and 2 specifications show just the
  // upload message. Failures of both child kinds are added: 1 + 2 gives "many(3)". When uploads
  // fail offline the error replaces the "saved here" message, but the tap still happens.
  it.each([
    ['online, synced', { savedId: 'A1' }, [], false],
    ['offline', { savedId: 'A1', online: false }, ['kernel_offline_form_saved_snackbar'], true],
    [
      'kept under a staging id',
      { savedId: 'stg:01H' },
      ['kernel_offline_form_saved_snackbar'],
      true,
    ],
    [
      'one upload failed',
      { savedId: 'A1', counts: { uploads: 1, specifications: 2 } },
      ['!kernel_form_screen_upload_failed_one'],
      false,
    ],
    [
      'uploads failed, offline',
      { savedId: 'A1', online: false, counts: { uploads: 3 } },
      ['!kernel_form_screen_upload_failed_many(3)'],
      true,
    ],
    [
      'one child row failed',
      { savedId: 'A1', counts: { procedures: 1 } },
      ['!kernel_form_screen_child_writes_failed_one'],
      false,
    ],
    [
      'child rows of both kinds failed',
      { savedId: 'A1', counts: { specifications: 1, procedures: 2 } },
      ['!kernel_form_screen_child_writes_failed_many(3)'],
      false,
    ],
  ] as const)(
    '%s: shows one message for the outcome and goes on',
    async (_, options, messages, tap) => {
      const { controller, events, shown, queueFile } = rig(options);
      // The controller skips the upload task when the queue is empty, so the faked upload count
      // takes effect only with a file queued. One file is enough even for a count of 3, since the
      // fake ignores how many it gets.
      if ((options as { counts?: Counts }).counts?.uploads !== undefined) queueFile();
      await controller.submit(new Map([['name', 'Bomba']]));
      expect(shown()).toEqual(messages);
      expect(events.includes('tap')).toBe(tap);
      expect(events.at(-1)).toBe(`saved ${options.savedId}`);
    },
  );

  it('runs the post-save work with the saved id and the files queued in the form scope', async () => {
    const { controller, events, uploads, queueFile, scope } = rig({ savedId: 'A7' });
    queueFile();
    queueFile();
    await controller.submit(new Map());
    // Both child tasks are started in turn without waiting for each other; each fake logs before
    // it first awaits, which keeps this order fixed.
    expect(events.slice(0, 3)).toEqual(['write', 'specifications A7', 'procedures A7']);
    expect(uploads).toEqual([{ owner: { entity: 'asset', id: 'A7' }, files: 2 }]);
    // The queue is drained before the upload begins, so a second save would not send the same
    // files again.
    expect(scope.read(pendingAttachmentQueueProvider).files).toEqual([]);
    expect(events.slice(3)).toEqual(['draft saved', 'saved A7']);
  });

  it('uploads nothing when no file was queued', async () => {
    const { controller, uploads } = rig({ savedId: 'A1' });
    await controller.submit(new Map());
    // Checks that the task was not called at all, which a count of 0 failures would not show.
    expect(uploads).toEqual([]);
  });

  it('does nothing after a write that saved nothing', async () => {
    // The upload count is set to show it has no effect: without a saved id there is no work after
    // the write, no draft callback and no message.
    const { controller, events, shown } = rig({ savedId: null, counts: { uploads: 1 } });
    await controller.submit(new Map());
    expect(events).toEqual(['write']);
    expect(shown()).toEqual([]);
  });

  it('keeps the draft saved but shows and navigates nothing once the screen is gone', async () => {
    // Offline would normally bring a tap and a message, so their absence here comes from the
    // screen being gone. The draft callback runs before that check and still fires.
    const { controller, events, shown } = rig({ savedId: 'A1', online: false, shown: false });
    await controller.submit(new Map());
    expect(events).toEqual(['write', 'specifications A1', 'procedures A1', 'draft saved']);
    expect(shown()).toEqual([]);
  });

  it('writes the source id of a create started from another record, and reports a skipped origin', async () => {
    const { controller, events, shown, written, reported } = rig({
      savedId: 'W1',
      spec: originSpec,
      queryParameters: new Map([['request_id', ' R9 ']]),
    });
    await controller.submit(new Map([['title', 'Cambio']]));
    // The id is trimmed from " R9 " to "R9" and added to the typed values before the write, so the
    // new record stores the link even though the conversion is then skipped.
    expect(written).toEqual([
      new Map([
        ['title', 'Cambio'],
        ['request_id', 'R9'],
      ]),
    ]);
    // The device holds no such request: it is left alone, and the save goes on as usual.
    expect(reported).toEqual(['TorvoDeclarativeFormScreen.originSkipped']);
    // Shown without "!", as a notice and not an error; it comes in addition to the one outcome
    // message, of which there is none for this online save.
    expect(shown()).toEqual(['kernel_form_screen_origin_skipped']);
    // The form asks to return to the origin after a create, but that needs a completed conversion,
    // so a skipped one falls through to the ordinary saved callback with the new id.
    expect(events.at(-1)).toBe('saved W1');
  });
});
