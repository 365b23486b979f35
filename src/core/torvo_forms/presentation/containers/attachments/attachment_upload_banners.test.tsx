// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TorvoThemeProvider } from '../../../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderScope } from '../../../../di/index';
import { labelProvider } from '../../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../../l10n/label_lookup';
import {
  AttachmentUploadErrorBanner,
  AttachmentUploadProgressBanner,
  NotYetSaved,
} from './attachment_upload_banners';
import { uploadBannerProgress } from './upload_banner_progress';

// Unmounts the tree after each test. getByTestId throws on more than one match, so banners left
// from an earlier case would break the next one.
afterEach(cleanup);

describe('uploadBannerProgress', () => {
  // The expected fraction covers the whole batch: one file done plus half of the second gives (1 +
  // 0.5) / 3 = 0.5. With no fraction the current file adds nothing, hence 1 / 3, and NaN counts as
  // zero.
  it.each([
    ['the second of three, half done', 1, 3, 0.5, { current: 2, total: 3, fraction: 0.5 }],
    ['no fraction yet', 1, 3, null, { current: 2, total: 3, fraction: 1 / 3 }],
    ['a batch of one names no count', 0, 1, 0.25, { current: null, total: 1, fraction: 0.25 }],
    ['done past the total stays at the last', 5, 3, 1, { current: 3, total: 3, fraction: 1 }],
    ['a fraction that is not a number', 0, 2, Number.NaN, { current: 1, total: 2, fraction: 0 }],
  ])('%s', (_name, done, total, fraction, expected) => {
    expect(uploadBannerProgress(done, total, fraction)).toEqual(expected);
  });
});

/**
 * Supplies the label and theme context that the banners read through their hooks. The labels are
 * fixed to Spanish, which is why the expected texts are Spanish.
 */
function show(element: React.ReactElement) {
  render(
    // Built-in labels: the app's label tables would restore a session that outlives the test.
    <ProviderScope overrides={[labelProvider.overrideWithValue(builtInLabelLookup('es'))]}>
      <TorvoThemeProvider scheme="light">{element}</TorvoThemeProvider>
    </ProviderScope>,
  );
}

describe('attachment banners', () => {
  // Here total comes before done, the reverse of the table above. The percentage is that of the
  // batch: one of three done with no fraction is 33.3, shown as 33%.
  it.each([
    [3, 1, 0.5, 'Subiendo adjunto 2 de 3...', '50%'],
    [3, 1, null, 'Subiendo adjunto 2 de 3...', '33%'],
    [1, 0, 0.4, 'Subiendo adjunto...', '40%'],
  ])('a batch of %s with %s done at %s reads %j and %s', (total, done, fraction, text, percent) => {
    show(<AttachmentUploadProgressBanner done={done} total={total} fraction={fraction} />);
    const banner = screen.getByTestId('attachment-upload-progress');
    // textContent joins the label and the percentage, so each is looked for as a part of the
    // whole.
    expect(banner.textContent).toContain(text);
    expect(banner.textContent).toContain(percent);
  });

  it('say what failed and why nothing can be attached yet', () => {
    show(
      <>
        <AttachmentUploadErrorBanner />
        <NotYetSaved />
      </>,
    );
    expect(screen.getByRole('alert').textContent).toBe(
      'No se pudo subir el archivo. Inténtalo de nuevo.',
    );
    // An exact match, so the icon must add no text of its own.
    expect(screen.getByTestId('attachment-not-yet-saved').textContent).toBe(
      'Podrás adjuntar archivos cuando guardes el registro.',
    );
  });
});
