// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../../theme/build_theme';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { cssColor } from '../../tokens/argb';
import { TorvoDatePicker, type TorvoDatePickerProps } from './torvo_date_picker';

// Keeps one test's date field from being found by the next one's text and role queries.
afterEach(cleanup);

const scheme = buildTheme('light').colorScheme;
/**
 * Day, month, hour and minute are all single digits, so any missing zero padding shows up in the
 * expected text.
 */
const march5 = Temporal.PlainDateTime.from('2024-03-05T07:04');

function renderDate(props: Partial<TorvoDatePickerProps> = {}) {
  return render(
    <TorvoThemeProvider scheme="light">
      <TorvoDatePicker label="Fecha" {...props} />
    </TorvoThemeProvider>,
  );
}

describe('TorvoDatePicker', () => {
  // The rows cover padding, a dropped time, a year below 1000, which stays "987", and midnight,
  // which reads 00:00 and not 24:00 or 12:00.
  it.each([
    [march5, true, '05/03/2024 07:04'],
    [march5, false, '05/03/2024'],
    [Temporal.PlainDateTime.from('0987-12-31T23:59'), true, '31/12/987 23:59'],
    [Temporal.PlainDateTime.from('2024-01-09T00:00'), true, '09/01/2024 00:00'],
  ])('%s with time %s shows %j in onSurface', (value, withTime, shown) => {
    renderDate({ value, withTime });
    expect(screen.getByText(shown).style.color).toBe(schemeVar('onSurface'));
  });

  it.each([
    [true, 'dd/mm/aaaa hh:mm'],
    [false, 'dd/mm/aaaa'],
  ])('without a value and with time %s shows the placeholder %j', (withTime, placeholder) => {
    // No `value` is passed, so the placeholder has to follow `withTime` and take the secondary
    // colour.
    renderDate({ withTime });
    expect(screen.getByText(placeholder).style.color).toBe(colorVar('textSecondary'));
  });

  it('reports a tap as a button named by its label and text', () => {
    const onTap = vi.fn();
    renderDate({ value: march5, onTap });
    // The name joins the label and the shown text. `withTime` is left at false, so the time 07:04
    // is not part of it.
    const button = screen.getByRole('button', { name: 'Fecha 05/03/2024' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('read-only shows the value, is no button, and keeps its calendar icon in primary', () => {
    const onTap = vi.fn();
    const { container } = renderDate({ value: march5, onTap, readOnly: true });
    expect(screen.queryByRole('button')).toBeNull();
    // Clicks the text itself, since there is no button left to aim at; the tap must go nowhere.
    fireEvent.click(screen.getByText('05/03/2024'));
    expect(onTap).not.toHaveBeenCalled();
    const icon = container.querySelector('[data-icon="calendar_today"]') as HTMLElement;
    expect(icon.style.color).toBe(cssColor(scheme.primary));
  });
});
