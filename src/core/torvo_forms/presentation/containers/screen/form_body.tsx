/*
 * Turns the state of one record form into the page around it, and links what the user types to
 * drafts and to saving. The outer component reports failures and waits for the record and the
 * draft, then opens a provider scope in which the inner component builds the form. Values travel
 * from the draft binding into the form, from its submit into a save controller made for that
 * submit, and back to the page through callbacks. The controller gets both containers, because the
 * inner one ends with the form and the outer one does not.
 */
import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { TorvoSpinner } from '../../../../../shared/design_system/atoms/display/torvo_spinner';
import { useHaptics } from '../../../../../shared/design_system/haptics_context';
import {
  type ProviderContainer,
  ProviderScope,
  useContainer,
  useNotifier,
  useWatch,
} from '../../../../di/index';
import type { ErrorMapper } from '../../../../errors/error_mapper';
import { errorMapperProvider, errorReporterProvider } from '../../../../errors/error_providers';
import { RecordWriteUnavailable } from '../../../../errors/record_write_unavailable';
import type { LabelLookup } from '../../../../l10n/label_lookup';
import { useLabel } from '../../../../l10n/use_label';
import type { RouteNavigator } from '../../../../plugin/registry/route_navigator';
import { attachmentOwner } from '../../../domain/attachments/attachment_owner';
import { declarativeFormSpecProvider } from '../../../form_override_providers';
import {
  attachmentOwnerProvider,
  newPendingAttachmentQueue,
  newPendingSpecificationsQueue,
  newPendingWorkOrderProceduresQueue,
  pendingAttachmentQueueProvider,
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
} from '../../../torvo_forms_providers';
import { FormSaveController } from '../../controllers/form_save_controller';
import type { RecordFormState } from '../../controllers/record_form_state';
import type { RecordFormTarget } from '../../controllers/record_form_target';
import { recordFormViewModelProvider } from '../../controllers/record_form_view_model';
import { unavailableFieldsOf } from '../../controllers/unavailable_fields_of';
import { TorvoDeclarativeForm } from '../form/torvo_declarative_form';
import {
  FailureNotice,
  OfflineLocalSaveNotice,
  ReadOnlyRecordNotice,
  RestoredDraftNotice,
} from './form_notices';
import styles from './form_screen.module.css';
import { type FormDraftBinding, useFormDraft } from './use_form_draft';
import { useFormOnline } from './use_form_online';

const LOAD_OR_SAVE_FAILED = 'TorvoDeclarativeFormScreen.failure';

export type FormSaved = (navigator: RouteNavigator, savedId: string) => void;

export interface FormBodyProps {
  readonly target: RecordFormTarget;
  readonly state: RecordFormState;
  readonly navigator: RouteNavigator;
  readonly onSaved: FormSaved;
}

/**
 * What the form page shows: a spinner while the record loads, the lock notice for a record that
 * may not be edited, else the notices and the form. The form runs in a scope of its own, with
 * the attachment owner and fresh pending queues, so files and child rows picked here never
 * reach another form's save. What is typed is kept as a draft until it is saved or discarded.
 */
export function FormBody({ target, state, navigator, onSaved }: FormBodyProps): ReactElement {
  const label = useLabel();
  const errorMapper = useWatch(errorMapperProvider);
  const online = useFormOnline();
  const reporter = useWatch(errorReporterProvider);
  const outer = useContainer();
  const failure = state.failure;
  const draft = useFormDraft(target, state.initialValues);
  // Remembers the last failure object sent, so a rerun of the effect, for instance on a new
  // reporter, does not report it twice. The comparison is by identity: a second failure with the
  // same text is a new object and is reported.
  const reported = useRef<unknown>(null);
  useEffect(() => {
    if (failure === null || failure === undefined || reported.current === failure) return;
    reported.current = failure;
    reporter.report(failure, LOAD_OR_SAVE_FAILED);
  }, [failure, reporter]);

  // Waiting for the draft as well as the record means `startValues()` is first asked once the
  // draft is known. The hooks stand above these returns because React needs the same hooks on
  // every render.
  if (state.isLoading || !draft.ready) {
    return (
      <div className={styles.centred}>
        <TorvoSpinner />
      </div>
    );
  }
  // `canEdit` counts for an existing record alone; a create has a null id and goes on to the form.
  if (target.id !== null && !state.canEdit) {
    return <ReadOnlyRecordNotice text={label('kernel_form_screen_read_only')} />;
  }
  // The loaded record's own id wins over the one in the target: a loaded ' Q7 ' gives 'Q7', while
  // a blank or non-string id falls back to `target.id`, which is null on a create.
  const loadedId = state.initialValues.get('id');
  const ownerId =
    typeof loadedId === 'string' && loadedId.trim() !== '' ? loadedId.trim() : target.id;
  // The scope is keyed by the owner id, so a change of owner mounts a new scope with empty queues
  // and a new form instead of carrying queued files over to another record.
  return (
    <div className={styles.body}>
      {online ? null : <OfflineLocalSaveNotice text={label('kernel_offline_form_banner')} />}
      {failure === null || failure === undefined ? null : (
        <FailureNotice text={failureText(failure, errorMapper, label)} />
      )}
      {draft.restored ? (
        <RestoredDraftNotice
          text={label('kernel_form_screen_draft_restored')}
          discardLabel={label('kernel_form_screen_draft_discard')}
          onDiscard={draft.discard}
        />
      ) : null}
      <ProviderScope
        key={ownerId ?? ''}
        overrides={[
          attachmentOwnerProvider.overrideWithValue(attachmentOwner(target.entity, ownerId)),
          pendingAttachmentQueueProvider.overrideWith(newPendingAttachmentQueue),
          pendingSpecificationsQueueProvider.overrideWith(newPendingSpecificationsQueue),
          pendingWorkOrderProceduresQueueProvider.overrideWith(newPendingWorkOrderProceduresQueue),
        ]}
      >
        <ScopedForm
          outer={outer}
          target={target}
          state={state}
          online={online}
          draft={draft}
          navigator={navigator}
          onSaved={onSaved}
        />
      </ProviderScope>
    </div>
  );
}

