// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cachedDocument,
  renderViewerRig,
  type ViewerRigOptions,
} from '../../../../../test/fixtures/media/viewer_rig';
import { fakeImageBytes } from '../../../../platform/image_decoder/memory';
import { officeTableCell, officeTableRow } from '../../office/model/office_table';
import {
  type PresentationDocumentData,
  type PresentationSlide,
  presentationDocumentData,
  presentationSlide,
  slideBulletItem,
  slideImage,
  slideTable,
  slideTextGroup,
} from '../../office/model/presentation_document_data';

// Unmounts what each test rendered, so the `screen` queries of the next one do not find an earlier
// viewer.
afterEach(cleanup);

/**
 * A slide with a title and one bulleted line. `fields` is spread last, so a test can add notes or
 * replace the title and elements.
 */
const textSlide = (number: number, title: string, fields: Partial<PresentationSlide> = {}) =>
  presentationSlide(number, {
    title,
    elements: [slideTextGroup([slideBulletItem(`Texto ${number}`, 0, true)])],
    ...fields,
  });

/**
 * Slides are numbered from 1 while the array counts from 0: `deckOf(3)` gives numbers 1, 2 and 3.
 */
const deckOf = (count: number) =>
  presentationDocumentData(
    Array.from({ length: count }, (_, i) => textSlide(i + 1, `Diapositiva título ${i + 1}`)),
  );

/**
 * Opens the viewer and returns once its page is on screen, which may be before the deck is ready
 * or has failed. The deck comes from `options.presentation`; the three bytes only give the
 * document a file to stand on.
 */
async function openDeck(options: ViewerRigOptions, title = 'revisión.pptx') {
  const rig = renderViewerRig(options);
  const document = await cachedDocument(rig.files, new Uint8Array([1, 2, 3]));
  await act(async () => {
    // The call is not awaited; the page's test id below is what tells that the viewer has opened.
    void rig.viewers.openPresentationViewer(document, title);
  });
  await screen.findByTestId('full-screen-page');
  return { ...rig, document };
}

/**
 * Waits for the counter, which the viewer draws only from a parsed deck, so callers can use the
 * controls at once. The deck is spread after `options` and wins over a `presentation` given there.
 */
async function openReady(deck: PresentationDocumentData, options: ViewerRigOptions = {}) {
  const rig = await openDeck({ ...options, presentation: deck });
  await screen.findByTestId('slide-counter');
  return rig;
}

/**
 * These helpers are functions so that each call queries the page as it is now; an element kept
 * from before a mode change could be detached.
 */
const page = () => within(screen.getByTestId('full-screen-page'));
const counter = () => page().getByTestId('slide-counter').textContent;
const button = (name: string) => page().getByRole('button', { name });
/**
 * Reads `aria-disabled`, not the native attribute, so a click can still be fired at such a button
 * and the tests check that it has no effect.
 */
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
/**
 * Takes the number shown on the chip, from 1. A string name must match in full, so 1 would not
 * also find 10.
 */
const chip = (n: number) =>
  within(page().getByTestId('slide-strip')).getByRole('button', { name: String(n) });
/**
 * Zero-based, unlike the counter: "3 / 3" goes with index "2".
 */
const pagerIndex = () => page().getByTestId('slide-pager').getAttribute('data-index');

/**
 * Plays a finger swipe to a zero-based page: page 2 at a width of 360 means a `scrollLeft` of 720.
 */
function swipeTo(pageIndex: number) {
  const pager = page().getByTestId('slide-pager');
  // The test DOM does no layout, so the pager needs a width of its own before a scroll offset can
  // stand for a page.
  Object.defineProperty(pager, 'clientWidth', { value: 360, configurable: true });
  fireEvent.scroll(pager, { target: { scrollLeft: pageIndex * 360 } });
  // Sent by hand after the scroll so that the swipe has a clear end.
  fireEvent(pager, new Event('scrollend'));
}

