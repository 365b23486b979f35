/*
 * Turns protobuf filter nodes into predicates over stored records, in two phases. Compiling walks
 * the tree, resolves each field against the schema and converts each operand to the attribute's
 * kind, so a malformed filter throws an `EngineError` before a record is read. The resulting
 * closures hold the converted operands and just read, compare and combine. Operands pass through
 * `scalarOf` or `listOf`, except for CONTAINS, which takes its text directly, and the null checks,
 * which take none.
 */
import type { JsonValue } from '@bufbuild/protobuf';
import {
  type FilterCriteria,
  FilterGroup_Conjunction,
  type FilterNode,
  FilterOperator,
  type FilterValue,
} from '../../../src/core/network/grpc/generated/torvo_pb';
import { parseNumberStrict } from '../../../src/core/values/parse_number_strict';
import { textForm } from '../../../src/core/values/text_form';
import type { DemoAttribute, DemoEntitySchema } from '../demo_schema_types';
import { attributeOf } from '../demo_schemas';
import { EngineError } from '../engine_error';
import type { StoredRecord } from '../record_store';
import { foldText } from '../text_fold';
import { epochMsFromIso } from '../value_kinds';

export const MAX_FILTER_DEPTH = 8;
export const ID_PATH = 'entity/ulid';

export type RecordTest = (record: StoredRecord) => boolean;

/** A record's value of a filter or sort field: "entity/ulid" is the record's id. */
export function fieldValue(record: StoredRecord, field: string): JsonValue {
  // A missing column and a stored null both come out as null, so the tests need no separate case
  // for undefined.
  return (field === ID_PATH ? record.id : record[field]) ?? null;
}

/** The attribute a field names; unknown fields are refused with "DSL_SYNTAX_ERROR". */
export function resolveField(schema: DemoEntitySchema, field: string): DemoAttribute {
  // The path alias is mapped to the schema's `id` attribute here, while `fieldValue` maps it to
  // the record's id; both must know the alias for such a filter to work.
  const name = field === ID_PATH ? 'id' : field;
  const attribute = attributeOf(schema, name);
  if (attribute === undefined) {
    throw new EngineError(
      'DSL_SYNTAX_ERROR',
      `Atributo desconocido «${field}» en la entidad «${schema.entity}»`,
    );
  }
  return attribute;
}

/** Compiles a list of filter nodes (joined by AND) into one test over records. */
export function compileFilters(schema: DemoEntitySchema, nodes: readonly FilterNode[]): RecordTest {
  // Top-level nodes start at depth 1. An empty list compiles to a test that accepts every record,
  // because `every` is true on an empty array.
  const tests = nodes.map((node) => compileNode(schema, node, 1));
  return (record) => tests.every((test) => test(record));
}

function compileNode(schema: DemoEntitySchema, node: FilterNode, depth: number): RecordTest {
  // A criterion counts as a level too: seven nested groups around one put it at depth 8 and pass,
  // while an eighth group puts it at 9 and is refused. Checking before descending also bounds the
  // recursion.
  if (depth > MAX_FILTER_DEPTH) {
    throw new EngineError('DSL_DEPTH_LIMIT', `El filtro anida más de ${MAX_FILTER_DEPTH} niveles`);
  }
  const inner = node.node;
  switch (inner.case) {
    case 'criteria':
      return compileCriteria(schema, inner.value);
    case 'group': {
      // All children are compiled up front, so an invalid criterion inside an OR is refused even
      // if a sibling would have matched.
      const children = inner.value.nodes.map((child) => compileNode(schema, child, depth + 1));
      switch (inner.value.conjunction) {
        case FilterGroup_Conjunction.AND:
          return (record) => children.every((test) => test(record));
        case FilterGroup_Conjunction.OR:
          return (record) => children.some((test) => test(record));
        case FilterGroup_Conjunction.NOT:
          // NOT negates the AND of its children: with two of them, a record passes as soon as one
          // fails. An empty NOT group matches nothing, as does an empty OR, while an empty AND
          // matches everything.
          return (record) => !children.every((test) => test(record));
        default:
          throw new EngineError('ORVEL_400', 'Grupo de filtros sin conjunción');
      }
    }
    default:
      throw new EngineError('ORVEL_400', 'Nodo de filtro vacío');
  }
}

type Scalar = string | number | boolean;

