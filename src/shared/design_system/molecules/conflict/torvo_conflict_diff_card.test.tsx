// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvailableWidthScope } from '../../hooks/use_available_width';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { TorvoConflictDiffCard, type TorvoConflictDiffCardProps } from './torvo_conflict_diff_card';

// Each test renders into the same document, and `getByTestId` throws on more than one match, so
// the previous card has to be unmounted first.
afterEach(cleanup);

/**
 * A complete set of props that tests override piecemeal. The second field difference has empty
 * text on both sides on purpose: the column test relies on it to show that an empty value still
 * gets its row.
 */
const BASE: TorvoConflictDiffCardProps = {
  entityLabel: 'Orden de trabajo',
  recordTitle: 'OT-1042 Bomba de agua',
  tag: 'Conflicto',
  description: 'El servidor cambió este registro mientras estabas sin conexión.',
  localTitle: 'En este dispositivo · hace 5 min',
  serverTitle: 'En el servidor · hace 2 min',
  fieldDiffs: [
    { fieldLabel: 'Estado', localValue: 'Cerrada', serverValue: 'En progreso' },
    { fieldLabel: 'Notas', localValue: '', serverValue: '' },
  ],
  keepMineLabel: 'Mantener mi versión',
  editLabel: 'Editar',
  useServerLabel: 'Usar la del servidor',
  onKeepMine: () => {},
  onEdit: () => {},
  onUseServer: () => {},
};

/**
 * Renders one card under a fixed available width and returns its root element, so queries can be
 * scoped to it. The default of 390 is below the 600 threshold, which gives the narrow layout.
 * `without` names one half of the edit pair to leave out.
 */
function renderCard(
  props: Partial<TorvoConflictDiffCardProps> = {},
  width = 390,
  without?: 'editLabel' | 'onEdit',
) {
  // Typed loosely because `delete` needs a key that may be absent; the cast further down restores
  // the props type for the component.
  const all: Record<string, unknown> = { ...BASE, ...props };
  // The key is removed after the merge, so it is gone even if `props` supplied it.
  if (without !== undefined) delete all[without];
  render(
    <TorvoThemeProvider scheme="light">
      <AvailableWidthScope width={width}>
        <TorvoConflictDiffCard {...(all as unknown as TorvoConflictDiffCardProps)} />
      </AvailableWidthScope>
    </TorvoThemeProvider>,
  );
  return screen.getByTestId('conflict-diff-card');
}

/**
 * Button texts in document order. `getAllByRole` throws when there are none, so this helper suits
 * cards that have at least one button.
 */
function buttonLabels(card: HTMLElement): string[] {
  return within(card)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

describe('TorvoConflictDiffCard', () => {
  it('without field differences shows header, description and actions but no grid', () => {
    const card = renderCard({ fieldDiffs: [] });
    expect(within(card).getByText('Orden de trabajo')).toBeTruthy();
    expect(within(card).getByText('Conflicto')).toBeTruthy();
    expect(within(card).getByText('OT-1042 Bomba de agua')).toBeTruthy();
    expect(within(card).getByText(BASE.description)).toBeTruthy();
    // An empty list skips the whole grid, so its column titles disappear too; the three actions do
    // not depend on it.
    expect(card.querySelector('[data-layout]')).toBeNull();
    expect(within(card).queryByText(BASE.localTitle)).toBeNull();
    expect(buttonLabels(card)).toHaveLength(3);
  });

  // The two widths sit on either side of the threshold: 600 is already wide because the comparison
  // is `>=`, and 599 is still narrow.
  it.each([
    [600, 'wide'],
    [599, 'narrow'],
  ])('a grid %i wide is laid out %s, local version first', (width, layout) => {
    const card = renderCard({}, width);
    const grid = card.querySelector('[data-layout]');
    expect(grid?.getAttribute('data-layout')).toBe(layout);
    // `querySelectorAll` returns matches in document order, so this checks the order of the
    // markup, not the visual placement.
    const versions = [...(grid?.querySelectorAll('[data-version]') ?? [])];
    expect(versions.map((v) => v.getAttribute('data-version'))).toEqual(['local', 'server']);
  });

  // The edit button needs both its label and its callback; each row removes one of them and
  // expects the other two buttons in their usual order.
  it.each([
    ['a label without a callback', 'onEdit'],
    ['a callback without a label', 'editLabel'],
  ] as const)('shows no edit button for %s; keep and use-server stay', (_name, without) => {
    const card = renderCard({}, 390, without);
    expect(buttonLabels(card)).toEqual([BASE.keepMineLabel, BASE.useServerLabel]);
  });

  it('calls each action once and only its own', () => {
    const onKeepMine = vi.fn();
    const onEdit = vi.fn();
    const onUseServer = vi.fn();
    const card = renderCard({ onKeepMine, onEdit, onUseServer });
    fireEvent.click(within(card).getByRole('button', { name: /Editar/ }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    fireEvent.click(within(card).getByRole('button', { name: /Usar la del servidor/ }));
    expect(onUseServer).toHaveBeenCalledTimes(1);
    // Checked after both clicks, so a stray call from either button would fail here.
    expect(onKeepMine).not.toHaveBeenCalled();
  });

  it('keeps field labels of empty values in both columns, values in their own column', () => {
    const card = renderCard();
    for (const side of ['local', 'server']) {
      const column = card.querySelector<HTMLElement>(`[data-version="${side}"]`);
      expect(column).not.toBeNull();
      // An empty value must not drop its label, or the rows of the two columns would stop
      // corresponding.
      const labels = [...(column?.querySelectorAll('dt') ?? [])].map((dt) => dt.textContent);
      expect(labels).toEqual(['Estado', 'Notas']);
    }
    // Reads the `dd` cells of one column. The differing "Estado" values reveal swapped sides:
    // "Cerrada" belongs to local and "En progreso" to server.
    const values = (side: string) =>
      [...card.querySelectorAll(`[data-version="${side}"] dd`)].map((dd) => dd.textContent);
    expect(values('local')).toEqual(['Cerrada', '']);
    expect(values('server')).toEqual(['En progreso', '']);
  });
});
