import { deviceTimeZone } from '../../../declarative/domain/local_time_zone';
import { family, Notifier, notifierProvider } from '../../../di/index';
import { errorMapperProvider, errorReporterProvider } from '../../../errors/error_providers';
import { RecordWriteUnavailable } from '../../../errors/record_write_unavailable';
import { labelProvider } from '../../../l10n/l10n_providers';
import { clockProvider } from '../../../providers/clock_provider';
import { effectiveConnectivityMonitorProvider } from '../../../providers/offline_mode_providers';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import { declarativeRecordProvider } from '../../../torvo_list/declarative_record_provider';
import { RecordRef, recordRef } from '../../../torvo_list/domain/list/record_ref';
import { RecordState } from '../../../torvo_list/domain/list/record_state';
import { listSnapshotStoreProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap } from '../../../values/plain_value';
import { RecordSavedNotConfirmed } from '../../data/record_writer/record_saved_not_confirmed';
import { declarativeFormSpecProvider } from '../../form_override_providers';
import { referenceNameCacheProvider } from '../../reference_cache_providers';
import {
  formCurrentUserProvider,
  recordEditPolicyProvider,
  recordWriterProvider,
} from '../../torvo_forms_providers';
import { CURRENT_USER_ID_DEFAULT } from './coerce_default_field_value';
import { coerceQueryParametersForSpec } from './coerce_query_parameters_for_spec';
import { allFieldsOf } from './form_layout';
import {
  copyRecordFormState,
  EMPTY_RECORD_FORM_STATE,
  LOADING_RECORD_FORM_STATE,
  type RecordFormState,
} from './record_form_state';
import type { RecordFormTarget } from './record_form_target';
import { seedRecordSnapshot } from './seed_record_snapshot';
import { stampCreateDefaults } from './stamp_create_defaults';

/** The screen's work after a save: reconcile child rows, upload queued files. */
export type PostSave = (savedId: string) => Promise<void>;

const POST_SAVE_FAILED = 'RecordFormViewModel.postSaveFailed';

/**
 * One open form: what it starts with and its save. A create starts from the route's query
 * parameters and the signed-in user's defaults; an edit follows the cached record and the edit
 * policy. `isSubmitting` is set before the first await, so a second tap during a save does
 * nothing.
 *
 * Once the writer has taken the values the save is done: a failure of the screen's post-save
 * work is reported and shown apart, and the saved id is still returned, so no second tap can
 * queue the record twice. A create the engine refused after it was stored turns the form into
 * an edit of that stored record.
 */
export class RecordFormViewModel extends Notifier<RecordFormState> {
  /** The stored id of a create the engine refused; later saves update it. */
  private storedCreateId: string | null = null;

  constructor(readonly target: RecordFormTarget) {
    super();
  }

  build(): RecordFormState {
    return this.target.id === null ? this.buildCreate() : this.buildEdit(this.target.id);
  }

  private buildCreate(): RecordFormState {
    const user = this.ref.watch(formCurrentUserProvider);
    const userId = user?.userId.trim() ?? '';
    if (userId === '' && this.target.queryParameters.size === 0) return EMPTY_RECORD_FORM_STATE;
    const spec = this.ref.watch(declarativeFormSpecProvider(this.target.entity));
    const defaults = new Map<string, unknown>();
    const userFields = [];
    if (userId !== '') {
      for (const field of allFieldsOf(spec)) {
        if (field.visible && field.defaultValue === CURRENT_USER_ID_DEFAULT) {
          defaults.set(field.name, userId);
          userFields.push(field);
        }
      }
    }
    const displayName = user?.displayName?.trim() ?? '';
    if (displayName !== '' && userFields.some((field) => field.entityRef === 'user')) {
      this.ref.read(referenceNameCacheProvider).put('user', userId, displayName);
    }
    const parameters = coerceQueryParametersForSpec(spec, this.target.queryParameters);
    if (defaults.size === 0 && parameters.size === 0) return EMPTY_RECORD_FORM_STATE;
    return Object.freeze({
      ...EMPTY_RECORD_FORM_STATE,
      initialValues: new Map([...parameters, ...defaults]),
    });
  }

  private buildEdit(id: string): RecordFormState {
    const { entity } = this.target;
    const record = this.ref.watch(declarativeRecordProvider(recordRef(entity, id)));
    const policy = this.ref.watch(recordEditPolicyProvider);
    switch (record.kind) {
      case 'AsyncLoading':
        return LOADING_RECORD_FORM_STATE;
      case 'AsyncData': {
        const state = record.value;
        if (state.isRefreshing && this.awaitsWholeRecord(state)) return LOADING_RECORD_FORM_STATE;
        return Object.freeze({
          ...EMPTY_RECORD_FORM_STATE,
          initialValues: new Map(state.record ?? []),
          heldFields: state.heldFields,
          isLoading: state.isLoading,
          canEdit: policy(entity, state.record),
        });
      }
      case 'AsyncError': {
        const key = RecordRef.queryKey(recordRef(entity, id));
        const snapshot = this.ref.read(listSnapshotStoreProvider).read(key);
        const held = RecordState.of(snapshot, this.ref.read(clockProvider).now());
        return Object.freeze({
          ...EMPTY_RECORD_FORM_STATE,
          initialValues: new Map(held.record ?? []),
          heldFields: held.heldFields,
          canEdit: policy(entity, held.record),
          failure: record.error,
        });
      }
      default:
        return record satisfies never;
    }
  }