describe('frame and failure', () => {
  // Three different outcomes lead to one failure page: a null answer, a rejected promise and a
  // deck that parsed but holds no slides.
  it.each([
    ['no deck', null],
    ['a rejected parse', new Error('worker gone')],
    ['a deck without slides', presentationDocumentData([])],
  ] as const)('shows the failure state with no actions for %s', async (_, answer) => {
    const rig = await openDeck({ presentation: answer });
    expect(await page().findByText('No se pudo abrir la presentación')).toBeTruthy();
    expect(
      page().getByText('El fichero llegó, pero no contiene diapositivas que se puedan mostrar.'),
    ).toBeTruthy();
    // The counter and the search button are built from a deck, so their absence shows that the
    // actions were left out.
    expect(page().queryByTestId('slide-counter')).toBeNull();
    expect(page().queryByRole('button', { name: 'Buscar en diapositivas' })).toBeNull();
    expect(rig.parser.presentationParses).toEqual([rig.document.path]);
    // Even the rejected parse ends on the failure page without adding a report.
    expect(rig.reports).toEqual([]);
  });

  it('parses once, reads the path it was given, and draws the title with the actions', async () => {
    const rig = await openReady(deckOf(3));
    expect(page().getByRole('heading', { name: 'revisión.pptx' })).toBeTruthy();
    // Paging and switching modes render the viewer again, each time with a new parse closure. The
    // single path recorded below proves that those renders do not start another parse.
    fireEvent.click(button('Diapositiva siguiente'));
    fireEvent.click(button('Vista lista continua'));
    fireEvent.click(button('Vista diapositiva'));
    expect(rig.parser.presentationParses).toEqual([rig.document.path]);
  });
});

describe('slide mode', () => {
  it('a one-slide deck reads "1 / 1" with previous and next disabled', async () => {
    const rig = await openReady(deckOf(1));
    expect(counter()).toBe('1 / 1');
    expect(isDisabled('Diapositiva anterior')).toBe(true);
    expect(isDisabled('Diapositiva siguiente')).toBe(true);
    // The click is fired at a disabled button on purpose: neither the counter nor the haptics may
    // react.
    fireEvent.click(button('Diapositiva siguiente'));
    expect(counter()).toBe('1 / 1');
    expect(rig.haptics.calls).toEqual([]);
  });

  it('next and previous move one slide with one click each; on the last slide next and its chip do nothing', async () => {
    const rig = await openReady(deckOf(3));
    expect(isDisabled('Diapositiva anterior')).toBe(true);
    fireEvent.click(button('Diapositiva siguiente'));
    expect(counter()).toBe('2 / 3');
    fireEvent.click(chip(3));
    expect(counter()).toBe('3 / 3');
    expect(pagerIndex()).toBe('2');
    expect(chip(3).getAttribute('aria-current')).toBe('true');
    // One haptic for next and one for chip 3.
    expect(rig.haptics.calls).toHaveLength(2);

    expect(isDisabled('Diapositiva siguiente')).toBe(true);
    // Two ways to ask for a place already reached: next has no handler on the last slide, and chip
    // 3 does call back but is dropped as the current slide. The count therefore stays at 2.
    fireEvent.click(button('Diapositiva siguiente'));
    fireEvent.click(chip(3));
    expect(counter()).toBe('3 / 3');
    expect(rig.haptics.calls).toHaveLength(2);

    fireEvent.click(button('Diapositiva anterior'));
    expect(counter()).toBe('2 / 3');
    expect(rig.haptics.calls).toHaveLength(3);
  });

  it('a swipe sets the slide with one haptic; settling on the same page again plays none', async () => {
    const rig = await openReady(deckOf(4));
    // Page 2 is the third slide. Its neighbours 1 and 3 are drawn with it while page 0 stays
    // empty, which gives the cards 2, 3 and 4 below.
    swipeTo(2);
    await waitFor(() => expect(counter()).toBe('3 / 4'));
    expect(rig.haptics.calls).toHaveLength(1);
    swipeTo(2);
    expect(rig.haptics.calls).toHaveLength(1);
    // Only the slide in view and its neighbours are drawn.
    expect(
      page()
        .getAllByTestId('slide-card')
        .map((card) => card.getAttribute('data-slide')),
    ).toEqual(['2', '3', '4']);
  });

  it('arrow keys on the pager move to the next and previous slide, held to the deck', async () => {
    await openReady(deckOf(2));
    const pager = page().getByTestId('slide-pager');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(counter()).toBe('2 / 2');
    // Index 1 plus 1 is 2, which is held back to 1 in a deck of two, so the counter does not move.
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(counter()).toBe('2 / 2');
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(counter()).toBe('1 / 2');
  });

  it('opens the current slide’s notes in a sheet; blank notes give no notes mark or button', async () => {
    const rig = await openReady(
      presentationDocumentData([
        textSlide(1, 'Portada', { notes: '   \n ' }),
        textSlide(2, 'Riesgos', { notes: 'Recordar el bloqueo\nde la válvula' }),
      ]),
    );
    // The button follows the current slide alone. Slide 2 has notes, but slide 1 is in view and
    // its notes are just white space.
    expect(page().queryByRole('button', { name: 'Notas del orador' })).toBeNull();
    const first = page().getAllByTestId('slide-card')[0] as HTMLElement;
    // The mark on the card and the button in the bar share one name, so the role, `img` or
    // `button`, tells them apart.
    expect(within(first).queryByRole('img', { name: 'Notas del orador' })).toBeNull();
    // Slide 2 is already in the page as the neighbour of slide 1, so its card can be checked
    // before paging.
    const second = page().getAllByTestId('slide-card')[1] as HTMLElement;
    expect(within(second).getByRole('img', { name: 'Notas del orador' })).toBeTruthy();

    fireEvent.click(button('Diapositiva siguiente'));
    fireEvent.click(button('Notas del orador'));
    const notes = await screen.findByTestId('speaker-notes');
    expect(within(notes).getByRole('heading', { name: 'Notas · Diapositiva 2' })).toBeTruthy();
    expect(notes.textContent).toContain('Recordar el bloqueo\nde la válvula');
    // One haptic for moving to slide 2 and one for opening the sheet.
    expect(rig.haptics.calls).toHaveLength(2);
  });
});

