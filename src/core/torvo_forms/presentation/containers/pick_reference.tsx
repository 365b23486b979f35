import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { IconButton } from '../../../../shared/design_system/atoms/actions/icon_button';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import type { SheetHostApi } from '../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { declarativeSchemaProvider } from '../../../declarative/data/discovery_providers';
import { family, ProviderScope, provider, type Ref, useWatch } from '../../../di/index';
import { appLanguageCodeProvider, navigationLabelsProvider } from '../../../l10n/l10n_providers';
import { useLabel } from '../../../l10n/use_label';
import { pluginResolutionProvider } from '../../../plugin/application/plugin_resolution_provider';
import type { PluginEntity } from '../../../plugin/models/plugin_entity';
import type { PluginManifest } from '../../../plugin/models/plugin_manifest';
import {
  type FilterCriterion,
  singleCriterion,
} from '../../../torvo_list/domain/list/filter_criterion';
import type { ListRow } from '../../../torvo_list/domain/list/list_row';
import { TorvoDeclarativeList } from '../../../torvo_list/presentation/containers/torvo_declarative_list';
import { referenceNameCacheProvider } from '../../reference_cache_providers';
import {
  newPendingAttachmentQueue,
  newPendingSpecificationsQueue,
  newPendingWorkOrderProceduresQueue,
  pendingAttachmentQueueProvider,
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
} from '../../torvo_forms_providers';
import type { InlineCreateForm } from './inline_create_form';
import styles from './pick_reference.module.css';

export interface PickReferenceOptions {
  /** Offer "Nuevo" when the user may also create records of the entity. */
  readonly allowCreateInline?: boolean;
  /** The form "Nuevo" opens; without one "Nuevo" is not offered. */
  readonly createForm?: InlineCreateForm | null;
  /** Ids never listed (the record being edited). */
  readonly excludeIds?: ReadonlySet<string>;
  /** Attribute → value the list is narrowed by, and the nested form starts with. */
  readonly referenceFilters?: ReadonlyMap<string, string>;
}

const NO_IDS: ReadonlySet<string> = new Set();
const NO_FILTERS: ReadonlyMap<string, string> = new Map();
/** The text a list row shows when the record has no title of its own. */
const UNTITLED_ROW = '—';

/**
 * Opens the full-screen list of `entity`'s records and resolves with the id of the one tapped,
 * or of the one created through "Nuevo", or null when the page is left without a choice. It
 * resolves once; later taps and results are ignored.
 */
export async function pickReference(
  sheetHost: SheetHostApi,
  entity: string,
  title: string,
  {
    allowCreateInline = false,
    createForm = null,
    excludeIds = NO_IDS,
    referenceFilters = NO_FILTERS,
  }: PickReferenceOptions = {},
): Promise<string | null> {
  const picked = await sheetHost.openModalSheet<string>(
    ({ close }) => (
      <ReferencePickerPage
        sheetHost={sheetHost}
        entity={entity}
        title={title}
        allowCreateInline={allowCreateInline}
        createForm={createForm}
        excludeIds={excludeIds}
        referenceFilters={referenceFilters}
        onClose={(id) => close(id ?? undefined)}
      />
    ),
    { label: title.trim() === '' ? entity : title, fullHeight: true, topRadius: 0 },
  );
  return picked ?? null;
}

/**
 * The list's fixed conditions: each filter with its key and value trimmed, one equality each;
 * a filter with a blank side is left out.
 */
function referenceListScope(
  filters: ReadonlyMap<string, string>,
): ReadonlyMap<string, FilterCriterion> {
  const scope = new Map<string, FilterCriterion>();
  for (const [key, value] of filters) {
    const attribute = key.trim();
    const wanted = value.trim();
    if (attribute !== '' && wanted !== '') scope.set(attribute, singleCriterion(wanted));
  }
  return scope;
}

type Watch = Pick<Ref, 'watch'>;

/** The first entity of the manifest named `entity`, or null. */
function entityOf(manifest: PluginManifest | null, entity: string): PluginEntity | null {
  return manifest?.entities.find((candidate) => candidate.id === entity) ?? null;
}

/** The active manifests as resolution kept them, then the declared ones of active modules. */
function manifestsInOrder(ref: Watch): readonly (readonly PluginManifest[])[] {
  const resolution = ref.watch(pluginResolutionProvider);
  const declared = resolution.plugins
    .filter((plugin) => plugin.availability === 'active')
    .flatMap((plugin) => (plugin.declared === null ? [] : [plugin.declared]));
  return [resolution.active, declared];
}

/**
 * The human title of an entity: the preferred title when it is not blank; else the label of
 * the entity in the first active module that names it with a translated label, then in the
 * declared manifests of the active modules; else the schema's label; else the entity name.
 */
export function resolveReferenceEntityTitle(
  ref: Watch,
  entity: string,
  preferredTitle: string,
): string {
  const preferred = preferredTitle.trim();
  if (preferred !== '') return preferred;
  const labels = ref.watch(navigationLabelsProvider);
  const language = ref.watch(appLanguageCodeProvider);
  for (const manifests of manifestsInOrder(ref)) {
    for (const manifest of manifests) {
      const found = entityOf(manifest, entity);
      if (found === null) continue;
      const label = labels.label(found.labelKey, language);
      if (label !== '' && label !== found.labelKey) return label;
    }
  }
  const schemaLabel = ref.watch(declarativeSchemaProvider(entity)).label.trim();
  return schemaLabel === '' ? entity : schemaLabel;
}

/**
 * Whether the user may create records of `entity`: the first active manifest that lists it
 * decides, else the first declared manifest of an active module that does; otherwise no.
 */
