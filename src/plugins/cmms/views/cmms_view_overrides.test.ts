/*
 * Checks the work order, asset and meter reading views as plain data, without rendering anything.
 * Each composition goes through `composed`, which pairs the resulting spec with whatever the
 * composer discarded, while `labelKeysOf` reads the override directly, before composition. The
 * later cases use the composed work order spec to pin down which statuses allow editing and what
 * its docked controls are.
 */
import { describe, expect, it } from 'vitest';
import { demoEntitySchema } from '../../../../test/fixtures/forms/demo_entity_schema';
import type { ViewCompositionDiscard } from '../../../core/torvo_view/domain/view_composition_discard';
import type { ViewOverride } from '../../../core/torvo_view/domain/view_override';
import { viewOverrideKey } from '../../../core/torvo_view/domain/view_override_key';
import { ViewSpecComposer } from '../../../core/torvo_view/domain/view_spec_composer';
import { cmmsLabels } from '../cmms_labels';
import { cmmsManifest } from '../cmms_manifest';
import { assetViewOverride } from './asset_view_override';
import { meterReadingViewOverride } from './meter_reading_view_override';
import { workOrderViewOverride } from './work_order_view_override';

function composed(entity: string, override: ViewOverride) {
  const discards: ViewCompositionDiscard[] = [];
  // The callback fills `discards` while `compose` runs, and a new array per call keeps one case's
  // discards out of the next.
  const spec = new ViewSpecComposer((discard) => discards.push(discard)).compose(
    demoEntitySchema(entity),
    override,
  );
  return { spec, discards };
}

/** Every label key a block of the view names in its props. */
function labelKeysOf(override: ViewOverride): string[] {
  const keys: string[] = [];
  const walk = (value: unknown, key: string) => {
    // Both tests on the string matter: the prop name must end in `Key` and the value must start
    // with `cmms_`, so `titleKey: 'cmms_mr_metadata'` is collected but `icon: 'tune-variant'` is
    // not.
    if (typeof value === 'string' && /Key$/.test(key) && value.startsWith('cmms_'))
      keys.push(value);
    if (value instanceof Map) for (const [k, v] of value) walk(v, k);
    // Items keep the name of the prop holding the array, since an index could not end in `Key`.
    if (Array.isArray(value)) for (const item of value) walk(item, key);
  };
  const visit = (blocks: ViewOverride['blocks']) => {
    for (const block of blocks) {
      for (const [key, value] of block.props) walk(value, key);
      const labels = block.props.get('labels');
      // Entries here are named by status or attribute, such as `OPEN`, so `walk` passes them over
      // and their values are taken separately, with no prefix check.
      if (labels instanceof Map) for (const value of labels.values()) keys.push(String(value));
      visit(block.children);
    }
  };
  visit(override.blocks);
  return keys;
}

describe('cmms record views', () => {
  it.each([
    ['work_order', workOrderViewOverride],
    ['asset', assetViewOverride],
    ['meter_reading', meterReadingViewOverride],
  ] as const)('%s composes over the demo schema with nothing discarded', (entity, override) => {
    const { spec, discards } = composed(entity, override);
    expect(discards).toEqual([]);
    expect(spec.blocks.map((block) => block.id)).toEqual(override.blocks.map((block) => block.id));
  });

  it('are the views the manifest carries for its work orders and assets', () => {
    const byId = new Map(
      cmmsManifest.entities.map((entity) => [entity.id, entity.override(viewOverrideKey)]),
    );
    // `toBe` compares identity, so an equal copy of the view in the manifest would fail.
    expect(byId.get('work_order')).toBe(workOrderViewOverride);
    expect(byId.get('asset')).toBe(assetViewOverride);
    expect(byId.get('meter_reading')).toBe(meterReadingViewOverride);
  });

  it.each([
    ['work_order', workOrderViewOverride],
    ['asset', assetViewOverride],
    ['meter_reading', meterReadingViewOverride],
  ] as const)('%s names only label keys the module holds in both languages', (_, override) => {
    const missing = labelKeysOf(override).filter(
      (key) => !(Object.hasOwn(cmmsLabels.es, key) && Object.hasOwn(cmmsLabels.en, key)),
    );
    expect(missing).toEqual([]);
  });

  // The padded, lower-case ` closed ` requires the status match to ignore case and surrounding
  // spaces.
  it.each([
    ['OPEN', true],
    ['IN_PROGRESS', true],
    ['ON_HOLD', true],
    ['COMPLETED', false],
    [' closed ', false],
    ['CANCELLED', false],
  ])('a work order in %s may be edited: %s', (status, editable) => {
    const { spec } = composed('work_order', workOrderViewOverride);
    expect(spec.allowsRecordEdit(new Map([['status', status]]))).toBe(editable);
  });

  it('docks the labor timer and the status buttons, one button per status it leaves', () => {
    const { spec } = composed('work_order', workOrderViewOverride);
    const docked = [...spec.allBlocks()].filter(
      (block) => block.props.get('dock') === 'bottom' || block.id === 'header_labor_timer',
    );
    expect(docked.map((block) => block.id)).toEqual(['header_labor_timer', 'actions']);
    // The fallback to an empty list turns an absent bar into a failed comparison instead of a
    // thrown error.
    const actions = docked[1]?.children ?? [];
    expect(actions.map((button) => button.id)).toEqual([
      'action_start',
      'action_hold',
      'action_resume',
      'action_complete',
    ]);
  });
});
