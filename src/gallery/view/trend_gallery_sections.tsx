/*
 * Shows the measurement trend block in five states, over records held in memory. Each card fills a
 * source with readings and an optional nominal value, wraps the viewed reading in a build context
 * and lets the shared renderer draw it. The card's scope supplies that source and the Spanish
 * labels. The sections differ only in rows, nominal value and viewed record.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { useMemo } from 'react';
import { InMemoryRelatedRecordsSource } from '../../../test/fixtures/in_memory_related_records_source';
import { ProviderScope } from '../../core/di/index';
import { labelProvider } from '../../core/l10n/l10n_providers';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { BlockBuildContext } from '../../core/torvo_view/blocks/block_build_context';
import { MeasurementTrendBlockRenderer } from '../../core/torvo_view/blocks/trend/measurement_trend_block_renderer';
import { relatedBinding } from '../../core/torvo_view/domain/binding';
import { BlockSpec } from '../../core/torvo_view/domain/block_spec';
import { ViewData } from '../../core/torvo_view/domain/view_data';
import { ViewController } from '../../core/torvo_view/presentation/controllers/view_controller';
import { relatedRecordsSourceProvider } from '../../core/torvo_view/torvo_view_providers';
import type { PlainMap, PlainValue } from '../../core/values/plain_value';
import { cmmsLabels } from '../../plugins/cmms/cmms_labels';
import { GallerySection } from '../gallery_section';

const DAY_MS = 86_400_000;
/**
 * Months count from zero in Date.UTC, so this is 2 June 2025, 09:00 UTC. A fixed time keeps the
 * readings' dates the same on every run.
 */
const NOW = Date.UTC(2025, 5, 2, 9);
const BAR_SERIES = [6.1, 6.4, 6.2, 6.7, 6.5, 6.9, 6.3, 6.6, 6.4, 6.8];
const renderer = new MeasurementTrendBlockRenderer();
const readings = relatedBinding('meter_reading', 'asset_id');
const specifications = relatedBinding('technical_specification', 'asset_id');

/**
 * Turns an object literal into the Map form that the rows and the viewed record use; keys keep
 * their insertion order.
 */
function map(fields: Record<string, PlainValue>): PlainMap {
  return new Map(Object.entries(fields));
}

function barReading(index: number, value: number): PlainMap {
  // Readings lie one day apart and end the day before NOW: with ten values, index 0 falls ten days
  // back, on 23 May, and index 9 one day back, on 1 June.
  return map({
    id: `mr-${index}`,
    asset_id: 'ast-4',
    metric_code: 'DISCHARGE_PRESSURE',
    metric_name: 'Presión de descarga',
    unit_of_measure: 'BAR',
    unit_symbol: 'bar',
    reading_value: value,
    timestamp: NOW - (BAR_SERIES.length - index) * DAY_MS,
  });
}

/**
 * The own-property check keeps a key such as "toString" from finding an inherited member; an
 * unknown key comes back unchanged.
 */
const t = (key: string) => (Object.hasOwn(cmmsLabels.es, key) ? (cmmsLabels.es[key] ?? key) : key);

/** The trend card of the last demo-like pressure reading, over rows held in memory. */
function TrendCard({
  rows,
  nominal,
  viewed = barReading(BAR_SERIES.length - 1, BAR_SERIES.at(-1) ?? 0),
}: {
  readonly rows: 'loading' | readonly PlainMap[];
  readonly nominal?: number;
  readonly viewed?: PlainMap;
}): ReactNode {
  // Loading and empty are different cases: "loading" puts nothing into the source, while an empty
  // array is stored as a finished result without rows. A missing nominal likewise stores an empty
  // specification list. The memo keeps one source until rows or nominal change, so a rerender
  // doesn't replace the provider's value.
  const source = useMemo(() => {
    const memory = new InMemoryRelatedRecordsSource();
    if (rows !== 'loading') {
      memory.put(readings, 'ast-4', rows);
      memory.put(
        specifications,
        'ast-4',
        nominal === undefined
          ? []
          : [map({ concept_code: 'BAR', concept_name: 'Presión máxima', value: nominal })],
      );
    }
    return memory;
  }, [rows, nominal]);
  // By default the viewed record repeats the last row of the series, id "mr-9" with 6.8 bar. The
  // asset id "ast-4" must match the key under which the rows were put.
  const data = new ViewData('meter_reading', viewed, String(viewed.get('id') ?? ''), t);
  const context = new BlockBuildContext(
    new BlockSpec({ id: 'trend', type: 'measurement_trend', props: new Map() }),
    data,
    new ViewController(),
    () => null,
  );
  return (
    <ProviderScope
      overrides={[
        relatedRecordsSourceProvider.overrideWithValue(source),
        labelProvider.overrideWithValue(builtInLabelLookup('es')),
      ]}
    >
      {renderer.build(context)}
    </ProviderScope>
  );
}

/**
 * Built once at module level, so its identity is stable and the memo in the card holds across
 * renders.
 */
const series = BAR_SERIES.map((value, index) => barReading(index, value));

function TrendSection(): ReactElement {
  // The viewed 6.8 bar is compared with a falling nominal: about 1.5% above 6.7, 9.7% above 6.2
  // and 23.6% above 5.5. The loading card views a record without metric or value, and the last
  // card has a viewed reading but no stored rows.
  return (
    <GallerySection id="measurement-trend" title="Tendencia de una medición">
      <div data-testid="trend-within">
        <TrendCard rows={series} nominal={6.7} />
      </div>
      <div data-testid="trend-warning">
        <TrendCard rows={series} nominal={6.2} />
      </div>
      <div data-testid="trend-danger">
        <TrendCard rows={series} nominal={5.5} />
      </div>
      <div data-testid="trend-loading">
        <TrendCard rows="loading" viewed={map({ id: 'mr-x', asset_id: 'ast-4' })} />
      </div>
      <div data-testid="trend-single">
        <TrendCard rows={[]} />
      </div>
    </GallerySection>
  );
}

export const TREND_GALLERY_SECTIONS: readonly ComponentType[] = [TrendSection];
