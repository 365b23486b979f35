// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cachedDocument,
  renderViewerRig,
  type ViewerRigOptions,
} from '../../../../../test/fixtures/media/viewer_rig';
import { brokenImageBytes, fakeImageBytes } from '../../../../platform/image_decoder/memory';
import { officeTableCell, officeTableRow } from '../../office/model/office_table';
import {
  type WordBlock,
  type WordDocumentData,
  wordDocumentData,
  wordHeadingBlock,
  wordImageBlock,
  wordParagraphBlock,
  wordSpan,
  wordTableBlock,
} from '../../office/model/word_document_data';

// Unmounts what a test rendered, since several tests end with a page still open and the next one's
// `screen` queries would find it too.
afterEach(cleanup);

const paragraph = (text: string) => wordParagraphBlock([wordSpan(text)], text);

/**
 * Opens the viewer through the rig and returns once the page is in the DOM, not once the parse has
 * ended, so a test with `word: 'hold'` can still look at the spinner. `isClosed` is a function
 * because `closed` changes later; returning the boolean itself would fix it at false.
 */
async function openWord(options: ViewerRigOptions, title = 'Informe') {
  const rig = renderViewerRig(options);
  const document = await cachedDocument(rig.files, new Uint8Array([1, 2, 3]));
  let closed = false;
  await act(async () => {
    // The viewer's promise settles when the page closes, so awaiting it here would hang the test.
    // Its `then` records the close instead.
    void rig.viewers.openWordViewer(document, title).then(() => {
      closed = true;
    });
  });
  await screen.findByTestId('full-screen-page');
  return { ...rig, document, isClosed: () => closed };
}

/**
 * `word` comes after the spread, so `model` wins over a `word` in the options. The wait for
 * `word-blocks` needs a model with at least one block: an empty one ends in the failure state and
 * would time out here.
 */
async function openReady(model: WordDocumentData, options: ViewerRigOptions = {}) {
  const rig = await openWord({ ...options, word: model });
  await screen.findByTestId('word-blocks');
  return rig;
}

/**
 * Looks the page up again on each call, so no query runs on an element that has left the DOM.
 * `getByTestId` throws when two pages are open, hence the plain `screen` queries after a second
 * page has opened.
 */
const page = () => within(screen.getByTestId('full-screen-page'));
/**
 * Sets the whole value of the box and does not append: `type('u')` followed by `type('un')` leaves
 * "un".
 */
const type = (text: string) =>
  fireEvent.change(page().getByRole('searchbox'), { target: { value: text } });

