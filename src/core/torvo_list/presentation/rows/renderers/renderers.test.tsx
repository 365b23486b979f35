// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { sampleTree } from '../../../../../../test/fixtures/lists/list_row_samples';
import { MemoryHaptics } from '../../../../../platform/haptics/memory';
import { HapticsScope } from '../../../../../shared/design_system/haptics_context';
import { AvailableWidthScope } from '../../../../../shared/design_system/hooks/use_available_width';
import { TorvoThemeProvider } from '../../../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderContainer, ProviderScope } from '../../../../di/index';
import { type ListRow, listRow } from '../../../domain/list/list_row';
import { type ListTreeNode, listTreeNode } from '../../../domain/list/list_tree_node';
import { listViewSpec } from '../../../domain/list/list_view_spec';
import { gridSpec } from '../../../domain/overrides/grid_spec';
import { GridLayoutRenderer } from './grid_layout_renderer';
import type { ListItemRendererProps } from './list_item_renderer';
import { ListItemRendererRegistry } from './list_item_renderer_registry';
import { ListLayoutRenderer } from './list_layout_renderer';
import { TorvoTreeList } from './torvo_tree_list';
import { TreeLayoutRenderer } from './tree_layout_renderer';
import { VirtualRows, type VirtualRowsProps } from './virtual_rows';

// happy-dom lays nothing out: the scroll element is a phone screen tall, every item 72 px.
const VIEWPORT = 844;
const ITEM = 72;
/**
 * The descriptors found before the stubs go in; undefined means the prototype had no such property
 * of its own.
 */
const layout: [string, PropertyDescriptor | undefined][] = [];

beforeAll(() => {
  for (const name of ['clientHeight', 'clientWidth', 'offsetHeight']) {
    layout.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
  }
  // Only elements whose test id ends in "-layout" get a height, which covers the scrollers of the
  // list, grid, tree and probe. Everything else reports 0.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid?.endsWith('-layout') === true ? VIEWPORT : 0;
    },
  });
  // The same width that `mount` uses by default.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 390,
  });
  // Applies to every element, so a measured row comes out at 72 px whatever height its renderer
  // estimated.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get: () => ITEM,
  });
});

