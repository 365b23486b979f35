import { useRouter } from '@tanstack/react-router';
import type { ReactElement, ReactNode } from 'react';
import { TorvoBadge } from '../../../../shared/design_system/atoms/display/torvo_badge';
import { TorvoFieldValue } from '../../../../shared/design_system/atoms/display/torvo_field_value';
import { badgeStatusOfTone } from '../../../../shared/design_system/tokens/badge_status_of_tone';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import { entityDetailPathProvider } from '../../../declarative/presentation/entity_detail_path_provider';
import { viewRecordNavigationProvider } from '../../../declarative/presentation/view_record_navigation_provider';
import { useWatch } from '../../../di/index';
import type { RouteNavigator } from '../../../plugin/registry/route_navigator';
import { routerNavigator } from '../../../router/router_navigator';
import { type RecordRef, recordRef } from '../../../torvo_list/domain/list/record_ref';
import { isPlainMap, type PlainValue } from '../../../values/plain_value';
import type { ViewData } from '../../domain/view_data';
import { PENDING_REFERENCE } from '../../presenters/reference_value_presenter';
import {
  type PresentedValue,
  type ReferenceLabel,
  ValueContext,
  type ValueProps,
} from '../../presenters/value_presenter';
import { presenterRegistryProvider } from '../../torvo_view_providers';
import styles from './field_value.module.css';
import { type ReferenceNames, referenceNameKey, WithReferenceNames } from './reference_names';
import { Thumbnails } from './thumbnails';

export interface FieldValueProps {
  readonly label: string;
  readonly props: ValueProps;
  readonly data: ViewData;
  readonly value: PlainValue | undefined;
  readonly icons: IconRegistry;
}

/**
 * One labelled value of a record, as its field type's presenter shows it: thumbnails, a tinted
 * badge, or a text, which opens the referenced record when it names one that has a route.
 */
export function FieldValue({ label, props, data, value, icons }: FieldValueProps): ReactElement {
  const presenter = useWatch(presenterRegistryProvider).resolve(props.fieldType);
  const present = (referenceLabel: ReferenceLabel) =>
    presenter.present(new ValueContext({ data, props, value, referenceLabel }));
  return (
    <WithReferenceNames refs={referencesAskedBy(present)}>
      {(names) => (
        <PresentedField
          label={label}
          props={props}
          value={value}
          icons={icons}
          presented={present(labelFrom(names))}
        />
      )}
    </WithReferenceNames>
  );
}

/** The records whose names the presentation looks up, each once, in the order asked. */
function referencesAskedBy(present: (label: ReferenceLabel) => PresentedValue): RecordRef[] {
  const asked = new Map<string, RecordRef>();
  present((entity, id) => {
    asked.set(referenceNameKey(entity, id), recordRef(entity, id));
    return null;
  });
  return [...asked.values()];
}

/** A record known to have no name is shown by its id. */
function labelFrom(names: ReferenceNames): ReferenceLabel {
  return (entity, id) => {
    const name = names.get(referenceNameKey(entity, id)) ?? null;
    return name === '' ? id : name;
  };
}

interface PresentedFieldProps {
  readonly label: string;
  readonly props: ValueProps;
  readonly value: PlainValue | undefined;
  readonly icons: IconRegistry;
  readonly presented: PresentedValue;
}

function PresentedField({
  label,
  props,
  value,
  icons,
  presented,
}: PresentedFieldProps): ReactElement {
  const glyph = icons.lookup(presented.icon);
  const icon = glyph === null ? undefined : symbolOfGlyph(glyph);
  if (presented.mediaIds.length > 0) {
    return <TorvoFieldValue label={label} child={<Thumbnails ids={presented.mediaIds} />} />;
  }
  if (presented.tone !== null) {
    const badge: ReactNode = (
      <span className={styles.badgeRow}>
        <TorvoBadge
          label={presented.text}
          status={badgeStatusOfTone(presented.tone)}
          size="small"
          {...(icon === undefined ? {} : { icon })}
        />
      </span>
    );
    return <TorvoFieldValue label={label} child={badge} />;
  }
  const id = referenceIdOf(value);
  // Only a field typed exactly "reference" opens records; " Reference" shows the name alone.
  if (props.fieldType === 'reference' && props.entityRef !== '' && id !== null) {
    return (
      <ReferenceValue
        label={label}
        text={presented.text}
        icon={icon}
        entity={props.entityRef}
        id={id}
      />
    );
  }
  return (
    <TorvoFieldValue
      label={label}
      value={presented.text}
      {...(icon === undefined ? {} : { icon })}
    />
  );
}

interface ReferenceValueProps {
  readonly label: string;
  readonly text: string;
  readonly icon: string | undefined;
  readonly entity: string;
  readonly id: string;
}

/**
 * A referenced record's name, which opens the record when a name is shown (not the pending
 * mark), the view has a navigation hook and the record has a detail route.
 */
function ReferenceValue({ label, text, icon, entity, id }: ReferenceValueProps): ReactElement {
  const navigate = useWatch(viewRecordNavigationProvider);
  const detailPath = useWatch(entityDetailPathProvider);
  const router = useRouter({ warn: false });
  const tappable =
    text !== '' &&
    text !== PENDING_REFERENCE &&
    navigate !== null &&
    detailPath(entity, id) !== null;
  const onTap = () =>
    navigate?.(router === undefined ? DETACHED_NAVIGATOR : routerNavigator(router), entity, id);
  return (
    <TorvoFieldValue
      label={label}
      value={text}
      {...(icon === undefined ? {} : { icon })}
      {...(tappable ? { onTap } : {})}
    />
  );
}

/** Opens nothing where no router is mounted (a view drawn on its own). */
const DETACHED_NAVIGATOR: RouteNavigator = { go: () => {} };

/** A non-blank text, or a map's non-blank "id" text, trimmed; anything else has no id. */
function referenceIdOf(value: PlainValue | undefined): string | null {
  const raw = isPlainMap(value) ? value.get('id') : value;
  if (typeof raw !== 'string') return null;
  const id = raw.trim();
  return id === '' ? null : id;
}
