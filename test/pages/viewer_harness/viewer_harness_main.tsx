/*
 * Generates one sample document per case in code, writes them to the cache folder, and shows a
 * button for each viewer. The `DOCUMENTS` table drives the document buttons, while the QR symbol
 * and the photos have their own. Buttons stay disabled until every file is written and the photo
 * previews are stored. The status line then follows each viewer, going from 'cargando' to 'lista',
 * then to 'abierto' and 'cerrado' with the viewer's word.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope, useWatch } from '../../../src/core/di/index';
import { RootSheetHostBinding } from '../../../src/core/providers/root_sheet_host_binding';
import { attachmentLocalPreviewCacheProvider } from '../../../src/core/torvo_forms/attachment_preview_providers';
import { cacheFilesProvider } from '../../../src/core/torvo_view/media/document_file_providers';
import { encodeQrSymbol } from '../../../src/core/torvo_view/media/encode_qr_symbol';
import { localDocument } from '../../../src/core/torvo_view/media/local_document';
import { mediaItem } from '../../../src/core/torvo_view/media/media_item';
import { mediaViewersProvider } from '../../../src/core/torvo_view/torvo_view_providers';
import { SheetHost } from '../../../src/shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../src/shared/design_system/theme/torvo_theme_provider';
import { corruptPdf, textPdf } from '../../fixtures/media/pdf_builder';
import { docxPackage, paragraph, run, table } from '../../fixtures/office/docx_builder';
import {
  picture,
  pptxPackage,
  tableFrame,
  textParagraph,
  textShape,
} from '../../fixtures/office/pptx_builder';
import { xlsxWorkbook } from '../../fixtures/office/sheet_fixtures';

/**
 * The app's own viewers over its real cache folder, office parser worker, image decoder and PDF
 * renderer, opened as a record's documents block opens them.
 */

const scheme =
  new URLSearchParams(window.location.search).get('theme') === 'dark' ? 'dark' : 'light';

/**
 * Joins the body parts into one string of markup. The last table row has two cells under a header
 * of three, which gives the viewer an uneven table, and the 40 closing steps make the document
 * long enough to scroll.
 */
function reportDocx(): Uint8Array {
  const body = [
    paragraph('Informe de inspección', { style: 'Heading1' }),
    paragraph([
      run('La bomba '),
      run('P-101', { bold: true }),
      run(' presenta '),
      run('fuga leve', { italic: true }),
      run('.'),
    ]),
    paragraph('Mediciones', { style: 'Heading2' }),
    table([
      { cells: ['Punto', 'Presión (bar)', 'Temperatura (°C)'], header: true },
      { cells: ['Entrada', '2,4', '41'] },
      { cells: ['Salida', '6,1'] },
    ]),
    paragraph('Acciones', { style: 'Heading2' }),
    ...Array.from({ length: 40 }, (_, i) =>
      paragraph(`Paso ${i + 1}: revisar el camión de servicio y el sello.`),
    ),
  ].join('');
  // The style ids must match the `style` values used in the body; the outline levels 0 and 1 rank
  // the two headings.
  return docxPackage({
    body,
    styles: [
      { id: 'Heading1', name: 'heading 1', outlineLevel: 0 },
      { id: 'Heading2', name: 'heading 2', outlineLevel: 1 },
    ],
  });
}

/** A workbook of two sheets: pumps with a bold header, numbers and a formula, then valves. */
function equipmentXlsx(): Uint8Array {
  // Rows run from P-101 to P-160. Every third pump, starting with the first, is 'Averiada', and
  // the hours grow by 7 from 1200 to 1613.
  const pumps = Array.from({ length: 60 }, (_, i) => ({
    cells: [
      `P-${101 + i}`,
      i % 3 === 0 ? 'Averiada' : 'Operativa',
      { t: 'n', v: String(1200 + i * 7) },
      `Planta ${(i % 4) + 1}`,
      `Revisar el sello y el rodamiento de la bomba P-${101 + i}`,
      `Turno ${(i % 3) + 1}`,
    ],
  }));
  // The header takes sheet row 1, so the 60 pumps fill rows 2 to 61, the range of the SUM. Its
  // stored result is 60 × 1200 + 7 × 1770 = 84390; a change to the pump count or hours must update
  // both the range and this value. Style 1 on the header cells picks the second `cellXfs` entry,
  // whose `fontId` 1 is the bold font.
  return xlsxWorkbook({
    sheets: [
      {
        name: 'Bombas',
        rows: [
          {
            cells: ['Equipo', 'Estado', 'Horas', 'Ubicación', 'Observaciones', 'Turno'].map(
              (v) => ({ t: 'str', v, s: 1 }),
            ),
          },
          ...pumps,
          { cells: ['Total', '', { t: 'n', f: 'SUM(C2:C61)', v: '84390' }] },
        ],
      },
      {
        name: 'Válvulas',
        rows: [
          {
            cells: [
              { t: 'str', v: 'Válvula', s: 1 },
              { t: 'str', v: 'Presión (bar)', s: 1 },
            ],
          },
          { cells: ['V-201', { t: 'n', v: '6.1' }] },
          { cells: ['V-305', { t: 'n', v: '2.4' }] },
        ],
      },
    ],
    styles: { fonts: ['', '<b/>'], cellXfs: [{}, { fontId: 1 }] },
  });
}

