/*
 * Checks the validators for the two lists of child rows. Each takes the raw control value and
 * gives null when it finds no fault, or a map whose key names the fault. The tables compare only
 * those keys, so the message texts can change without breaking a test. Because one key is expected
 * per faulty list, the cases also settle which fault is reported when several are present.
 */
import { describe, expect, it } from 'vitest';
import {
  TechnicalSpecificationItem,
  validateTechnicalSpecifications,
} from './technical_specification_query';
import { validateWorkOrderProcedures, WorkOrderProcedureItem } from './work_order_procedure_query';

const procedure = (procedureTemplateId: string, name: string) =>
  WorkOrderProcedureItem.create({ procedureTemplateId, name });
/**
 * The name repeats the code, so a case varies only the code and the value; leaving the value out
 * makes a row without one.
 */
const plateRow = (conceptCode: string, value?: number) =>
  TechnicalSpecificationItem.create({ conceptCode, conceptName: conceptCode, value });

describe('validateWorkOrderProcedures', () => {
  // Template ids are compared trimmed but case-sensitive: " tpl-1 " repeats "tpl-1", while "TPL-1"
  // is another template. A blank id and a blank name share the key "proc_template".
  it.each<[string, unknown, string | null]>([
    ['an empty list', [], null],
    ['a value that is no list', 'tpl-1', null],
    [
      'distinct templates',
      [procedure('tpl-1', 'Lubricación'), procedure('tpl-2', 'Limpieza')],
      null,
    ],
    ['a blank template id', [procedure('  ', 'Lubricación')], 'proc_template'],
    ['a blank name', [procedure('tpl-1', ' ')], 'proc_template'],
    [
      'the same template, ids trimmed',
      [procedure('tpl-1', 'A'), procedure(' tpl-1 ', 'B')],
      'proc_duplicate',
    ],
    ['a template in another case', [procedure('tpl-1', 'A'), procedure('TPL-1', 'B')], null],
    // A row without a name fails as such before its template is compared with earlier ones.
    ['a nameless repeat', [procedure('tpl-1', 'A'), procedure('tpl-1', '')], 'proc_template'],
    // The first fault in list order wins.
    [
      'a repeat before a blank',
      [procedure('t', 'A'), procedure('t', 'B'), procedure('', 'C')],
      'proc_duplicate',
    ],
    [
      'rows read from maps',
      [
        new Map([
          ['procedure_template_id', 'tpl-1'],
          ['name', 'A'],
        ]),
        new Map([
          ['procedure_template_id', 'tpl-1'],
          ['name', 'B'],
        ]),
      ],
      'proc_duplicate',
    ],
    ['entries that are neither items nor maps are skipped', ['tpl-1', 7, null], null],
  ])('%s', (_, value, expected) => {
    const errors = validateWorkOrderProcedures(value);
    // Spreading the keys into an array proves that there is exactly one error, not just that the
    // expected one is among them.
    expect(errors === null ? null : [...errors.keys()]).toEqual(
      expected === null ? null : [expected],
    );
  });
});

describe('validateTechnicalSpecifications', () => {
  // Within a row the code is checked first, then the repeat, then the value, so a second "KWT"
  // without a value gives "spec_duplicate". Rows are finished one by one: "A" without a value
  // gives "spec_value" before the blank code after it is reached.
  it.each<[string, unknown, string | null]>([
    ['an empty list', [], null],
    ['distinct codes with values', [plateRow('KWT', 7.5), plateRow('VLT', 220)], null],
    ['a blank code', [plateRow(' ', 1)], 'spec_concept'],
    [
      'codes that differ only by blanks',
      [plateRow('KWT', 1), plateRow(' KWT ', 2)],
      'spec_duplicate',
    ],
    ['codes that differ only in case', [plateRow('kwt', 1), plateRow('KWT', 2)], null],
    ['a row without a value', [plateRow('KWT')], 'spec_value'],
    ['a value that is not finite', [plateRow('KWT', Number.POSITIVE_INFINITY)], 'spec_value'],
    [
      'a repeat comes before its own missing value',
      [plateRow('KWT', 1), plateRow('KWT')],
      'spec_duplicate',
    ],
    ['the first fault wins', [plateRow('A'), plateRow('')], 'spec_value'],
    [
      'a map row whose value does not read',
      [
        new Map([
          ['concept_code', 'KWT'],
          ['value', 'n/a'],
        ]),
      ],
      'spec_value',
    ],
  ])('%s', (_, value, expected) => {
    // A null result is kept apart from a map without entries, which would give an empty array and
    // fail the cases that expect null.
    const errors = validateTechnicalSpecifications(value);
    expect(errors === null ? null : [...errors.keys()]).toEqual(
      expected === null ? null : [expected],
    );
  });
});