function compileCriteria(schema: DemoEntitySchema, criteria: FilterCriteria): RecordTest {
  const attribute = resolveField(schema, criteria.field);
  const field = criteria.field;
  const op = criteria.opRef;
  const read = (record: StoredRecord) => fieldValue(record, field);
  switch (op) {
    case FilterOperator.IS_NULL:
      return (record) => isEmpty(read(record));
    case FilterOperator.IS_NOT_NULL:
      return (record) => !isEmpty(read(record));
    case FilterOperator.EQ:
    case FilterOperator.NEQ: {
      const wanted = scalarOf(attribute, criteria.value);
      const equal = (record: StoredRecord) => matchesAny(read(record), [wanted]);
      // NEQ is the exact complement of EQ, so records with a null value match it, and a list
      // column matches just when none of its elements equals the operand.
      return op === FilterOperator.EQ ? equal : (record) => !equal(record);
    }
    case FilterOperator.IN:
    case FilterOperator.NOT_IN: {
      // With an empty list, IN matches no record and NOT_IN matches every one.
      const wanted = listOf(attribute, criteria.value);
      const within = (record: StoredRecord) => matchesAny(read(record), wanted);
      return op === FilterOperator.IN ? within : (record) => !within(record);
    }
    case FilterOperator.GT:
    case FilterOperator.GTE:
    case FilterOperator.LT:
    case FilterOperator.LTE: {
      const bound = scalarOf(attribute, criteria.value);
      return (record) => {
        const value = read(record);
        // Empty values and lists have no order, so they fail all four operators; a null is
        // therefore neither greater than a bound nor less than or equal to it.
        if (isEmpty(value) || Array.isArray(value) || typeof value === 'object') return false;
        const order = compareScalars(value as Scalar, bound);
        if (op === FilterOperator.GT) return order > 0;
        if (op === FilterOperator.GTE) return order >= 0;
        if (op === FilterOperator.LT) return order < 0;
        return order <= 0;
      };
    }
    case FilterOperator.BETWEEN: {
      const range = criteria.value?.kind;
      if (range?.case !== 'rangeValues' || range.value.values.length !== 2) {
        throw new EngineError('TYPE_MISMATCH', `BETWEEN sobre «${field}» necesita dos valores`);
      }
      // The length check above is what makes the cast to a pair valid. Both ends are inclusive,
      // and bounds given in reverse order are not swapped, so they match nothing.
      const [low, high] = range.value.values.map((value) => scalarOf(attribute, value)) as [
        Scalar,
        Scalar,
      ];
      return (record) => {
        const value = read(record);
        if (isEmpty(value) || typeof value === 'object') return false;
        return (
          compareScalars(value as Scalar, low) >= 0 && compareScalars(value as Scalar, high) <= 0
        );
      };
    }
    case FilterOperator.CONTAINS: {
      const kind = criteria.value?.kind;
      if (kind?.case !== 'stringVal') {
        throw new EngineError('TYPE_MISMATCH', `CONTAINS sobre «${field}» necesita un texto`);
      }
      // The operand is folded once, and each stored text goes through the same folding before the
      // search. Values that are not strings never match, whatever the attribute's type.
      const needle = foldText(kind.value);
      return (record) => {
        const value = read(record);
        const texts = Array.isArray(value) ? value : [value];
        return texts.some((item) => typeof item === 'string' && foldText(item).includes(needle));
      };
    }
    default:
      throw new EngineError(
        'ORVEL_400',
        `Operador no admitido (${FilterOperator[op] ?? op}) sobre «${field}»`,
      );
  }
}

/**
 * Zero and false count as values here; an empty string and an empty list count as null.
 */