describe('document frame', () => {
  // With `'hold'` the parse stays pending until `release`, so the state before the model can be
  // checked at leisure. The title is there from the start, while the search action waits for a
  // model.
  it('spins while parsing, then shows the content with the actions; "Cerrar" closes with nothing', async () => {
    const rig = await openWord({ word: 'hold' });
    expect(page().getByRole('progressbar')).toBeTruthy();
    expect(page().queryByRole('button', { name: 'Buscar texto' })).toBeNull();
    expect(page().getByRole('heading', { name: 'Informe' })).toBeTruthy();
    await act(async () => rig.parser.release(wordDocumentData([paragraph('Hola')])));
    expect(await page().findByText('Hola')).toBeTruthy();
    expect(page().getByRole('button', { name: 'Buscar texto' })).toBeTruthy();
    fireEvent.click(page().getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(rig.isClosed()).toBe(true));
    expect(screen.queryByTestId('full-screen-page')).toBeNull();
  });

  // The three ways to have nothing to draw end in the same message: a null answer, a rejection,
  // and a model that parsed well but has no blocks. The close button must survive them, or the
  // reader could not leave the page.
  it.each([
    ['no model', null],
    ['a rejected parse', new Error('worker gone')],
    ['a document without blocks', wordDocumentData([])],
  ] as const)('shows the failure state, with no actions, for %s', async (_, answer) => {
    await openWord({ word: answer });
    expect(await page().findByText('No se pudo abrir el documento')).toBeTruthy();
    expect(page().queryByRole('button', { name: 'Buscar texto' })).toBeNull();
    expect(page().getByRole('button', { name: 'Cerrar' })).toBeTruthy();
  });

  // Opening the search and typing twice redraw the page, and the parse count must stay at 1. A
  // second page on the same document adds the same path again, so a result belongs to its page and
  // is not shared by path.
  it('parses once however often the page draws, and two pages of one document parse apart', async () => {
    const rig = await openReady(wordDocumentData([paragraph('Uno')]));
    fireEvent.click(page().getByRole('button', { name: 'Buscar texto' }));
    type('u');
    type('un');
    expect(rig.parser.wordParses).toHaveLength(1);
    await act(async () => {
      void rig.viewers.openWordViewer(rig.document, 'Otra vez');
    });
    // The second page opens over the first, which stays mounted, so two are expected.
    await waitFor(() => expect(screen.getAllByTestId('full-screen-page')).toHaveLength(2));
    expect(rig.parser.wordParses).toEqual([rig.document.path, rig.document.path]);
  });

  it('drops a parse that ends after the page closed', async () => {
    const rig = await openWord({ word: 'hold' });
    fireEvent.click(page().getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(rig.isClosed()).toBe(true));
    // The page is already gone when the parse is released; the late model must not bring any of
    // its text back.
    await act(async () => rig.parser.release(wordDocumentData([paragraph('Tarde')])));
    expect(screen.queryByText('Tarde')).toBeNull();
  });

  it('titles an untitled document "Documento"', async () => {
    const rig = renderViewerRig({ word: null });
    const document = await cachedDocument(rig.files, new Uint8Array([1]));
    // A title of spaces alone counts as untitled. The null model leads to the failure state, so
    // this also shows that the fallback title does not depend on a parsed document.
    await act(async () => {
      void rig.viewers.openWordViewer(document, '  ');
    });
    expect(await screen.findByRole('heading', { name: 'Documento' })).toBeTruthy();
  });
});

describe('word search', () => {
  const model = wordDocumentData([
    paragraph('Revisión del camión'),
    paragraph('Bomba de agua'),
    paragraph('Filtro'),
  ]);

  it('filters the blocks, counts them, and gives one click per toggle; closing empties it', async () => {
    const rig = await openReady(model);
    fireEvent.click(page().getByRole('button', { name: 'Buscar texto' }));
    expect(page().getByRole('searchbox', { name: 'Buscar en el documento…' })).toBeTruthy();
    // Spaces around the query and its case are ignored: "  BOMBA " finds "Bomba de agua" and
    // nothing else.
    type('  BOMBA ');
    expect(page().getByTestId('word-count-strip').textContent).toBe('1 bloque encontrado');
    expect(page().queryByText('Filtro')).toBeNull();
    // Accents do count: "camion" is not a substring of "revisión del camión", so no block is left.
    type('camion');
    expect(page().getByText('Sin coincidencias')).toBeTruthy();
    // A lone space equals an empty query, so the count strip goes and the three blocks are back.
    type(' ');
    expect(page().queryByTestId('word-count-strip')).toBeNull();
    expect(page().getByText('Filtro')).toBeTruthy();
    // "a" occurs in "camión" and in "agua" but not in "Filtro", which gives the plural count of 2.
    type('a');
    expect(page().getByTestId('word-count-strip').textContent).toBe('2 bloques encontrados');
    fireEvent.click(page().getByRole('button', { name: 'Cerrar búsqueda' }));
    // One click came from opening the search and one from closing it; the four changes of text in
    // between added none.
    expect(rig.haptics.calls).toEqual(['selectionClick', 'selectionClick']);
    expect(page().queryByRole('searchbox')).toBeNull();
    expect(page().getByText('Filtro')).toBeTruthy();
    // Opening the search again shows that closing it emptied the query and did not merely hide the
    // box.
    fireEvent.click(page().getByRole('button', { name: 'Buscar texto' }));
    expect((page().getByRole('searchbox') as HTMLInputElement).value).toBe('');
  });

  it('ends a truncated document with the banner of the whole model, filtered or not', async () => {
    const blocks = [paragraph('Primero'), paragraph('Segundo')];
    // `totalBlocks` is larger than the number of blocks held, as in a document cut at 2 of 3.
    await openReady(wordDocumentData(blocks, { truncated: true, totalBlocks: 3 }));
    const banner =
      'Se muestran los primeros 2 de 3 bloques del documento para proteger la memoria del dispositivo.';
    expect(page().getByTestId('word-truncation-banner').textContent).toBe(banner);
    fireEvent.click(page().getByRole('button', { name: 'Buscar texto' }));
    type('segundo');
    // The banner is itself a row of the column, after the last match. With the filter on, one
    // block is left, yet the banner still says 2 of 3, because it counts the model's blocks and
    // not the matches.
    const rows = page().getByTestId('word-blocks').querySelectorAll('[data-index]');
    expect([...rows].map((row) => row.textContent)).toEqual(['Segundo', banner]);
  });
});

