// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WORK_ORDER_QUICK_FILTERS } from '../../../../../test/fixtures/lists/list_controls_fixtures';
import { renderListControl } from '../../../../../test/fixtures/lists/list_controls_scope';
import { cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import { TorvoColors } from '../../../../shared/design_system/tokens/torvo_colors';
import { quickFilterSpec } from '../../domain/list/quick_filter_spec';
import { TorvoQuickFiltersBar, type TorvoQuickFiltersBarProps } from './torvo_quick_filters_bar';

// Mounts the quick-filter bar with fixture filters and checks which pills read as active, what a
// tap reports, and how counts, tints and icons are drawn. The setup helper renders the bar with a
// mocked callback and returns lookups keyed by filter, which most tests use instead of querying
// the screen themselves. Expected colours are computed from the light palette with the same alpha
// factors the bar applies. The tree is unmounted after each test, so a test id or button name
// matches only the bar of the current test.
afterEach(cleanup);

const light = TorvoColors.light;

/**
 * The given props are spread last, so a test can replace any default. Passing another onSelected
 * would leave the returned mock without calls.
 */
function setUp(props: Partial<TorvoQuickFiltersBarProps> = {}) {
  const onSelected = vi.fn<(key: string | null) => void>();
  const scope = renderListControl(
    <TorvoQuickFiltersBar
      quickFilters={WORK_ORDER_QUICK_FILTERS}
      activeKey={null}
      counts={new Map()}
      onSelected={onSelected}
      {...props}
    />,
  );
  const pill = (key: string) => screen.getByTestId(`quick_filter_${key}`);
  // Walks the fixture's filters, not the ones passed in, and the lookup throws for a missing pill.
  // It therefore works only while the bar shows the whole fixture.
  const pressed = () =>
    WORK_ORDER_QUICK_FILTERS.filter((f) => pill(f.key).getAttribute('aria-pressed') === 'true').map(
      (f) => f.key,
    );
  const badge = (key: string) => within(pill(key)).queryByTestId('quick_filter_count');
  const shape = (key: string) => within(pill(key)).getByTestId('quick_filter_pill');
  return { ...scope, onSelected, pill, pressed, badge, shape };
}

describe('TorvoQuickFiltersBar', () => {
  it('shows nothing, not even its band, without quick filters', () => {
    setUp({ quickFilters: [] });
    expect(screen.queryByTestId('torvo_quick_filters_bar')).toBeNull();
  });

  // An empty active key counts as no selection: the bar then marks the filters without predicates,
  // here only "all".
  it.each([
    [null, ['all']],
    ['', ['all']],
    ['overdue', ['overdue']],
  ])('with the active key %j, %j read active', (activeKey, active) => {
    const f = setUp({ activeKey });
    expect(f.pressed()).toEqual(active);
  });

  it('marks every filter without predicates active when none is selected', () => {
    const twoAll = [
      ...WORK_ORDER_QUICK_FILTERS,
      quickFilterSpec({ key: 'everything', labelKey: 'Todo' }),
    ];
    // The extra filter is not in the fixture, so pressed() would not list it; both pills are read
    // directly.
    setUp({ quickFilters: twoAll });
    expect(screen.getByTestId('quick_filter_all').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('quick_filter_everything').getAttribute('aria-pressed')).toBe('true');
  });

  it('sends the key of a filter, none for the one that shows everything, and never toggles', () => {
    // The active key stays "overdue" throughout, because the mock never feeds a selection back.
    // The first tap thus hits an already active pill and must still send its key, not null.
    const f = setUp({ activeKey: 'overdue' });
    fireEvent.click(f.pill('overdue'));
    fireEvent.click(f.pill('all'));
    fireEvent.click(f.pill('due_soon'));
    expect(f.onSelected.mock.calls).toEqual([['overdue'], [null], ['due_soon']]);
    expect(f.haptics.calls).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
  });

  it('drops the keyboard focus on a tap', () => {
    const f = setUp();
    // A synthetic click does not move focus by itself, so the input loses it only through the tap
    // handler. The input sits outside the rendered tree, hence the removal by hand.
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    fireEvent.click(f.pill('open'));
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  // 99 is the last count written out. Zero still gets a badge, since the bar hides it only for a
  // null count.
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, '0'],
  ])('shows a count of %i as %j and names the pill with it', (count, text) => {
    const f = setUp({ counts: new Map([['open', count]]) });
    expect(f.badge('open')?.textContent).toBe(text);
    expect(screen.getByRole('button', { name: `Abiertas ${text}` })).toBe(f.pill('open'));
  });

  it('shows no badge for a counted filter missing from the counts, nor for one not counted', () => {
    // "open" has no entry, so its count is null; "all" has 12 but its spec does not ask for a
    // count.
    const f = setUp({ counts: new Map([['all', 12]]) });
    expect(f.badge('open')).toBeNull();
    expect(f.badge('all')).toBeNull();
    expect(screen.getByRole('button', { name: 'Abiertas' })).toBe(f.pill('open'));
  });

  // A toned pill is tinted only from a count of 1, at 0.65 of the active tint's alpha; at 0 it
  // falls back to the subtle fill. Only a danger pill without a glyph has a dot, so the warning
  // rows expect null.
  it.each([
    [
      'danger with matches',
      'overdue',
      3,
      withAlpha(light.danger, 0.65 * light.tintAlpha),
      light.danger,
    ],
    ['danger without matches', 'overdue', 0, light.surfaceSubtle, light.textSecondary],
    ['warning with matches', 'due_soon', 2, withAlpha(light.warning, 0.65 * light.tintAlpha), null],
    ['warning without matches', 'due_soon', 0, light.surfaceSubtle, null],
  ])('tints an inactive %s', (_, key, count, fill, dot) => {
    // Selecting another filter keeps the pill under test on the inactive branch.
    const f = setUp({ activeKey: 'open', counts: new Map([[key, count]]) });
    expect(f.shape(key).style.backgroundColor).toBe(cssColor(fill));
    const drawnDot = within(f.pill(key)).queryByTestId('quick_filter_dot');
    expect(drawnDot === null ? null : drawnDot.style.backgroundColor).toBe(
      dot === null ? null : cssColor(dot),
    );
  });

  it('draws an active pill in its accent with a 1.25 border, and the known icon in front', () => {
    const f = setUp({ activeKey: 'overdue', counts: new Map([['overdue', 4]]) });
    expect(f.shape('overdue').style.backgroundColor).toBe(
      cssColor(withAlpha(light.danger, light.tintAlpha)),
    );
    const ring = cssColor(withAlpha(light.danger, light.borderAlpha));
    // The 1.25 border is a 1 px border plus an inset ring: 1.25 - 1 = 0.25. An inactive pill's
    // width of 1 leaves no ring.
    expect(f.shape('overdue').style.boxShadow).toBe(`inset 0 0 0 0.25px ${ring}`);
    expect(f.shape('open').style.boxShadow).toBe('none');
    expect(f.badge('overdue')?.style.backgroundColor).toBe(cssColor(light.danger));
    expect(
      within(f.pill('open')).getByTestId('quick_filter_pill').querySelector('[data-icon]'),
    ).not.toBeNull();
  });

  it('draws no glyph for an icon the registry does not know', () => {
    // Borrowed predicates keep this from being a filter that shows everything, which would read
    // active with no key selected.
    const unknown = quickFilterSpec({
      key: 'odd',
      labelKey: 'Raras',
      icon: 'mdi:not-a-glyph',
      predicates: WORK_ORDER_QUICK_FILTERS[3]?.predicates ?? [],
    });
    setUp({ quickFilters: [unknown] });
    expect(screen.getByTestId('quick_filter_odd').querySelector('[data-icon]')).toBeNull();
  });
});
