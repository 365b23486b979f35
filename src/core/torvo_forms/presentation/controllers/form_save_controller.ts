import type { OriginConversionSpec } from '../../../declarative/domain/form_parts_spec';
import type { FormViewSpec } from '../../../declarative/domain/form_view_spec';
import { entityRouteProvider } from '../../../declarative/presentation/entity_route_provider';
import type { ProviderContainer } from '../../../di/container';
import type { Provider } from '../../../di/provider';
import type { ProviderReader } from '../../../di/provider_reader';
import { errorReporterProvider } from '../../../errors/error_providers';
import type { LabelLookup } from '../../../l10n/label_lookup';
import type { RouteNavigator } from '../../../plugin/registry/route_navigator';
import { clockProvider } from '../../../providers/clock_provider';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import { isStagingEntityId } from '../../../storage/tvx/is_staging_entity_id';
import { attachmentOwner } from '../../domain/attachments/attachment_owner';
import {
  attachmentOwnerProvider,
  pendingAttachmentQueueProvider,
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
} from '../../torvo_forms_providers';
import {
  convertOriginRecord,
  type OriginConversionOutcome,
} from '../containers/screen/convert_origin_record';
import { formPostSaveTasksProvider } from './form_post_save_tasks_provider';
import type { RecordFormState } from './record_form_state';
import type { RecordFormTarget } from './record_form_target';
import type { RecordFormViewModel } from './record_form_view_model';

const ORIGIN_SKIPPED = 'TorvoDeclarativeFormScreen.originSkipped';

/** What the screen around a save does for it; the controller decides what and when. */
export interface FormSaveScreen {
  /** The screen is still shown: a save the user walked away from shows nothing. */
  isShown(): boolean;
  /** The connection as the screen shows it now. */
  isOnline(): boolean;
  navigator(): RouteNavigator;
  /** The typed draft is saved and may go. */
  draftSaved(): void;
  /** The light tap that says "kept on this device". */
  lightImpact(): void;
  /** The record was saved and nothing else took the user elsewhere. */
  saved(navigator: RouteNavigator, savedId: string): void;
}

export interface FormSaveControllerOptions {
  readonly target: RecordFormTarget;
  readonly spec: FormViewSpec;
  readonly state: RecordFormState;
  /** The form's own scope: its attachment owner and pending queues. */
  readonly scope: ProviderContainer;
  /** The page's container, which outlives the form's scope. */
  readonly outer: ProviderContainer;
  /** Writes the values and runs the work after the write with the saved id. */
  readonly viewModel: Pick<RecordFormViewModel, 'submit'>;
  readonly label: LabelLookup;
  readonly screen: FormSaveScreen;
}

/** What the work after a write came to. */
interface AfterSave {
  failedUploads: number;
  failedChildWrites: number;
  origin: OriginConversionOutcome | null;
}

const SCOPED_PROVIDERS: readonly Provider<unknown>[] = [
  attachmentOwnerProvider,
  pendingAttachmentQueueProvider,
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
];

/** The form scope's own values as they are now, everything else from the page's container. */
function heldScopeReader(scope: ProviderContainer, outer: ProviderContainer): ProviderReader {
  const held = new Map<string, unknown>(
    SCOPED_PROVIDERS.map((provider) => [provider.identity, scope.read(provider)]),
  );
  return <V>(provider: Provider<V>): V =>
    held.has(provider.identity) ? (held.get(provider.identity) as V) : outer.read(provider);
}

/**
 * The id of the record a create starts from, carried in its source field: from the route's
 * query, else from the start values; null when blank.
 */
function sourceIdOf(
  target: RecordFormTarget,
  state: RecordFormState,
  origin: OriginConversionSpec,
): string | null {
  const field = origin.sourceIdField;
  const given = target.queryParameters.get(field) ?? textOf(state.initialValues.get(field));
  const sourceId = given.trim();
  return sourceId === '' ? null : sourceId;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * One form's save from start to end, without a component: the write, the work after it (child
 * rows of specifications and procedures, queued uploads, the record a create started from), and
 * what the screen shows for the outcome (a tap, a message, where it goes next). The component
 * hands it the values and its screen, and renders.
 */
