// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryRelatedRecordsSource } from '../../../../../test/fixtures/in_memory_related_records_source';
import { renderBlock } from '../../../../../test/fixtures/value_block_rig';
import { plainJson } from '../../../../../test/fixtures/view_fixtures';
import { AvailableWidthScope } from '../../../../shared/design_system/hooks/use_available_width';
import { buildTheme } from '../../../../shared/design_system/theme/build_theme';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { torvoTokensOf } from '../../../../shared/design_system/theme/torvo_tokens_of';
import { cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import { ProviderScope } from '../../../di/index';
import { labelProvider } from '../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { relatedBinding } from '../../domain/binding';
import { relatedRecordsSourceProvider } from '../../torvo_view_providers';
import type { MeasurementTrendAnalysis } from '../../trend/measurement_trend_analysis';
import { MeasurementTrendBlockRenderer } from './measurement_trend_block_renderer';
import { MeasurementTrendSurface } from './measurement_trend_surface';

// Unmounts what a test rendered, so that the document-wide screen queries of the next test find
// only its own card.
afterEach(cleanup);

/**
 * Base time in epoch milliseconds; the readings are placed before and after it.
 */
const T0 = 1_700_000_000_000;
/**
 * Same entity and attribute as the renderer's own binding, so rows put under it reach the block
 * being tested.
 */
const readings = relatedBinding('meter_reading', 'asset_id');
const specifications = relatedBinding('technical_specification', 'asset_id');
const renderer = new MeasurementTrendBlockRenderer();

/**
 * Each call makes its own source and returns it with the view, so a test can inspect the watches
 * it received or push rows into it after the first render.
 */
function renderTrend(record: string, props = '{}') {
  const source = new InMemoryRelatedRecordsSource();
  const view = renderBlock(renderer, 'measurement_trend', props, {
    record,
    // Returns the key itself, which is why the block tests look for label keys and not for
    // translated words.
    translate: (key) => key,
    overrides: [relatedRecordsSourceProvider.overrideWithValue(source)],
  });
  return { ...view, source };
}

const reading = (id: string, value: number, at: number) =>
  plainJson(JSON.stringify({ id, metric_code: 'BAR', reading_value: value, timestamp: at }));

describe('the measurement trend block', () => {
  it('renders nothing for a reading of no asset', () => {
    // The record has no asset_id, so the renderer returns null before the card mounts; the empty
    // watched list proves that no subscription was started either.
    const { container, source } = renderTrend('{"reading_value": 3}');
    expect(container.firstElementChild?.childElementCount).toBe(0);
    expect(source.watched).toEqual([]);
  });

  // A limit of 2 is raised to 5 and one of 80 lowered to 50. The renderer passes props.limit on
  // unchanged, so these bounds are already applied when the props are decoded.
  it.each<[string, number]>([
    ['{"limit": 2}', 5],
    ['{"limit": 80}', 50],
  ])('with %s follows that many readings, by an asset given as a reference map', (props, limit) => {
    const { source } = renderTrend('{"asset_id": {"entity/ulid": "a-7"}}', props);
    // The order matters: readings are watched first, sorted newest first, then specifications with
    // their fixed limit of 50 and no options, whatever limit the block has.
    expect(
      source.watched.map((watch) => [
        watch.binding.entity,
        watch.limit,
        watch.recordId,
        watch.options,
      ]),
    ).toEqual([
      ['meter_reading', limit, 'a-7', { sortBy: 'timestamp', sortDesc: true }],
      ['technical_specification', 50, 'a-7', {}],
    ]);
  });

  it('loads only while it has no point, says so under two points, and draws when readings arrive', () => {
    // With an asset but no reading value there is no point to show, and the source has not
    // answered, so both conditions for the spinner hold.
    const waiting = renderTrend('{"asset_id": "a1"}');
    expect(screen.getByText('cmms_mr_section_trend')).toBeTruthy();
    expect(waiting.container.querySelector('[role="progressbar"], svg circle')).not.toBeNull();
    expect(screen.queryByText('cmms_mr_trend_single')).toBeNull();
    // Removes the first card by hand, since the hook runs only between tests and the queries below
    // must see the second card alone.
    cleanup();

    const { source } = renderTrend(
      `{"asset_id": "a1", "metric_code": "BAR", "reading_value": 4, "timestamp": ${T0}}`,
    );
    // The record's own reading counts as a point before the source answers. One point ends the
    // loading state but cannot form a line, so the single-reading text appears.
    expect(screen.getByText('n=1')).toBeTruthy();
    expect(screen.getByText('cmms_mr_trend_single')).toBeTruthy();
    // The source pushes into React state from outside an event, so act is needed to have the
    // updates rendered before the assertions. The two pushed readings lie a minute either side of
    // T0 and join the record's own: 2 + 1 = 3.
    act(() => {
      source.put(readings, 'a1', [reading('r2', 6, T0 + 60_000), reading('r1', 5, T0 - 60_000)]);
      source.put(specifications, 'a1', []);
    });
    expect(screen.getByText('n=3')).toBeTruthy();
    expect(screen.queryByText('cmms_mr_trend_single')).toBeNull();
  });
});

const tokens = torvoTokensOf(buildTheme('light'));

/**
 * The defaults agree with each other: the change is 12.5 - 10 = 2.5 and the average (10 + 12.5) /
 * 2 = 11.25. Nothing is recomputed, so a test that overrides points must also override the figures
 * that depend on them.
 */
function analysis(fields: Partial<MeasurementTrendAnalysis>): MeasurementTrendAnalysis {
  return {
    points: [
      { id: 'a', value: 10, epochMs: T0 },
      { id: 'b', value: 12.5, epochMs: T0 + 1 },
    ],
    currentIndex: 1,
    unitSymbol: 'bar',
    delta: 2.5,
    min: 10,
    avg: 11.25,
    max: 12.5,
    nominal: null,
    deviationPct: null,
    ...fields,
  };
}

const texts = {
  title: 'Tendencia',
  emptyText: 'Sin lecturas',
  deltaLabel: 'Cambio',
  minLabel: 'Mín.',
  avgLabel: 'Media',
  maxLabel: 'Máx.',
  nominalLabel: 'Nominal',
  deviationLabel: 'Desviación',
};

/**
 * Renders the surface without any record source, as it draws from the analysis alone. The width is
 * fixed at 300 because the test DOM does no layout, and the sparkline is drawn only for a width
 * above 0.
 */
function surface(fields: Partial<MeasurementTrendAnalysis>, isLoading = false) {
  return render(
    <ProviderScope overrides={[labelProvider.overrideWithValue(builtInLabelLookup('es'))]}>
      <TorvoThemeProvider scheme="light">
        <AvailableWidthScope width={300}>
          <MeasurementTrendSurface
            analysis={analysis(fields)}
            isLoading={isLoading}
            texts={texts}
          />
        </AvailableWidthScope>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
}

describe('the trend surface', () => {
  it('shows the four figures with the unit, and the sparkline with its marker', () => {
    const { container } = surface({});
    // Only the change carries a sign; the other three figures are formatted unsigned.
    expect(screen.getAllByTestId('trend-tile').map((tile) => tile.textContent)).toEqual([
      'Cambio+2.5 bar',
      'Mín.10 bar',
      'Media11.25 bar',
      'Máx.12.5 bar',
    ]);
    // The two points are only 1 ms apart, a narrow time span that must still give numeric path
    // coordinates.
    expect(container.querySelector('[data-testid="trend-line"]')?.getAttribute('d')).not.toContain(
      'NaN',
    );
    expect(screen.getByTestId('trend-marker')).toBeTruthy();
  });

  it('shows "—" for a missing change and the spinner without a badge while loading', () => {
    surface(
      {
        points: [],
        currentIndex: -1,
        delta: null,
        min: null,
        avg: null,
        max: null,
        unitSymbol: '',
      },
      true,
    );
    // The count badge is hidden at zero points, so no "n=0" may appear.
    expect(screen.queryByText(/^n=/)).toBeNull();
    expect(screen.getAllByTestId('trend-tile')[0]?.textContent).toBe('Cambio—');
  });

  // The cases sit at the edges of the bands: 4.99 is still below 5, while exactly 5 and exactly 15
  // already belong to the higher band. The negative values show that only the size decides the
  // colour.
  it.each<[number, string, number]>([
    [-4.99, 'Desviación -4.99%', tokens.colors.success],
    [5, 'Desviación +5%', tokens.colors.warning],
    [-15, 'Desviación -15%', tokens.colors.danger],
  ])('colours a deviation of %s %% by its size', (deviationPct, text, color) => {
    surface({ nominal: 12, deviationPct });
    const banner = screen.getByTestId('trend-nominal');
    // The nominal and the deviation are separate spans with no text between them, so their
    // contents run together here.
    expect(banner.textContent).toBe(`Nominal: 12 bar${text}`);
    expect(banner.style.borderColor).toBe(cssColor(withAlpha(color, tokens.colors.borderAlpha)));
  });
});