/**
 * A client refusal reads as its own sentence; anything else as the mapped text, since a raw
 * error text can carry addresses or internals (those go to the reporter).
 */
function failureText(failure: unknown, errorMapper: ErrorMapper, label: LabelLookup): string {
  if (failure instanceof RecordWriteUnavailable) return String(failure);
  return errorMapper.map(failure, label);
}

interface ScopedFormProps extends FormBodyProps {
  readonly online: boolean;
  readonly draft: FormDraftBinding;
  /** The page's container, which outlives the form's scope. */
  readonly outer: ProviderContainer;
}

/** The form inside the screen's scope; its save runs in `FormSaveController`. */
function ScopedForm({
  target,
  state,
  online,
  draft,
  navigator,
  onSaved,
  outer,
}: ScopedFormProps): ReactElement {
  const label = useLabel();
  const haptics = useHaptics();
  // Called below the `ProviderScope`, so this is the container holding this form's queues, unlike
  // `outer`, which `FormBody` read above it.
  const scope = useContainer();
  const spec = useWatch(declarativeFormSpecProvider(target.entity));
  const viewModel = useNotifier(recordFormViewModelProvider(target));
  const mounted = useMounted();
  const isEditing = target.id !== null;

  // Being offline is decided first, so the description's own label shows only on an online create.
  // A label of blanks trims to '' and gives way to the standard create text.
  const submitLabel = useMemo(() => {
    if (!online) {
      return label(isEditing ? 'kernel_offline_form_save_btn' : 'kernel_offline_form_create_btn');
    }
    if (isEditing) return label('kernel_form_screen_save');
    const own = spec.submitLabel?.trim() ?? '';
    return own === '' ? label('kernel_form_screen_create') : own;
  }, [online, isEditing, spec.submitLabel, label]);

  // Renewed on every render so that a save already under way reads present values: if the
  // connection drops after submit, `isOnline()` answers false although the save began online.
  const latest = useRef({ online, onSaved, navigator });
  latest.current = { online, onSaved, navigator };

  // Target, description and state are those of the render that submitted; connection, navigator
  // and `onSaved` are looked up through `latest` when the controller asks for them.
  const submit = (formValues: ReadonlyMap<string, unknown>): Promise<void> =>
    new FormSaveController({
      target,
      spec,
      state,
      scope,
      outer,
      viewModel,
      label,
      screen: {
        isShown: () => mounted.current,
        isOnline: () => latest.current.online,
        navigator: () => latest.current.navigator,
        draftSaved: () => draft.saved(),
        lightImpact: () => haptics.lightImpact(),
        saved: (at, savedId) => latest.current.onSaved(at, savedId),
      },
    }).submit(formValues);

  const unavailableFields = useMemo(() => unavailableFieldsOf(spec, state), [spec, state]);
  // A new `draft.generation` remounts the form, which makes it start again from `startValues()`;
  // without the key, a discarded draft's text would stay in the mounted fields.
  const form = (
    <TorvoDeclarativeForm
      key={draft.generation}
      spec={spec}
      unavailableFields={unavailableFields}
      onSubmit={(values) => void submit(values)}
      initialValues={draft.startValues()}
      onValuesChange={draft.onValuesChange}
      submitLabel={submitLabel}
      isSubmitting={state.isSubmitting}
      isEditing={isEditing}
    />
  );
  // A description with an empty list of steps counts as not stepped and gets the scrolling
  // wrapper.
  const stepped = spec.steps !== null && spec.steps.length > 0;
  return stepped ? (
    <div className={styles.stepped}>{form}</div>
  ) : (
    <div className={styles.scroll} data-testid="form-scroll">
      {form}
    </div>
  );
}

/** True while the component is on the page; the save's follow-ups check it. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false on a mounted page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The ref itself is returned, not its value, so a callback that runs after an await sees whether
  // the page is still there at that moment.
  return mounted;
}