describe('word outline', () => {
  it('shows search and outline for a lone heading, and a row closes the sheet then jumps', async () => {
    const heading = wordHeadingBlock(1, [wordSpan('Alcance')], 'Alcance');
    // The entry points at block 200 of a document with one block: 200 × 72 = 14400 lies far past
    // the end, so the jump has to be cut to the scroll range.
    const rig = await openReady(
      wordDocumentData([heading], { outline: [{ title: 'Alcance', level: 1, blockIndex: 200 }] }),
    );
    expect(page().getByRole('button', { name: 'Buscar texto' })).toBeTruthy();
    fireEvent.click(page().getByRole('button', { name: 'Índice de secciones' }));
    const sheet = await screen.findByTestId('word-outline');
    expect(within(sheet).getByRole('heading', { name: 'Índice del documento' })).toBeTruthy();
    const row = within(sheet).getByRole('button', { name: 'Alcance' });
    // Level 1 has no extra inset: 16 + 16 × 0 = 16.
    expect(row.style.paddingLeft).toBe('16px');
    fireEvent.click(row);
    // The jump starts only after the sheet has handed back the chosen entry, so both the closing
    // and the click that follows are waited for.
    await waitFor(() => expect(screen.queryByTestId('word-outline')).toBeNull());
    // The first click is for opening the outline, the second for the jump.
    await waitFor(() => expect(rig.haptics.calls).toEqual(['selectionClick', 'selectionClick']));
    // No list is taller than the page here: the jump stays at the list's end, not beyond.
    expect(page().getByTestId('word-blocks').scrollTop).toBe(0);
  });

  it('has no outline button without outline entries', async () => {
    await openReady(wordDocumentData([paragraph('Texto')]));
    expect(page().queryByRole('button', { name: 'Índice de secciones' })).toBeNull();
  });
});

