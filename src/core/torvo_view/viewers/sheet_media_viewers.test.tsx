// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cachedDocument, renderViewerRig } from '../../../../test/fixtures/media/viewer_rig';
import { A4_PAGE, MemoryPdfRenderer } from '../../../platform/pdf_renderer/memory';
import { FullScreenTopBar } from '../../../shared/design_system/sheets/full_screen_top_bar';
import { encodeQrSymbol } from '../media/encode_qr_symbol';
import { localDocument } from '../media/local_document';

// Unmounting after each test matters because the queries below expect a single full-screen page;
// one left over from an earlier test would make `getByTestId` throw on two matches.
afterEach(cleanup);

/**
 * Looks the page up again on each call, so it follows whichever viewer is open now, and throws
 * when none is. Scoping queries to it keeps matches to the viewer's own content.
 */
const page = () => within(screen.getByTestId('full-screen-page'));

/** Opens a viewer, waits for its page, and tells when its promise settled. */
async function opening(open: () => Promise<void>) {
  let closed = false;
  await act(async () => {
    // The opener's promise stays pending until the page closes, so awaiting it here would hang the
    // test. The flag is flipped from `then` instead, and the helper hands back a function because
    // a plain boolean would be frozen at false.
    void open().then(() => {
      closed = true;
    });
  });
  await screen.findByTestId('full-screen-page');
  return () => closed;
}

describe('text viewer', () => {
  it('shows at most the first 512 KiB of a long file, with the note', async () => {
    const rig = renderViewerRig();
    // 600 KiB of the letter A, which is 88 KiB over the limit. Each letter is one byte in UTF-8,
    // so the character count checked below equals the number of bytes shown.
    const document = await cachedDocument(rig.files, new Uint8Array(600 * 1024).fill(0x41));
    await opening(() => rig.viewers.openTextViewer(document, 'registro.log'));
    expect(await page().findByText('Se muestran los primeros 512 kB del fichero.')).toBeTruthy();
    // The text is spread over `pre` slices, so they are joined without a separator before
    // measuring; a separator would add to the length.
    const text = [...page().getByTestId('text-viewer-body').querySelectorAll('pre')]
      .map((slice) => slice.textContent ?? '')
      .join('');
    expect(text.length).toBe(512 * 1024);
    expect(page().getByRole('heading', { name: 'registro.log' })).toBeTruthy();
  });

  it('shows an empty file as an empty page and a deleted one as the failure state', async () => {
    const rig = renderViewerRig();
    const empty = await cachedDocument(rig.files, new Uint8Array(0), 'empty');
    const isClosed = await opening(() => rig.viewers.openTextViewer(empty, 'vacío.txt'));
    await page().findByTestId('text-viewer-body');
    // The note belongs to cut files only. An empty file has lost nothing, so its body appears
    // without one.
    expect(page().queryByTestId('text-viewer-note')).toBeNull();
    fireEvent.click(page().getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(isClosed()).toBe(true));

    // The first page has already closed, so `page()` finds only this second one. Nothing was
    // stored under this path in this rig, which makes the read fail rather than return zero bytes.
    await opening(() =>
      rig.viewers.openTextViewer(localDocument('gone', 'documents/gone.pdf'), 'borrado.txt'),
    );
    expect(await page().findByText('No se pudo leer el fichero')).toBeTruthy();
  });
});

