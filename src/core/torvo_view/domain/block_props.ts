import {
  SEMANTIC_TONES,
  type SemanticTone,
} from '../../../shared/design_system/tokens/semantic_tone';
import { numberOf } from '../../declarative/domain/number_of';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';

/** What a renderer's decode answers: its typed props, or why the block cannot show. */
export type BlockPropsResult<P> = BlockPropsOk<P> | BlockPropsFailed;

export interface BlockPropsOk<P> {
  readonly kind: 'BlockPropsOk';
  readonly props: P;
  readonly warnings: readonly string[];
}

export interface BlockPropsFailed {
  readonly kind: 'BlockPropsFailed';
  readonly reason: string;
}

export const blockPropsOk = <P>(props: P, warnings: readonly string[]): BlockPropsOk<P> =>
  Object.freeze({ kind: 'BlockPropsOk', props, warnings });

/**
 * A `BlockPropsOk` whose warnings are the reader's, gathered when first asked for: every build of
 * a record view decodes each block's props, and builds never read the warnings.
 */
class BlockPropsOkReading<P> implements BlockPropsOk<P> {
  readonly kind = 'BlockPropsOk';
  private gathered: readonly string[] | undefined;

  constructor(
    readonly props: P,
    private readonly reader: BlockProps,
  ) {}

  get warnings(): readonly string[] {
    this.gathered ??= this.reader.warnings;
    return this.gathered;
  }
}

/** `blockPropsOk` with the warnings `reader` has gathered by the time they are asked for. */
export const blockPropsOkReading = <P>(props: P, reader: BlockProps): BlockPropsOk<P> =>
  new BlockPropsOkReading(props, reader);

export const blockPropsFailed = (reason: string): BlockPropsFailed =>
  Object.freeze({ kind: 'BlockPropsFailed', reason });

const TONES_KEY = 'tones';
const TONE_BY_NAME: ReadonlyMap<string, SemanticTone> = new Map(
  SEMANTIC_TONES.map((tone) => [tone, tone]),
);

/**
 * The typed reader over one block's props; one instance per decode. It never throws and never
 * changes the props: a missing or mistyped prop gives the reader's fallback and a warning; a
 * missing required prop records a failure, which makes the renderer give up on the block. Every
 * reader marks its key read, present or not, so that `warnings` can end with the props nobody
 * read. Warnings are Spanish diagnostics, never shown to users.
 */
export class BlockProps {
  private readonly readKeys = new Set<string>();
  private readonly collected: string[] = [];
  private readonly failures: string[] = [];

  constructor(readonly props: PlainMap) {}

  /** The non-empty text under `key`; otherwise "" and a failure. */
  requiredString(key: string): string {
    const value = this.read(key);
    if (typeof value === 'string' && value !== '') return value;
    if (value !== undefined && typeof value !== 'string') this.mistyped(key, 'String', value);
    this.failures.push(`falta la prop obligatoria «${key}»`);
    return '';
  }

  /** The text under `key` as written (not trimmed), or null. */
  optionalString(key: string): string | null {
    const value = this.read(key);
    if (value === undefined) return null;
    if (typeof value === 'string') return value;
    this.mistyped(key, 'String', value);
    return null;
  }

  /** A finite number or number text under `key`, truncated toward zero; else `fallback`. */
  integer(key: string, fallback: number): number {
    const number = this.number(key);
    return number === null ? fallback : Math.trunc(number) + 0;
  }

  /** A finite number or number text under `key`, or null. */
  optionalDouble(key: string): number | null {
    return this.number(key);
  }

  /** A real boolean under `key`; anything else gives `fallback`. */
  boolean(key: string, fallback = false): boolean {
    const value = this.read(key);
    if (value === undefined) return fallback;
    if (typeof value === 'boolean') return value;
    this.mistyped(key, 'bool', value);
    return fallback;
  }

  /** The texts of a list's non-null entries. */
  stringList(key: string): string[] {
    const texts: string[] = [];
    for (const entry of this.list(key, 'lista de textos')) {
      if (entry !== null) texts.push(textForm(entry));
    }
    return texts;
  }

