// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../../theme/build_theme';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { cssColor } from '../../tokens/argb';
import { TorvoColors } from '../../tokens/torvo_colors';
import { TorvoLookupField, type TorvoLookupFieldProps } from './torvo_lookup_field';
import { TorvoReferenceField, type TorvoReferenceFieldProps } from './torvo_reference_field';

// Several tests look for the same "Delete" button or label text, so a tree left mounted would make
// those queries ambiguous.
afterEach(cleanup);

/**
 * Icons carry a resolved colour, while field texts carry a reference to a theme custom property.
 * The expected values therefore come in two forms: `cssColor(...)` for icons, and `schemeVar` or
 * `colorVar` for texts.
 */
const scheme = buildTheme('light').colorScheme;
const secondary = cssColor(TorvoColors.light.textSecondary);
const secondaryText = colorVar('textSecondary');

/**
 * Gives null when no search icon is drawn, which lets a test assert its absence as well as read
 * its colour.
 */
function searchIcon(container: HTMLElement): HTMLElement | null {
  return container.querySelector('[data-icon="search"]');
}

/**
 * The default `onTap` makes the box a button unless a test overrides it; `props` is spread last
 * for that reason.
 */
function renderLookup(props: Partial<TorvoLookupFieldProps> = {}) {
  return render(
    <TorvoThemeProvider scheme="light">
      <TorvoLookupField label="Unidad" placeholder="Elegir unidad" onTap={() => {}} {...props} />
    </TorvoThemeProvider>,
  );
}

function renderReference(props: Partial<TorvoReferenceFieldProps> = {}) {
  return render(
    <TorvoThemeProvider scheme="light">
      <TorvoReferenceField label="Equipo" entityLabel="Activo" onTap={() => {}} {...props} />
    </TorvoThemeProvider>,
  );
}

describe('TorvoLookupField', () => {
  it('while loading shows the spinner instead of the clear button', () => {
    // The value and `onClear` together would normally bring up the clear button, so its absence
    // below is due to `loading` alone.
    const { container } = renderLookup({ value: 'KG', onClear: () => {}, loading: true });
    const spinner = screen.getByRole('progressbar');
    expect([spinner.getAttribute('width'), spinner.dataset.strokeWidth]).toEqual(['16', '2']);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(searchIcon(container)).toBeNull();
  });

  it('with a value and a clear callback offers "Delete", which does not open the search', () => {
    const onClear = vi.fn();
    const onTap = vi.fn();
    renderLookup({ value: 'KG', displayValue: 'Kilogramo', badge: 'KG', onClear, onTap });
    // The clear button sits within the tappable box, so its click must not reach the box's own
    // action. The second click then shows that the box still opens the search by itself.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The box's name joins the label and the shown text, "Unidad" and "Kilogramo"; the badge "KG"
    // is not part of it.
    fireEvent.click(screen.getByRole('button', { name: 'Unidad Kilogramo' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a display value with an empty value: onSurface text, search icon, no clear', () => {
    // The two props are judged separately: the display value decides the text and its colour,
    // while the empty value means there is nothing to clear, even though `onClear` is given.
    const { container } = renderLookup({ value: '', displayValue: 'Kilogramo', onClear: () => {} });
    expect(screen.getByText('Kilogramo').style.color).toBe(schemeVar('onSurface'));
    expect(searchIcon(container)?.style.color).toBe(cssColor(scheme.primary));
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it.each([
    ['nothing chosen', {}, 'Elegir unidad', secondaryText],
    ['a code only', { value: 'KG' }, 'KG', schemeVar('onSurface')],
  ])('%s shows %j', (_, props, text, color) => {
    renderLookup(props);
    expect(screen.getByText(text as string).style.color).toBe(color);
  });

  it('shows a badge only for a non-empty badge text', () => {
    const { rerender } = renderLookup({ value: 'KG', displayValue: 'Kilogramo', badge: 'KG' });
    // Here the text is "Kilogramo", so the one "KG" is the badge.
    expect(screen.getAllByText('KG')).toHaveLength(1);
    rerender(
      <TorvoThemeProvider scheme="light">
        <TorvoLookupField label="Unidad" placeholder="-" value="KG" badge="" />
      </TorvoThemeProvider>,
    );
    // Without a display value the code itself becomes the text, so the one "KG" is now that text;
    // an empty badge drawn as a second "KG" would make two.
    expect(screen.getAllByText('KG')).toHaveLength(1);
  });
});

describe('TorvoReferenceField', () => {
  it('with no value invites to search the entity, in textSecondary', () => {
    renderReference({ required: true });
    expect(screen.getByText('Buscar Activo...').style.color).toBe(secondaryText);
    expect(screen.getByText('*')).not.toBeNull();
  });

  it('a value of "" with no display value shows an empty text and the search icon', () => {
    // An empty string is not the same as no value: it removes the invitation to search, yet it
    // offers no clear button and keeps the secondary text colour.
    const { container } = renderReference({ value: '', onClear: () => {} });
    expect(screen.queryByText('Buscar Activo...')).toBeNull();
    expect(searchIcon(container)?.style.color).toBe(cssColor(scheme.primary));
    // An empty text cannot be found by its content, so the element is located by the "-text"
    // ending of its id.
    const text = container.querySelector('[id$="-text"]') as HTMLElement;
    expect([text.textContent, text.style.color]).toEqual(['', secondaryText]);
  });

  it('a display value alone counts as chosen and can be cleared', () => {
    const onClear = vi.fn();
    // No `value` is passed. Unlike the lookup field, where clearing needs a non-empty value, a
    // display value is enough here.
    renderReference({ displayValue: 'Bomba P-101', onClear });
    expect(screen.getByText('Bomba P-101').style.color).toBe(schemeVar('onSurface'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('read-only with a value: the value, a secondary search icon, no clear, taps ignored', () => {
    const onTap = vi.fn();
    const onClear = vi.fn();
    const { container } = renderReference({ value: 'A-7', onTap, onClear, readOnly: true });
    expect(screen.getByText('A-7').style.color).toBe(schemeVar('onSurface'));
    expect(searchIcon(container)?.style.color).toBe(secondary);
    // No name is given, so this rules out both the clear button and the button covering the box,
    // although both callbacks were passed.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('A-7'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('hides the helper while an error shows', () => {
    // Both texts are passed at once, because the error takes the helper's place instead of joining
    // it.
    renderReference({ helperText: 'Equipo afectado', errorText: 'Obligatorio' });
    expect(screen.queryByText('Equipo afectado')).toBeNull();
    expect(screen.getByText('Obligatorio').style.color).toBe(schemeVar('error'));
  });
});