afterAll(() => {
  for (const [name, descriptor] of layout) {
    // A property that was not there before is deleted, because restoring an undefined descriptor
    // would throw.
    if (descriptor === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

// Unmounts after each test; a leftover list would make `getByTestId` find two matches.
afterEach(cleanup);

const spec = listViewSpec({ entity: 'work_order', grid: gridSpec() });

/**
 * Ids and titles follow the index, so `rowsOf(3)` gives r0, r1 and r2. Each call returns a new
 * array, which the views see as new rows.
 */
function rowsOf(count: number): ListRow[] {
  return Array.from({ length: count }, (_, i) => listRow({ id: `r${i}`, title: `Orden ${i}` }));
}

/**
 * Renders a node inside the providers the renderers read from. `width` is what the available-width
 * hook is given, so it picks the grid's columns without real layout.
 */
function mount(node: ReactNode, width = 390) {
  const haptics = new MemoryHaptics();
  const container = new ProviderContainer();
  const wrap = (inner: ReactNode) => (
    <ProviderScope container={container}>
      <HapticsScope haptics={haptics}>
        <AvailableWidthScope width={width}>
          <TorvoThemeProvider scheme="light">{inner}</TorvoThemeProvider>
        </AvailableWidthScope>
      </HapticsScope>
    </ProviderScope>
  );
  const view = render(wrap(node));
  // The replaced `rerender` wraps the next node in the same providers and container. Without the
  // wrapping the tree's shape would change and React would remount the list, losing the state
  // these tests follow. It comes after the spread so that it overrides the library's own.
  return { haptics, ...view, rerender: (next: ReactNode) => view.rerender(wrap(next)) };
}

function props(changes: Partial<ListItemRendererProps> = {}): ListItemRendererProps {
  return {
    rows: rowsOf(3),
    // Passes the cell through untouched; tests of the wrapper bring their own.
    itemWrapper: (_row, cell) => cell,
    showLoadingMore: false,
    onTap: () => {},
    spec,
    treeRoots: [],
    ...changes,
  };
}

/**
 * The drawn items in document order: elements with a `data-index` directly inside the scroller's
 * content div. The `:scope` prefix keeps nested matches out.
 */
const items = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll(':scope > div > [data-index]')] as HTMLElement[];

describe('ListItemRendererRegistry', () => {
  it.each([
    ['list', ListLayoutRenderer],
    ['grid', GridLayoutRenderer],
    ['tree', TreeLayoutRenderer],
    ['kanban', ListLayoutRenderer],
  ] as const)('draws %s with its renderer', (mode, renderer) => {
    expect(new ListItemRendererRegistry().resolve(mode)).toBe(renderer);
  });

  it('falls back to the list renderer when the registry has none for list', () => {
    // Neither 'tree' nor 'list' is registered here, so both lookups miss and the built-in renderer
    // is the last resort.
    expect(new ListItemRendererRegistry([GridLayoutRenderer]).resolve('tree')).toBe(
      ListLayoutRenderer,
    );
  });
});

describe('ListLayoutRenderer', () => {
  it.each([
    [true, 4],
    [false, 3],
  ])('with the loading tile %s shows %s items', (showLoadingMore, count) => {
    mount(<ListLayoutRenderer.View {...props({ showLoadingMore })} />);
    const shown = items('list-layout');
    expect(shown).toHaveLength(count);
    // Checks the last item in both cases, so the tile must be present and last when asked for, and
    // absent otherwise.
    expect(shown.at(-1)?.querySelector('[data-testid="list-loading-more"]') !== null).toBe(
      showLoadingMore,
    );
  });

  it('builds only the rows in view plus a few beyond, also after a scroll', () => {
    const metrics = vi.fn();
    mount(<ListLayoutRenderer.View {...props({ rows: rowsOf(300), onScrollMetrics: metrics })} />);
    const first = items('list-layout');
    // 844 / 72 is about 11.7, so at least 12 items are needed to fill the view; the limit of 30
    // shows that the other rows of the 300 are not built.
    expect(first.length).toBeGreaterThan(VIEWPORT / ITEM);
    expect(first.length).toBeLessThan(30);
    expect(first[0]?.textContent).toContain('Orden 0');

    const scroller = screen.getByTestId('list-layout');
    act(() => {
      // Sets the offset to 10,800 px and then fires the event by hand, inside `act` so the
      // resulting render is done before the items are read.
      scroller.scrollTop = 150 * ITEM;
      fireEvent.scroll(scroller);
    });
    const later = items('list-layout').map((item) => Number(item.dataset.index));
    expect(later.length).toBeLessThan(30);
    // Unmeasured rows are placed by their estimate, so the exact first index is not fixed.
    expect(Math.min(...later)).toBeGreaterThan(100);
    // The indexes must run on without a hole or a repeat from the first one drawn. Where they
    // start is left open: at the estimate of 79 px, 10,800 px falls near row 136, not row 150.
    expect(later).toEqual(later.map((_, i) => (later[0] as number) + i));
    expect(metrics).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 150 * ITEM }));
  });

  it('lets a long drawn run of rows go with work linear in the rows', () => {
    // A list given all the height it needs draws every row; narrowing it then drops them all
    // in one commit. Each dropped item must not revisit every other observed element.
    const tall = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    // 150 rows of 72 px make a 10,800 px viewport, enough to hold them all at their measured
    // height.
    const count = 150;
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'list-layout' ? count * ITEM : 0;
      },
    });
    // Reads of `isConnected` stand in for visits to observed elements, which makes the cost
    // countable without timing anything.
    const connected = Object.getOwnPropertyDescriptor(Node.prototype, 'isConnected');
    let reads = 0;
    try {
      const view = mount(<ListLayoutRenderer.View {...props({ rows: rowsOf(count) })} />);
      expect(items('list-layout').length).toBeGreaterThanOrEqual(count);
      // Installed after the first render, so the count covers the narrowing and not the mount.
      Object.defineProperty(Node.prototype, 'isConnected', {
        configurable: true,
        get(this: Node) {
          reads += 1;
          return connected?.get?.call(this) as boolean;
        },
      });
      // Keeps three rows with the same ids and drops the other 147 in a single commit.
      view.rerender(<ListLayoutRenderer.View {...props({ rows: rowsOf(count).slice(0, 3) })} />);
      expect(items('list-layout')).toHaveLength(3);
    } finally {
      // Restored even when an expectation fails, because these prototypes are shared with the
      // tests that follow.
      if (connected !== undefined) Object.defineProperty(Node.prototype, 'isConnected', connected);
      if (tall !== undefined) Object.defineProperty(HTMLElement.prototype, 'clientHeight', tall);
    }
    // Proves the counter was reached at all; otherwise the upper limit would hold for nothing.
    expect(reads).toBeGreaterThan(0);
    // The limit is 600 reads. Visiting all the others for each dropped row would take on the order
    // of 147 × 150 = 22,050.
    expect(reads).toBeLessThan(count * 4);
    // Drawing this many cells takes seconds on a loaded machine.
  }, 30_000);

  it('passes each list cell through the wrapper and taps with its row', () => {
    const onTap = vi.fn();
    mount(
      <ListLayoutRenderer.View
        {...props({
          onTap,
          // A labelled section has the role `region`, so the test can find a row's wrapper by its
          // id.
          itemWrapper: (row, cell) => <section aria-label={row.id}>{cell}</section>,
        })}
      />,
    );
    const wrapped = screen.getByRole('region', { name: 'r1' });
    fireEvent.click(within(wrapped).getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'r1' }));
  });

  it('closes the keyboard of a focused field when the list is dragged', () => {
    mount(
      <>
        <input aria-label="buscar" />
        <ListLayoutRenderer.View {...props()} />
      </>,
    );
    const field = screen.getByRole('textbox');
    field.focus();
    fireEvent.touchMove(screen.getByTestId('list-layout'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('VirtualRows', () => {
  // Props for a bare VirtualRows. Each call creates new `itemKey` and `renderItem` functions, so a
  // rerender with a fresh probe counts as new rows and new content.
  function probe(changes: Partial<VirtualRowsProps> = {}): VirtualRowsProps {
    return {
      count: 300,
      // Equal to the stubbed measured height, so items do not move when measured and the offsets
      // below translate exactly into indexes.
      estimateSize: () => ITEM,
      measured: true,
      itemKey: (index) => `k${index}`,
      renderItem: (index) => <p>Fila {index}</p>,
      testId: 'probe-layout',
      ...changes,
    };
  }
  const built = () => items('probe-layout').map((item) => Number(item.dataset.index));
  // Items needed to cover the view from the top: 844 / 72 rounded up, which is 12.
  const inView = Math.ceil(VIEWPORT / ITEM);

  it('builds one item past the view until the list is touched, then the full overscan', () => {
    const view = mount(<VirtualRows {...probe()} />);
    // 13 items: the 12 in view and one beyond.
    expect(built()).toHaveLength(inView + 1);
    // A touch alone widens the range, before any scroll event arrives.
    fireEvent.pointerDown(screen.getByTestId('probe-layout'));
    const wide = built().length;
    expect(wide).toBeGreaterThan(inView + 3);

    // New rows at rest (a search narrowed them) start narrow again.
    view.rerender(<VirtualRows {...probe({ itemKey: (index) => `n${index}` })} />);
    expect(built()).toHaveLength(inView + 1);

    // New rows while the list scrolls (a next page) keep what the scroll needs.
    const scroller = screen.getByTestId('probe-layout');
    // The scroll and the new rows share one `act`, so the new key function arrives while the list
    // still counts as scrolling.
    act(() => {
      scroller.scrollTop = 2 * ITEM;
      fireEvent.scroll(scroller);
      view.rerender(<VirtualRows {...probe({ itemKey: (index) => `p${index}` })} />);
    });
    expect(built().length).toBeGreaterThan(inView + 3);
  });

  it('lets the items beyond the view go once a scroll comes to rest; a touch widens it again', () => {
    vi.useFakeTimers();
    // Registered right after the fake timers start, so real timers return even if an expectation
    // throws.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const view = mount(<VirtualRows {...probe()} />);
    const scroller = screen.getByTestId('probe-layout');
    act(() => {
      scroller.scrollTop = 20 * ITEM;
      fireEvent.scroll(scroller);
    });
    expect(built().length).toBeGreaterThan(inView + 3);
    act(() => {
      // Long enough for the list to decide that the scroll has come to rest.
      vi.advanceTimersByTime(1000);
    });
    const resting = built();
    expect(resting.length).toBeLessThan(inView + 3);
    // At an offset of 20 × 72 px, item 20 is the first in view, so the narrowed range may not
    // start after it.
    expect(Math.min(...resting)).toBeLessThanOrEqual(20);

    // New rows at rest then take down only what is in view and build as few.
    view.rerender(<VirtualRows {...probe({ itemKey: (index) => `n${index}` })} />);
    expect(built().length).toBeLessThan(inView + 3);

    fireEvent.pointerDown(scroller);
    expect(built().length).toBeGreaterThan(inView + 3);
  });

  it.each([
    { when: 'at rest', rest: true },
    { when: 'while it still scrolls', rest: false },
  ])(
    'lands rows that end above the offset in one commit $when; the settling scroll changes nothing',
    ({ rest }) => {
      vi.useFakeTimers();
      onTestFinished(() => {
        vi.useRealTimers();
      });
      const view = mount(<VirtualRows {...probe()} />);
      const scroller = screen.getByTestId('probe-layout');
      // As the browser does: the offset never passes the content's end, and the content height
      // comes from the drawn rows.
      let offset = 0;
      // The largest reachable offset: the drawn content height less the viewport, and 0 when the
      // content is shorter than the view.
      const end = () => {
        const content = scroller.firstElementChild as HTMLElement;
        return Math.max(0, Number.parseFloat(content.style.height) - VIEWPORT);
      };
      Object.defineProperty(scroller, 'scrollHeight', { get: () => end() + VIEWPORT });
      // Defined on this one element, shadowing the prototype. The setter keeps the raw value and
      // the getter clamps it, so when the content shrinks a read already gives the new end
      // although no scroll event has been fired.
      Object.defineProperty(scroller, 'scrollTop', {
        get: () => Math.min(offset, end()),
        set: (value: number) => {
          offset = value;
        },
      });
      act(() => {
        scroller.scrollTop = 100 * ITEM;
        fireEvent.scroll(scroller);
      });
      expect(built().length).toBeGreaterThan(inView + 3);
      // In the other case the timers stand still, so the new rows arrive mid-scroll.
      if (rest) {
        act(() => {
          vi.advanceTimersByTime(1000);
        });
      }

      // A search leaves 20 rows: the list is drawn at their end, narrow again only at rest.
      const narrowed = probe({ count: 20, itemKey: (index) => `s${index}` });
      // The stored offset is 7,200 px, but 20 rows of 72 px less the viewport leave an end of 596
      // px, so the list must draw there and not at an empty stretch.
      view.rerender(<VirtualRows {...narrowed} />);
      const landed = built();
      expect(Math.max(...landed)).toBe(19);
      // 596 / 72 is about 8.3, so item 8 is the first one partly in view, which is 20 − 12.
      expect(Math.min(...landed)).toBeLessThanOrEqual(20 - inView);
      if (rest) expect(landed.length).toBeLessThan(inView + 3);
      else expect(landed.length).toBeGreaterThan(inView + 3);

      // The browser reports its move back to the end, and that scroll ends: nothing changes.
      act(() => {
        fireEvent.scroll(scroller);
      });
      // Compares the exact indexes, so an item added or dropped by the settling scroll would fail
      // the test, and so would one after the timers run out.
      expect(built()).toEqual(landed);
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(built()).toEqual(landed);

      // The user's own scroll has the full overscan, as before.
      act(() => {
        // Three items up from the end, 596 − 216 = 380 px: a real change of offset, unlike the
        // event above.
        scroller.scrollTop = end() - 3 * ITEM;
        fireEvent.scroll(scroller);
      });
      expect(built().length).toBeGreaterThan(inView + 3);
    },
  );

  it('moves its items on a scroll without building the content of those still in view', () => {
    const renderItem = vi.fn((index: number) => <p>Fila {index}</p>);
    const view = mount(<VirtualRows {...probe({ renderItem })} />);
    const scroller = screen.getByTestId('probe-layout');
    // How often an item's content was built, counted by the index passed to `renderItem`.
    const buildsOf = (index: number) => renderItem.mock.calls.filter(([i]) => i === index).length;
    // Taken as a baseline instead of assuming one build, since mounting may call the function more
    // than once.
    const first = buildsOf(1);
    act(() => {
      // Half an item: item 1 stays in view, while the scroll widens the range past item 12.
      scroller.scrollTop = ITEM / 2;
      fireEvent.scroll(scroller);
    });
    expect(Math.max(...built())).toBeGreaterThan(inView);
    expect(buildsOf(1)).toBe(first);

    // A new item function is new content: every item is built again.
    const next = vi.fn((index: number) => <p>Otra {index}</p>);
    view.rerender(<VirtualRows {...probe({ renderItem: next })} />);
    // Item 1 was in view all along, so a call for it shows that the kept content was not reused.
    expect(next).toHaveBeenCalledWith(1);
    expect(screen.getByText('Otra 1')).toBeTruthy();
  });
});

describe('GridLayoutRenderer', () => {
  // Both sides of each threshold: 600 and 1024 already belong to the wider layout.
  it.each([
    [599, 2],
    [600, 3],
    [1023, 3],
    [1024, 4],
  ])('at %s px wide lays out %s columns', (width, columns) => {
    // Nine rows fill the first line even at four columns, so its tile count equals the column
    // count.
    mount(<GridLayoutRenderer.View {...props({ rows: rowsOf(9) })} />, width);
    // The column count is written on the element around the scroller, not on the scroller itself.
    const grid = screen.getByTestId('grid-layout').parentElement as HTMLElement;
    expect(grid.dataset.columns).toBe(String(columns));
    const firstLine = items('grid-layout')[0] as HTMLElement;
    expect(firstLine.querySelectorAll('[data-testid="grid-cell"]')).toHaveLength(columns);
  });

  it('never wraps its tiles and adds the loading tile as one more line', () => {
    const wrapper = vi.fn((_row: ListRow, cell: ReactNode) => cell);
    mount(
      <GridLayoutRenderer.View
        {...props({ rows: rowsOf(3), showLoadingMore: true, itemWrapper: wrapper })}
      />,
    );
    // At 390 px there are two columns, so three rows take two lines and the loading tile is the
    // third item.
    expect(items('grid-layout')).toHaveLength(3);
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(3);
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    expect(wrapper).not.toHaveBeenCalled();
  });
});

describe('TorvoTreeList', () => {
  // Row ids in drawn order, so comparing them checks both which nodes are visible and their
  // sequence.
  const shownIds = () => screen.getAllByTestId('tree-tile').map((tile) => tile.dataset.rowId);
  // The label changes with the state, so the pattern accepts both the collapse and the expand
  // wording.
  const toggleOf = (id: string) =>
    within(
      screen.getAllByTestId('tree-tile').find((tile) => tile.dataset.rowId === id) as HTMLElement,
    ).getByRole('button', { name: /Plegar|Desplegar/ });

  function mountTree(nodes: readonly ListTreeNode[]) {
    const onTap = vi.fn();
    const view = mount(
      <TorvoTreeList nodes={nodes} spec={spec} onTap={onTap} showLoadingMore={false} />,
    );
    // Passes the same `spec` and `onTap` again, so the list of nodes is the only prop that
    // changes.
    const rerender = (next: readonly ListTreeNode[]) =>
      view.rerender(
        <TorvoTreeList nodes={next} spec={spec} onTap={onTap} showLoadingMore={false} />,
      );
    return { ...view, onTap, rerender };
  }

  it('opens roots with children, keeps deeper nodes closed, and toggles with one haptic', () => {
    const { haptics, onTap } = mountTree(sampleTree());
    // `loc-3` is missing because its parent `loc-2` is below the root level and starts closed.
    expect(shownIds()).toEqual(['loc-1', 'loc-2', 'loc-4', 'loc-5']);
    const area = toggleOf('loc-2');
    expect(area.getAttribute('aria-expanded')).toBe('false');
    expect(area.getAttribute('aria-label')).toBe('Desplegar');
    fireEvent.click(area);
    expect(shownIds()).toEqual(['loc-1', 'loc-2', 'loc-3', 'loc-4', 'loc-5']);
    expect(toggleOf('loc-2').getAttribute('aria-label')).toBe('Plegar');
    // The whole call list is compared, so a second haptic for the same toggle would fail.
    expect(haptics.calls).toEqual(['selectionClick']);
    fireEvent.click(screen.getByText('Bomba 3'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'loc-3' }));
  });

  it('opens a new root with children after a refresh; a root the user closed stays closed', () => {
    const { rerender } = mountTree(sampleTree());
    // Closing the root hides its whole branch, leaving the two roots.
    fireEvent.click(toggleOf('loc-1'));
    expect(shownIds()).toEqual(['loc-1', 'loc-5']);

    const warehouse = listTreeNode(listRow({ id: 'loc-6', title: 'Bodega' }), 0, [
      listTreeNode(listRow({ id: 'loc-7', title: 'Estante A' }), 1),
    ]);
    // The roots come in a new array, which makes the tree work out its open set again. `loc-1` is
    // known by its id and stays closed, while `loc-6` is new and opens.
    rerender([...sampleTree(), warehouse]);
    expect(shownIds()).toEqual(['loc-1', 'loc-5', 'loc-6', 'loc-7']);
  });

  it('a node marked as having unloaded children shows a chevron that does nothing', () => {
    // No children are given, and the last argument marks the node as having some.
    const lone = listTreeNode(listRow({ id: 'p', title: 'Planta sur' }), 0, [], true);
    const { haptics } = mountTree([lone]);
    const chevron = toggleOf('p');
    expect(chevron.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(chevron);
    // Neither a haptic nor a change of state may follow the click.
    expect(haptics.calls).toEqual([]);
    expect(chevron.getAttribute('aria-expanded')).toBe('false');
  });

  // 20 px per level up to depth 5; depth 7 gets the same 100 px.
  it.each([
    [0, 0],
    [2, 40],
    [5, 100],
    [7, 100],
  ])('indents depth %s by %s px', (depth, indent) => {
    mountTree([listTreeNode(listRow({ id: 'n', title: 'Nodo' }), depth)]);
    expect(Number.parseFloat(screen.getByTestId('tree-tile').style.marginInlineStart)).toBe(indent);
  });
});

describe('TreeLayoutRenderer', () => {
  // The default props leave `treeRoots` empty, so the renderer has to build its nodes from `rows`.
  it('without tree roots draws every row as a root with an empty 44 px slot', () => {
    mount(<TreeLayoutRenderer.View {...props()} />);
    expect(screen.getAllByTestId('tree-tile').map((tile) => tile.dataset.depth)).toEqual([
      '0',
      '0',
      '0',
    ]);
    // The slot is still drawn for a leaf, so titles line up with those of rows that have a toggle.
    for (const slot of screen.getAllByTestId('tree-toggle-slot')) {
      expect(slot.querySelector('button')).toBeNull();
    }
  });
});