function isEmpty(value: JsonValue): boolean {
  return value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** Equality with list membership: a list column matches when one element matches. */
function matchesAny(value: JsonValue, wanted: readonly Scalar[]): boolean {
  const items = Array.isArray(value) ? value : [value];
  return items.some(
    (item) =>
      item !== null &&
      typeof item !== 'object' &&
      wanted.some((candidate) => compareScalars(item as Scalar, candidate) === 0),
  );
}

/**
 * Returns a negative, zero or positive order. Numbers and booleans compare by value within their
 * own kind; any other pairing compares as text by UTF-16 code units, where "10" comes before "9".
 */
function compareScalars(a: Scalar, b: Scalar): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  const left = typeof a === 'string' ? a : textForm(a);
  const right = typeof b === 'string' ? b : textForm(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** One filter value in the attribute's own kind; "TYPE_MISMATCH" when it has none. */
function scalarOf(attribute: DemoAttribute, value: FilterValue | undefined): Scalar {
  const kind = value?.kind;
  // An absent message and a oneof with no case set are treated alike.
  if (kind === undefined || kind.case === undefined) {
    throw new EngineError('TYPE_MISMATCH', `Falta el valor del filtro sobre «${attribute.name}»`);
  }
  switch (kind.case) {
    case 'stringVal':
      return fromText(attribute, kind.value);
    case 'numberVal':
      return fromNumber(attribute, kind.value);
    case 'timestampVal':
      return fromTimestamp(attribute, kind.value);
    case 'boolVal':
      if (attribute.type === 'boolean') return kind.value;
      return refuse(attribute, 'un booleano');
    default:
      return refuse(attribute, 'una lista');
  }
}

/**
 * List items arrive as texts and are parsed per attribute, range items carry their own kinds, and
 * a single value becomes a list of one.
 */
function listOf(attribute: DemoAttribute, value: FilterValue | undefined): Scalar[] {
  const kind = value?.kind;
  if (kind?.case === 'listVal') return kind.value.values.map((text) => fromText(attribute, text));
  if (kind?.case === 'rangeValues')
    return kind.value.values.map((item) => scalarOf(attribute, item));
  return [scalarOf(attribute, value)];
}

/**
 * The anchors keep ISO dates out, since "2025-03-10" has inner hyphens. A bare "2025" does match
 * and means 2025 ms after the epoch, not the year.
 */
const EPOCH_DIGITS = /^-?\d+$/;

/** Texts are what the client writes for IN ("5", "true", epoch digits) and for dates (ISO). */
function fromText(attribute: DemoAttribute, text: string): Scalar {
  switch (attribute.type) {
    case 'number': {
      const number = parseNumberStrict(text);
      // `??` instead of `||` lets a parsed 0 through as a valid operand.
      return number ?? refuse(attribute, `el texto «${text}»`);
    }
    case 'boolean':
      if (text === 'true') return true;
      if (text === 'false') return false;
      return refuse(attribute, `el texto «${text}»`);
    case 'date':
    case 'datetime': {
      if (EPOCH_DIGITS.test(text))
        return filterEpochMs(attribute, Number(text), `el texto «${text}»`);
      return epochMsFromIso(text) ?? refuse(attribute, `el texto «${text}»`);
    }
    default:
      return text;
  }
}

function fromNumber(attribute: DemoAttribute, number: number): Scalar {
  switch (attribute.type) {
    case 'number':
      return number;
    case 'date':
    case 'datetime':
      return filterEpochMs(attribute, number, `el número ${number}`);
    // The number becomes text because these attributes are compared as strings.
    case 'string':
    case 'array':
      return textForm(number);
    default:
      return refuse(attribute, `el número ${number}`);
  }
}

function fromTimestamp(attribute: DemoAttribute, timestamp: bigint): Scalar {
  // The range is checked while the value is still a bigint, since converting a larger one to a
  // number could round it silently to another instant.
  const inRange =
    timestamp >= BigInt(Number.MIN_SAFE_INTEGER) && timestamp <= BigInt(Number.MAX_SAFE_INTEGER);
  if (!inRange) return refuse(attribute, `la marca de tiempo ${timestamp}`);
  return fromNumber(attribute, Number(timestamp));
}

/**
 * A filter's instant is epoch milliseconds UTC, as the client writes it: any safe integer, zero
 * and instants before 1970 included. Unlike the values of stored records, a small number is
 * never read as seconds.
 */
function filterEpochMs(attribute: DemoAttribute, number: number, what: string): number {
  return Number.isSafeInteger(number) ? number : refuse(attribute, what);
}

/**
 * The `never` return type lets callers use this as the right side of `??` or in a `return` without
 * widening their own result type.
 */
function refuse(attribute: DemoAttribute, what: string): never {
  throw new EngineError(
    'TYPE_MISMATCH',
    `El atributo «${attribute.name}» es de tipo ${attribute.type} y el filtro trae ${what}`,
  );
}
