// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { procedureSectionScope } from '../../../../../../../test/fixtures/procedures/procedure_section_scope';
import { fakeImageBytes } from '../../../../../../platform/image_decoder/memory';
import { TvxMediaSpool } from '../../../../../storage/tvx/tvx_media_spool';
import type { PhotoSource } from '../../../../../torvo_forms/domain/photo_source';
import { ProcedureStepEvidenceFile } from '../../../../domain/procedure/procedure_step_evidence_file';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import { ProcedureStepEvidenceSection } from './procedure_step_evidence_section';

// Every test queries the shared `screen`, so a section left mounted would turn up again in the
// next test and make the single-match queries throw.
afterEach(cleanup);

/**
 * Builds the step from column names through `fromMap`. With the id and label fixed, `answered_at`
 * alone decides here whether the step counts as answered: null leaves it open, 5 marks it
 * answered.
 */
const stepOf = (type: 'PHOTO' | 'FILE', answeredAt: number | null = null) =>
  WorkOrderProcedureFieldItem.fromMap(
    new Map<string, string | number | null>([
      ['id', 'wopf_7'],
      ['field_type', type],
      ['label', 'Evidencia'],
      ['answered_at', answeredAt],
    ]),
  );

/**
 * `files('f1', 'f2')` gives ids f1 and f2 named f1.jpg and f2.jpg. The id is what a removal
 * reports, the name is what its button label carries.
 */
const files = (...ids: string[]) => ids.map((id) => new ProcedureStepEvidenceFile(id, `${id}.jpg`));

/**
 * What a case changes from the defaults `showSection` fills in: an editable, unanswered photo step
 * without files.
 */
interface Shown {
  readonly type?: 'PHOTO' | 'FILE';
  readonly evidence?: readonly ProcedureStepEvidenceFile[];
  readonly editable?: boolean;
  readonly answeredAt?: number | null;
}

/**
 * Renders the section and hands back the two arrays its callbacks push to. They are live, so a
 * test reads them after its clicks. The props stay as first given: a removed file remains on
 * screen, since nothing here passes a new list.
 */
function showSection(scope: ReturnType<typeof procedureSectionScope>, shown: Shown = {}) {
  const added: [boolean, PhotoSource][] = [];
  const removed: string[] = [];
  const type = shown.type ?? 'PHOTO';
  scope.show(
    <ProcedureStepEvidenceSection
      step={stepOf(type, shown.answeredAt ?? null)}
      evidenceFiles={shown.evidence ?? []}
      editable={shown.editable ?? true}
      isPhoto={type === 'PHOTO'}
      onAddEvidence={async (isPhoto, source) => {
        added.push([isPhoto, source]);
      }}
      onRemoveEvidence={async (id) => {
        removed.push(id);
      }}
    />,
  );
  return { added, removed };
}

/**
 * Null means the summary line is not drawn at all, which the table tells apart from a line with
 * other text.
 */
const summary = () => screen.queryByTestId('evidence-summary')?.textContent ?? null;

