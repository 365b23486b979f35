/*
 * Checks the PPTX parser from package bytes to finished slides: slide order, shape rules, tables,
 * notes and picture copies. A declaration is built into a package, opened as an archive and parsed
 * against an in-memory file store. The helpers build on each other: one returns the parser's
 * result, null included, the next insists on a presentation, and a later one on a single slide
 * made from given shapes. Tests that look at copied files or make a write fail pass their own
 * store; the others get a fresh one on each call.
 */
import { describe, expect, it } from 'vitest';
import { imageBytes } from '../../../../../test/fixtures/office/docx_builder';
import {
  groupShape,
  type PptxDeclaration,
  picture,
  pptxPackage,
  RELATIONSHIPS_NS,
  rawParagraph,
  type SlideDeclaration,
  tableFrame,
  textParagraph,
  textShape,
} from '../../../../../test/fixtures/office/pptx_builder';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import { mediaCopyPath } from '../media/extract_media_to_cache';
import { officeTableCell, officeTableRow } from '../model/office_table';
import {
  type PresentationDocumentData,
  type PresentationSlide,
  slideBulletItem,
  slideImage,
  slideTextGroup,
} from '../model/presentation_document_data';
import { InflateCounter, OfficeArchive } from '../parser/index';
import { parsePptxArchive } from './parse_pptx_archive';

/**
 * The parser uses this path only to place and name picture copies; its extension has no say in how
 * the archive is read.
 */
const DOCUMENT = 'documents/deck.pdf';

/**
 * Picture copies go beside the document, so its folder is made before any parse.
 */
async function filesWithDocument(): Promise<MemoryCacheFiles> {
  const files = new MemoryCacheFiles();
  await files.mkdirp('documents');
  return files;
}

async function parse(
  declaration: PptxDeclaration,
  files?: MemoryCacheFiles,
): Promise<PresentationDocumentData | null> {
  const archive = OfficeArchive.open(pptxPackage(declaration));
  // A package that does not open is an error of the fixture. Throwing keeps it apart from the
  // parser's null, which the null cases expect.
  if (archive === null) throw new Error('fixture did not open');
  return parsePptxArchive(archive, files ?? (await filesWithDocument()), DOCUMENT);
}

async function slidesOf(declaration: PptxDeclaration): Promise<readonly PresentationSlide[]> {
  const document = await parse(declaration);
  if (document === null) throw new Error('no presentation');
  return document.slides;
}

/**
 * `rest` is spread last, so a case can add a part name or even replace the shapes.
 */
const titled = (title: string, rest: Partial<SlideDeclaration> = {}): SlideDeclaration => ({
  shapes: textShape(title, 'title'),
  ...rest,
});

/**
 * Pairs each number with its title, so one comparison shows both the order and any gap in the
 * numbering.
 */
const order = (slides: readonly PresentationSlide[]) =>
  slides.map((slide) => [slide.number, slide.title]);

/**
 * Binds the relationships namespace to "q" instead of the usual "r": the parser compares an
 * attribute's namespace, not its prefix.
 */
const RELS = `xmlns:q="${RELATIONSHIPS_NS}"`;

