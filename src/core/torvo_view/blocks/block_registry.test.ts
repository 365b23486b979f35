/*
 * Pins the contract of the block registry at three levels: the default type table, the table
 * builder and the provider that joins them. The narrower tests swap renderers in the default table
 * for test ones, so a lookup depends on just the keys a test fills in. The last test reads the
 * real provider through a container, so it covers the whole set of types with their real
 * renderers.
 */
import { describe, expect, it } from 'vitest';
import { LabelBlockRenderer } from '../../../../test/fixtures/block_test_renderers';
import { IconRegistry } from '../../declarative/domain/icon_registry';
import { ProviderContainer } from '../../di/index';
import { blockRegistryProvider } from '../block_registry_providers';
import { BlockRegistry } from './block_registry';
import type { BlockRendererFactory } from './block_renderer_factory';
import {
  type BlockTypeEntry,
  blockRendererTable,
  DEFAULT_BLOCK_TYPES,
} from './default_block_table';

/** The default table with test renderers at `keys` and no other renderer. */
function withRenderers(renderers: Readonly<Record<string, BlockRendererFactory>>) {
  // Copies each entry instead of changing the shared default table. Order comes from that table,
  // not from `renderers`, and a type missing from `renderers` gets null, which keeps it out of the
  // registry.
  const types: BlockTypeEntry[] = DEFAULT_BLOCK_TYPES.map((entry) => ({
    ...entry,
    renderer: renderers[entry.key] ?? null,
  }));
  return new BlockRegistry(blockRendererTable(types, new IconRegistry()));
}

describe('BlockRegistry', () => {
  it('lists the 31 block types in registry order', () => {
    // `toEqual` on arrays compares order too, so adding, removing or moving a type means editing
    // this list.
    expect(DEFAULT_BLOCK_TYPES.map((entry) => entry.key)).toEqual([
      'section',
      'row',
      'column',
      'grid',
      'divider',
      'spacer',
      'tabs',
      'title',
      'text',
      'icon',
      'field',
      'deadline_banner',
      'flat_map',
      'custom_attributes',
      'tags',
      'kpi',
      'qr_code',
      'table',
      'list_embed',
      'procedure_flow',
      'measurement_trend',
      'image_slider',
      'image_viewer',
      'documents',
      'progress',
      'status_journey',
      'entity_logs',
      'button',
      'action_bar',
      'nav_buttons',
      'labor_timer',
    ]);
  });

  it('resolves types trimmed and in any letter case, never hyphenated', () => {
    const text = new LabelBlockRenderer();
    const registry = withRenderers({ text: () => text, flat_map: () => new LabelBlockRenderer() });
    // ' TEXT ' is trimmed to 'TEXT', then lower-cased to 'text', the key the map holds.
    expect(registry.resolve(' TEXT ')).toBe(text);
    expect(registry.resolve('Flat_Map')).not.toBeNull();
    expect(registry.resolve('flat-map')).toBeNull();
    // 'section' is a default type, but the helper gave it a null renderer, so it resolves like an
    // unknown type.
    expect(registry.resolve('section')).toBeNull();
  });

  it('draws "custom_attributes" with the very renderer of "flat_map"', () => {
    let built = 0;
    const registry = withRenderers({
      flat_map: () => {
        built += 1;
        return new LabelBlockRenderer();
      },
    });
    // Only 'flat_map' was given a factory, yet both keys resolve to one instance, and the counter
    // shows the factory ran once.
    expect(registry.resolve('custom_attributes')).toBe(registry.resolve('flat_map'));
    expect(built).toBe(1);
    expect(registry.keys).toEqual(['flat_map', 'custom_attributes']);
  });

  it('keeps table order and builds renderers with the icon registry it is given', () => {
    const icons = new IconRegistry();
    const seen: IconRegistry[] = [];
    const factory: BlockRendererFactory = (given) => {
      seen.push(given);
      return new LabelBlockRenderer();
    };
    const types = DEFAULT_BLOCK_TYPES.map((entry) =>
      ['labor_timer', 'section', 'kpi'].includes(entry.key)
        ? { ...entry, renderer: factory }
        : { ...entry, renderer: null },
    );
    const table = blockRendererTable(types, icons);
    // The three keys are picked in another order above; the result follows the default table.
    expect(table.map(([key]) => key)).toEqual(['section', 'kpi', 'labor_timer']);
    expect(seen).toEqual([icons, icons, icons]);
  });

  it('is one registry per container that draws all 31 types in order with 30 renderers', () => {
    const container = new ProviderContainer();
    const registry = container.read(blockRegistryProvider);
    expect(container.read(blockRegistryProvider)).toBe(registry);
    expect(registry.keys).toEqual(DEFAULT_BLOCK_TYPES.map((entry) => entry.key));
    const renderers = new Set(DEFAULT_BLOCK_TYPES.map((entry) => registry.resolve(entry.key)));
    expect(renderers.has(null)).toBe(false);
    // 31 types give 30 distinct renderers because 'custom_attributes' and 'flat_map' share one,
    // which the set counts once.
    expect(renderers.size).toBe(30);
    expect(registry.resolve('custom_attributes')).toBe(registry.resolve('flat_map'));
    container.dispose();
  });
});
