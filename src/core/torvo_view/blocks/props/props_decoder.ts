import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import type { PlainMap } from '../../../values/plain_value';
import { ActionSpec } from '../../domain/action_spec';
import {
  type BlockProps,
  type BlockPropsResult,
  blockPropsFailed,
  blockPropsOkReading,
} from '../../domain/block_props';

/** Reads one field of a props record from the block's props; marks the keys it reads. */
export type FieldReader<T> = (reader: BlockProps) => T;

/** A renderer's decode: the typed props of one block, or why it cannot show. */
export type PropsDecode<P> = (reader: BlockProps) => BlockPropsResult<P>;

/**
 * The declarative description of one props record: one reader per field, in the order the
 * props are read (which only orders the warnings), the keys a block accepts without using
 * (a key, or a reader whose result is dropped), the replacements applied once every field is
 * read, and a block rule that can still fail the decode.
 */
export interface PropsTable<P> {
  readonly fields: { readonly [K in keyof P]-?: FieldReader<P[K]> };
  readonly accepted?: readonly (string | FieldReader<unknown>)[];
  readonly replace?: (props: P) => P;
  /** The failure reason of a decoded record that breaks the block's rule, else null. */
  readonly rule?: (props: P) => string | null;
}

/**
 * The one decoder every props record goes through. A required text that is missing ends the
 * decode at once, before anything else is read; otherwise every field takes its reader's value
 * (defaults and clamps included) and the record comes out frozen with the reader's warnings.
 */
export function propsDecoder<P>(table: PropsTable<P>): PropsDecode<P> {
  const names = Object.keys(table.fields) as (keyof P & string)[];
  const readers = names.map((name) => table.fields[name] as FieldReader<unknown>);
  const accepted = table.accepted ?? [];
  return (reader) => {
    const fields: Record<string, unknown> = {};
    for (let index = 0; index < names.length; index += 1) {
      fields[names[index] as string] = (readers[index] as FieldReader<unknown>)(reader);
      if (reader.hasFailures) return blockPropsFailed(reader.failureReason);
    }
    for (const extra of accepted) {
      if (typeof extra === 'string') reader.ignore(extra);
      else extra(reader);
    }
    let props = fields as P;
    if (table.replace !== undefined) props = table.replace(props);
    const broken = table.rule?.(props) ?? null;
    if (broken !== null) return blockPropsFailed(broken);
    return blockPropsOkReading(Object.freeze(props), reader);
  };
}

const clampTo = (value: number, min: number, max: number): number =>
  Math.min(Math.max(value, min), max);

/** A text as written (an empty text stays empty); absent or mistyped gives `fallback`. */
export const text =
  <D extends string | null>(key: string, fallback: D): FieldReader<string | D> =>
  (reader) =>
    reader.optionalString(key) ?? fallback;

/** A non-empty text; otherwise the decode fails. */
export const requiredText =
  (key: string): FieldReader<string> =>
  (reader) =>
    reader.requiredString(key);

/** A whole number (a number or numeric text, truncated toward zero), clamped when bounds are given. */
export const integer =
  (key: string, fallback: number, bounds?: { readonly min: number; readonly max: number }) =>
  (reader: BlockProps): number => {
    const value = reader.integer(key, fallback);
    return bounds === undefined ? value : clampTo(value, bounds.min, bounds.max);
  };

/** An integer where a negative value (and the default -1) means none. */
export const fractionDigits =
  (key = 'fractionDigits'): FieldReader<number | null> =>
  (reader) => {
    const value = reader.integer(key, -1);
    return value < 0 ? null : value;
  };

/** A real number (a number or numeric text). */
export const number =
  (key: string, fallback: number): FieldReader<number> =>
  (reader) =>
    reader.optionalDouble(key) ?? fallback;

/** Only `true` or `false`; anything else warns and gives `fallback`. */
export const flag =
  (key: string, fallback: boolean): FieldReader<boolean> =>
  (reader) =>
    reader.boolean(key, fallback);

/** A member named by a text, trimmed and in any letter case. */
export const oneOf =
  <T extends string>(key: string, names: ReadonlyMap<string, T>, fallback: T): FieldReader<T> =>
  (reader) =>
    reader.enumOf(key, names, fallback);

export const textList =
  (key: string): FieldReader<readonly string[]> =>
  (reader) =>
    Object.freeze(reader.stringList(key));

export const textSet =
  (key: string): FieldReader<ReadonlySet<string>> =>
  (reader) =>
    new Set(reader.stringList(key));

export const textMap =
  (key: string): FieldReader<ReadonlyMap<string, string>> =>
  (reader) =>
    reader.stringMap(key);

export const objectList =
  (key: string): FieldReader<readonly PlainMap[]> =>
  (reader) =>
    reader.objectList(key);

/** The tone map; only ever read from "tones". */
export const toneMap: FieldReader<ReadonlyMap<string, SemanticTone>> = (reader) => reader.enumMap();

/** An action map, or none unless it names a type. */
export const action =
  (key: string): FieldReader<ActionSpec | null> =>
  (reader) =>
    ActionSpec.fromProps(reader.rawOf(key));
