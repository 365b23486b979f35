import { plainValueText } from '../../declarative/domain/plain_value_text';
import { dataText } from '../../plugin/models/data_text';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import { valueEquals } from '../../values/value_equals';

export interface ActionSpecInit {
  readonly type: string;
  readonly params?: PlainMap;
  readonly confirmKey?: string | null;
  readonly destructive?: boolean;
}

/**
 * What a button, action bar or navigation button does: a handler type (never blank, stored
 * trimmed, matched lower-cased by the dispatcher) and its params. A param may be a reference to
 * record data, {"from": attribute, "valueMap"?: {value: text}, "default"?: text}, which
 * `resolveParams` replaces by a text. Read from props only, never from JSON.
 */
export class ActionSpec {
  readonly type: string;
  readonly params: PlainMap;
  /** Label key of the question asked before dispatching. */
  readonly confirmKey: string | null;
  readonly destructive: boolean;

  constructor(init: ActionSpecInit) {
    this.type = init.type;
    this.params = init.params ?? new Map();
    this.confirmKey = init.confirmKey ?? null;
    this.destructive = init.destructive ?? false;
    Object.freeze(this);
  }

  /** The action a props value declares, or null unless it is a map with a non-blank "type". */
  static fromProps(value: PlainValue | undefined): ActionSpec | null {
    if (!isPlainMap(value)) return null;
    const type = scalarText(value.get('type')).trim();
    if (type === '') return null;
    const params = value.get('params');
    const confirmKey = value.get('confirmKey');
    return new ActionSpec({
      type,
      params: isPlainMap(params) ? new Map(params) : new Map(),
      confirmKey: confirmKey === undefined || confirmKey === null ? null : textForm(confirmKey),
      destructive: value.get('destructive') === true,
    });
  }

  /**
   * The record attributes the params refer to, in the order found. References are found in
   * maps at any depth, never inside lists.
   */
  get referencedAttributes(): ReadonlySet<string> {
    const names = new Set<string>();
    const walk = (map: PlainMap): void => {
      for (const member of map.values()) {
        if (!isPlainMap(member)) continue;
        const from = referenceOf(member);
        if (from === null) walk(member);
        else if (from.trim() !== '') names.add(from.trim());
      }
    };
    walk(this.params);
    return names;
  }

  /**
   * The params with every reference replaced by the record's text for it (an embedded
   * reference map gives its "id", else its "entity/ulid"), mapped through "valueMap", else the
   * "default", else "". Keys keep their order; lists are left as they are.
   */
  resolveParams(record: PlainMap | null): PlainMap {
    return resolveMap(this.params, record ?? new Map());
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toJson(): PlainMap {
    return new Map<string, PlainValue>([
      ['type', this.type],
      ['params', this.params],
      ['confirmKey', this.confirmKey],
      ['destructive', this.destructive],
    ]);
  }

  toString(): string {
    return dataText('ActionSpec', [...this.toJson()]);
  }
}

/** The text of "from" when the map is a reference, else null. */
function referenceOf(map: PlainMap): string | null {
  const from = map.get('from');
  return from === undefined || from === null ? null : textForm(from);
}

function resolveMap(map: PlainMap, record: PlainMap): PlainMap {
  const resolved = new Map<string, PlainValue>();
  for (const [key, member] of map) resolved.set(key, resolveValue(member, record));
  return resolved;
}

function resolveValue(value: PlainValue, record: PlainMap): PlainValue {
  if (!isPlainMap(value)) return value;
  const from = referenceOf(value);
  if (from === null) return resolveMap(value, record);
  const text = recordText(record.get(from));
  if (text !== '') {
    const valueMap = value.get('valueMap');
    const mapped = isPlainMap(valueMap) ? valueMap.get(text) : undefined;
    return mapped === undefined || mapped === null ? text : plainValueText(mapped);
  }
  return plainValueText(value.get('default'));
}

/** A record value reduced to one text; an embedded reference gives its id. */
function recordText(value: PlainValue | undefined): string {
  if (!isPlainMap(value)) return plainValueText(value);
  const id = value.get('id') ?? value.get('entity/ulid');
  return plainValueText(id);
}

function scalarText(value: PlainValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}
