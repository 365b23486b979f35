/*
 * Turns the raw props of the blocks that display values (fields, deadline banners, flat maps,
 * tags, KPIs, QR codes and progress) into frozen typed records. Each decoder lists its readers in
 * a `propsDecoder` table, so keys, fallbacks and bounds stand side by side. Three readers are
 * written here because the shared ones do not cover them: a deadline rule gathered from several
 * keys, an item limit with a lower bound alone, and a tone that tells absent from unknown. The QR
 * code is also adjusted once all its fields are known, since one setting depends on another.
 */
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import {
  type DeadlineRuleSpec,
  deadlineRuleSpec,
} from '../../../declarative/domain/deadline_rule_spec';
import type { ThresholdSpec } from '../../../declarative/domain/threshold_spec';
import type { ValueFormat } from '../../../declarative/domain/value_format';
import type { TintMode } from '../../../torvo_list/domain/overrides/override_enums';
import type { BlockAlign, ProgressMode, SpacingToken } from '../../domain/block_prop_enums';
import { ProgressMode as ProgressModes } from '../../domain/block_prop_enums';
import type { ValueProps } from '../../presenters/value_presenter';
import {
  ALIGN_NAMES,
  FLAT_MAP_LAYOUT_NAMES,
  type FlatMapLayout,
  QR_CORRECTION_NAMES,
  QR_MODE_NAMES,
  type QrCorrection,
  type QrMode,
  SPACING_NAMES,
  TINT_NAMES,
  TONE_NAMES,
  VALUE_FORMAT_NAMES,
} from './block_prop_vocabulary';
import { thresholds } from './nested_prop_readers';
import {
  type FieldReader,
  flag,
  fractionDigits,
  integer,
  number,
  oneOf,
  propsDecoder,
  text,
  textList,
  textMap,
  toneMap,
} from './props_decoder';

/**
 * Passed on from the value presenter, which owns the shape, so the decoder and its props type can
 * be imported together.
 */
export type { ValueProps };

/** Props of the "field" block: the display settings its value presenter reads. */
export const decodeValueProps = propsDecoder<ValueProps>({
  fields: {
    fieldType: text('fieldType', 'string'),
    labelKey: text('labelKey', ''),
    unit: text('unit', ''),
    unitAttribute: text('unitAttribute', ''),
    cents: flag('cents', false),
    entityRef: text('entityRef', ''),
    enumLabels: textMap('enumLabels'),
    tones: toneMap,
    prefixIcon: text('prefixIcon', ''),
    fractionDigits: fractionDigits(),
  },
  accepted: ['suffixIcon', 'enumValues', 'required', 'readOnly'],
});

export interface DeadlineBannerProps {
  /**
   * Built from keys that lie flat among the props of the block, not from a nested "rule" map.
   */
  readonly rule: DeadlineRuleSpec;
  readonly titleKey: string;
  readonly dueDateLabelKey: string;
  readonly overdueAgoKey: string;
}

/**
 * Calls the field readers directly on the same `reader`, because the table of `propsDecoder`
 * yields one value per field and the rule needs eight. `dueSoonHours` has no bounds, so 0 and
 * negative numbers pass through. A null `breachedAttribute` means that the props named none.
 */
const deadlineRule: FieldReader<DeadlineRuleSpec> = (reader) =>
  Object.freeze(
    deadlineRuleSpec({
      dateAttribute: text('dateAttribute', 'due_date')(reader),
      statusAttribute: text('statusAttribute', 'status')(reader),
      excludedStatuses: textList('excludedStatuses')(reader),
      pausedStatuses: textList('pausedStatuses')(reader),
      breachedAttribute: text('breachedAttribute', null)(reader),
      breachedValues: textList('breachedValues')(reader),
      pausedValues: textList('pausedValues')(reader),
      dueSoonHours: integer('dueSoonHours', 24)(reader),
    }),
  );

export const decodeDeadlineBannerProps = propsDecoder<DeadlineBannerProps>({
  fields: {
    rule: deadlineRule,
    titleKey: text('titleKey', 'kernel_deadline_banner_title'),
    dueDateLabelKey: text('dueDateLabelKey', 'kernel_deadline_due_at'),
    overdueAgoKey: text('overdueAgoKey', 'kernel_deadline_overdue_ago'),
  },
});

/** Props of "flat_map" and "custom_attributes". */
export interface FlatMapProps {
  readonly layout: FlatMapLayout;
  /** 1 to 3. */
  readonly columns: number;
  readonly labels: ReadonlyMap<string, string>;
  readonly exclude: readonly string[];
  /** 0: no limit. */
  readonly maxItems: number;
  readonly showEmpty: boolean;
  readonly copyable: boolean;
  readonly emptyKey: string | null;
}

export const decodeFlatMapProps = propsDecoder<FlatMapProps>({
  fields: {
    layout: oneOf('layout', FLAT_MAP_LAYOUT_NAMES, 'grid'),
    columns: integer('columns', 2, { min: 1, max: 3 }),
    labels: textMap('labels'),
    exclude: textList('exclude'),
    // Written inline because `integer` takes either both bounds or none, and there is no upper
    // one: -3 becomes 0, which means no limit, and 500 stays 500.
    maxItems: (reader) => Math.max(0, reader.integer('maxItems', 0)),
    showEmpty: flag('showEmpty', false),
    copyable: flag('copyable', true),
    emptyKey: text('emptyKey', null),
  },
});