describe('parsePptxArchive slide order', () => {
  // File names decide only when the list yields no path at all. With one usable entry, slide "One"
  // is simply left out; with an "id" of no or another namespace, nothing is usable and both slides
  // return. Targets that lead nowhere still count as listed, so the external address brings no
  // fallback either. Names sort by number, as plain text order would put slide10 before slide2. A
  // number is taken only when a slide is made, so "Three" becomes 2 after the broken part.
  it.each<[string, PptxDeclaration, (string | number)[][]]>([
    [
      'follows the slide list, numbering in that order',
      {
        slides: [
          titled('One', { name: 'slide1.xml' }),
          titled('Two', { name: 'slide2.xml' }),
          titled('Three', { name: 'slide3.xml' }),
        ],
        order: [2, 0, 1],
      },
      [
        [1, 'Three'],
        [2, 'One'],
        [3, 'Two'],
      ],
    ],
    [
      'without a list, orders the parts by the number in their names',
      {
        slides: [
          titled('Ten', { name: 'slide10.xml' }),
          titled('Two', { name: 'slide2.xml' }),
          titled('One', { name: 'slide1.xml' }),
        ],
        slideIdList: null,
      },
      [
        [1, 'One'],
        [2, 'Two'],
        [3, 'Ten'],
      ],
    ],
    [
      'resolves the relationship id by its namespace, whatever the prefix',
      {
        slides: [titled('One'), titled('Two')],
        slideIdList: `<p:sldId ${RELS} id="300" q:id="rIdS2"/>`,
      },
      [[1, 'Two']],
    ],
    [
      'does not take the unprefixed id for a relationship (the file names decide)',
      { slides: [titled('One'), titled('Two')], slideIdList: '<p:sldId id="rIdS2"/>' },
      [
        [1, 'One'],
        [2, 'Two'],
      ],
    ],
    [
      'does not take an "r:id" of another namespace',
      {
        slides: [titled('One'), titled('Two')],
        slideIdList: '<p:sldId xmlns:r="urn:other" id="300" r:id="rIdS2"/>',
      },
      [
        [1, 'One'],
        [2, 'Two'],
      ],
    ],
    [
      'skips an unreadable part without using a number',
      {
        slides: [titled('One'), { raw: '<p:sld><broken' }, titled('Three')],
      },
      [
        [1, 'One'],
        [2, 'Three'],
      ],
    ],
    [
      'reads a part the list names many times once',
      {
        slides: [titled('One'), titled('Two')],
        slideIdList: `${'<p:sldId r:id="rIdS1"/>'.repeat(10_000)}<p:sldId r:id="rIdS2"/>`,
      },
      [
        [1, 'One'],
        [2, 'Two'],
      ],
    ],
    [
      'finds no part behind an external address or a path out of the archive',
      {
        slides: [titled('One'), titled('Two'), titled('Three')],
        presentationRelationships: {
          rIdS1: 'http://example.com/ppt/slides/slide1.xml',
          rIdS2: '/ppt/slides/slide2.xml',
          rIdS3: '../../slides/slide3.xml',
        },
      },
      [[1, 'Two']],
    ],
    [
      'falls back to the file names without the presentation relationships',
      { slides: [titled('One'), titled('Two')], presentationRelationships: null },
      [
        [1, 'One'],
        [2, 'Two'],
      ],
    ],
  ])('%s', async (_, declaration, expected) => {
    expect(order(await slidesOf(declaration))).toEqual(expected);
  });

  it('inflates a part the list names 10,000 times once, against the parse total', async () => {
    // The counter has to be given when the archive is opened, so this test builds its archive
    // itself instead of using `parse`.
    const counter = new InflateCounter();
    const archive = OfficeArchive.open(
      pptxPackage({
        slides: [titled('One')],
        slideIdList: '<p:sldId r:id="rIdS1"/>'.repeat(10_000),
      }),
      counter,
    );
    if (archive === null) throw new Error('fixture did not open');
    const slide = archive.entries.find((entry) => entry.name === 'ppt/slides/slide1.xml');
    const presentation = archive.entries.find((entry) => entry.name === 'ppt/presentation.xml');
    const document = await parsePptxArchive(archive, await filesWithDocument(), DOCUMENT);
    expect(document?.slides).toHaveLength(1);
    // The list alone is about 230,000 bytes (10,000 entries of 23), so the bound allows the main
    // part once, the slide with room to spare, and 1,000 bytes for the rest. An entry not found
    // counts as 0, which tightens the bound instead of hiding the mistake.
    expect(counter.inflatedBytes).toBeLessThan(
      (presentation?.declaredSize ?? 0) + 2 * (slide?.declaredSize ?? 0) + 1_000,
    );
  });

  it('makes at most 200 slides', async () => {
    const slides = await slidesOf({
      slides: Array.from({ length: 250 }, (_, i) => titled(`S${i + 1}`)),
    });
    expect(slides).toHaveLength(200);
    // The number alone would also fit a wrong choice of slides; the title S200 shows that the
    // first 200 were kept.
    expect(order(slides).at(-1)).toEqual([200, 'S200']);
  });

  // In the second case slide1.xml exists, but the list yields paths, so the file names are not
  // tried. The cap counts slides made, not paths tried, so the parser goes through all 10,000
  // missing parts before it gives null.
  it.each<[string, PptxDeclaration]>([
    ['no slide part', { slides: [], slideIdList: null }],
    [
      'a list naming only missing parts',
      {
        slides: [titled('One')],
        slideIdList: Array.from({ length: 10_000 }, (_, i) => `<p:sldId r:id="rM${i}"/>`).join(''),
        presentationRelationships: Object.fromEntries(
          Array.from({ length: 10_000 }, (_, i) => [`rM${i}`, `slides/missing${i}.xml`]),
        ),
      },
    ],
    ['only unreadable parts', { slides: [{ raw: 'not xml' }] }],
  ])('gives null for %s', async (_, declaration) => {
    expect(await parse(declaration)).toBeNull();
  });
});