  /**
   * Online, a record the device knows only by a list's columns is fetched whole before the form
   * opens, so that its fields can be edited rather than shown as not available.
   */
  private awaitsWholeRecord(state: RecordState): boolean {
    if (state.record === null || state.heldFields === null) return false;
    if (!this.ref.read(effectiveConnectivityMonitorProvider).isConnectedNow) return false;
    const spec = this.ref.read(declarativeFormSpecProvider(this.target.entity));
    return allFieldsOf(spec).some((field) => !RecordState.holds(state, field.name));
  }

  /**
   * Saves `values` and runs `postSave` with the saved id. Gives that id, or null when nothing
   * was saved; failures land in `state.failure` and are not thrown.
   */
  async submit(values: ReadonlyMap<string, unknown>, postSave: PostSave): Promise<string | null> {
    if (this.state.isSubmitting) return null;
    const label = this.ref.read(labelProvider);
    if (this.target.id !== null && !this.state.canEdit) {
      this.state = copyRecordFormState(this.state, {
        failure: new RecordWriteUnavailable(label('kernel_record_write_read_only')),
      });
      return null;
    }
    this.state = copyRecordFormState(this.state, { isSubmitting: true, clearFailure: true });
    const startValues = this.state.initialValues;
    let savedId: string;
    let written: ReadonlyMap<string, unknown> = values;
    try {
      const writer = this.ref.read(recordWriterProvider);
      const { entity } = this.target;
      const editedId = this.editedId();
      if (editedId === null) {
        written = this.stampedForCreate(values);
        const outcome = await writer.create(entity, written as PlainMap);
        if (outcome instanceof RecordSavedNotConfirmed) {
          this.storedCreateId = outcome.stagingId;
          this.seed(outcome.stagingId, written, startValues);
          this.state = copyRecordFormState(this.state, {
            isSubmitting: false,
            failure: outcome.failure,
          });
          return null;
        }
        savedId = outcome;
      } else {
        written = this.heldOnly(values);
        await writer.update(entity, editedId, written as PlainMap);
        savedId = editedId;
      }
      this.seed(savedId, written, startValues);
    } catch (error) {
      this.state = copyRecordFormState(this.state, { isSubmitting: false, failure: error });
      return null;
    }
    try {
      await postSave(savedId);
    } catch (error) {
      this.ref.read(errorReporterProvider).report(error, POST_SAVE_FAILED);
      this.ref.read(snackBarHostProvider).show(
        label('kernel_form_post_save_failed', {
          reason: this.ref.read(errorMapperProvider).map(error, label),
        }),
        {
          isError: true,
        },
      );
    }
    this.state = copyRecordFormState(this.state, { isSubmitting: false });
    return savedId;
  }

  /**
   * The id an update writes to: a stored create's, else the loaded "id" text trimmed, else the
   * route's; null for a create.
   */
  private editedId(): string | null {
    if (this.storedCreateId !== null) return this.storedCreateId;
    if (this.target.id === null) return null;
    const loaded = this.state.initialValues.get('id');
    if (typeof loaded === 'string' && loaded.trim() !== '') return loaded.trim();
    return this.target.id;
  }

  /**
   * The values of the columns the device holds. A column it never loaded started the form as
   * none: writing it would erase what the engine keeps.
   */
  private heldOnly(values: ReadonlyMap<string, unknown>): ReadonlyMap<string, unknown> {
    const held = this.storedCreateId === null ? this.state.heldFields : null;
    if (held === null) return values;
    return new Map([...values].filter(([name]) => held.has(name)));
  }

  private stampedForCreate(values: ReadonlyMap<string, unknown>): ReadonlyMap<string, unknown> {
    const names = this.ref.read(referenceNameCacheProvider);
    return stampCreateDefaults(
      values,
      this.ref.read(declarativeFormSpecProvider(this.target.entity)),
      {
        user: this.ref.read(formCurrentUserProvider),
        nowMs: this.ref.read(clockProvider).now(),
        zone: deviceTimeZone(),
        rememberUserName: (userId, displayName) => names.put('user', userId, displayName),
      },
    );
  }

  private seed(
    savedId: string,
    values: ReadonlyMap<string, unknown>,
    startValues: ReadonlyMap<string, unknown>,
  ): void {
    seedRecordSnapshot(this.ref.read(listSnapshotStoreProvider), {
      entity: this.target.entity,
      savedId,
      values,
      startValues,
      targetId: this.target.id,
      nowMs: this.ref.read(clockProvider).now(),
    });
  }
}

/** The view model of one form target, gone when no screen watches it. */
export const recordFormViewModelProvider = family(
  (target: RecordFormTarget) =>
    notifierProvider(() => new RecordFormViewModel(target), { autoDispose: true }),
  { name: 'recordFormViewModelProvider' },
);
