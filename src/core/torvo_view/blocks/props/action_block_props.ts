/*
 * Turns the raw props of the button, action bar, navigation and labor timer blocks into typed,
 * readonly objects. Each decoder is a table with one reader per output field, handed to
 * `propsDecoder`. Two readers are written here instead of imported: one merges two permission
 * props into a single list, the other replaces an unusable radius. A missing optional prop takes
 * the default written beside its key, while a missing `labelKey` fails the whole button.
 * `buttonHasGating` runs after decoding and looks only at the decoded fields.
 */
import type { TorvoButtonVariant } from '../../../../shared/design_system/atoms/actions/torvo_button_colors';
import type { TorvoReasonSheetTone } from '../../../../shared/design_system/molecules/reason_sheet/torvo_reason_sheet_tone';
import type { ActionSpec } from '../../domain/action_spec';
import { ActionButtonPlacement } from '../../domain/block_prop_enums';
import { BUTTON_VARIANT_NAMES, REASON_TONE_NAMES } from './block_prop_vocabulary';
import {
  action,
  type FieldReader,
  oneOf,
  propsDecoder,
  requiredText,
  text,
  textList,
  textSet,
} from './props_decoder';

/**
 * An optional text may be null (not written) or "" (written empty), since an empty text is kept as
 * it is. Code that asks whether one is set has to treat both as unset, as `buttonHasGating` does.
 */
export interface ButtonProps {
  readonly labelKey: string;
  readonly icon: string;
  readonly variant: TorvoButtonVariant;
  readonly placement: ActionButtonPlacement;
  readonly action: ActionSpec | null;
  readonly anyOfPermissions: readonly string[];
  /** "allOfPermissions", then a non-empty "permission". */
  readonly allOfPermissions: readonly string[];
  readonly requiresEntity: string | null;
  readonly requiresEntityCreate: string | null;
  readonly onlyIfRequesterAttributes: readonly string[];
  readonly excludeRequesterAttributes: readonly string[];
  readonly confirmTitleKey: string | null;
  readonly confirmLabelKey: string | null;
  readonly secondaryConfirmLabelKey: string | null;
  readonly cancelLabelKey: string | null;
  readonly followUpAction: ActionSpec | null;
  readonly followUpConfirmLabelKey: string | null;
  readonly followUpRequiresEntityCreate: string | null;
  readonly followUpAnyOfPermissions: readonly string[];
  readonly reasonAttribute: string | null;
  readonly reasonTitleKey: string | null;
  readonly reasonSubtitleKey: string | null;
  readonly reasonHintKey: string | null;
  readonly quickReasonKeys: readonly string[];
  readonly reasonTone: TorvoReasonSheetTone;
}

/**
 * Merges two raw props into one field, so it cannot be a plain `textList`. The list ["Q"] with
 * "permission": "P" gives ['Q', 'P']. Nothing removes duplicates: a permission written in both
 * places appears twice.
 */
const allOfPermissions: FieldReader<readonly string[]> = (reader) => {
  const permissions = reader.stringList('allOfPermissions');
  const single = reader.optionalString('permission');
  if (single !== null && single !== '') permissions.push(single);
  // Frozen only after the push, which would throw on a frozen array.
  return Object.freeze(permissions);
};

/**
 * The order of these keys is the key order of the decoded object, and a test compares it with a
 * fixed list. Adding or moving a field means updating that list too.
 */
export const decodeButtonProps = propsDecoder<ButtonProps>({
  fields: {
    labelKey: requiredText('labelKey'),
    icon: text('icon', ''),
    variant: oneOf('variant', BUTTON_VARIANT_NAMES, 'primary'),
    placement: oneOf('placement', ActionButtonPlacement.byName, 'inline'),
    action: action('action'),
    anyOfPermissions: textList('anyOfPermissions'),
    allOfPermissions,
    requiresEntity: text('requiresEntity', null),
    requiresEntityCreate: text('requiresEntityCreate', null),
    onlyIfRequesterAttributes: textList('onlyIfRequesterAttributes'),
    excludeRequesterAttributes: textList('excludeRequesterAttributes'),
    confirmTitleKey: text('confirmTitleKey', null),
    confirmLabelKey: text('confirmLabelKey', null),
    secondaryConfirmLabelKey: text('secondaryConfirmLabelKey', null),
    cancelLabelKey: text('cancelLabelKey', null),
    followUpAction: action('followUpAction'),
    followUpConfirmLabelKey: text('followUpConfirmLabelKey', null),
    followUpRequiresEntityCreate: text('followUpRequiresEntityCreate', null),
    followUpAnyOfPermissions: textList('followUpAnyOfPermissions'),
    reasonAttribute: text('reasonAttribute', null),
    reasonTitleKey: text('reasonTitleKey', null),
    reasonSubtitleKey: text('reasonSubtitleKey', null),
    reasonHintKey: text('reasonHintKey', null),
    quickReasonKeys: textList('quickReasonKeys'),
    reasonTone: oneOf('reasonTone', REASON_TONE_NAMES, 'danger'),
  },
});

/** Whether the button is offered only to some users or only where some entity is usable. */
export function buttonHasGating(props: ButtonProps): boolean {
  // Null and "" both count as no entity, so "requiresEntity": "" leaves the button ungated. The
  // follow-up conditions are not consulted: a button with only `followUpAnyOfPermissions` set
  // returns false here.
  return (
    props.anyOfPermissions.length > 0 ||
    props.allOfPermissions.length > 0 ||
    (props.requiresEntity ?? '') !== '' ||
    (props.requiresEntityCreate ?? '') !== '' ||
    props.onlyIfRequesterAttributes.length > 0 ||
    props.excludeRequesterAttributes.length > 0
  );
}

export interface ActionBarProps {
  readonly overflowLabelKey: string | null;
  readonly overflowTitleKey: string | null;
}

/** "immutableStatuses" and "statusAttribute" belong to the view's edit rule, which reads them raw. */
export const decodeActionBarProps = propsDecoder<ActionBarProps>({
  fields: {
    overflowLabelKey: text('overflowLabelKey', null),
    overflowTitleKey: text('overflowTitleKey', null),
  },
  accepted: [textSet('immutableStatuses'), text('statusAttribute', null)],
});

export interface NavButtonsProps {
  readonly previous: ActionSpec | null;
  readonly next: ActionSpec | null;
  readonly back: ActionSpec | null;
}

/**
 * An action written without a "type" decodes to null, just like one that is absent.
 */
export const decodeNavButtonsProps = propsDecoder<NavButtonsProps>({
  fields: { previous: action('previous'), next: action('next'), back: action('back') },
});

export interface LaborTimerProps {
  /** Fallback geofence radius in metres; always above 0. */
  readonly locationRadiusM: number;
}

const DEFAULT_LOCATION_RADIUS_M = 200;

export const decodeLaborTimerProps = propsDecoder<LaborTimerProps>({
  fields: {
    // A radius of 0 or below is replaced, not raised to a minimum: -5 and 0 both give 200. A text
    // that is no number, such as "far", reads as null and also gives 200, while "350" is read as
    // 350. This keeps the field above 0.
    locationRadiusM: (reader) => {
      const radius = reader.optionalDouble('locationRadiusM');
      return radius === null || radius <= 0 ? DEFAULT_LOCATION_RADIUS_M : radius;
    },
  },
});