/**
 * Puts the shapes into a deck of one slide and returns that slide; `rest` adds its notes or
 * relationships.
 */
const onlySlide = async (shapes: string, rest: Partial<SlideDeclaration> = {}) => {
  const [slide] = await slidesOf({ slides: [{ shapes, ...rest }] });
  if (slide === undefined) throw new Error('no slide');
  return slide;
};

/**
 * The defaults match what a paragraph without properties gets: level 0 and a visible bullet.
 */
const bullet = (text: string, level = 0, shows = true) => slideBulletItem(text, level, shows);

// The title goes to the first text that may take it. "Box" is one line on an untitled, still empty
// slide, so it wins and the real title placeholder becomes a text group. Two lines cannot be a
// title, and once they form a group, "Later" cannot either. The date comes first in its case on
// purpose: if it were not skipped before these rules, it would become the title.
describe('parsePptxArchive shapes', () => {
  // Level 7 is cut to 4, and "x", being no integer, gives 0. The field's "12", the run "a", the
  // break and the run "b" join into "12a\nb", while the blank paragraph gives no item. Nested
  // groups fill the same content object as their parent, so their texts stand between "T" and
  // "after" in shape order.
  it.each<[string, string, Partial<PresentationSlide>]>([
    [
      'a one-line text box before the title placeholder is the title',
      textShape('Box') + textShape('Placeholder', 'title'),
      { title: 'Box', elements: [slideTextGroup([bullet('Placeholder')])] },
    ],
    [
      'a title and a body of three paragraphs',
      textShape('Title', 'title') +
        textShape([textParagraph('a'), textParagraph('b'), textParagraph('c')], ''),
      { title: 'Title', elements: [slideTextGroup([bullet('a'), bullet('b'), bullet('c')])] },
    ],
    [
      'date, footer and number placeholders never show',
      textShape('3 de enero', 'dt') +
        textShape('Pie', 'ftr') +
        textShape('7', 'sldNum') +
        textShape('Title', 'ctrTitle') +
        textShape('Sub', 'subTitle'),
      { title: 'Title', subtitle: 'Sub', elements: [] },
    ],
    [
      'a second title placeholder and an empty shape',
      textShape('First', 'title') + textShape(' ', 'body') + textShape('Second', 'title'),
      { title: 'First', elements: [slideTextGroup([bullet('Second')])] },
    ],
    [
      'an untitled slide whose first text has two lines is a text group',
      textShape([textParagraph('a'), textParagraph('b')]) + textShape('Later'),
      {
        title: '',
        elements: [slideTextGroup([bullet('a'), bullet('b')]), slideTextGroup([bullet('Later')])],
      },
    ],
    [
      'levels, bullets, fields and breaks',
      textShape('T', 'title') +
        textShape(
          [
            textParagraph('deep', { lvl: 7 }),
            textParagraph('odd', { lvl: 'x' }),
            textParagraph('plain', { lvl: 1, buNone: true }),
            rawParagraph(
              '<a:fld id="{1}" type="slidenum"><a:t>12</a:t></a:fld><a:r><a:t>a</a:t></a:r><a:br/><a:r><a:t>b</a:t></a:r>',
            ),
            rawParagraph('<a:r><a:t>  </a:t></a:r><a:endParaRPr/>'),
          ],
          '',
        ),
      {
        elements: [
          slideTextGroup([
            bullet('deep', 4),
            bullet('odd', 0),
            bullet('plain', 1, false),
            bullet('12a\nb'),
          ]),
        ],
      },
    ],
    [
      "a group's shapes join in place",
      textShape('T', 'title') +
        groupShape([textShape('in group'), groupShape([textShape('nested')])]) +
        textShape('after') +
        '<p:cxnSp/>',
      {
        elements: [
          slideTextGroup([bullet('in group')]),
          slideTextGroup([bullet('nested')]),
          slideTextGroup([bullet('after')]),
        ],
      },
    ],
  ])('%s', async (_, shapes, expected) => {
    // Only the fields a case lists are compared, but a listed array must match in length, so
    // `elements: []` does assert that nothing was added.
    expect(await onlySlide(shapes)).toMatchObject(expected);
  });

  // The row without cells is dropped before the header is chosen, so "Equipo" and "Horas" are the
  // header. The two texts of one cell join as "Bomba B2", and "3,5" counts as numeric with its
  // decimal comma. The table's text puts a blank after each cell and trims the end.
  it('reads a table: the first kept row is the bold header, cells join their texts', async () => {
    const slide = await onlySlide(
      textShape('T', 'title') + tableFrame([[], ['Equipo', 'Horas'], [['Bomba', 'B2'], '3,5']]),
    );
    expect(slide.elements).toEqual([
      {
        kind: 'SlideTable',
        rows: [
          officeTableRow(
            [officeTableCell('Equipo', { bold: true }), officeTableCell('Horas', { bold: true })],
            true,
          ),
          officeTableRow([officeTableCell('Bomba B2'), officeTableCell('3,5', { numeric: true })]),
        ],
        columnWidths: [92, 84],
        text: 'Equipo Horas Bomba B2 3,5',
      },
    ]);
  });
});