describe('slide card', () => {
  it('draws the header, the elements by kind, and "Diapositiva sin texto" only with neither title nor elements', async () => {
    // The rig is made here rather than by `openDeck` because the picture must be in its files
    // before the viewer opens.
    const rig = renderViewerRig();
    await rig.files.mkdirp('documents/doc-1_media');
    // Only this picture is written; `gone.png` stays missing so that the deck also covers an image
    // without a file.
    await rig.files.writeBytes('documents/doc-1_media/image1.png', fakeImageBytes(800, 600));
    const deck = presentationDocumentData([
      presentationSlide(1, {
        title: 'Plan de paradas',
        subtitle: 'Semana 12',
        elements: [
          slideTextGroup([
            slideBulletItem('Bomba <b>P-101</b>', 0, true),
            slideBulletItem('Sello', 1, true),
            slideBulletItem('Sin viñeta', 2, false),
          ]),
          slideTable(
            [
              officeTableRow([officeTableCell('Equipo'), officeTableCell('Horas')], true),
              officeTableRow([officeTableCell('P-101')]),
            ],
            [150],
            'Equipo Horas P-101',
          ),
          slideImage('documents/doc-1_media/image1.png', 'Diagrama'),
          slideImage('documents/doc-1_media/gone.png', 'Borrada'),
        ],
      }),
      presentationSlide(2, { title: 'Solo título' }),
      presentationSlide(3),
    ]);
    // Set before the viewer opens, since the deck is parsed once and a later answer would not be
    // asked for.
    rig.parser.presentation = deck;
    const document = await cachedDocument(rig.files, new Uint8Array([1]));
    await act(async () => {
      void rig.viewers.openPresentationViewer(document, 'plan.pptx');
    });
    // The list shows all three cards together; the pager on slide 1 would draw just the first two.
    fireEvent.click(await screen.findByRole('button', { name: 'Vista lista continua' }));
    const cards = page().getAllByTestId('slide-card');
    const [first, second, third] = cards.map((card) => within(card));

    expect(first?.getByText('Diapositiva 1 de 3')).toBeTruthy();
    expect(first?.getByRole('heading', { name: 'Plan de paradas' })).toBeTruthy();
    expect(first?.getByText('Semana 12')).toBeTruthy();
    // Slide text is text, never markup.
    expect(first?.getByText('Bomba <b>P-101</b>')).toBeTruthy();
    const items = cards[0]?.querySelectorAll('[data-level]') ?? [];
    // `textContent` includes the marker although it is hidden from screen readers. Level 0 has the
    // filled bullet, level 1 the hollow one, and the item without a bullet keeps its 32 px indent.
    expect([...items].map((item) => [item.getAttribute('style'), item.textContent])).toEqual([
      ['padding-left: 0px;', '•Bomba <b>P-101</b>'],
      ['padding-left: 16px;', '◦Sello'],
      ['padding-left: 32px;', 'Sin viñeta'],
    ]);
    // A ragged table: the short row gets an empty cell, a missing width is 120.
    const rows = first?.getAllByRole('row') ?? [];
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['Equipo', 'Horas'],
      ['P-101', ''],
    ]);
    expect(
      [...(cards[0]?.querySelectorAll('col') ?? [])].map((col) => (col as HTMLElement).style.width),
    ).toEqual(['150px', '120px']);
    // The picture whose file is gone leaves nothing behind; the other one is drawn.
    await waitFor(() =>
      expect(
        first?.getAllByTestId('embedded-document-image').map((el) => el.dataset.state),
      ).toEqual(['drawn']),
    );
    expect(first?.queryByText('No se pudo cargar la imagen del documento')).toBeNull();

    expect(second?.getByRole('heading', { name: 'Solo título' })).toBeTruthy();
    // With a title and no elements the content area is there but empty, and the line about missing
    // text stays away.
    expect(second?.getByTestId('slide-content').childElementCount).toBe(0);
    expect(second?.queryByText('Diapositiva sin texto')).toBeNull();
    expect(third?.getByText('Diapositiva sin texto')).toBeTruthy();
    // An empty title leaves out the heading element itself, not just its text.
    expect(third?.queryByRole('heading')).toBeNull();
  });
});

