/*
 * Runs the list overrides of work orders, assets and meter readings through the composer over the
 * demo schemas. The row tests go one step further: the composed spec goes to `ListRowMapper`,
 * which turns a sample record into badge, title and cell texts, with labels taken from the
 * module's manifest. Time is handed in, as a manual clock or a fixed instant, so due-date filters
 * and relative times come out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { demoSchemaOf } from '../../../devstack/engine/demo_schemas';
import { attributeSchemaModel } from '../../core/declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../core/declarative/data/entity_schema_model';
import { builtInLabels } from '../../core/l10n/built_in_labels';
import { labelLookup } from '../../core/l10n/label_lookup';
import { NavigationLabels } from '../../core/l10n/navigation_labels';
import { listFilterPredicateText } from '../../core/torvo_list/domain/list/list_filter_predicate';
import { ListRowMapper } from '../../core/torvo_list/domain/list/list_row_mapper';
import { ListSpecComposer } from '../../core/torvo_list/domain/list/list_spec_composer';
import { compileQuickFilterPredicates } from '../../core/torvo_list/domain/list/quick_filter_predicates';
import { listOverrideKey } from '../../core/torvo_list/domain/overrides/list_override_key';
import type { ListViewOverride } from '../../core/torvo_list/domain/overrides/list_view_override';
import type { OverrideDiscard } from '../../core/torvo_list/domain/overrides/override_discard';
import { ManualClock } from '../../platform/clock/memory';
import { assetListOverride } from './asset_list_override';
import { cmmsManifest } from './cmms_manifest';
import { meterReadingListOverride } from './meter_reading_list_override';
import { workOrderListOverride } from './work_order_list_override';

/** The demo engine's schema of an entity, by attribute name as discovery serves it. */
function demoSchema(entity: string) {
  const demo = demoSchemaOf(entity);
  // Stops with the entity's name, so a mistyped id is not mistaken for a composition problem.
  if (demo === undefined) throw new Error(`no demo schema for ${entity}`);
  // Only name, type and label of an attribute are handed on; whatever else the demo schema holds
  // about it plays no part in these tests.
  return entitySchemaModel({
    entity,
    primaryKey: demo.primaryKey === '' ? 'id' : demo.primaryKey,
    attributes: demo.attributes.map((attribute) =>
      attributeSchemaModel({ name: attribute.name, type: attribute.type, label: attribute.label }),
    ),
  });
}