export interface TagsProps {
  readonly tones: ReadonlyMap<string, SemanticTone>;
  readonly labels: ReadonlyMap<string, string>;
  readonly tint: TintMode;
  readonly tone: SemanticTone;
  /** 0 or less: no limit. */
  readonly max: number;
  readonly icons: ReadonlyMap<string, string>;
}

/**
 * `max` is left unclamped, so -2 reaches the renderer as -2; code that uses it must treat 0 and
 * below alike, unlike `maxItems` of the flat map, which is never negative.
 */
export const decodeTagsProps = propsDecoder<TagsProps>({
  fields: {
    tones: toneMap,
    labels: textMap('labels'),
    tint: oneOf('tint', TINT_NAMES, 'fromValue'),
    tone: oneOf('tone', TONE_NAMES, 'neutral'),
    max: integer('max', 0),
    icons: textMap('icons'),
  },
});

export interface KpiProps {
  readonly labelKey: string;
  readonly unit: string;
  readonly icon: string;
  readonly format: ValueFormat;
  /** Ascending by `from`. */
  readonly thresholds: readonly ThresholdSpec[];
  /**
   * Null when absent or negative; 0 is a real setting and is kept.
   */
  readonly fractionDigits: number | null;
}

/**
 * Asks `thresholds` for labels, so each threshold keeps its `labelKey`, or null if it has none.
 */
export const decodeKpiProps = propsDecoder<KpiProps>({
  fields: {
    labelKey: text('labelKey', ''),
    unit: text('unit', ''),
    icon: text('icon', ''),
    format: oneOf('format', VALUE_FORMAT_NAMES, 'plain'),
    thresholds: thresholds(true),
    fractionDigits: fractionDigits(),
  },
});

export interface QrCodeProps {
  readonly mode: QrMode;
  readonly size: SpacingToken;
  /** Always high when a logo covers part of the symbol. */
  readonly errorCorrection: QrCorrection;
  /** 4 to 16 modules. */
  readonly quietZone: number;
  readonly align: BlockAlign;
  /**
   * Empty means no logo. Any other text counts as one, even blanks, as it is not trimmed before
   * the comparison in `replace`.
   */
  readonly logo: string;
  readonly captionKey: string;
  readonly showPayload: boolean;
  readonly expandOnTap: boolean;
  /** None unless the props name one; a name that is no tone gives neutral. */
  readonly tone: SemanticTone | null;
}

/**
 * `enumOf` with a fallback cannot tell an absent tone from an unknown one, so the key is looked up
 * first. No "tone" key gives null, while a key with an unknown name gives neutral.
 */
const qrTone: FieldReader<SemanticTone | null> = (reader) =>
  reader.props.has('tone') ? reader.enumOf('tone', TONE_NAMES, 'neutral') : null;

/**
 * `quietZone` starts at its own minimum, so a setting can widen it up to 16 but not narrow it: 2
 * becomes 4.
 */
export const decodeQrCodeProps = propsDecoder<QrCodeProps>({
  fields: {
    mode: oneOf('mode', QR_MODE_NAMES, 'record'),
    size: oneOf('size', SPACING_NAMES, 'xl'),
    errorCorrection: oneOf('errorCorrection', QR_CORRECTION_NAMES, 'medium'),
    quietZone: integer('quietZone', 4, { min: 4, max: 16 }),
    align: oneOf('align', ALIGN_NAMES, 'center'),
    logo: text('logo', ''),
    captionKey: text('captionKey', ''),
    showPayload: flag('showPayload', false),
    expandOnTap: flag('expandOnTap', true),
    tone: qrTone,
  },
  // Applied after every field is read, so the logo wins wherever the keys stand: a logo with
  // "medium" comes out as "high". The change is made on a copy, and the decoder freezes whichever
  // record is returned.
  replace: (props) => (props.logo === '' ? props : { ...props, errorCorrection: 'high' }),
});

export interface ProgressProps {
  readonly mode: ProgressMode;
  /**
   * `min` and `max` are read independently and not compared with each other here; fractions are
   * kept.
   */
  readonly min: number;
  readonly max: number;
  readonly showValue: boolean;
  readonly labelKey: string;
  readonly unit: string;
  /** Ascending by `from`; without labels. */
  readonly thresholds: readonly ThresholdSpec[];
}

/**
 * Passes false to `thresholds`, so a "labelKey" inside a threshold is not read and every spec
 * carries null.
 */
export const decodeProgressProps = propsDecoder<ProgressProps>({
  fields: {
    mode: oneOf('mode', ProgressModes.byName, 'ratio'),
    min: number('min', 0),
    max: number('max', 100),
    showValue: flag('showValue', true),
    labelKey: text('labelKey', ''),
    unit: text('unit', ''),
    thresholds: thresholds(false),
  },
});