function canCreateReferenceEntity(ref: Watch, entity: string): boolean {
  for (const manifests of manifestsInOrder(ref)) {
    for (const manifest of manifests) {
      const found = entityOf(manifest, entity);
      if (found !== null) return found.canCreate;
    }
  }
  return false;
}

/** `resolveReferenceEntityTitle` for components, rebuilt with what it reads. */
export const referenceEntityTitleProvider = family(
  ({ entity, preferredTitle }: { readonly entity: string; readonly preferredTitle: string }) =>
    provider<string>((ref) => resolveReferenceEntityTitle(ref, entity, preferredTitle), {
      autoDispose: true,
    }),
  { name: 'referenceEntityTitleProvider' },
);

const referenceCreateAllowedProvider = family(
  (entity: string) =>
    provider<boolean>((ref) => canCreateReferenceEntity(ref, entity), { autoDispose: true }),
  { name: 'referenceCreateAllowedProvider' },
);

interface ReferencePickerPageProps {
  readonly sheetHost: SheetHostApi;
  readonly entity: string;
  readonly title: string;
  readonly allowCreateInline: boolean;
  readonly createForm: InlineCreateForm | null;
  readonly excludeIds: ReadonlySet<string>;
  readonly referenceFilters: ReadonlyMap<string, string>;
  readonly onClose: (id: string | null) => void;
}

function ReferencePickerPage({
  sheetHost,
  entity,
  title,
  allowCreateInline,
  createForm,
  excludeIds,
  referenceFilters,
  onClose,
}: ReferencePickerPageProps): ReactElement {
  const entityTitle = useWatch(referenceEntityTitleProvider({ entity, preferredTitle: title }));
  const createAllowed = useWatch(referenceCreateAllowedProvider(entity));
  const names = useWatch(referenceNameCacheProvider);
  const scope = useMemo(() => referenceListScope(referenceFilters), [referenceFilters]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pick = (row: ListRow) => {
    if (row.title !== '' && row.title !== UNTITLED_ROW) names.put(entity, row.id, row.title);
    onClose(row.id);
  };

  const createInline = async (form: InlineCreateForm) => {
    const created = await sheetHost.openModalSheet<string>(
      ({ close }) => (
        <InlineCreatePage
          form={form}
          entity={entity}
          title={entityTitle}
          initialValues={referenceFilters}
          onClose={(id) => close(id ?? undefined)}
        />
      ),
      { label: entityTitle, fullHeight: true, topRadius: 0 },
    );
    if (created !== undefined && created !== '' && shown.current) onClose(created);
  };

  return (
    <div className={styles.page} data-testid="reference-picker">
      <ReferencePickerBar
        title={entityTitle}
        onBack={() => onClose(null)}
        onCreate={
          allowCreateInline && createAllowed && createForm !== null
            ? () => void createInline(createForm)
            : null
        }
      />
      <div className={styles.body}>
        <TorvoDeclarativeList
          entity={entity}
          scope={scope}
          excludeIds={excludeIds}
          onRowTap={pick}
        />
      </div>
    </div>
  );
}

/** The picker's app bar: back, the entity title on one line, and "Nuevo" when offered. */
export function ReferencePickerBar({
  title,
  onBack,
  onCreate,
}: {
  readonly title: string;
  readonly onBack: () => void;
  /** Null when the page offers no inline creation. */
  readonly onCreate: (() => void) | null;
}): ReactElement {
  const t = useLabel();
  const backLabel = t('kernel_common_back');
  return (
    <div className={styles.bar}>
      <IconButton icon="arrow_back" label={backLabel} onPress={onBack} />
      <h2 className={`${styles.title} ${textStyles.titleLarge}`}>{title}</h2>
      {onCreate === null ? null : (
        <InlineCreateAction
          label={t('kernel_reference_new')}
          tooltip={t('kernel_reference_create', { title })}
          onTap={onCreate}
        />
      )}
    </div>
  );
}

/** The compact filled "Nuevo" button of the picker's app bar, with its tooltip. */
function InlineCreateAction({
  label,
  tooltip,
  onTap,
}: {
  readonly label: string;
  readonly tooltip: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.createAction} ${textStyles.labelLarge}`}
      // The visible label names it, so a spoken "Nuevo" finds it; the tooltip describes it.
      title={tooltip}
      onClick={onTap}
    >
      <TorvoIcon name="add" size={18} />
      <span>{label}</span>
    </button>
  );
}

interface InlineCreatePageProps {
  readonly form: InlineCreateForm;
  readonly entity: string;
  readonly title: string;
  /** The field's filters as given, blank entries included. */
  readonly initialValues: ReadonlyMap<string, string>;
  readonly onClose: (id: string | null) => void;
}

/**
 * The create form of the referenced entity, over queues of its own: whatever it queues belongs
 * to the new record, never to the form underneath, and goes with the page.
 */
function InlineCreatePage({
  form: CreateForm,
  entity,
  title,
  initialValues,
  onClose,
}: InlineCreatePageProps): ReactElement {
  return (
    <ProviderScope
      overrides={[
        pendingAttachmentQueueProvider.overrideWith(newPendingAttachmentQueue),
        pendingSpecificationsQueueProvider.overrideWith(newPendingSpecificationsQueue),
        pendingWorkOrderProceduresQueueProvider.overrideWith(newPendingWorkOrderProceduresQueue),
      ]}
    >
      <div className={styles.formPage} data-testid="reference-create">
        <CreateForm
          entity={entity}
          title={title}
          recordId={null}
          initialQueryParameters={initialValues}
          onSaved={(_navigator, id) => onClose(id)}
          onBack={() => onClose(null)}
        />
      </div>
    </ProviderScope>
  );
}