describe('word tiles', () => {
  // Draws a document of this one block and returns the column, so queries on the result do not
  // meet the page's title or buttons.
  const blockOf = async (block: WordBlock) => {
    await openReady(wordDocumentData([block]));
    return page().getByTestId('word-blocks');
  };

  it("gives every row of a ragged table the widest row's columns, at the same widths", async () => {
    // The rows have 2, 5 and 3 cells, and widths are given for two columns only. Five columns are
    // expected, the last three at the default of 130, with empty cells filling up the short rows.
    const cells = (n: number) => Array.from({ length: n }, (_, i) => officeTableCell(`c${i}`));
    const table = await blockOf(
      wordTableBlock(
        [officeTableRow(cells(2), true), officeTableRow(cells(5)), officeTableRow(cells(3))],
        [100, 80],
        'c0 c1',
      ),
    );
    const rows = [...table.querySelectorAll('tr')];
    expect(rows.map((row) => row.children.length)).toEqual([5, 5, 5]);
    expect(rows[0]?.children[4]?.textContent).toBe('');
    // Widths are compared row by row, since a filler cell without a width of its own would let the
    // columns drift apart.
    const widths = rows.map((row) =>
      [...row.children].map((cell) => (cell as HTMLElement).style.width),
    );
    expect(widths[0]).toEqual(['100px', '80px', '130px', '130px', '130px']);
    expect(widths[2]).toEqual(widths[0]);
    expect(rows[0]?.children[0]?.tagName).toBe('TH');
  });

  // Tags run one below the level, so level 1 is an `h2`. From level 4 on a heading is a plain
  // paragraph, here shown by level 6, and the rule stops after level 2.
  it.each([
    [1, 'H2', 'true'],
    [2, 'H3', 'true'],
    [3, 'H4', 'false'],
    [6, 'P', 'false'],
  ])('draws a level %d heading as %s, ruled: %s', async (level, tag, ruled) => {
    const body = await blockOf(wordHeadingBlock(level, [wordSpan('Título')], 'Título'));
    const heading = within(body).getByText('Título');
    expect(heading.tagName).toBe(tag);
    expect(heading.getAttribute('data-ruled')).toBe(ruled);
  });

  it('styles spans by their flags as text, never as markup', async () => {
    // The first span carries two line flags, which must share one CSS property. The second holds
    // literal angle brackets, and the third has no flags and so gets no element of its own.
    const body = await blockOf(
      wordParagraphBlock(
        [
          wordSpan('ambas', { underline: true, strike: true }),
          wordSpan('<b>cruda</b>', { monospace: true, bold: true }),
          wordSpan(' llano'),
        ],
        'ambas <b>cruda</b> llano',
        { isQuote: true },
      ),
    );
    const both = within(body).getByText('ambas');
    expect(both.style.textDecorationLine).toBe('underline line-through');
    // This text can be found only if the tags were drawn as characters; the later query for a `b`
    // element confirms that none was made.
    const raw = within(body).getByText('<b>cruda</b>');
    expect(raw.style.fontFamily).toBe('monospace');
    expect(raw.style.fontWeight).toBe('700');
    expect(body.querySelector('b')).toBeNull();
    expect(body.querySelector('p')?.getAttribute('data-quote')).toBe('true');
  });

  it('leaves out a missing image whole, and draws an undecodable one as the error row', async () => {
    // The rig is built by hand because the image files have to be written before the viewer opens,
    // which `openReady` leaves no room for. `gone.png` is never written, `bad.png` holds bytes
    // that do not decode, and `good.png` is 2000 by 1000.
    const rig = renderViewerRig({
      word: wordDocumentData([
        paragraph('Antes'),
        wordImageBlock('documents/doc-1_media/gone.png', 'Perdida'),
        wordImageBlock('documents/doc-1_media/bad.png', 'Rota'),
        wordImageBlock('documents/doc-1_media/good.png', 'Buena'),
        paragraph('Después'),
      ]),
      imageWidth: 300,
    });
    await rig.files.mkdirp('documents/doc-1_media');
    await rig.files.writeBytes('documents/doc-1_media/bad.png', brokenImageBytes());
    await rig.files.writeBytes('documents/doc-1_media/good.png', fakeImageBytes(2000, 1000));
    const document = await cachedDocument(rig.files, new Uint8Array([1]));
    await act(async () => {
      void rig.viewers.openWordViewer(document, 'Fotos');
    });
    expect(await screen.findByText('No se pudo cargar la imagen del documento')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('img', { name: 'Buena' })).toBeTruthy());
    expect(screen.queryByText('Perdida')).toBeNull();
    // Three image blocks but two figures: the missing file leaves neither a frame nor a caption,
    // while the undecodable one keeps its figure around the error row.
    expect(screen.getAllByRole('figure')).toHaveLength(2);
    // The block after the images is still drawn. The decode checked next is 150 high because 1000
    // × 300 / 2000 = 150.
    expect(screen.getByText('Después')).toBeTruthy();
    // 300 wide at the test's pixel ratio of 1: never the image's own 2000.
    expect(rig.decoder.decodes).toEqual([{ width: 300, height: 150 }]);
  });

  it('draws only the rows in view of a long document', async () => {
    const blocks = Array.from({ length: 2_500 }, (_, i) => paragraph(`Bloque ${i}`));
    await openReady(wordDocumentData(blocks));
    const drawn = page().getByTestId('word-blocks').querySelectorAll('[data-index]').length;
    // Without this lower bound, a column that drew nothing at all would pass the upper one.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });
});