describe('PDF reader', () => {
  it('counts "1 / 3" once open and "2 / 3" once the second page is under the centre', async () => {
    const renderer = MemoryPdfRenderer.ofPages(3);
    const rig = renderViewerRig({ pdf: renderer, pageSize: { width: 360, height: 640 } });
    const document = await cachedDocument(rig.files, new TextEncoder().encode('%PDF-1.4'));
    await opening(() => rig.viewers.openPdfReader(document, 'Manual'));
    const counter = await page().findByTestId('pdf-page-counter');
    expect(counter.textContent).toBe('1 / 3');
    // The renderer must receive the very bytes stored in the cache, so they are decoded back and
    // compared.
    expect(new TextDecoder().decode(renderer.opened[0])).toBe('%PDF-1.4');
    await waitFor(() => expect(renderer.rendered.length).toBeGreaterThan(0));
    expect(renderer.rendered[0]?.page).toBe(1);

    // Pages are laid out 340 wide here, 20 less than the 360 of the rig's page, and the height
    // scales with the same ratio. For A4 proportions that is about 481, so after scrolling by it
    // the middle of the 640 view lies near 801, inside the second page.
    const pageHeight = (A4_PAGE.height * 340) / A4_PAGE.width;
    fireEvent.scroll(page().getByTestId('pdf-pages'), { target: { scrollTop: pageHeight } });
    await waitFor(() => expect(counter.textContent).toBe('2 / 3'));
  });

  // The last column says whether the document's bytes exist in the cache. In the third case the
  // renderer could open one page, so the failure can only come from reading the file.
  it.each([
    ['bytes the renderer refuses', new MemoryPdfRenderer({ kind: 'unreadable' }), true],
    [
      'a page that fails to draw',
      new MemoryPdfRenderer({ kind: 'pages', sizes: [A4_PAGE], failPage: 1 }),
      true,
    ],
    ['a document deleted from the cache', MemoryPdfRenderer.ofPages(1), false],
  ])('shows the failure state with no counter for %s', async (_, renderer, cached) => {
    const rig = renderViewerRig({ pdf: renderer });
    const document = cached
      ? await cachedDocument(rig.files, new Uint8Array([1]))
      : localDocument('gone', 'documents/gone.pdf');
    await opening(() => rig.viewers.openPdfReader(document, 'Manual'));
    expect(await page().findByText('No se pudo abrir el documento')).toBeTruthy();
    // The title stays while the counter goes: a document that did not open has no page total to
    // count against.
    expect(page().queryByTestId('pdf-page-counter')).toBeNull();
    expect(page().getByRole('heading', { name: 'Manual' })).toBeTruthy();
  });

  it('frees the document when the page closes', async () => {
    const renderer = MemoryPdfRenderer.ofPages(2);
    const rig = renderViewerRig({ pdf: renderer });
    const document = await cachedDocument(rig.files, new Uint8Array([1]));
    const isClosed = await opening(() => rig.viewers.openPdfReader(document, 'Manual'));
    await page().findByTestId('pdf-page-counter');
    fireEvent.click(page().getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The count is exactly one, so closing must free the document and must not free it twice.
    expect(renderer.destroyed).toBe(1);
  });
});

describe('QR page', () => {
  const symbol = encodeQrSymbol('https://app.example/assets/A-1');
  // Throwing here narrows the result to the `QrSymbol` case, which is what lets `modules` and
  // `size` be read below. It runs while the tests are being collected, before any of them starts.
  if (symbol.kind !== 'QrSymbol') throw new Error('the payload fits a symbol');
  const request = {
    caption: 'A-1',
    logo: null,
    modules: symbol.modules,
    quietZone: 4,
    size: symbol.size,
  };

  // The same two lengths in both orientations: the shorter side is 360 each time, and 360 − 64 =
  // 296.
  it.each([
    [360, 640],
    [640, 360],
  ])(
    'draws the code at the shorter side of %d × %d minus 64, and a tap closes it',
    async (width, height) => {
      const rig = renderViewerRig({ pageSize: { width, height } });
      const isClosed = await opening(() => rig.viewers.openQrViewer(request));
      const qr = await page().findByTestId('full-screen-qr');
      expect(qr.getAttribute('data-side')).toBe('296');
      expect(within(qr).getByTestId('torvo-qr-code')).toBeTruthy();
      // The code's page has no bar with a close button, because the page itself is the button;
      // hence the tap on `qr` below.
      expect(page().queryByTestId('full-screen-top-bar')).toBeNull();
      fireEvent.click(qr);
      await waitFor(() => expect(isClosed()).toBe(true));
    },
  );

  // Dropping the first entry leaves `modules` out of step with `size`, so no code is drawn. The
  // click handler sits on the surrounding button and not on the code, which is why the page can
  // still be closed.
  it('leaves a white page, still closable, for a module list that is no square', async () => {
    const rig = renderViewerRig();
    const isClosed = await opening(() =>
      rig.viewers.openQrViewer({ ...request, modules: request.modules.slice(1) }),
    );
    const qr = await page().findByTestId('full-screen-qr');
    expect(within(qr).queryByTestId('torvo-qr-code')).toBeNull();
    fireEvent.click(qr);
    await waitFor(() => expect(isClosed()).toBe(true));
  });
});

describe('openers', () => {
  it('opens no PDF without a renderer and reports that it is not available', async () => {
    const rig = renderViewerRig({ pdf: null });
    // This opener can be awaited directly: with no renderer it reports and resolves without a
    // page, so the document passed is never read.
    await act(() => rig.viewers.openPdfReader(localDocument('a', 'b'), 'x'));
    expect(screen.queryByTestId('full-screen-page')).toBeNull();
    expect(rig.reports).toEqual(['MediaViewers.openPdfReader']);
  });
});

describe('full-screen top bar', () => {
  it('draws the title, the actions and "Cerrar" only when given', () => {
    let closes = 0;
    const { rerender } = render(
      <FullScreenTopBar
        title="Informe"
        actions={<button type="button">Acción</button>}
        closeLabel="Cerrar"
        onClose={() => {
          closes += 1;
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(closes).toBe(1);
    expect(screen.getByRole('heading', { name: 'Informe' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Acción' })).toBeTruthy();
    // Rerendering with the title alone removes both buttons, which shows that neither has a
    // default that would appear uninvited.
    rerender(<FullScreenTopBar title="Informe" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
