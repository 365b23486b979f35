/*
 * Checks the wording shown for failed answer checks and failed writes, using the built-in labels.
 * The expected sentences are written out in full, so these cases break when a label text changes
 * as well as when the mapping does.
 */
import { describe, expect, it } from 'vitest';
import { ErrorMapper } from '../../../../errors/error_mapper';
import { RecordWriteUnavailable } from '../../../../errors/record_write_unavailable';
import { builtInLabelLookup } from '../../../../l10n/label_lookup';
import type { ChecklistWriteFailure } from '../../controllers/checklist_controller';
import { checklistErrorText } from './checklist_error_text';
import { checklistWriteFailureText } from './checklist_write_failure_text';

const es = builtInLabelLookup('es');
const en = builtInLabelLookup('en');

describe('checklist messages', () => {
  // Neither `INVALID` nor `SOMETHING_NEW` is in the key table, so both must end at the general
  // sentence.
  it.each<[string, string, string]>([
    ['REQUIRED_FIELD', 'Esta pregunta es obligatoria.', 'This question is required.'],
    [
      'MAX_EXCEEDED',
      'El valor supera el máximo permitido.',
      'The value is above the allowed maximum.',
    ],
    ['INVALID', 'La respuesta no es válida.', 'The answer is not valid.'],
    ['SOMETHING_NEW', 'La respuesta no es válida.', 'The answer is not valid.'],
  ])('the code %s reads as a sentence', (code, spanish, english) => {
    expect([checklistErrorText(code, es), checklistErrorText(code, en)]).toEqual([
      spanish,
      english,
    ]);
  });

  // The refusal keeps its own message because its class goes through the error mapper. A plain
  // `Error` or `TypeError` does not, so `kind` alone picks the sentence and 'disk full' stays
  // hidden.
  it.each<[string, ChecklistWriteFailure, string]>([
    [
      "the writer's refusal as it is",
      { kind: 'save', error: new RecordWriteUnavailable('Este registro es de solo lectura.') },
      'Este registro es de solo lectura.',
    ],
    [
      'any other failed save',
      { kind: 'save', error: new Error('disk full') },
      'No se pudo guardar la respuesta. Inténtalo de nuevo.',
    ],
    [
      'any other failed completion',
      { kind: 'complete', error: new TypeError('x') },
      'No se pudo completar la lista de chequeo. Inténtalo de nuevo.',
    ],
  ])('a failed write: %s', (_name, failure, shown) => {
    expect(checklistWriteFailureText(failure, ErrorMapper.instance, es)).toBe(shown);
  });
});
