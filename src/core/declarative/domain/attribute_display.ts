import {
  SEMANTIC_TONES,
  type SemanticTone,
} from '../../../shared/design_system/tokens/semantic_tone';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { CONTENT_ALIGNS, type ContentAlign } from './content_align';
import { isValueFormat, type ValueFormat } from './value_format';

/** How lists and views show one attribute, carried by attribute name. */
export interface AttributeDisplay {
  /** An attribute to show when this one is empty. */
  readonly fallbackAttribute: string | null;
  /** Sub-fields requested with the attribute. */
  readonly expandFields: readonly string[];
  readonly format: ValueFormat | null;
  /** Value → tone. */
  readonly tones: ReadonlyMap<string, SemanticTone>;
  /** Value → label key. */
  readonly labels: ReadonlyMap<string, string>;
  /** Value → icon name. */
  readonly icons: ReadonlyMap<string, string>;
  /** Placement of the value in a cell; null leaves it to the cell. */
  readonly align: ContentAlign | null;
}

export function attributeDisplay(fields: Partial<AttributeDisplay> = {}): AttributeDisplay {
  return {
    fallbackAttribute: fields.fallbackAttribute ?? null,
    expandFields: fields.expandFields ?? [],
    format: fields.format ?? null,
    tones: fields.tones ?? new Map(),
    labels: fields.labels ?? new Map(),
    icons: fields.icons ?? new Map(),
    align: fields.align ?? null,
  };
}

export function attributeDisplayToJson(display: AttributeDisplay): PlainMap {
  return new Map<string, PlainValue>([
    ['fallbackAttribute', display.fallbackAttribute],
    ['expandFields', [...display.expandFields]],
    ['format', display.format],
    ['tones', new Map(display.tones)],
    ['labels', new Map(display.labels)],
    ['icons', new Map(display.icons)],
    ['align', display.align],
  ]);
}

/** The display of a JSON value, or null when a member has the wrong kind or an unknown name. */
export function attributeDisplayFromJson(value: PlainValue): AttributeDisplay | null {
  if (!isPlainMap(value)) return null;
  const fallback = value.get('fallbackAttribute') ?? null;
  const expand = value.get('expandFields') ?? [];
  const format = value.get('format') ?? null;
  const align = value.get('align') ?? null;
  if (fallback !== null && typeof fallback !== 'string') return null;
  if (!Array.isArray(expand) || !expand.every((item) => typeof item === 'string')) return null;
  if (format !== null && (typeof format !== 'string' || !isValueFormat(format))) return null;
  if (align !== null && !(CONTENT_ALIGNS as readonly PlainValue[]).includes(align)) return null;
  const tones = textMapOf(value.get('tones'));
  const labels = textMapOf(value.get('labels'));
  const icons = textMapOf(value.get('icons'));
  if (tones === null || labels === null || icons === null) return null;
  for (const tone of tones.values()) {
    if (!(SEMANTIC_TONES as readonly string[]).includes(tone)) return null;
  }
  return {
    fallbackAttribute: fallback,
    expandFields: expand as readonly string[],
    format,
    tones: tones as ReadonlyMap<string, SemanticTone>,
    labels,
    icons,
    align: align as ContentAlign | null,
  };
}

function textMapOf(value: PlainValue | undefined): ReadonlyMap<string, string> | null {
  if (value === undefined || value === null) return new Map();
  if (!isPlainMap(value)) return null;
  const map = new Map<string, string>();
  for (const [key, member] of value) {
    if (typeof member !== 'string') return null;
    map.set(key, member);
  }
  return map;
}
