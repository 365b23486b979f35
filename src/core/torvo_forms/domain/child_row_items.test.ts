/*
 * Checks how the child rows of a form, procedures and technical specifications, go from loosely
 * typed maps to items and back. The number readers come first, as both item kinds expect the same
 * treatment of numeric text. The item tests then cover reading one map, writing it back, ordering
 * server rows and reading a raw control value. The last block checks the queries that fetch such
 * rows for one parent.
 */
import { describe, expect, it } from 'vitest';
import { listQueryKeyText } from '../../torvo_list/domain/list/list_query_key';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { rowInteger, rowReal } from './row_values';
import {
  TechnicalSpecificationItem,
  technicalSpecificationQueryOf,
} from './technical_specification_query';
import { WorkOrderProcedureItem, workOrderProcedureQueryOf } from './work_order_procedure_query';

function row(entries: Record<string, PlainValue>): PlainMap {
  return new Map(Object.entries(entries));
}

describe('row number readers', () => {
  // A fractional number is cut toward zero for the whole reading (-3.9 gives -3), but fractional
  // text such as "3.9" gives null there. A comma counts as the decimal mark, so "1,000" reads as
  // 1, not as a thousand, and "1.234,5" with both marks reads as nothing.
  it.each<[PlainValue | undefined, number | null, number | null]>([
    // value, whole number, real number
    [3, 3, 3],
    [3.9, 3, 3.9],
    [-3.9, -3, -3.9],
    [' 42 ', 42, 42],
    ['3.9', null, 3.9],
    ['12,5', null, 12.5],
    ['1.234,5', null, null],
    ['1,000', null, 1],
    ['abc', null, null],
    ['', null, null],
    [Number.POSITIVE_INFINITY, null, null],
    [Number.NaN, null, null],
    ['Infinity', null, null],
    [7n, 7, 7],
    [true, null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%s reads as %s and %s', (value, whole, real) => {
    expect(rowInteger(value)).toBe(whole);
    expect(rowReal(value)).toBe(real);
  });
});

describe('WorkOrderProcedureItem', () => {
  it('reads a row: ids in order of preference, trimmed upper-cased texts, numbers from text', () => {
    // "ulid" wins over "entity/ulid", and the name is taken from "title" as this row has no
    // "name". The max_score "n/a" does not read as a number, so the item has none, and the bad
    // text raises no error.
    const item = WorkOrderProcedureItem.fromMap(
      row({
        ulid: ' wop1 ',
        'entity/ulid': 'ignored',
        procedure_template_id: 7,
        title: ' Lubricación ',
        status: ' in_progress ',
        score: '12,5',
        max_score: 'n/a',
        document_code: ' PR-01 ',
        template_type: 'protocol',
        version: '3',
      }),
    );
    // The status and template type are upper-cased, while the name and document code are only
    // trimmed. toEqual treats a key holding undefined like a missing one, so this does not tell
    // the two apart.
    expect(item).toEqual({
      kind: 'WorkOrderProcedureItem',
      id: 'wop1',
      procedureTemplateId: '7',
      name: 'Lubricación',
      status: 'IN_PROGRESS',
      score: 12.5,
      documentCode: 'PR-01',
      templateType: 'PROTOCOL',
      version: 3,
    });
  });

  it('gives a bare row the defaults and no optional fields', () => {
    // A blank id counts as no id, and a null status takes the same default as a missing one.
    const item = WorkOrderProcedureItem.fromMap(row({ id: '  ', status: null }));
    expect(item.id).toBeUndefined();
    expect(item.status).toBe('PENDING');
    // The template id and the name are written even though the row had neither; the other keys
    // appear only when there is something to write.
    expect([...WorkOrderProcedureItem.toMap(item).keys()]).toEqual([
      'procedure_template_id',
      'name',
      'status',
    ]);
  });

  it('writes every present field in a fixed order and reads its own map back', () => {
    const item = WorkOrderProcedureItem.create({
      id: 'w1',
      procedureTemplateId: 't1',
      name: 'Checklist diaria',
      status: 'DONE',
      score: 8,
      maxScore: 10,
      documentCode: 'CL-9',
      templateType: 'CHECKLIST',
      version: 2,
    });
    const map = WorkOrderProcedureItem.toMap(item);
    expect([...map.keys()]).toEqual([
      'id',
      'procedure_template_id',
      'name',
      'status',
      'score',
      'max_score',
      'document_code',
      'template_type',
      'version',
    ]);
    // The round trip is exact because the texts are already trimmed and the status and type
    // already upper-case; reading would change them otherwise.
    expect(WorkOrderProcedureItem.fromMap(map)).toEqual(item);
  });

  it('orders server rows by procedure_order, rows without a usable one last', () => {
    // The text "1" counts as 1 and goes ahead of the number 2. The text "1.5" has no whole
    // reading, so that row joins the one without an order, and the two keep their incoming
    // sequence.
    const items = WorkOrderProcedureItem.fromServerRows([
      row({ id: 'b', procedure_order: 2 }),
      row({ id: 'none' }),
      row({ id: 'text', procedure_order: '1.5' }),
      row({ id: 'a', procedure_order: '1' }),
    ]);
    expect(items.map((item) => item.id)).toEqual(['a', 'b', 'none', 'text']);
  });

  it('reads a raw control value: items kept, maps read, everything else skipped', () => {
    const kept = WorkOrderProcedureItem.create({ name: 'kept' });
    // A single map is not taken as a list of one: only a list gives items.
    expect(WorkOrderProcedureItem.listFromRaw(row({ name: 'x' }))).toEqual([]);
    expect(WorkOrderProcedureItem.listFromRaw(null)).toEqual([]);
    const items = WorkOrderProcedureItem.listFromRaw([kept, row({ name: 'read' }), 3, 'x', null]);
    expect(items.map((item) => item.name)).toEqual(['kept', 'read']);
    // An entry that is already an item is passed through as the same object, not rebuilt, hence
    // toBe.
    expect(items[0]).toBe(kept);
  });
});

describe('TechnicalSpecificationItem', () => {
  it.each<[PlainValue, number | undefined]>([
    ['0,75', 0.75],
    ['1.234,5', undefined],
    [' 15 ', 15],
    [15, 15],
    ['kW', undefined],
    [Number.NaN, undefined],
  ])('reads the value %j as %j', (value, expected) => {
    expect(TechnicalSpecificationItem.fromMap(row({ value })).value).toBe(expected);
  });

  it('reads the id from "id", else "entity/ulid", and keeps the code as written', () => {
    // Unlike the procedures, "ulid" is not read here, and the code is trimmed but not upper-cased,
    // so "kwt" stays as typed.
    const item = TechnicalSpecificationItem.fromMap(
      row({ 'entity/ulid': ' s1 ', ulid: 'not read', concept_code: ' kwt ', concept_name: 'kW' }),
    );
    expect(item).toEqual({
      kind: 'TechnicalSpecificationItem',
      id: 's1',
      conceptCode: 'kwt',
      conceptName: 'kW',
    });
    expect(TechnicalSpecificationItem.fromMap(row({ ulid: 'u' })).id).toBeUndefined();
  });

  it('always writes the value, null when there is none', () => {
    const map = TechnicalSpecificationItem.toMap(
      TechnicalSpecificationItem.create({ conceptCode: 'VLT', conceptName: 'Voltio (V)' }),
    );
    // Comparing the entries as an array also fixes their order. There is no "id" key, since the
    // item was created without one.
    expect([...map.entries()]).toEqual([
      ['concept_code', 'VLT'],
      ['concept_name', 'Voltio (V)'],
      ['value', null],
    ]);
  });

  it('orders rows by a numeric spec_order; text orders sort after every number', () => {
    // Here the text "1" is not a usable order, unlike procedure_order above. The expected result
    // is 1, then 3.7, then the rows without a number in the sequence they came in.
    const items = TechnicalSpecificationItem.fromServerRows([
      row({ id: 'text', spec_order: '1' }),
      row({ id: 'three', spec_order: 3.7 }),
      row({ id: 'one', spec_order: 1 }),
      row({ id: 'none' }),
    ]);
    expect(items.map((item) => item.id)).toEqual(['one', 'three', 'text', 'none']);
  });

  it('copies with changes, keeps the id, and clears the value only when asked', () => {
    const item = TechnicalSpecificationItem.create({ id: 's1', conceptCode: 'KWT', value: 15 });
    const renamed = TechnicalSpecificationItem.copyWith(item, { conceptName: 'Kilovatio (kW)' });
    expect(renamed).toEqual({ ...item, conceptName: 'Kilovatio (kW)' });
    // clearValue wins over a value passed along with it, so the 3 is dropped.
    const cleared = TechnicalSpecificationItem.copyWith(item, { value: 3, clearValue: true });
    expect(cleared.id).toBe('s1');
    expect(cleared.value).toBeUndefined();
    // toBeUndefined would also pass for a key holding undefined, so this checks that the key
    // itself is gone.
    expect('value' in cleared).toBe(false);
  });

  it('reads a raw control value like the procedures do', () => {
    const kept = TechnicalSpecificationItem.create({ conceptCode: 'BAR' });
    expect(TechnicalSpecificationItem.listFromRaw(row({ concept_code: 'x' }))).toEqual([]);
    const items = TechnicalSpecificationItem.listFromRaw([kept, row({ concept_code: 'AMP' }), 1]);
    expect(items.map((item) => item.conceptCode)).toEqual(['BAR', 'AMP']);
  });
});

describe('child row queries', () => {
  // The second parent is a staging id, which must reach the scope unchanged.
  it.each([
    [workOrderProcedureQueryOf('wo-1'), 'work_order_procedure', 'work_order_id', 'wo-1'],
    [technicalSpecificationQueryOf('stg:01HZ'), 'technical_specification', 'asset_id', 'stg:01HZ'],
  ])('scope the child entity by its parent, window 100', (key, entity, column, id) => {
    expect(key.entity).toBe(entity);
    expect(key.window).toBe(100);
    expect(key.recordId).toBeNull();
    // The parent column is the only scope entry, so the query narrows by nothing else.
    expect([...key.selection.scope.entries()]).toEqual([[column, { kind: 'single', value: id }]]);
    expect(key.selection.filters.size).toBe(0);
    // The key asks for no sort; the order of the rows is tested through fromServerRows above.
    expect(key.selection.sort).toBeNull();
    expect(listQueryKeyText(key)).toContain('searchText: ,');
  });
});
