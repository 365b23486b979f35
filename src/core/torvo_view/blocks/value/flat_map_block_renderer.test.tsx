// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderBlock } from '../../../../../test/fixtures/value_block_rig';
import { MemoryClipboard } from '../../../../platform/clipboard/memory';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { IconRegistry } from '../../../declarative/domain/icon_registry';
import { clipboardProvider } from '../../../providers/clipboard_provider';
import { hapticsProvider } from '../../../providers/haptics_provider';
import type { Binding } from '../../domain/binding';
import { BlockRegistry } from '../block_registry';
import { blockRendererTable, DEFAULT_BLOCK_TYPES } from '../default_block_table';

// Unmounts what each test rendered, so that the `screen` queries of the next one, which search the
// whole document, find only its own block.
afterEach(cleanup);

/**
 * Built from the default table, so the tests also cover how the type keys are registered. One
 * registry serves every test; the clipboard and haptics doubles are what each render gets anew.
 */
const registry = new BlockRegistry(blockRendererTable(DEFAULT_BLOCK_TYPES, new IconRegistry()));
const specs: Binding = { kind: 'attribute', name: 'specs' };
/**
 * Encoded twice: the inner call makes the JSON text of the bag, the outer one quotes it as a
 * string literal. Once the record is parsed, `specs` is therefore a string holding JSON, not an
 * object, and the parser has to decode it. The empty-bag cases pass a real object instead.
 */
const bag = JSON.stringify(
  JSON.stringify({
    'acme.voltage': 220,
    running: true,
    modes: ['eco', 'turbo'],
    calibrated_at: '2024-03-05',
    notes: 'Revisar sellos',
  }),
);

/**
 * `record` is spliced in as JSON text, with `bag` already quoted. A caller that passes undefined
 * for it gets the five-entry default.
 */
function renderFlatMap(props: string, record = `{"specs": ${bag}}`, type = 'flat_map') {
  const clipboard = new MemoryClipboard();
  const haptics = new MemoryHaptics();
  const renderer = registry.resolve(type);
  // Narrows the type for `renderBlock`, and makes a missing registration fail with the type's
  // name.
  if (renderer === null) throw new Error(`${type} is not registered`);
  const view = renderBlock(renderer, type, props, {
    record,
    bind: specs,
    overrides: [
      clipboardProvider.overrideWithValue(clipboard),
      hapticsProvider.overrideWithValue(haptics),
    ],
  });
  // The doubles go back with the view so that a test can read what a tap recorded.
  return { ...view, clipboard, haptics };
}

describe('the flat map block', () => {
  it('lays cards out in rows of the columns asked, the last row completed with empty cells', () => {
    const { container } = renderFlatMap('{"columns": 3}');
    const rows = container.querySelectorAll('[data-testid="flat-map-row"]');
    expect(rows).toHaveLength(2);
    // Five entries at three per row make 3 + 2, so the second row needs one filler to reach three
    // children.
    expect([...rows].map((row) => row.children.length)).toEqual([3, 3]);
    expect(container.querySelectorAll('[data-testid="flat-map-filler"]')).toHaveLength(1);
    expect(screen.getByText('ACME')).toBeTruthy();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(container.querySelector('[data-status="active"]')?.textContent).toBe('Sí');
    // One info badge for each of the two modes.
    expect(container.querySelectorAll('[data-status="info"]')).toHaveLength(2);
  });

  it('shows pills of label and text, without namespace', () => {
    const { container } = renderFlatMap('{"layout": "pills"}');
    expect(container.textContent).toContain('Voltage: 220');
    expect(container.textContent).toContain('Modes: eco, turbo');
    expect(container.textContent).toContain('Running: Sí');
    expect(screen.queryByText('ACME')).toBeNull();
  });

  it('shows list rows with the namespace above the label', () => {
    renderFlatMap('{"layout": "list"}');
    const rows = screen.getAllByRole('button');
    // Every entry is a button here because the props leave `copyable` at its default.
    expect(rows).toHaveLength(5);
    // `textContent` joins the namespace, label and value spans without separators.
    expect(rows[0]?.textContent).toBe('ACMEVoltage220');
  });

  it('copies exactly the text of the entry tapped, with one selection click', () => {
    const { clipboard, haptics } = renderFlatMap('{"layout": "compact"}');
    // The click lands on the inner text span and bubbles up to the entry's button, which holds the
    // handler.
    fireEvent.click(screen.getByText('eco, turbo'));
    expect(clipboard.texts).toEqual(['eco, turbo']);
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  it('does not react to taps when not copyable', () => {
    const { clipboard, haptics } = renderFlatMap('{"copyable": false}');
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The text is still there to be clicked, but its wrapper is now a plain div with no handler.
    fireEvent.click(screen.getByText('220'));
    expect([clipboard.texts, haptics.calls]).toEqual([[], []]);
  });

  it.each<[string, string, string | null]>([
    ['nothing by default', '{}', null],
    [
      'the built-in text with showEmpty',
      '{"showEmpty": true}',
      'Sin campos personalizados definidos',
    ],
    [
      'the empty key translated',
      '{"showEmpty": true, "emptyKey": "view.section.general"}',
      'General',
    ],
  ])('shows %s for an empty bag', (_, props, text) => {
    const { container } = renderFlatMap(props, '{"specs": {}}');
    // A block that renders nothing leaves the container's text empty, which is mapped to null to
    // match the table.
    expect(container.textContent === '' ? null : container.textContent).toBe(text);
  });

  it('draws "custom_attributes" exactly as "flat_map"', () => {
    // The markup is kept as a string, because the cleanup below empties the container before the
    // second render.
    const flat = renderFlatMap('{"layout": "list"}').container.innerHTML;
    cleanup();
    const custom = renderFlatMap('{"layout": "list"}', undefined, 'custom_attributes').container;
    expect(custom.innerHTML).toBe(flat);
  });
});
