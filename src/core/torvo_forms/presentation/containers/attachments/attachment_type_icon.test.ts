import { describe, expect, it } from 'vitest';
import { iconForAttachmentName } from './attachment_type_icon';

describe('iconForAttachmentName', () => {
  it.each([
    ['Informe.PDF', 'picture_as_pdf'],
    ['photo.heic', 'image'],
    ['Budget.XLSX', 'table_chart'],
    ['lecturas.csv', 'table_chart'],
    ['acta.docx', 'article'],
    ['cierre.odp', 'slideshow'],
    ['archive.zip', 'insert_drive_file'],
    // The first match wins: a PDF stays a PDF whatever else its name says.
    ['scan.jpg.pdf', 'picture_as_pdf'],
    ['', 'insert_drive_file'],
  ])('%j draws %s', (name, icon) => {
    expect(iconForAttachmentName(name)).toBe(icon);
  });
});
