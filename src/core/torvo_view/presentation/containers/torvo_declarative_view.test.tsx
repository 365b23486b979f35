// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { block, LabelBlockRenderer } from '../../../../../test/fixtures/block_test_renderers';
import { plainJson } from '../../../../../test/fixtures/view_fixtures';
import { IconRegistry } from '../../../declarative/domain/icon_registry';
import { binary, literal, variable } from '../../../declarative/dsl/expression_node';
import { ProviderScope } from '../../../di/index';
import { blockRegistryProvider } from '../../block_registry_providers';
import { BlockRegistry } from '../../blocks/block_registry';
import { TabsBlockRenderer } from '../../blocks/layout/tabs_block_renderer';
import type { BlockSpec } from '../../domain/block_spec';
import { ViewData } from '../../domain/view_data';
import { ViewSpec } from '../../domain/view_spec';
import { TorvoDeclarativeView } from './torvo_declarative_view';

// The tests share one document, so a view left mounted would give the next test two elements for
// the same test id and make its getBy queries throw.
afterEach(cleanup);

/**
 * False for the record that renderView builds, whose status is "OPEN", so a block with this
 * condition is hidden.
 */
const never = binary('==', variable('status'), literal('NEVER'));

/**
 * Mounts the view with a registry that knows just "label" and "tabs"; blocks in these tests must
 * use one of those types. The label lookup given to ViewData returns the key itself.
 */
function renderView(blocks: readonly BlockSpec[]) {
  const registry = new BlockRegistry([
    ['label', new LabelBlockRenderer()],
    ['tabs', new TabsBlockRenderer(new IconRegistry())],
  ]);
  const data = new ViewData('work_order', plainJson('{"status": "OPEN"}'), 'wo-1', (k) => k);
  render(
    <ProviderScope overrides={[blockRegistryProvider.overrideWithValue(registry)]}>
      <TorvoDeclarativeView spec={new ViewSpec({ entity: 'work_order', blocks })} data={data} />
    </ProviderScope>,
  );
}

/**
 * Keeps a missing dock apart from an empty one: null when the element is not there, a list of
 * paragraph texts otherwise. The expected columns of the table below rely on that difference.
 */
const texts = (element: HTMLElement | null) =>
  element === null
    ? null
    : within(element)
        .queryAllByRole('paragraph')
        .map((p) => p.textContent);

/**
 * The extra text is spliced in raw after the dock property, so it has to start with a comma: ',
 * "bareDock": true' gives {"dock": "bottom", "bareDock": true}.
 */
const docked = (id: string, extra = '') => block(id, 'label', `{"dock": "bottom"${extra}}`);

describe('docking', () => {
  // Columns: case name, top-level blocks, then the texts expected in the dock bar, in the bare
  // dock and in the scroll. In the hidden-parent case 'still_docked' appears although its parent's
  // condition is false, while 'own_false' is dropped by its own condition.
  it.each<[string, readonly BlockSpec[], string[] | null, string[] | null, string[]]>([
    [
      'a docked block in an inactive tab',
      [
        block('tabs', 'tabs', '{}', {
          children: [
            block('first', 'label'),
            block('second', 'label', '{}', { children: [docked('start')] }),
          ],
        }),
      ],
      ['start'],
      null,
      ['first'],
    ],
    [
      'a docked block under a hidden parent, and one hidden itself',
      [
        block('hidden_parent', 'label', '{}', {
          visibleIf: never,
          children: [docked('still_docked'), docked('own_false').copyWith({ visibleIf: never })],
        }),
      ],
      ['still_docked'],
      null,
      [],
    ],
    [
      'docked and bare blocks, in walk order',
      [
        block('body', 'label'),
        docked('bar_a'),
        docked('bare', ', "bareDock": true'),
        docked('bar_b'),
      ],
      ['bar_a', 'bar_b'],
      ['bare'],
      ['body'],
    ],
    [
      'only bare blocks',
      [block('body', 'label'), docked('bare', ', "bareDock": true')],
      null,
      ['bare'],
      ['body'],
    ],
    [
      'the labor timer id without the prop',
      [block('header_labor_timer', 'label')],
      ['header_labor_timer'],
      null,
      [],
    ],
  ])('%s', (_, blocks, bar, bare, scrolled) => {
    renderView(blocks);
    expect(texts(screen.queryByTestId('record-dock'))).toEqual(bar);
    expect(texts(screen.queryByTestId('record-bare-dock'))).toEqual(bare);
    // The scroll is rendered with or without docked blocks, so getBy is right here while the two
    // docks need queryBy. An empty expected list means it holds no paragraph.
    const scroll = screen.getByTestId('record-scroll');
    expect(
      within(scroll)
        .queryAllByRole('paragraph')
        .map((p) => p.textContent),
    ).toEqual(scrolled);
  });

  it('has no column around the scroll without docked blocks', () => {
    renderView([block('body', 'label')]);
    // With nothing docked the view returns the scroll itself, without the wrapping column.
    expect(screen.queryByTestId('record-view-column')).toBeNull();
    expect(screen.getByTestId('record-scroll').parentElement?.dataset.testid).not.toBe(
      'record-view-column',
    );
  });
});

describe('the scroll', () => {
  it('is a named region with a tab stop, so a record without controls scrolls by keyboard', () => {
    renderView([block('body', 'label')]);
    // renderView overrides no label provider, so this name comes from the default labels.
    const region = screen.getByRole('region', { name: 'Contenido del registro' });
    expect(region).toBe(screen.getByTestId('record-scroll'));
    expect(region.tabIndex).toBe(0);
  });

  it('leads with a gap, ends with a larger one, and pins the tab bar', () => {
    renderView([
      block('intro', 'label'),
      block('tabs', 'tabs', '{}', { children: [block('only', 'label')] }),
    ]);
    // Five children are expected: the leading gap, the intro, two sections from the tabs block
    // (its pinned bar, then the active tab's content) and the trailing gap. The view has to
    // flatten a block's sections into direct children of the content for this count to hold.
    const sections = [...(screen.getByTestId('record-scroll').firstElementChild?.children ?? [])];
    expect(sections.map((section) => section.className.includes('sticky'))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(sections[0]?.className).toContain('leadingGap');
    expect(sections.at(-1)?.className).toContain('trailingGap');
  });
});