describe('ProcedureStepEvidenceSection', () => {
  // Each row holds the case name, the props that differ, the summary expected and the add buttons
  // expected. Files decide the summary before `answered_at` does: the first four cases leave the
  // step unstamped and still expect a count.
  it.each<[string, Shown, string | null, readonly string[]]>([
    ['one photo', { evidence: files('f1') }, '1 foto', ['Añadir foto']],
    ['two photos', { evidence: files('f1', 'f2') }, '2 fotos', ['Añadir foto']],
    ['one file', { type: 'FILE', evidence: files('a') }, '1 archivo', ['Añadir archivo']],
    [
      'three files',
      { type: 'FILE', evidence: files('a', 'b', 'c') },
      '3 archivos',
      ['Añadir archivo'],
    ],
    [
      'an answered photo step without files',
      { answeredAt: 5 },
      'Evidencia fotográfica',
      ['Añadir foto'],
    ],
    [
      'an answered file step without files',
      { type: 'FILE', answeredAt: 5 },
      'Archivo adjunto',
      ['Añadir archivo'],
    ],
    ['a read-only unanswered step', { editable: false }, 'Sin respuesta', []],
    ['an editable unanswered step: only the add button', {}, null, ['Añadir foto']],
  ])('%s', (_, shown, text, buttons) => {
    showSection(procedureSectionScope(), shown);
    expect(summary()).toBe(text);
    // Tiles and rows bring buttons of their own, for preview and removal, so only names starting
    // with "Añadir" are compared.
    const named = screen
      .queryAllByRole('button')
      .map((button) => button.textContent ?? '')
      .filter((name) => name.startsWith('Añadir'));
    expect(named).toEqual(buttons);
    // With no evidence given, neither a photo nor a file element may appear; the pattern is
    // anchored at its end, so `evidence-summary` does not match it.
    if (shown.evidence === undefined) {
      expect(screen.queryAllByTestId(/evidence-(photo|file)$/)).toEqual([]);
    }
  });

  it('asks for the photo source and passes the one chosen; a dismissed sheet calls nothing', async () => {
    const { added } = showSection(procedureSectionScope());
    fireEvent.click(screen.getByRole('button', { name: 'Añadir foto' }));
    const sheet = await screen.findByRole('dialog', { name: 'Origen de la foto' });
    // Escape closes the sheet without a choice. The empty list is checked only once the dialog is
    // gone, so a call made while closing would be caught too.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(added).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Añadir foto' }));
    const again = await screen.findByRole('dialog');
    fireEvent.click(within(again).getByRole('button', { name: 'Tomar foto con cámara' }));
    // Handed over inside the tap, before the sheet has closed.
    expect(added).toEqual([[true, 'camera']]);
    // The first sheet has to leave before the next one opens, or the searches below could meet
    // two.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Añadir foto' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir de la galería' }));
    expect(added).toEqual([
      [true, 'camera'],
      [true, 'gallery'],
    ]);
  });

  it('adds to a file step from the gallery without a sheet', () => {
    const { added } = showSection(procedureSectionScope(), { type: 'FILE' });
    fireEvent.click(screen.getByRole('button', { name: 'Añadir archivo' }));
    // Checked with no wait in between: a file step calls back within the click itself, with
    // `false` for `isPhoto`.
    expect(added).toEqual([[false, 'gallery']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('removes a photo or a file at once, by its id, unasked', () => {
    const photos = showSection(procedureSectionScope(), { evidence: files('f1', 'f2') });
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar f2.jpg' }));
    expect(photos.removed).toEqual(['f2']);
    // Takes the photo section down before the file rows go up, so the queries below see the second
    // section alone.
    cleanup();
    const rows = showSection(procedureSectionScope(), { type: 'FILE', evidence: files('a', 'b') });
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar archivo: a.jpg' }));
    expect(rows.removed).toEqual(['a']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('read-only: no remove controls and no add button, but a photo still opens large', async () => {
    // The scope serves image bytes for f1, so the tile has a picture to open although the step
    // cannot be edited.
    const scope = procedureSectionScope({ images: new Map([['f1', fakeImageBytes(4000, 3000)]]) });
    showSection(scope, { editable: false, evidence: files('f1') });
    expect(screen.queryByRole('button', { name: /Eliminar/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Añadir/ })).toBeNull();
    const tile = await screen.findByRole('button', { name: 'Vista previa' });
    fireEvent.click(tile);
    const lightbox = await screen.findByTestId('attachment-lightbox');
    expect(within(lightbox).getByRole('heading').textContent).toBe('f1.jpg');
  });

  it('draws a photo taken offline from the spool, and a device-only id, without asking for a URL', async () => {
    const spool = TvxMediaSpool.inMemory();
    const entry = await spool.enqueue({
      bytes: fakeImageBytes(640, 480),
      fileName: 'foto.jpg',
      mimeType: 'image/jpeg',
    });
    const scope = procedureSectionScope({ spool });
    scope.uploaded.put('file_local_1', fakeImageBytes(300, 200));
    // The three files stand for three places to look: an id from the spool, one put into
    // `uploaded`, and one found in neither. The expected states follow the same order, so the last
    // tile is a placeholder.
    showSection(scope, {
      evidence: [
        new ProcedureStepEvidenceFile(entry.id, 'foto.jpg'),
        new ProcedureStepEvidenceFile('file_local_1', 'nueva.jpg'),
        new ProcedureStepEvidenceFile('file_local_2', 'perdida.jpg'),
      ],
    });
    await waitFor(() =>
      expect(
        screen.getAllByTestId('attachment-preview').map((tile) => tile.getAttribute('data-state')),
      ).toEqual(['image', 'image', 'placeholder']),
    );
    // Lets pending effects and promises run out first; a URL request still on its way would
    // otherwise be missed by the empty-list check.
    await act(async () => {});
    expect(scope.urlRequests).toEqual([]);
  });

  it('draws a stored photo through its URL, decoded to cover the 80 × 60 tile', async () => {
    const scope = procedureSectionScope({ images: new Map([['f9', fakeImageBytes(4000, 3000)]]) });
    // Has to be set before rendering, as the decode size depends on it. The wait for the image
    // sits inside the `try` so that the decode happens while the ratio is still 2.
    vi.stubGlobal('devicePixelRatio', 2);
    try {
      showSection(scope, { evidence: files('f9') });
      await waitFor(() =>
        expect(screen.getByTestId('attachment-preview').getAttribute('data-state')).toBe('image'),
      );
    } finally {
      // Runs even when the wait above fails, so the ratio does not leak into other tests.
      vi.unstubAllGlobals();
    }
    expect(scope.urlRequests).toEqual(['f9']);
    const tile = screen.getByTestId('attachment-preview');
    expect([tile.style.width, tile.style.height]).toEqual(['80px', '60px']);
    // The shorter side at the tile's longer one, in device pixels: a 4:3 photo 213 × 160.
    expect(scope.decoder.decodes).toEqual([{ width: 213, height: 160 }]);
  });
});
