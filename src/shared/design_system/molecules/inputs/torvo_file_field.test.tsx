// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { HapticsScope } from '../../haptics_context';
import { AvailableWidthScope } from '../../hooks/use_available_width';
import { buildTheme } from '../../theme/build_theme';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { cssColor } from '../../tokens/argb';
import { TorvoFileField, type TorvoFileFieldProps } from './torvo_file_field';

// Unmounts the field after each test; otherwise the single-element queries on `screen` would also
// match fields from earlier tests.
afterEach(cleanup);

/**
 * Must be built from the same scheme name that `renderFile` gives the provider, or the expected
 * colours would not match the rendered ones.
 */
const scheme = buildTheme('light').colorScheme;
const TEXTS = {
  camera: 'Cámara',
  gallery: 'Galería',
  browse: 'Examinar',
  noFile: 'Seleccionar archivo',
};

/**
 * Renders the field with a label and texts but no file and no callbacks; each test adds what it
 * needs. Props are spread last, so they can also replace the defaults.
 */
function renderFile(props: Partial<TorvoFileFieldProps> = {}) {
  return render(
    <HapticsScope haptics={new MemoryHaptics()}>
      <TorvoThemeProvider scheme="light">
        <AvailableWidthScope width={358}>
          <TorvoFileField label="Adjunto" texts={TEXTS} {...props} />
        </AvailableWidthScope>
      </TorvoThemeProvider>
    </HapticsScope>,
  );
}

/**
 * A function, so the buttons are read when it is called. `queryAllByRole` returns an empty list
 * where `getAllByRole` would throw, which the test without buttons needs.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('TorvoFileField', () => {
  // With no camera or gallery callback there is no media source, so the field falls back to the
  // row, which offers browse itself.
  it('without a file and with only browse: the passive row with "Examinar"', () => {
    const onBrowse = vi.fn();
    renderFile({ onBrowse });
    expect(screen.getByTestId('file-row').textContent).toContain('Seleccionar archivo');
    expect(screen.queryByTestId('media-source-bar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Examinar' }));
    expect(onBrowse).toHaveBeenCalledTimes(1);
  });

  // One media source is enough to replace the row by the bar, and browse then becomes one of the
  // bar's options.
  it('with a camera as well: the source bar, camera first and emphasised, no row', () => {
    const onCamera = vi.fn();
    renderFile({ onBrowse: () => {}, onCamera });
    expect(screen.queryByTestId('file-row')).toBeNull();
    // The buttons come in the order in which the field pushes its options: camera, gallery,
    // browse. Gallery has no callback here, so browse is second.
    const [camera, browse] = screen.getAllByRole('button');
    expect(camera?.textContent).toContain('Cámara');
    expect(browse?.textContent).toContain('Examinar');
    const cameraIcon = camera?.querySelector('[data-icon="photo_camera"]') as HTMLElement;
    // The emphasis is checked against the concrete primary colour and not a CSS variable, which is
    // why `scheme` is built above.
    expect(cameraIcon.style.color).toBe(cssColor(scheme.primary));
    fireEvent.click(camera as HTMLElement);
    expect(onCamera).toHaveBeenCalledTimes(1);
  });

  // One mock stands in for all three callbacks, so a single assertion covers them. Read-only rules
  // out the bar even though camera and gallery are given.
  it('read-only without a file: the row, no button, callbacks never reached', () => {
    const onBrowse = vi.fn();
    renderFile({ readOnly: true, onBrowse, onCamera: onBrowse, onGallery: onBrowse });
    expect(screen.getByTestId('file-row').textContent).toContain('Seleccionar archivo');
    expect(buttonNames()).toEqual([]);
    fireEvent.click(screen.getByTestId('file-row'));
    expect(onBrowse).not.toHaveBeenCalled();
  });

  // Either a value or a name counts as a file, so the last case still gets its delete button. All
  // cases pass browse and camera callbacks too, showing that a present file suppresses the ways to
  // choose one.
  it.each([
    ['read-only with a file', { value: 'f-1', fileName: 'informe.pdf', readOnly: true }, []],
    ['editable with a file', { value: 'f-1', fileName: 'informe.pdf' }, ['Delete']],
    ['a name without a value', { fileName: 'informe.pdf' }, ['Delete']],
  ] as const)('%s shows the name with buttons %j', (_, props, buttons) => {
    const onRemove = vi.fn();
    renderFile({ ...props, onRemove, onBrowse: () => {}, onCamera: () => {} });
    const name = screen.getByText('informe.pdf');
    expect(name.style.color).toBe(schemeVar('onSurface'));
    // Compares `aria-label`, because the delete button is identified by its accessible name. The
    // exact list also rules out extra buttons.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
      buttons,
    );
    if (buttons.length > 0) {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      expect(onRemove).toHaveBeenCalledTimes(1);
    }
  });

  // The shown name is `fileName`, then `value`; the invitation text is used only when both are
  // missing.
  it('a value without a name shows the value', () => {
    renderFile({ value: 'storage/ab12' });
    expect(screen.getByText('storage/ab12')).not.toBeNull();
  });

  // The callback picks the variant: browse alone gives the row, camera gives the bar. Each has its
  // own border property, and both must follow the same error state.
  it.each([
    ['the row', { onBrowse: () => {} }, 'file-row', '--row-border'],
    ['the source bar', { onCamera: () => {} }, 'media-source-bar', '--bar-border'],
  ] as const)('an error text turns the border of %s and shows under it', (_, props, id, prop) => {
    renderFile({ ...props, errorText: 'Falta el archivo' });
    expect(screen.getByTestId(id).style.getPropertyValue(prop)).toBe(schemeVar('error'));
    expect(screen.getByText('Falta el archivo').style.color).toBe(schemeVar('error'));
  });

  it('without an error the row border is the hairline', () => {
    renderFile({ onBrowse: () => {} });
    expect(screen.getByTestId('file-row').style.getPropertyValue('--row-border')).toBe(
      colorVar('hairline'),
    );
  });

  // 0.42 becomes 42 percent. 1.7 is clamped to 1 before scaling, so the bar reports 100 and not
  // 170.
  it.each([
    [0.42, '42'],
    [1.7, '100'],
  ])('progress %s fills the bar to %s %%', (progress, now) => {
    renderFile({ fileName: 'foto.jpg', progress });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(now);
  });
});
