// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderField } from '../../../../../test/fixtures/forms/field_test_rig';
import { fieldSpec } from '../../../declarative/domain/field_spec';
import { EnumFieldRenderer } from './enum_field_renderer';
import { FallbackFieldRenderer } from './fallback_field_renderer';
import { FieldRegistry } from './field_registry';
import { CurrencyFieldRenderer } from './number_field_renderers';
import { PhotoGalleryFieldRenderer } from './photo_gallery_field_renderer';
import { SignatureFieldRenderer } from './signature_field_renderer';
import { TerminologyFieldRenderer } from './terminology_field_renderer';
import { WorkOrderProceduresFieldRenderer } from './work_order_procedures_field_renderer';

// Keeps one test's icons, rules and inputs out of the next test's document-wide queries.
afterEach(cleanup);

/**
 * Only the type matters to the lookup; the name 'f' just completes the spec.
 */
const resolve = (type: string) => new FieldRegistry().resolve(fieldSpec({ name: 'f', type }));

describe('FieldRegistry', () => {
  it('finds a type written in another case and with blanks around it', () => {
    // `toBe` compares identity, which works because each renderer is one shared module constant,
    // even across separate registries.
    expect(resolve(' Enum ')).toBe(EnumFieldRenderer);
    expect(resolve('CURRENCY')).toBe(CurrencyFieldRenderer);
    expect(resolve('Terminology')).toBe(TerminologyFieldRenderer);
    expect(resolve('signature')).toBe(SignatureFieldRenderer);
    expect(resolve(' Photo_Gallery')).toBe(PhotoGalleryFieldRenderer);
    expect(resolve('Work_Order_Procedures')).toBe(WorkOrderProceduresFieldRenderer);
  });

  // The table's key is 'datetime'. Trimming and lower-casing leave the underscore in place, so
  // this spelling is unknown.
  it.each(['date_time'])('draws "%s" with the fallback card', (type) => {
    expect(resolve(type)).toBe(FallbackFieldRenderer);
  });

  it('names the unknown type as the form spelt it and shows the value read-only', () => {
    // The type keeps its capitals to show that the card does not print the normalised key, and the
    // number must appear digit for digit, not formatted as a date.
    renderField({ type: 'Date_Time', label: 'Programado' }, { value: 1714521600 });
    expect(screen.getByTestId('field_fallback').textContent).toContain(
      'Tipo de campo "Date_Time" no soportado (solo lectura)',
    );
    // Finding the input by its accessible name also checks that the label is tied to it.
    const input = screen.getByRole('textbox', { name: 'Programado' }) as HTMLInputElement;
    expect([input.value, input.readOnly]).toEqual(['1714521600', true]);
  });

  it('draws a prefix icon by its name after any namespace, and none for an unknown name', () => {
    // Collects the icons of the whole document, so each field is unmounted before the next is
    // drawn; otherwise the earlier icons would be counted again.
    const glyphs = (prefixIcon: string) => {
      const { unmount } = renderField({ type: 'string', prefixIcon });
      const found = [...document.querySelectorAll('[data-icon]')].map((icon) =>
        icon.getAttribute('data-icon'),
      );
      unmount();
      return found;
    };
    // The registry's glyph for 'wrench' is drawn under the symbol name 'build'. The 'mdi:' prefix
    // and the capital make no difference, while an unknown or empty name leaves no icon element at
    // all.
    expect(glyphs('wrench')).toEqual(['build']);
    expect(glyphs('mdi:Wrench')).toEqual(['build']);
    expect(glyphs('not-an-icon')).toEqual([]);
    expect(glyphs('')).toEqual([]);
  });

  it('draws a divider without label as the rule alone', () => {
    const { unmount } = renderField({ type: 'divider', label: '' });
    // The empty body text shows that no blank label is drawn beside the rule.
    expect(document.querySelectorAll('hr')).toHaveLength(1);
    expect(document.body.textContent).toBe('');
    unmount();
    renderField({ type: 'divider', label: 'Datos técnicos' });
    expect(screen.getByText('Datos técnicos')).toBeTruthy();
  });
});
