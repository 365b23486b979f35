// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderBlock } from '../../../../../test/fixtures/value_block_rig';
import { IconRegistry } from '../../../declarative/domain/icon_registry';
import { attributeBinding, templateBinding } from '../../domain/binding';
import { KernelQrPayloadResolver } from '../../media/kernel_qr_payload_resolver';
import { RecordingMediaViewers } from '../../media/recording_media_viewers';
import { mediaViewersProvider, qrPayloadResolverProvider } from '../../torvo_view_providers';
import { QrCodeBlockRenderer } from './qr_code_block_renderer';

// Unmounts what a test rendered. Tests that call show twice also clean up in between, because
// screen queries search the whole document.
afterEach(cleanup);

/**
 * Renders the block with a real payload resolver and a recording viewer, and collects every
 * diagnostic text in reports so a test can compare wording as well as drawing.
 */
function show(
  props: string,
  options: {
    record?: string;
    recordId?: string;
    bind?: ReturnType<typeof attributeBinding> | ReturnType<typeof templateBinding>;
  } = {},
) {
  const reports: string[] = [];
  const viewers = new RecordingMediaViewers();
  const renderer = new QrCodeBlockRenderer(new IconRegistry(), (text) => reports.push(text));
  // An empty id yields a null path, which is what leaves a record block without a payload. The id
  // 'wo 1' becomes 'wo%201' in the path.
  const resolver = new KernelQrPayloadResolver('https://app.example/', (entity, id) =>
    id === '' ? null : `/${entity}s/${encodeURIComponent(id)}`,
  );
  const view = renderBlock(renderer, 'qr_code', props, {
    ...options,
    overrides: [
      qrPayloadResolverProvider.overrideWithValue(resolver),
      mediaViewersProvider.overrideWithValue(viewers),
    ],
  });
  return { view, reports, viewers };
}

describe('the QR code block', () => {
  it("draws the record's public page and opens it full screen on tap", async () => {
    const { reports, viewers } = show('{}', { recordId: 'wo 1' });
    const code = await screen.findByTestId('qr-code');
    // The attribute holds modules per side, and 21 is the side of the smallest standard QR symbol.
    expect(Number(code.getAttribute('data-payload-size'))).toBeGreaterThanOrEqual(21);
    expect(reports).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Ampliar código QR' }));
    await act(async () => {});
    expect(viewers.qr).toHaveLength(1);
    expect(viewers.qr[0]?.quietZone).toBe(4);
  });

  it('draws nothing for a record without id, and says why', () => {
    const { view, reports } = show('{}', { recordId: '' });
    expect(view.container.querySelector('[data-testid="qr-code"]')).toBeNull();
    expect(reports[0]).toMatch(/^sin contenido que codificar en modo «record»/);
  });

  // The literal 'SN ' alone would still be encodable text, so this pins that one blank attribute
  // discards the whole template.
  it('draws nothing in text mode when a template attribute is blank', () => {
    const { view } = show('{"mode": "text"}', {
      record: '{"serial": "  "}',
      bind: templateBinding('SN {{serial}}'),
    });
    expect(view.container.querySelector('[data-testid="qr-code"]')).toBeNull();
  });

  it('shows the payload only in text mode', async () => {
    show('{"mode": "text", "showPayload": true}', {
      record: '{"serial": " SN-42 "}',
      bind: attributeBinding('serial'),
    });
    expect(await screen.findByText('SN-42')).toBeTruthy();
    cleanup();
    // In record mode the payload is a URL, and showPayload must not print it.
    const { view } = show('{"showPayload": true}', { recordId: 'a1' });
    expect(view.container.textContent).not.toContain('https://');
  });

  it('reports a dense code but draws it, and reports a payload that does not fit', () => {
    // At 96 px with a quiet zone of 4, 21 modules give 96 / 29 = 3.31 px each, but 25 give 96 / 33
    // = 2.91, so 600 characters are far too dense.
    const long = show('{"mode": "text", "size": "xs"}', {
      record: `{"notes": "${'n'.repeat(600)}"}`,
      bind: attributeBinding('notes'),
    });
    expect(long.view.container.querySelector('[data-testid="qr-code"]')).not.toBeNull();
    expect(long.reports[0]).toMatch(
      /^densidad insuficiente: versión \d+ \(\d+ módulos\) a 96 px deja \d+\.\d\d px por módulo, y hacen falta 3\.0$/,
    );
    cleanup();
    // The need is 2000 × 8 data bits plus 20 header bits, 16020. The limit of 10208 bits is that
    // of the highest correction level, so the logo overrides the requested "low".
    const tooLong = show('{"mode": "text", "errorCorrection": "low", "logo": "build"}', {
      record: `{"notes": "${'n'.repeat(2000)}"}`,
      bind: attributeBinding('notes'),
    });
    expect(tooLong.reports).toEqual([
      'el contenido no cabe en un código: el contenido necesita 16020 bits y el máximo son 10208',
    ]);
  });
});
