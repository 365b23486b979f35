/*
 * Checks which route query parameters become start values of a create form, and with what type.
 * One shared spec holds a field for each rule, and the table sends a single parameter through it
 * per row, so a failing row points to one rule. A separate case drops the origin conversion to
 * show that it alone lets a hidden field through.
 */
import { describe, expect, it } from 'vitest';
import { type FieldSpec, fieldSpec } from '../../../declarative/domain/field_spec';
import { formViewSpec } from '../../../declarative/domain/form_view_spec';
import { coerceQueryParametersForSpec } from './coerce_query_parameters_for_spec';

const fields: FieldSpec[] = [
  fieldSpec({ name: 'hours', type: 'number' }),
  fieldSpec({ name: 'cost', type: 'currency' }),
  fieldSpec({ name: 'urgent', type: 'boolean' }),
  fieldSpec({ name: 'priority', type: 'enum', enumValues: ['LOW', 'HIGH'] }),
  fieldSpec({ name: 'tag', type: 'enum', enumValues: ['A'], enumOpen: true }),
  fieldSpec({ name: 'title', type: 'string' }),
  fieldSpec({ name: 'request_id', type: 'reference', visible: false }),
  fieldSpec({ name: 'secret', type: 'string', visible: false }),
  fieldSpec({ name: 'locked', type: 'string', readOnly: true }),
  fieldSpec({ name: 'opened_at', type: 'datetime', defaultValue: '$now' }),
  fieldSpec({ name: 'owner', type: 'reference', defaultValue: '$current_user_id' }),
];
/**
 * `sourceIdField` names the hidden `request_id`, which is why `REQ-7` is accepted for it while the
 * equally hidden `secret` is refused.
 */
const spec = formViewSpec({
  entity: 'work_order',
  fields,
  originConversion: {
    sourceIdField: 'request_id',
    targetEntity: 'request',
    targetStatus: 'CONVERTED',
    backPointerField: 'work_order_id',
    redirectToOriginOnCreate: true,
  },
});

describe('coerceQueryParametersForSpec', () => {
  // An expected `undefined` means the parameter is dropped. For ` 3,5 ` the text is trimmed and
  // its comma read as a point, giving 3.5; `1e999` is refused because it is no finite number.
  // `URGENT` fails the closed enum, whereas `B` passes because `tag` is open.
  it.each<[string, string, unknown]>([
    ['hours', ' 3,5 ', 3.5],
    ['hours', '12', 12],
    ['hours', 'doce', undefined],
    ['cost', '1e999', undefined],
    ['urgent', '1', true],
    ['urgent', '0', false],
    ['urgent', 'false', false],
    ['urgent', 'yes', undefined],
    ['priority', 'HIGH', 'HIGH'],
    ['priority', 'URGENT', undefined],
    ['tag', 'B', 'B'],
    ['title', '  Fuga  ', 'Fuga'],
    ['title', '   ', undefined],
    ['request_id', 'REQ-7', 'REQ-7'],
    ['secret', 'x', undefined],
    ['locked', 'x', undefined],
    ['opened_at', '2024-01-01', undefined],
    ['owner', 'U1', undefined],
    ['unknown', 'x', undefined],
  ])('%s=%j gives %j', (key, text, expected) => {
    const result = coerceQueryParametersForSpec(spec, new Map([[key, text]]));
    expect(result.get(key)).toEqual(expected);
    // `get` returns undefined both for a missing key and for a key stored with undefined; `has`
    // proves that a refused parameter leaves no entry at all.
    expect(result.has(key)).toBe(expected !== undefined);
  });

  it('keeps a hidden field hidden without an origin conversion', () => {
    const plain = formViewSpec({ entity: 'work_order', fields });
    expect(coerceQueryParametersForSpec(plain, new Map([['request_id', 'REQ-7']])).size).toBe(0);
  });
});
