import type { SemanticTone } from '../../../shared/design_system/tokens/semantic_tone';
import type { PlainValue } from '../../values/plain_value';
import type { ViewData } from '../domain/view_data';

/** The display settings of one field value, filled by the field block from its props. */
export interface ValueProps {
  /** Selects the presenter; "string" when the block gives none. */
  readonly fieldType: string;
  /** Label key of the field; presenters do not read it. */
  readonly labelKey: string;
  /** Fixed unit written after a number. */
  readonly unit: string;
  /** Attribute of the record whose value is the unit; wins over `unit` when it holds one. */
  readonly unitAttribute: string;
  /** The stored number is in hundredths. */
  readonly cents: boolean;
  /** Entity that a reference value points to. */
  readonly entityRef: string;
  /** Raw value (its text) → label key. */
  readonly enumLabels: ReadonlyMap<string, string>;
  /** Raw value (its text) → tone. */
  readonly tones: ReadonlyMap<string, SemanticTone>;
  readonly prefixIcon: string;
  readonly fractionDigits: number | null;
}

export function valueProps(fields: Partial<ValueProps> = {}): ValueProps {
  return Object.freeze({
    fieldType: fields.fieldType ?? 'string',
    labelKey: fields.labelKey ?? '',
    unit: fields.unit ?? '',
    unitAttribute: fields.unitAttribute ?? '',
    cents: fields.cents ?? false,
    entityRef: fields.entityRef ?? '',
    enumLabels: fields.enumLabels ?? new Map(),
    tones: fields.tones ?? new Map(),
    prefixIcon: fields.prefixIcon ?? '',
    fractionDigits: fields.fractionDigits ?? null,
  });
}

/** The display name of a referenced record, or null while it is not available. */
export type ReferenceLabel = (entity: string, id: string) => string | null;

export interface ValueContextInit {
  readonly data: ViewData;
  readonly props: ValueProps;
  readonly value: PlainValue | undefined;
  readonly referenceLabel?: ReferenceLabel;
  /** What "local" means for dates; the device's zone by default. */
  readonly zone?: string;
}

/**
 * The input of one presentation. Labels and reference names arrive as functions, so that
 * presenters read no providers and stay pure.
 */
export class ValueContext {
  readonly data: ViewData;
  readonly props: ValueProps;
  readonly value: PlainValue | undefined;
  readonly referenceLabel: ReferenceLabel;
  readonly zone: string | undefined;

  constructor(init: ValueContextInit) {
    this.data = init.data;
    this.props = init.props;
    this.value = init.value;
    this.referenceLabel = init.referenceLabel ?? (() => null);
    this.zone = init.zone;
    Object.freeze(this);
  }

  /** The label of `key` in the app language, or `key` itself when no table holds it. */
  translate(key: string): string {
    return this.data.translate(key);
  }
}

/** What a field block draws: a text, an icon, a badge tone, thumbnails. */
export interface PresentedValue {
  readonly text: string;
  /** Icon name for the icon registry; "" for none. */
  readonly icon: string;
  readonly tone: SemanticTone | null;
  /** File ids to show as thumbnails. */
  readonly mediaIds: readonly string[];
}

export const EMPTY_PRESENTED_VALUE: PresentedValue = Object.freeze({
  text: '',
  icon: '',
  tone: null,
  mediaIds: Object.freeze([]),
});

/** A presented value with the field's prefix icon, no tone and no media unless given. */
export function presented(
  context: ValueContext,
  text: string,
  extra: Partial<PresentedValue> = {},
): PresentedValue {
  return Object.freeze({
    text,
    icon: context.props.prefixIcon,
    tone: null,
    mediaIds: Object.freeze([]),
    ...extra,
  });
}

/** Turns one raw value into what the user reads. Pure; never fails, whatever the value. */
export interface ValuePresenter {
  present(context: ValueContext): PresentedValue;
}
