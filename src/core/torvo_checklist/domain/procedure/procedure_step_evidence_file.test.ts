/*
 * Checks the id and name read from a file row, through both `equals` and the printed form.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../../../values/plain_value';
import { ProcedureStepEvidenceFile } from './procedure_step_evidence_file';

describe('an evidence file', () => {
  // The blank `file_name` of f4 still counts as present, so `name` is passed over and the id is
  // used; the null of f5 counts as absent and lets `name` through.
  it.each<[Record<string, PlainValue>, string, string]>([
    [{ id: ' f1 ', file_name: ' bomba.jpg ', name: 'otro' }, 'f1', 'bomba.jpg'],
    [{ ulid: 'f2', name: 'placa.png' }, 'f2', 'placa.png'],
    [{ id: 'f3', file_name: '' }, 'f3', 'f3'],
    [{ id: 'f4', file_name: ' ', name: 'placa.png' }, 'f4', 'f4'],
    [{ id: 'f5', file_name: null, name: 'placa.png' }, 'f5', 'placa.png'],
    [{}, '', ''],
  ])('%o is %s named %s', (entries, id, name) => {
    const file = ProcedureStepEvidenceFile.fromMap(new Map(Object.entries(entries)));
    expect(file.equals(new ProcedureStepEvidenceFile(id, name))).toBe(true);
    expect(file.toString()).toBe(`ProcedureStepEvidenceFile(id: ${id}, name: ${name})`);
  });
});
