/*
 * Feeds pairs of file name and MIME type to documentKindOf and checks the kind it picks, covering
 * case, blanks, parameters and dotless names.
 */
import { describe, expect, it } from 'vitest';
import { documentKindOf } from './document_kind_of';

describe('documentKindOf', () => {
  // A specific type beats the extension: x.pdf sent as text/csv gives text, and a.docx with an
  // unlisted type gives other, while application/octet-stream lets notas.csv decide.
  it.each([
    ['Informe.PDF', '', 'pdf'],
    ['notas.csv', 'application/octet-stream', 'text'],
    ['carta.txt', 'text/rtf', 'word'],
    ['a.docx', 'application/x-foo', 'other'],
    ['.docx', '', 'other'],
    ['informe.', '', 'other'],
    ['sin_extension', 'application/zip', 'other'],
    ['x.bin', 'Application/PDF; charset=x', 'pdf'],
    ['plano.dwg', ' IMAGE/PNG ', 'image'],
    ['  Horas.XLSX  ', 'application/x-zip-compressed', 'excel'],
    ['x', 'application/x-msexcel', 'excel'],
    ['x', 'application/vnd.ms-word', 'word'],
    ['x', 'application/vnd.openxmlformats-officedocument.presentationml.slideshow', 'powerpoint'],
    ['x', 'application/powerpoint', 'powerpoint'],
    ['x', 'application/json', 'text'],
    ['x.pdf', 'text/csv', 'text'],
    ['foto.heic', '', 'image'],
  ])('%j with %j → %s', (name, mimeType, expected) => {
    expect(documentKindOf(name, mimeType)).toBe(expected);
  });
});
