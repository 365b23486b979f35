// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TorvoThemeProvider } from '../../shared/design_system/theme/torvo_theme_provider';
import { INPUT_GALLERY_SECTIONS } from './inputs_gallery_sections';

// Both schemes render the same test ids into one document, so the tree must be unmounted between
// cases or getByTestId would throw on duplicates.
afterEach(cleanup);

describe('input gallery sections', () => {
  it.each(['light', 'dark'] as const)(
    'all render in %s, and the echoing samples work',
    (scheme) => {
      render(
        <TorvoThemeProvider scheme={scheme}>
          {INPUT_GALLERY_SECTIONS.map((Section) => (
            <Section key={Section.name} />
          ))}
        </TorvoThemeProvider>,
      );
      for (const id of [
        'text-field',
        'date-picker',
        'phone-field',
        'file-field',
        'media-source-bar',
      ]) {
        expect(screen.getByTestId(`gallery-${id}`)).not.toBeNull();
      }
      // The sample passes a hint for the prefix only, so the input without a placeholder is the
      // number.
      const number = screen
        .getByTestId('phone-field-editable')
        .querySelector('input:not([placeholder])') as HTMLInputElement;
      fireEvent.change(number, { target: { value: '6001' } });
      // The text before the bar is the code, reported as an empty string; a missing map key would
      // print undefined instead.
      expect(screen.getByTestId('phone-field-reported').textContent).toBe('|6001');
      expect(screen.getByTestId('media-bar-empty').childElementCount).toBe(0);
    },
  );
});
