/*
 * Runs the OpenDocument and the legacy binary presentation parsers on files made by the fixture
 * builders and compares whole slides. Both parsers put a slide's texts into one flat text group,
 * so one helper builds the expected group for either. Both also share the cap of 200 slides and
 * give null when no slide is made.
 */
import { describe, expect, it } from 'vitest';
import { ole2WithText } from '../../../../../test/fixtures/office/docx_builder';
import {
  odfPackage,
  odpFrame,
  odpNotes,
  odpPage,
} from '../../../../../test/fixtures/office/odf_builder';
import {
  type PresentationDocumentData,
  presentationSlide,
  slideBulletItem,
  slideTextGroup,
} from '../model/presentation_document_data';
import { OfficeArchive } from '../parser/index';
import { parseLegacyOle2Presentation } from './parse_legacy_ole2_presentation';
import { parseOdpArchive } from './parse_odp_archive';

function odp(pages: string, content?: string): PresentationDocumentData | null {
  const archive = OfficeArchive.open(odfPackage('presentation', pages, content));
  // Throwing here keeps a null from this helper meaning the parser's own null, which the null
  // cases below rely on.
  if (archive === null) throw new Error('fixture did not open');
  return parseOdpArchive(archive);
}

const items = (...texts: string[]) =>
  slideTextGroup(texts.map((text) => slideBulletItem(text, 0, true)));

describe('parseOdpArchive', () => {
  // Page 1 has a name, so all its paragraphs become items, the blank one dropped. Page 2 has none
  // and gives its first paragraph to the title. Page 3 is empty yet still takes number 3. An empty
  // name, as on page 4, counts as no name.
  it('titles a page by its name and lists every paragraph, notes included', () => {
    expect(
      odp(
        odpPage('Seguridad', odpFrame(['Casco', ' ', 'Guantes']) + odpNotes(['Recordar EPP'])) +
          odpPage(null, odpFrame(['Primer texto', 'Segundo'])) +
          odpPage(null, '') +
          odpPage('', odpFrame(['Sin nombre'])),
      )?.slides,
    ).toEqual([
      presentationSlide(1, {
        title: 'Seguridad',
        elements: [items('Casco', 'Guantes', 'Recordar EPP')],
      }),
      presentationSlide(2, { title: 'Primer texto', elements: [items('Segundo')] }),
      presentationSlide(3),
      presentationSlide(4, { title: 'Sin nombre' }),
    ]);
  });

  it('makes at most 200 slides', () => {
    const pages = Array.from({ length: 250 }, (_, i) => odpPage(`P${i + 1}`, '')).join('');
    expect(
      odp(pages)
        ?.slides.map((slide) => slide.number)
        .at(-1),
    ).toBe(200);
  });

  // The first case reads the part but finds no page; the second fails earlier, when the part
  // itself cannot be read.
  it.each([
    ['no page', ''],
    ['an unreadable content part', '', '<office:document-content><broken'],
  ])('gives null for %s', (_, pages, content?: string) => {
    expect(odp(pages, content)).toBeNull();
  });
});

describe('parseLegacyOle2Presentation', () => {
  it('cuts the runs into slides of a title and up to five items', () => {
    // Thirteen runs split as 6 + 6 + 1, so titles fall on runs 0, 6 and 12. The last slide has a
    // title alone and must carry no empty text group.
    const runs = Array.from({ length: 13 }, (_, i) => `Texto numero ${i + 1}`);
    const title = (index: number) => runs[index] ?? '';
    const document = parseLegacyOle2Presentation(ole2WithText(runs.map((ascii) => ({ ascii }))));
    expect(document?.slides).toEqual([
      presentationSlide(1, { title: title(0), elements: [items(...runs.slice(1, 6))] }),
      presentationSlide(2, { title: title(6), elements: [items(...runs.slice(7, 12))] }),
      presentationSlide(3, { title: title(12) }),
    ]);
  });

  it('makes at most 200 slides', () => {
    // At six runs a slide, 1,300 runs would make 217 slides; the test needs more than 1,200 to
    // reach the cap.
    const runs = Array.from({ length: 1_300 }, (_, i) => ({ ascii: `Diapositiva ${i}` }));
    expect(parseLegacyOle2Presentation(ole2WithText(runs))?.slides).toHaveLength(200);
  });

  it('gives null for a file without readable runs', () => {
    expect(parseLegacyOle2Presentation(ole2WithText([{ ascii: '12345678' }]))).toBeNull();
  });
});