describe('list mode and search', () => {
  // Shared by the tests below, which only read it. "CAUDAL" stands in capitals in the notes of
  // slide 2 and nowhere else, so finding it proves that notes are searched and case is ignored.
  const deck = presentationDocumentData([
    textSlide(1, 'Portada'),
    textSlide(2, 'Riesgos', { notes: 'Hablar del CAUDAL máximo' }),
    textSlide(3, 'Válvulas'),
    textSlide(4, 'Cierre'),
    textSlide(5, 'Anexo'),
  ]);
  // Uses the `queryAll` form, so a search without a match gives an empty array instead of
  // throwing.
  const listed = () =>
    page()
      .queryAllByTestId('slide-card')
      .map((card) => card.getAttribute('data-slide'));
  const type = (text: string) =>
    fireEvent.change(page().getByRole('searchbox'), { target: { value: text } });

  it('opening the search shows the list; closing it keeps the list until the mode toggle', async () => {
    const rig = await openReady(deck);
    expect(page().getByTestId('slide-pager')).toBeTruthy();
    fireEvent.click(button('Buscar en diapositivas'));
    expect(page().getByRole('searchbox', { name: 'Buscar en diapositivas…' })).toBeTruthy();
    expect(listed()).toEqual(['1', '2', '3', '4', '5']);
    // The spaces around the word must not count, or the query would find nothing.
    type('  caudal ');
    expect(listed()).toEqual(['2']);
    fireEvent.click(button('Cerrar búsqueda'));
    expect(page().queryByRole('searchbox')).toBeNull();
    // All five are back although a query had been typed: closing the search ends the narrowing but
    // not the list mode.
    expect(listed()).toEqual(['1', '2', '3', '4', '5']);
    expect(page().queryByTestId('slide-pager')).toBeNull();
    fireEvent.click(button('Vista diapositiva'));
    expect(page().getByTestId('slide-pager')).toBeTruthy();
    // Opening the search, closing it and the mode toggle make three; typing adds none.
    expect(rig.haptics.calls).toHaveLength(3);
  });

  // Case is folded but accents are not: "VÁLVULAS" finds slide 3 and "valvulas" finds nothing. A
  // query of spaces counts as no query and keeps the whole list.
  it.each([
    ['a word only in the notes', 'caudal', ['2']],
    ['capitals', 'VÁLVULAS', ['3']],
    ['no accent where the slide has one', 'valvulas', []],
    ['only spaces', '   ', ['1', '2', '3', '4', '5']],
  ])('the query finds slides by %s', async (_, query, expected) => {
    await openReady(deck);
    fireEvent.click(button('Buscar en diapositivas'));
    type(query);
    expect(listed()).toEqual(expected);
    if (expected.length === 0) {
      expect(page().getByText('Sin diapositivas coincidentes')).toBeTruthy();
      expect(page().getByText('Ninguna diapositiva contiene el término buscado.')).toBeTruthy();
    }
  });

  it('choosing slide 4 in the list returns to slide mode on slide 4, the pager opened there', async () => {
    // The pager is mounted anew when a slide is chosen and reads its width at that moment. The
    // width must therefore be set on the prototype beforehand, as there is no element yet to set
    // it on.
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => 360,
    });
    try {
      const rig = await openReady(deck);
      fireEvent.click(button('Vista lista continua'));
      fireEvent.click(
        within(page().getAllByTestId('slide-card')[3] as HTMLElement).getByRole('button', {
          name: 'Diapositiva 4 de 5',
        }),
      );
      expect(counter()).toBe('4 / 5');
      expect(pagerIndex()).toBe('3');
      // The offset, 1080, comes from the pager's opening effect and not from an animated move.
      expect(page().getByTestId('slide-pager').scrollLeft).toBe(3 * 360);
      // One for the list toggle and one for the choice, though the pressed chip lies inside a card
      // that is clickable too.
      expect(rig.haptics.calls).toHaveLength(2);
      // Back in the list, tapping the current slide still leaves the list.
      fireEvent.click(button('Vista lista continua'));
      // Clicks the card itself this time, not its chip. Slide 4 is already current, yet the choice
      // must still close the list and play its haptic.
      fireEvent.click(page().getAllByTestId('slide-card')[3] as HTMLElement);
      expect(page().getByTestId('slide-pager')).toBeTruthy();
      expect(counter()).toBe('4 / 5');
      expect(rig.haptics.calls).toHaveLength(4);
    } finally {
      // Runs even when an expectation throws, so that a captured width getter is put back for
      // later tests.
      if (width !== undefined) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    }
  });
});
