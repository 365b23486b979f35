// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { procedureSectionScope } from '../../../../../../../test/fixtures/procedures/procedure_section_scope';
import { uploadSpooled } from '../../../../../../../test/fixtures/scripted_storage_client';
import { fakeImageBytes } from '../../../../../../platform/image_decoder/memory';
import {
  MemoryImageEncoder,
  RecordingCanvas,
} from '../../../../../../platform/image_encoder/memory';
import { imageEncoderProvider } from '../../../../../providers/image_encoder_provider';
import { TvxMediaSpool } from '../../../../../storage/tvx/tvx_media_spool';
import { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';
import { computeProcedureStepSnapshotHash } from '../../../../domain/procedure/procedure_step_snapshot_hash';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import { ProcedureSignatureSection } from './procedure_signature_section';

beforeEach(() => {
  // Every canvas gets a new recording context, which the signature pad can draw on without a real
  // 2D backend.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => new RecordingCanvas() as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Column names with raw values, in the form the domain items read through fromMap.
 */
type Columns = ReadonlyArray<readonly [string, string | number | null | Uint8Array]>;

/**
 * An unanswered SIGNATURE step. The extra columns come last and a Map keeps the last value of a
 * repeated key, so a test can add a column or replace a default.
 */
const stepOf = (columns: Columns = []) =>
  WorkOrderProcedureFieldItem.fromMap(
    new Map<string, string | number | null | Uint8Array>([
      ['id', 'wopf_3'],
      ['field_type', 'SIGNATURE'],
      ['label', 'Firma del supervisor'],
      ...columns,
    ]),
  );

/**
 * Has no defaults, so a test sees how the section copes with the columns it leaves out.
 */
const signatureOf = (columns: Columns) => ProcedureSignatureItem.fromMap(new Map(columns));

/**
 * What a test varies. Left out, the fields give an unanswered step with no signature, no name and
 * editing allowed.
 */
interface Shown {
  readonly step?: WorkOrderProcedureFieldItem;
  readonly signature?: ProcedureSignatureItem | null;
  readonly name?: string;
  readonly editable?: boolean;
}

/**
 * Renders the section in the given scope and records what it hands to its callbacks. The scope
 * belongs to the caller, so a test can render twice on one scope and keep what it remembers. The
 * props stay fixed: neither saving nor removing changes what is shown.
 */
function showSection(scope: ReturnType<typeof procedureSectionScope>, shown: Shown = {}) {
  const saved: [string, Uint8Array][] = [];
  let removals = 0;
  scope.show(
    <ProcedureSignatureSection
      step={shown.step ?? stepOf()}
      signature={shown.signature ?? null}
      answeredByName={shown.name ?? ''}
      editable={shown.editable ?? true}
      onSaveSignature={async (intent, png) => {
        saved.push([intent, png]);
      }}
      onRemoveSignature={async () => {
        removals += 1;
      }}
    />,
  );
  // The removals are read through a function because a plain number would be copied here, while it
  // is still 0.
  return { saved, removals: () => removals };
}

/**
 * The query form returns null when nothing matches, so these two serve for absence as well as
 * presence.
 */
const rubric = () => screen.queryByTestId('signature-rubric');
const image = () => screen.queryByTestId('signature-image');

describe('ProcedureSignatureSection, unsigned', () => {
  it('read-only shows "Sin respuesta" and no button', () => {
    showSection(procedureSectionScope(), { editable: false });
    expect(screen.getByText('Sin respuesta')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('"Firmar" opens the dialog; a signature saved there is handed on with its intent', async () => {
    // The two bytes stand for the image; finding them in saved at the end shows that they reach
    // the callback unchanged.
    const encoder = new MemoryImageEncoder(Uint8Array.of(9, 9));
    const scope = procedureSectionScope({
      overrides: [imageEncoderProvider.overrideWithValue(encoder)],
    });
    const { saved } = showSection(scope, { name: 'Ana Ruiz' });
    fireEvent.click(screen.getByRole('button', { name: 'Firmar' }));
    const dialog = await screen.findByTestId('procedure-signature-dialog');
    expect(within(dialog).getByText('Firma del supervisor')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Waits until the cancelled dialog is gone, so the lookups after the second opening cannot
    // match it.
    await waitFor(() => expect(screen.queryByTestId('procedure-signature-dialog')).toBeNull());
    expect(saved).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Firmar' }));
    const pad = await screen.findByRole('img', { name: 'Área de firma' });
    // One tap is enough ink to save. The intent is left alone, so the default CERTIFY_ACCURACY is
    // what arrives.
    fireEvent.pointerDown(pad, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar firma' }));
    await waitFor(() => expect(saved).toEqual([['CERTIFY_ACCURACY', Uint8Array.of(9, 9)]]));
  });
});

describe('ProcedureSignatureSection, signed', () => {
  it('a step answered by a user id only: the id, the default intent, a computed seal and the rubric', async () => {
    const scope = procedureSectionScope();
    // There is no signature row here: the answering user alone makes the step count as signed.
    const step = stepOf([['answered_by', 'usr_9']]);
    showSection(scope, { step });
    // Uses the values the section should seal: step id, type, no answer, label and signer. A
    // change in which values are sealed, or in their order, breaks the comparison.
    const hash = computeProcedureStepSnapshotHash(
      'wopf_3',
      'SIGNATURE',
      null,
      'Firma del supervisor',
      'usr_9',
    );
    expect(screen.getByTestId('signature-signer').textContent).toBe('usr_9');
    expect(screen.getByTestId('signature-intent').textContent).toBe('Certificación de exactitud');
    expect(screen.getByTestId('signature-seal').textContent).toBe(`SHA-256 ${hash.slice(0, 8)}…`);
    // The seed holds the whole hash, not the 8 characters shown in the chip.
    expect(rubric()?.getAttribute('data-seed')).toBe(`usr_9|${hash}`);
    expect(screen.queryByTestId('signature-time')).toBeNull();
    // An empty async act lets pending effects and promises run, so a URL request made late would
    // already be in the list checked next.
    await act(async () => {});
    expect(scope.urlRequests).toEqual([]);
  });

  // The two rows sit on either side of the limit: 10 characters fit whole, while 11 are cut to 8
  // and the ellipsis.
  it.each([
    ['a hash of 10 characters is shown whole', '0123456789', 'SHA-256 0123456789'],
    ['one of 11 shows its first 8 and "…"', '0123456789a', 'SHA-256 01234567…'],
  ])('%s', (_, hash, seal) => {
    showSection(procedureSectionScope(), {
      signature: signatureOf([['snapshot_hash', hash]]),
    });
    expect(screen.getByTestId('signature-seal').textContent).toBe(seal);
    // With no signer id and no name, a fixed word takes the signer's place.
    expect(screen.getByTestId('signature-signer').textContent).toBe('Firmado');
  });

  it('shows the statement, the device and the full seal on a long press', async () => {
    const scope = procedureSectionScope();
    // The fingerprint has three parts split by "|". The detail text expected below shows the first
    // two, "torvo-web" and "Android 14", and leaves out "es".
    showSection(scope, {
      signature: signatureOf([
        ['signer_user_id', 'usr_1'],
        ['signature_intent', 'APPROVE'],
        ['snapshot_hash', 'abcdef0123456789'],
        ['device_fingerprint', 'torvo-web|Android 14|es'],
        ['timestamp', 1_700_000_000_000],
      ]),
      name: 'Ana Ruiz',
    });
    // Only the shape is matched, because day and hour depend on the time zone of the machine. The
    // moment falls in November 2023, so the year holds in every zone.
    expect(screen.getByTestId('signature-time').textContent).toMatch(
      /^\d{2}\/\d{2}\/2023 \d{2}:\d{2}$/,
    );
    const seal = screen.getByTestId('signature-seal');
    // The press is never released. With the scope's clock nothing shows at 499 ms, and one more
    // millisecond reaches the 500 ms that open the tooltip.
    fireEvent.pointerDown(seal, { pointerType: 'touch' });
    act(() => scope.clock.advance(499));
    expect(screen.queryByTestId('signature-seal-tooltip')).toBeNull();
    act(() => scope.clock.advance(1));
    const tooltip = await screen.findByTestId('signature-seal-tooltip');
    expect(tooltip.textContent).toBe(
      'Declaro que he revisado este paso y apruebo su resultado. · torvo-web · Android 14 · SHA-256 abcdef0123456789',
    );
  });

  it.each([
    [
      'given bytes',
      [
        ['graphical_file_id', 'f1'],
        ['local_png_bytes', fakeImageBytes(10, 10)],
      ],
    ],
    ['a provisional id whose bytes the session holds', [['graphical_file_id', 'sig_file_1']]],
  ] as const)('draws the drawing from memory: %s', async (_, columns) => {
    const scope = procedureSectionScope();
    // Both rows run with these cached bytes, but only the second needs them. In the first the
    // signature carries its own bytes, and the file id "f1" must not be requested.
    scope.sessionCache.cacheFileBytes('sig_file_1', fakeImageBytes(20, 20));
    showSection(scope, { signature: signatureOf(columns as unknown as Columns) });
    expect(image()).not.toBeNull();
    await act(async () => {});
    expect(scope.urlRequests).toEqual([]);
  });

  it('a provisional id without bytes is the rubric, with no request', async () => {
    const scope = procedureSectionScope();
    showSection(scope, { signature: signatureOf([['graphical_file_id', 'sig_file_9']]) });
    expect(rubric()).not.toBeNull();
    // Gives a wrongly started request time to appear before the list is checked.
    await act(async () => {});
    expect(scope.urlRequests).toEqual([]);
  });

  it('a drawing stored offline is read from the spool after a restart, never through a URL', async () => {
    // The restart is played by a new scope whose session cache was given nothing: the spool is the
    // one place that holds the bytes.
    const spool = TvxMediaSpool.inMemory();
    const entry = await spool.enqueue({
      bytes: fakeImageBytes(300, 90),
      fileName: 'firma.png',
      mimeType: 'image/png',
    });
    const scope = procedureSectionScope({ spool });
    showSection(scope, { signature: signatureOf([['graphical_file_id', entry.id]]) });
    await waitFor(() => expect(image()).not.toBeNull());
    // This scope was not given the spool above and the id was never queued, so the lookup finds
    // nothing and the rubric must appear, again without a URL request.
    const missing = procedureSectionScope();
    cleanup();
    showSection(missing, {
      signature: signatureOf([['graphical_file_id', 'spool:01HZZZZZZZZZZZZZZZZZZZZZZZ']]),
    });
    await waitFor(() => expect(rubric()).not.toBeNull());
    expect([scope.urlRequests, missing.urlRequests]).toEqual([[], []]);
  });

  it('a spooled drawing uploaded since its rows were read loads through its stored file', async () => {
    const spool = TvxMediaSpool.inMemory();
    const entry = await spool.enqueue({
      bytes: fakeImageBytes(300, 90),
      fileName: 'firma.png',
      mimeType: 'image/png',
    });
    // From here on the entry's bytes are to be had under the stored id "file-1", while the
    // signature below still carries the spool id, as rows read before the upload would.
    await uploadSpooled(spool);
    const scope = procedureSectionScope({
      spool,
      images: new Map([['file-1', fakeImageBytes(300, 90)]]),
    });
    showSection(scope, { signature: signatureOf([['graphical_file_id', entry.id]]) });
    await screen.findByTestId('signature-image');
    expect(rubric()).toBeNull();
    // The request names the stored file, not the spool id.
    expect(scope.urlRequests).toEqual(['file-1']);
  });

  it('a stored drawing loads through its URL; one the storage refuses, or that does not decode, is the rubric', async () => {
    // One scope serves all the renders of this test, since the last step depends on it remembering
    // the refused id.
    const scope = procedureSectionScope({
      images: new Map([['stored', fakeImageBytes(300, 90)]]),
      missing: ['gone'],
    });
    showSection(scope, { signature: signatureOf([['graphical_file_id', 'stored']]) });
    const shown = await screen.findByTestId('signature-image');
    expect(scope.urlRequests).toEqual(['stored']);
    // Stands for an image that arrived but could not be decoded; the rubric replaces it at once.
    fireEvent.error(shown);
    expect(rubric()).not.toBeNull();
    cleanup();
    showSection(scope, { signature: signatureOf([['graphical_file_id', 'gone']]) });
    await waitFor(() => expect(rubric()).not.toBeNull());
    cleanup();
    // Known as missing: not asked again.
    showSection(scope, { signature: signatureOf([['graphical_file_id', 'gone']]) });
    expect(rubric()).not.toBeNull();
    // "gone" appears once although it was rendered twice.
    expect(scope.urlRequests).toEqual(['stored', 'gone']);
  });

  it('takes two taps to remove; "Cancelar" leaves the signature; read-only offers no removal', async () => {
    const scope = procedureSectionScope();
    const signature = signatureOf([['signer_user_id', 'usr_1']]);
    const { removals } = showSection(scope, { signature });
    fireEvent.click(screen.getByRole('button', { name: 'Quitar firma' }));
    const ask = await screen.findByRole('alertdialog');
    expect(within(ask).getByText(/¿Quitar la firma de este paso\?/)).toBeTruthy();
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancelar' }));
    // Waits for the question to leave the screen, so the count below is read after the refusal has
    // been handled.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(removals()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Quitar firma' }));
    // The section and the dialog both have a button named "Quitar firma", so the lookup is limited
    // to the dialog.
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Quitar firma' }),
    );
    await waitFor(() => expect(removals()).toBe(1));
    // The test still passes the same signature, so the section stays signed: removal shows only
    // when the parent hands down new props.
    expect(screen.queryByRole('button', { name: 'Firmar' })).toBeNull();
    cleanup();
    showSection(procedureSectionScope(), { signature, editable: false });
    expect(screen.queryByRole('button', { name: 'Quitar firma' })).toBeNull();
  });
});