describe('parsePptxArchive notes and pictures', () => {
  // The "sldImg" shape is not skipped by type; it adds nothing because its text is empty. The
  // grouped shape is found because notes shapes are searched at any depth, not just among direct
  // children.
  const notesShapes =
    textShape('', 'sldImg') +
    textShape([textParagraph('Say this'), textParagraph('and this')], 'body') +
    textShape('3', 'sldNum') +
    textShape('Header', 'hdr') +
    groupShape([textShape('Grouped', 'body')]);

  it('reads the notes part, leaving the number and header out', async () => {
    const slide = await onlySlide(textShape('T', 'title'), { notes: notesShapes });
    expect(slide.notes).toBe('Say this\nand this\nGrouped');
  });

  // The target still contains "notesSlide", so it is chosen as the notes part; the read then fails
  // and the notes stay empty while the slide is kept.
  it('leaves the notes empty when the notes part cannot be read', async () => {
    const slide = await onlySlide(textShape('T', 'title'), {
      notesTarget: '../notesSlides/missing.xml',
    });
    expect(slide.notes).toBe('');
  });

  it('copies a slide picture beside the document and leaves a metafile out', async () => {
    const files = await filesWithDocument();
    const png = imageBytes(300, 3);
    const document = await parse(
      {
        slides: [
          {
            shapes: textShape('T', 'title') + picture('rImg1', 'ignored') + picture('rImg2'),
            relationships: { rImg1: '../media/image1.png', rImg2: '../media/image2.emf' },
          },
        ],
        media: { 'ppt/media/image1.png': png, 'ppt/media/image2.emf': imageBytes(300, 4) },
      },
      files,
    );
    const path = mediaCopyPath(DOCUMENT, 'ppt/media/image1.png');
    // Spelling the name out pins the naming scheme: the document's name with its dot replaced,
    // then the entry's path with its slashes replaced. Comparing only with `mediaCopyPath` would
    // let a changed scheme pass unseen.
    expect(path).toBe('documents/deck_pdf_ppt_media_image1.png');
    expect(document?.slides[0]?.elements).toEqual([slideImage(path, '')]);
    // The copy is read as soon as the parse resolves, so the parser must have waited for its
    // pending writes by then.
    expect(await files.read(path)).toEqual(png);
  });

  it('drops a picture whose copy cannot be written, keeping the slide', async () => {
    const files = await filesWithDocument();
    // Must be set before the parse, whose picture copy is the write meant to fail.
    files.failNext('writeBytes');
    const document = await parse(
      {
        slides: [
          {
            shapes: textShape('T', 'title') + picture('rImg1'),
            relationships: { rImg1: '../media/image1.png' },
          },
        ],
        media: { 'ppt/media/image1.png': imageBytes(300, 3) },
      },
      files,
    );
    // The image is already among the slide's elements when the failure becomes known; the parser
    // removes it at the end by matching its path against the unwritten ones.
    expect(document?.slides[0]).toMatchObject({ title: 'T', elements: [] });
  });
});