function logText(): Uint8Array {
  const lines = Array.from(
    { length: 200 },
    (_, i) =>
      `2026-05-0${(i % 9) + 1} 08:${String(i % 60).padStart(2, '0')} OK bomba P-101 ciclo ${i}`,
  );
  return new TextEncoder().encode(lines.join('\n'));
}

/** A maintenance review deck: a cover, bullets with notes, a table and a picture. */
function reviewPptx(photo: Uint8Array): Uint8Array {
  // The last slide's picture refers to `rIdImg`, whose target is relative to the slide's folder
  // and so resolves to `ppt/media/image1.png`, the key under which the photo is packed. Those
  // three names have to change together. The measurements table ends with a row one cell short.
  return pptxPackage({
    slides: [
      {
        shapes:
          textShape('Revisión de la bomba P-101', 'ctrTitle') +
          textShape('Parada de marzo', 'subTitle'),
      },
      {
        shapes:
          textShape('Riesgos', 'title') +
          textShape(
            [
              textParagraph('Bloquear la válvula de entrada'),
              textParagraph('Comprobar el sello', { lvl: 1 }),
            ],
            '',
          ),
        notes: textShape('Recordar el permiso de trabajo'),
      },
      {
        shapes:
          textShape('Mediciones', 'title') +
          tableFrame([['Punto', 'Presión (bar)'], ['Entrada', '2,4'], ['Salida']]),
      },
      {
        shapes: textShape('Esquema', 'title') + picture('rIdImg', 'Esquema de la bomba'),
        relationships: { rIdImg: '../media/image1.png' },
      },
    ],
    media: { 'ppt/media/image1.png': photo },
  });
}

/** A photo as the camera would hand it over: a PNG drawn on a canvas. */
async function photoBytes(): Promise<Uint8Array> {
  // Draws a 160 by 120 rectangle centred on a 320 by 240 background: the margins are (320 - 160) /
  // 2 = 80 and (240 - 120) / 2 = 60. The two colours make a cropped or shifted picture easy to
  // notice.
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas');
  context.fillStyle = '#2a6f97';
  context.fillRect(0, 0, 320, 240);
  context.fillStyle = '#f4d35e';
  context.fillRect(80, 60, 160, 120);
  // `toBlob` reports through a callback and passes null when it cannot encode, hence the promise
  // and the check after it.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('the canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/** A record's photos: two still held in memory after their upload, one only in the spool. */
const PHOTOS = [
  mediaItem('spool:photo-1', '1718123456789.jpg', 'image/png'),
  mediaItem('f-photo-2', 'bomba.jpg', 'image/png'),
  mediaItem('spool:photo-3', '', 'image/png'),
];

/**
 * Limited to the openers that `DocumentButton` can call in the same way, with a document and a
 * title. The QR and image viewers take other arguments and are opened separately.
 */
type DocumentOpener =
  | 'openWordViewer'
  | 'openTextViewer'
  | 'openPdfReader'
  | 'openPresentationViewer'
  | 'openSpreadsheetViewer';

/** A cached document of the harness, and the button that opens it in its viewer. */
interface HarnessDocument {
  readonly label: string;
  /** The status words name the viewer by this. */
  readonly what: string;
  /**
   * Picks the viewer directly, so the choice does not depend on the file extension in `path`.
   */
  readonly opener: DocumentOpener;
  readonly id: string;
  /**
   * Relative to the cache folder, and equal to one of the paths that `Harness` writes; a mismatch
   * would leave the button pointing at a file that was never stored.
   */
  readonly path: string;
  readonly title: string;
}

/**
 * The report, log and presentation are stored under paths ending in .pdf although their bytes are
 * of other kinds; the title carries the real extension. Labels serve as React keys and must stay
 * unique, while `what` may repeat: the intact and the damaged PDF both show 'pdf' in the status.
 */
const DOCUMENTS: readonly HarnessDocument[] = [
  {
    label: 'Abrir informe',
    what: 'word',
    opener: 'openWordViewer',
    id: 'doc-report',
    path: 'documents/doc-report.pdf',
    title: 'informe.docx',
  },
  {
    label: 'Abrir registro',
    what: 'text',
    opener: 'openTextViewer',
    id: 'doc-log',
    path: 'documents/doc-log.pdf',
    title: 'registro.log',
  },
  {
    label: 'Abrir manual',
    what: 'pdf',
    opener: 'openPdfReader',
    id: 'doc-manual',
    path: 'documents/doc-manual.pdf',
    title: 'manual.pdf',
  },
  {
    label: 'Abrir PDF dañado',
    what: 'pdf',
    opener: 'openPdfReader',
    id: 'doc-broken',
    path: 'documents/doc-broken.pdf',
    title: 'dañado.pdf',
  },
  {
    label: 'Abrir presentación',
    what: 'presentación',
    opener: 'openPresentationViewer',
    id: 'doc-review',
    path: 'documents/doc-review.pdf',
    title: 'revisión.pptx',
  },
  {
    label: 'Abrir hoja de cálculo',
    what: 'hoja',
    opener: 'openSpreadsheetViewer',
    id: 'doc-equipment',
    path: 'documents/doc-equipment.xlsx',
    title: 'equipos.xlsx',
  },
];

function DocumentButton({
  entry,
  disabled,
  onOpened,
}: {
  readonly entry: HarnessDocument;
  readonly disabled: boolean;
  /**
   * Takes the status word first and the viewer's promise second, so a click opens the viewer
   * before the status changes.
   */
  readonly onOpened: (what: string) => (done: Promise<void>) => void;
}) {
  const viewers = useWatch(mediaViewersProvider);
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() =>
        onOpened(entry.what)(
          viewers[entry.opener](localDocument(entry.id, entry.path), entry.title),
        )
      }
    >
      {entry.label}
    </button>
  );
}

