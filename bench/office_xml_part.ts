/*
 * Generates repeatable WordprocessingML text of a requested size, which can then be zipped as the
 * `word/document.xml` entry.
 */
import { zipArchive } from '../test/fixtures/office/office_fixtures';

/** A WordprocessingML main part of about `bytes` bytes: paragraphs of varied runs. */
export function wordXmlPart(bytes: number): string {
  const head =
    '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>';
  const parts = [head];
  let size = head.length;
  // Size is tested before each paragraph, so the result can pass `bytes` by up to one paragraph
  // plus the closing tags.
  for (let i = 0; size < bytes; i++) {
    // The number runs 0, 919, 838 for the first paragraphs: varied, yet identical on every run.
    const paragraph = `<w:p><w:pPr><w:pStyle w:val="Normal"/></w:pPr><w:r><w:rPr><w:b/></w:rPr><w:t>Orden ${i}</w:t></w:r><w:r><w:t xml:space="preserve"> revisar bomba ${(i * 7919) % 1000} y valvula &amp; sello</w:t></w:r></w:p>`;
    parts.push(paragraph);
    size += paragraph.length;
  }
  parts.push('</w:body></w:document>');
  return parts.join('');
}

export function wordArchiveOf(xml: string): Uint8Array {
  return zipArchive({ 'word/document.xml': xml });
}