export class FormSaveController {
  constructor(private readonly options: FormSaveControllerOptions) {}

  async submit(formValues: ReadonlyMap<string, unknown>): Promise<void> {
    const { target, spec, state, scope, outer, screen } = this.options;
    const origin = target.id === null ? spec.originConversion : null;
    const sourceId = origin === null ? null : sourceIdOf(target, state, origin);
    const values =
      origin === null || sourceId === null
        ? formValues
        : new Map([...formValues, [origin.sourceIdField, sourceId]]);
    const after: AfterSave = { failedUploads: 0, failedChildWrites: 0, origin: null };
    // Held now: the scope goes with the page, and a save the user walked away from still
    // writes what was queued for it.
    const read = heldScopeReader(scope, outer);
    const savedId = await this.options.viewModel.submit(values, (id) =>
      this.afterWrite(read, id, origin, sourceId, after),
    );
    if (savedId === null) return;
    screen.draftSaved();
    const skipped = after.origin?.kind === 'skipped' ? after.origin.skip : null;
    if (skipped !== null) outer.read(errorReporterProvider).report(skipped, ORIGIN_SKIPPED);
    if (!screen.isShown()) return;
    const savedLocally = !screen.isOnline() || isStagingEntityId(savedId);
    if (savedLocally) screen.lightImpact();
    this.showOutcome(after, savedLocally, skipped !== null);
    const navigator = screen.navigator();
    if (
      origin?.redirectToOriginOnCreate === true &&
      sourceId !== null &&
      after.origin?.kind === 'converted'
    ) {
      const route = outer.read(entityRouteProvider)(origin.targetEntity);
      if (route !== null) {
        route.goToDetail(navigator, sourceId);
        return;
      }
    }
    screen.saved(navigator, savedId);
  }

  /** The work after the write, each part reading the form scope as it was at the save. */
  private async afterWrite(
    read: ProviderReader,
    savedId: string,
    origin: OriginConversionSpec | null,
    sourceId: string | null,
    after: AfterSave,
  ): Promise<void> {
    const tasks = read(formPostSaveTasksProvider);
    const attachments = read(pendingAttachmentQueueProvider).drain();
    const [specifications, procedures, uploads] = await Promise.all([
      tasks.reconcileSpecifications(read, savedId),
      tasks.reconcileProcedures(read, savedId),
      attachments.length === 0
        ? Promise.resolve(0)
        : tasks.uploadQueuedAttachments(
            read,
            attachmentOwner(this.options.target.entity, savedId),
            attachments,
          ),
    ]);
    after.failedUploads = uploads;
    after.failedChildWrites = specifications + procedures;
    if (origin !== null && sourceId !== null) {
      after.origin = await convertOriginRecord(
        read,
        origin,
        sourceId,
        savedId,
        read(clockProvider).now(),
      );
    }
  }

  /** One message for the save: failed uploads first, then failed child rows, then "kept here". */
  private showOutcome(after: AfterSave, savedLocally: boolean, originSkipped: boolean): void {
    const { label, outer } = this.options;
    const { failedUploads, failedChildWrites } = after;
    const snackBar = outer.read(snackBarHostProvider);
    if (failedUploads > 0) {
      snackBar.show(
        failedUploads === 1
          ? label('kernel_form_screen_upload_failed_one')
          : label('kernel_form_screen_upload_failed_many', { count: String(failedUploads) }),
        { isError: true },
      );
    } else if (failedChildWrites > 0) {
      // Rows written beside the record (nameplate data, procedures) that did not go through.
      snackBar.show(
        failedChildWrites === 1
          ? label('kernel_form_screen_child_writes_failed_one')
          : label('kernel_form_screen_child_writes_failed_many', {
              count: String(failedChildWrites),
            }),
        { isError: true },
      );
    } else if (savedLocally) {
      snackBar.show(label('kernel_offline_form_saved_snackbar'));
    }
    if (originSkipped) snackBar.show(label('kernel_form_screen_origin_skipped'));
  }
}