function Harness() {
  const files = useWatch(cacheFilesProvider);
  const previews = useWatch(attachmentLocalPreviewCacheProvider);
  const viewers = useWatch(mediaViewersProvider);
  // Holds the buttons back until the files exist, since a click before that would open a document
  // not yet written.
  const [ready, setReady] = useState(false);
  const [status, setStatus] = useState('cargando');

  // The documents land in the cache folder as the documents block's downloads would.
  useEffect(() => {
    // An effect cannot be async itself, so the work runs in a function called on the spot. In
    // development `StrictMode` runs effects twice; the second pass writes the same paths again.
    void (async () => {
      // The folder comes first because all the writes below go into it.
      await files.mkdirp('documents');
      await files.writeBytes('documents/doc-report.pdf', reportDocx());
      await files.writeBytes('documents/doc-log.pdf', logText());
      await files.writeBytes(
        'documents/doc-manual.pdf',
        textPdf(
          [1, 2, 3].map((page) => ({
            lines: [`Manual de la bomba P-101, hoja ${page}`, 'Revisar el sello cada 500 horas.'],
          })),
        ),
      );
      await files.writeBytes('documents/doc-broken.pdf', corruptPdf());
      await files.writeBytes('documents/doc-equipment.xlsx', equipmentXlsx());
      // The same PNG bytes serve as the picture in the presentation and as both photo previews, so
      // they are made before any of these.
      const photo = await photoBytes();
      await files.writeBytes('documents/doc-review.pdf', reviewPptx(photo));
      // These keys must match the ids in `PHOTOS`. 'spool:photo-3' gets no entry, so that photo
      // cannot come from the preview cache.
      previews.put('spool:photo-1', photo);
      previews.put('f-photo-2', photo);
      // Reached only after every write succeeded; if one fails, the status stays at 'cargando' and
      // the buttons stay disabled.
      setReady(true);
      setStatus('lista');
    })();
  }, [files, previews]);

  const symbol = encodeQrSymbol('https://app.example/assets/A-1');
  // Shows 'abierto' at once and 'cerrado' when the viewer's promise fulfils. For the report that
  // reads 'abierto word', then 'cerrado word'.
  const opened = (what: string) => (done: Promise<void>) => {
    setStatus(`abierto ${what}`);
    void done.then(() => setStatus(`cerrado ${what}`));
  };
  return (
    <main>
      <h1>Visores</h1>
      <p data-testid="harness-status">{status}</p>
      {DOCUMENTS.map((entry) => (
        <DocumentButton key={entry.label} entry={entry} disabled={!ready} onOpened={opened} />
      ))}
      <button
        type="button"
        disabled={!ready || symbol.kind !== 'QrSymbol'}
        onClick={() => {
          // The button is already disabled in this case; the check narrows the type so that
          // `modules` and `size` can be read.
          if (symbol.kind !== 'QrSymbol') return;
          opened('qr')(
            viewers.openQrViewer({
              caption: 'A-1',
              logo: null,
              modules: symbol.modules,
              quietZone: 4,
              size: symbol.size,
            }),
          );
        }}
      >
        Abrir QR
      </button>
      <button
        type="button"
        disabled={!ready}
        onClick={() => opened('fotos')(viewers.openImageViewer(0, PHOTOS))}
      >
        Abrir fotos
      </button>
    </main>
  );
}

const root = document.getElementById('viewer-harness');
if (root === null) throw new Error('the harness page has no root');
createRoot(root).render(
  <StrictMode>
    <ProviderScope>
      <TorvoThemeProvider scheme={scheme}>
        <SheetHost>
          <RootSheetHostBinding />
          <Harness />
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>
  </StrictMode>,
);