  /** A map with its values as texts (a null value is "null"), in the map's order. */
  stringMap(key: string): Map<string, string> {
    const value = this.read(key);
    if (value === undefined) return new Map();
    if (!isPlainMap(value)) {
      this.mistyped(key, 'mapa de textos', value);
      return new Map();
    }
    return new Map([...value].map(([entryKey, entry]) => [entryKey, textForm(entry)]));
  }

  /** The map entries of a list, each copied; other entries are dropped with a warning. */
  objectList(key: string): PlainMap[] {
    const maps: PlainMap[] = [];
    for (const entry of this.list(key, 'lista')) {
      if (isPlainMap(entry)) maps.push(new Map(entry));
      else this.mistyped(key, 'lista de objetos', entry);
    }
    return maps;
  }

  /**
   * The member named under `key` (trimmed, any letter case, looked up in `byName`); an unknown
   * name warns and gives `fallback`, as does a value that is not a text.
   */
  enumOf<T extends string>(key: string, byName: ReadonlyMap<string, T>, fallback: T): T {
    const value = this.read(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'string') {
      this.mistyped(key, 'String', value);
      return fallback;
    }
    const member = byName.get(value.trim().toLowerCase());
    if (member !== undefined) return member;
    this.unrecognised(key, value);
    return fallback;
  }

  /** The "tones" map: each entry's tone by name; entries naming no tone are left out. */
  enumMap(): Map<string, SemanticTone> {
    const value = this.read(TONES_KEY);
    if (value === undefined) return new Map();
    if (!isPlainMap(value)) {
      this.mistyped(TONES_KEY, 'mapa', value);
      return new Map();
    }
    const tones = new Map<string, SemanticTone>();
    for (const [entryKey, entry] of value) {
      const tone = typeof entry === 'string' ? TONE_BY_NAME.get(entry.trim().toLowerCase()) : null;
      if (tone === undefined || tone === null) this.unrecognised(`${TONES_KEY}.${entryKey}`, entry);
      else tones.set(entryKey, tone);
    }
    return tones;
  }

  /** The value under `key` as it is, or null. */
  rawOf(key: string): PlainValue | null {
    return this.read(key) ?? null;
  }

  /** Marks `key` read without reading it: a prop the renderer accepts and does not use. */
  ignore(key: string): void {
    this.readKeys.add(key);
  }

  /** The warnings in the order they arose, then one per prop never read, in props order. */
  get warnings(): readonly string[] {
    const unread = [...this.unreadKeys].map((key) => `prop desconocida: «${key}»`);
    return Object.freeze([...this.collected, ...unread]);
  }

  get unreadKeys(): ReadonlySet<string> {
    return new Set([...this.props.keys()].filter((key) => !this.readKeys.has(key)));
  }

  get hasFailures(): boolean {
    return this.failures.length > 0;
  }

  get failureReason(): string {
    return this.failures.join('; ');
  }

  private read(key: string): PlainValue | undefined {
    this.readKeys.add(key);
    return this.props.get(key);
  }

  /** The entries of the list under `key`; none when it is absent or, with a warning, no list. */
  private list(key: string, expected: string): readonly PlainValue[] {
    const value = this.read(key);
    if (value === undefined) return [];
    if (Array.isArray(value)) return value as readonly PlainValue[];
    this.mistyped(key, expected, value);
    return [];
  }

  private number(key: string): number | null {
    const value = this.read(key);
    if (value === undefined) return null;
    const number = numberOf(value);
    if (number === null) this.mistyped(key, 'número', value);
    return number;
  }

  private mistyped(key: string, expected: string, value: PlainValue): void {
    this.collected.push(`«${key}» debería ser ${expected} y llegó ${typeName(value)}`);
  }

  private unrecognised(key: string, value: PlainValue): void {
    this.collected.push(`valor no reconocido en «${key}»: «${textForm(value)}»`);
  }
}

/** The Spanish name of a value's kind, for warnings. */
function typeName(value: PlainValue): string {
  if (value === null) return 'nulo';
  if (typeof value === 'string') return 'texto';
  if (typeof value === 'boolean') return 'booleano';
  if (typeof value === 'bigint') return 'entero';
  if (typeof value === 'number') return Number.isInteger(value) ? 'entero' : 'número';
  if (Array.isArray(value)) return 'lista';
  if (value instanceof Date) return 'fecha';
  if (value instanceof Uint8Array) return 'bytes';
  return 'mapa';
}