describe('cmms list overrides', () => {
  it.each([
    ['work_order', workOrderListOverride],
    ['asset', assetListOverride],
    ['meter_reading', meterReadingListOverride],
  ] as [string, ListViewOverride][])(
    'compose over the demo %s schema without a discard',
    (entity, override) => {
      const discards: OverrideDiscard[] = [];
      // Discards are reported through this callback, so the array has to stay empty for the
      // override to count as fully applied.
      const spec = ListSpecComposer.compose(demoSchema(entity), override, undefined, (d) =>
        discards.push(d),
      );
      expect(discards).toEqual([]);
      // The comparison is ordered: the visible tag filters must follow the order in which the
      // override declares them.
      expect(spec.defaultVisibleTagFilterKeys).toEqual(override.tagFilters.map((tag) => tag.key));
    },
  );

  it('counts open work as open, in progress or on hold, and overdue work as open past due', () => {
    // Months count from zero in `Date.UTC`, so 5 is June and this is 2025-06-01 09:00 UTC, the
    // instant that returns in the overdue predicate below.
    const now = Date.UTC(2025, 5, 1, 9);
    // Taken by position, so moving a quick filter within the override breaks this test.
    const [all, open, overdue] = workOrderListOverride.quickFilters;
    expect(all?.predicates).toEqual([]);
    expect(open?.showCount && overdue?.showCount).toBe(true);
    expect(open && compileQuickFilterPredicates(open, now).map(listFilterPredicateText)).toEqual([
      'ListFilterPredicate.field(field: status, op: ListFilterOp.inList, value: [OPEN, IN_PROGRESS, ON_HOLD])',
    ]);
    // The due date is compared with `lt`, so work due at exactly 09:00:00.000Z is not overdue yet.
    // Finished statuses are excluded by `notIn`, while the open filter lists the statuses it
    // accepts.
    expect(
      overdue && compileQuickFilterPredicates(overdue, now).map(listFilterPredicateText),
    ).toEqual([
      'ListFilterPredicate.field(field: due_date, op: ListFilterOp.lt, value: 2025-06-01 09:00:00.000Z)',
      'ListFilterPredicate.field(field: status, op: ListFilterOp.notIn, value: [COMPLETED, CLOSED, CANCELLED])',
    ]);
  });

  it.each([
    ['OPEN', 'Abierta', 'info'],
    ['IN_PROGRESS', 'En progreso', 'accent'],
    ['ON_HOLD', 'En espera', 'warning'],
    ['CANCELLED', 'Cancelada', 'danger'],
  ])('badges a work order %s with its Spanish label and tone', (status, text, tone) => {
    const spec = ListSpecComposer.compose(demoSchema('work_order'), workOrderListOverride);
    // No further bundles are passed in, so the badge texts have to come from the module's own
    // locales.
    const labels = NavigationLabels.merge(cmmsManifest.locales, []);
    const mapper = new ListRowMapper((key) => labels.label(key, 'es'), new ManualClock(0));
    const row = mapper.map(spec, new Map(Object.entries({ id: 'wo-1', title: 'Bomba', status })));
    expect([row.badge?.text, row.badge?.tone]).toEqual([text, tone]);
  });

  it('name a reading by its magnitude and value, where the schema alone names it by its id', () => {
    const labels = NavigationLabels.merge(cmmsManifest.locales, [builtInLabels.kernel]);
    // Month 11 is December, giving 2026-12-02 12:00 UTC. The sample's timestamp lies 2 × 3,600,000
    // ms earlier, which is why its cell reads "hace 2 h".
    const now = Date.UTC(2026, 11, 2, 12);
    const mapper = new ListRowMapper(labelLookup(labels, 'es'), new ManualClock(now));
    const reading = new Map<string, string | number>(
      Object.entries({
        id: '01JK1Z9Z001AZSWRMEC917ME2H',
        metric_code: 'BEARING_TEMPERATURE',
        metric_name: 'Temperatura de cojinete',
        unit_symbol: '°C',
        reading_value: 61.2,
        timestamp: now - 2 * 3_600_000,
      }),
    );
    // With `null` for the override the spec is built from the schema alone, which gives the
    // baseline that the override is measured against.
    const bare = mapper.map(ListSpecComposer.compose(demoSchema('meter_reading'), null), reading);
    expect(bare.title).toBe('01JK1Z9Z001AZSWRMEC917ME2H');
    const spec = ListSpecComposer.compose(demoSchema('meter_reading'), meterReadingListOverride);
    const row = mapper.map(spec, reading);
    expect([row.title, row.subtitle]).toEqual(['Temperatura de cojinete', '61.2 °C']);
    // The moment of the reading, not its epoch milliseconds.
    expect(row.cells.map((cell) => cell.text)).toEqual(['hace 2 h']);
    const byId = new Map(
      cmmsManifest.entities.map((entity) => [entity.id, entity.override(listOverrideKey)]),
    );
    // `toBe` compares identity: the manifest has to carry this very object, not an equal copy.
    expect(byId.get('meter_reading')).toBe(meterReadingListOverride);
  });

  it('are carried by the manifest and label every pill and tag filter in both languages', () => {
    const byId = new Map(
      cmmsManifest.entities.map((entity) => [entity.id, entity.override(listOverrideKey)]),
    );
    expect(byId.get('work_order')).toBe(workOrderListOverride);
    expect(byId.get('asset')).toBe(assetListOverride);
    const labels = NavigationLabels.merge(cmmsManifest.locales, []);
    const keys = [workOrderListOverride, assetListOverride].flatMap((override) => [
      ...override.quickFilters.map((quick) => quick.labelKey),
      ...override.tagFilters.map((tag) => tag.labelKey),
    ]);
    for (const language of ['es', 'en']) {
      // Counts a label as missing when the lookup hands back the key itself, so a text identical
      // to its key would be reported too.
      expect(keys.filter((key) => labels.label(key, language) === key)).toEqual([]);
    }
  });
});
