// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { block, LabelBlockRenderer } from '../../../../../test/fixtures/block_test_renderers';
import { plainJson } from '../../../../../test/fixtures/view_fixtures';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { AvailableWidthScope } from '../../../../shared/design_system/hooks/use_available_width';
import { IconRegistry } from '../../../declarative/domain/icon_registry';
import { binary, literal, variable } from '../../../declarative/dsl/expression_node';
import { ProviderScope } from '../../../di/index';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { blockRegistryProvider } from '../../block_registry_providers';
import { type BlockProps, type BlockPropsResult, blockPropsOk } from '../../domain/block_props';
import type { BlockSpec } from '../../domain/block_spec';
import { ViewData } from '../../domain/view_data';
import { ViewSpec } from '../../domain/view_spec';
import { textFitMeasurerProvider, textScaleProvider } from '../../layout_block_providers';
import { TorvoDeclarativeView } from '../../presentation/containers/torvo_declarative_view';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRegistry } from '../block_registry';
import { BlockRenderer } from '../block_renderer';
import { blockRendererTable, DEFAULT_BLOCK_TYPES } from '../default_block_table';
import type { TextFitMeasurer } from './text_fit_measurer';
import { FixedTextScale } from './text_scale';

afterEach(cleanup);

/** An uncontrolled text input named by the block id: its text lives only in the DOM. */
class InputBlockRenderer extends BlockRenderer<Record<never, never>> {
  decode(_props: BlockProps): BlockPropsResult<Record<never, never>> {
    return blockPropsOk({}, []);
  }
  render(context: BlockBuildContext): ReactNode {
    return <input aria-label={context.spec.id} />;
  }
}

/** Fits a text when it is at most `chars` characters per line times the lines, over the scale. */
class CharsPerLineMeasurer implements TextFitMeasurer {
  readonly asked: { lines: number; width: number; scale: number }[] = [];
  constructor(private readonly chars: number) {}
  fits(text: string, lines: number, width: number, textScale: number): boolean {
    this.asked.push({ lines, width, scale: textScale });
    return text.length <= (this.chars * lines) / textScale;
  }
  width(text: string): number {
    return text.length * 7;
  }
}

const LABELS: ReadonlyMap<string, string> = new Map([
  ['wo_summary', 'Resumen'],
  ['tab_a', 'Detalles'],
  ['cmms_common_see_more', 'Ver más'],
  ['cmms_common_see_less', 'cmms_common_see_less'],
]);

function renderBlocks(
  blocks: readonly BlockSpec[],
  options: {
    readonly record?: string;
    readonly width?: number;
    readonly measurer?: TextFitMeasurer;
    readonly scale?: number;
  } = {},
) {
  const registry = new BlockRegistry([
    ...blockRendererTable(DEFAULT_BLOCK_TYPES, new IconRegistry()),
    ['label', new LabelBlockRenderer()],
    ['input', new InputBlockRenderer()],
  ]);
  const haptics = new MemoryHaptics();
  const data = new ViewData(
    'work_order',
    plainJson(options.record ?? '{"status": "OPEN", "notes": "Cambiar el sello y probar"}'),
    'wo-1',
    (key) => LABELS.get(key) ?? key,
  );
  render(
    <ProviderScope
      overrides={[
        blockRegistryProvider.overrideWithValue(registry),
        hapticsProvider.overrideWithValue(haptics),
        textFitMeasurerProvider.overrideWithValue(options.measurer ?? new CharsPerLineMeasurer(40)),
        textScaleProvider.overrideWithValue(new FixedTextScale(options.scale ?? 1)),
      ]}
    >
      <AvailableWidthScope width={options.width ?? 360}>
        <TorvoDeclarativeView spec={new ViewSpec({ entity: 'work_order', blocks })} data={data} />
      </AvailableWidthScope>
    </ProviderScope>,
  );
  return { haptics };
}

const labels = (count: number) =>
  Array.from({ length: count }, (_, index) => block(`child_${index + 1}`, 'label'));
const paragraphs = (root: HTMLElement = document.body) =>
  within(root)
    .queryAllByRole('paragraph')
    .map((p) => p.textContent);

describe('section', () => {
  it('collapses to its header and opens again from it', () => {
    renderBlocks([
      block(
        'summary',
        'section',
        '{"titleKey": "wo_summary", "collapsible": true, "initiallyExpanded": false}',
        {
          children: labels(2),
        },
      ),
    ]);
    const header = screen.getByRole('button', { name: 'Resumen' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByTestId('section-header-chevron')).toBeTruthy();
    expect(paragraphs()).toEqual([]);
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(paragraphs()).toEqual(['child_1', 'child_2']);
  });

  it.each([
    ['without a title', '{"collapsible": true}'],
    [
      'with its header hidden',
      '{"titleKey": "wo_summary", "showHeader": false, "collapsible": true}',
    ],
  ])('is never collapsible %s', (_, props) => {
    renderBlocks([block('s', 'section', props, { children: labels(1) })]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(paragraphs()).toEqual(['child_1']);
  });

  it('takes no space without children unless it can be collapsed', () => {
    renderBlocks([
      block('empty', 'section', '{"titleKey": "wo_summary"}'),
      block('empty_collapsible', 'section', '{"titleKey": "tab_a", "collapsible": true}'),
    ]);
    expect(screen.queryByRole('heading', { name: 'Resumen' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Detalles' })).toBeTruthy();
  });

  it.each<[number, number, number[][] | null]>([
    [
      4,
      3,
      [
        [1, 1, 1],
        [1, 0, 0],
      ],
    ],
    [
      7,
      3,
      [
        [1, 1, 1],
        [1, 1, 1],
        [1, 0, 0],
      ],
    ],
    [1, 3, null],
    [3, 1, null],
  ])('lays %i children in %i columns as rows of cells', (children, columns, rows) => {
    renderBlocks([
      block('s', 'section', `{"columns": ${columns}}`, { children: labels(children) }),
    ]);
    const grid = screen.queryByTestId('section-grid');
    if (rows === null) {
      expect(grid).toBeNull();
      expect(paragraphs()).toHaveLength(children);
      return;
    }
    const drawn = [...(grid?.querySelectorAll('[data-grid-row]') ?? [])].map((row) =>
      [...row.querySelectorAll('[data-grid-cell]')].map((cell) =>
        cell.textContent === '' ? 0 : 1,
      ),
    );
    expect(drawn).toEqual(rows);
  });

  it('draws the header icon only when one is given, the fallback for an unknown name', () => {
    renderBlocks([
      block('a', 'section', '{"titleKey": "wo_summary", "icon": "no-such-icon"}', {
        children: labels(1),
      }),
      block('b', 'section', '{"titleKey": "tab_a"}', { children: labels(1) }),
    ]);
    const icons = screen.getAllByTestId('section-header-icon');
    expect(icons).toHaveLength(1);
    expect(icons[0]?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('circle');
  });
});

describe('row and column', () => {
  it.each<[string, string, string, string]>([
    ['column', '{}', 'align-items', 'flex-start'],
    ['column', '{"align": "center"}', 'align-items', 'center'],
    ['column', '{"align": "end"}', 'align-items', 'flex-end'],
    ['row', '{}', 'justify-content', 'flex-start'],
    ['row', '{"align": "center"}', 'justify-content', 'center'],
    ['row', '{"align": "end"}', 'justify-content', 'flex-end'],
  ])('a %s with %s sets %s to %s and only that', (type, props, property, value) => {
    renderBlocks([block('s', type, props, { children: labels(2) })]);
    const stack = screen.getByText('child_1').closest('[style*="gap"]') as HTMLElement;
    expect(within(stack).getByText('child_2')).toBeTruthy();
    expect(stack.style.getPropertyValue(property)).toBe(value);
    const other = property === 'align-items' ? 'justify-content' : 'align-items';
    expect(stack.style.getPropertyValue(other)).toBe('');
  });

  it.each(['row', 'column'])('a %s without children draws nothing', (type) => {
    renderBlocks([block('s', type, '{"gap": "lg"}'), block('after', 'label')]);
    expect(screen.getByText('after')).toBeTruthy();
    expect(document.querySelectorAll('[style*="gap"]')).toHaveLength(0);
  });
});

describe('grid', () => {
  it.each<[number, string, number, boolean]>([
    [599, '{}', 2, true],
    [600, '{}', 3, true],
    [1023, '{}', 3, true],
    [1024, '{}', 4, true],
    [700, '{"columnsRegular": 0}', 1, false],
    [360, '{"aspectRatio": 0}', 1, false],
    [360, '{"aspectRatio": -2}', 1, false],
  ])('at %i px with %s lays %i columns', (width, props, columns, fixedRatio) => {
    renderBlocks([block('g', 'grid', props, { children: labels(3) })], { width });
    const grid = screen.getByText('child_1').closest('[data-columns]') as HTMLElement;
    expect(grid.dataset.columns).toBe(String(columns));
    const cell = grid.firstElementChild as HTMLElement;
    expect(cell.style.aspectRatio !== '').toBe(fixedRatio);
  });
});

describe('title, text and icon', () => {
  it('shows nothing for an empty binding', () => {
    renderBlocks([
      block('t', 'title', '{}', { bind: { kind: 'attribute', name: 'missing' } }),
      block('x', 'text', '{}', { bind: { kind: 'attribute', name: 'missing' } }),
    ]);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(paragraphs()).toEqual([]);
  });

  const notes = { bind: { kind: 'attribute', name: 'notes' } } as const;
  const long =
    '{"notes": "Cambiar el sello mecánico, purgar el circuito y probar a presión nominal"}';

  it('shows a text that fits plainly, with no toggle', () => {
    renderBlocks([block('n', 'text', '{"expandable": true, "maxLines": 2}', notes)]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Cambiar el sello y probar')).toBeTruthy();
  });

  it('toggles a long text open and closed, with a click of feedback each time', () => {
    const { haptics } = renderBlocks(
      [block('n', 'text', '{"expandable": true, "maxLines": 2}', notes)],
      {
        record: long,
        measurer: new CharsPerLineMeasurer(20),
      },
    );
    const toggle = screen.getByRole('button', { name: 'Ver más' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    // The see-less key has no text of its own: the Spanish one shows.
    expect(screen.getByRole('button', { name: 'Ver menos' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    fireEvent.click(screen.getByText(/Cambiar el sello mecánico/));
    expect(screen.getByRole('button', { name: 'Ver más' })).toBeTruthy();
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });

  it('keeps an expanded text expanded even when it would fit', () => {
    const measurer: TextFitMeasurer = { fits: () => toggled, width: () => 0 };
    let toggled = false;
    renderBlocks([block('n', 'text', '{"expandable": true, "maxLines": 1}', notes)], { measurer });
    fireEvent.click(screen.getByRole('button', { name: 'Ver más' }));
    toggled = true;
    expect(screen.getByRole('button', { name: 'Ver menos' })).toBeTruthy();
  });

  it('gains the toggle when larger text no longer fits, measuring at the width and scale', () => {
    const measurer = new CharsPerLineMeasurer(14);
    renderBlocks([block('n', 'text', '{"expandable": true, "maxLines": 2}', notes)], {
      measurer,
      scale: 1.5,
      width: 320,
    });
    expect(screen.getByRole('button', { name: 'Ver más' })).toBeTruthy();
    expect(measurer.asked.at(-1)).toEqual({ lines: 2, width: 320, scale: 1.5 });
  });

  it('never toggles an expandable text without a line limit', () => {
    renderBlocks([block('n', 'text', '{"expandable": true, "maxLines": 0}', notes)], {
      record: long,
      measurer: new CharsPerLineMeasurer(1),
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws an unknown icon name as the outlined circle at 24 px', () => {
    renderBlocks([block('i', 'icon', '{"name": "mdi:nothing-like-it"}')]);
    const icon = document.querySelector('[data-glyph]') as HTMLElement;
    expect(icon.dataset.glyph).toBe('circle-outline');
    expect((icon.querySelector('[data-icon]') as HTMLElement).style.width).toBe('24px');
  });
});

const hiddenWhenOpen = binary('!=', variable('status'), literal('OPEN'));

const three = [
  block('tab_a', 'label', '{"label": "A"}'),
  block('tab_b', 'label', '{"label": "B", "titleKey": "wo_summary", "icon": "no-such"}'),
  block('tab_c', 'label', '{"label": "C", "icon": "history"}'),
];

describe('tabs', () => {
  const tabs = (props: string, children: readonly BlockSpec[]) =>
    block('tabs', 'tabs', props, { children });
  const selected = () =>
    screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')
      ?.textContent;

  it('labels tabs by their title key, else their id, with the registry glyph when known', () => {
    renderBlocks([tabs('{}', three)]);
    const pills = screen.getAllByRole('tab');
    expect(pills.map((pill) => pill.textContent)).toEqual(['Detalles', 'Resumen', 'tab_c']);
    expect(pills.map((pill) => pill.querySelector('[data-icon]') !== null)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it.each([
    ['2', 'C'],
    ['5', 'C'],
    ['-1', 'A'],
  ])(
    'opens on initialTab %s clamped to the tabs, and the first tab can be chosen after',
    (initial, shown) => {
      renderBlocks([tabs(`{"initialTab": ${initial}}`, three)]);
      expect(paragraphs(screen.getByRole('tabpanel'))).toEqual([shown]);
      fireEvent.click(screen.getAllByRole('tab')[0] as HTMLElement);
      expect(paragraphs(screen.getByRole('tabpanel'))).toEqual(['A']);
      expect(selected()).toBe('Detalles');
    },
  );

  it('is one stop of the Tab key whose arrows, Home and End open and focus the tab reached', () => {
    renderBlocks([tabs('{}', three)]);
    const pills = () => screen.getAllByRole('tab');
    expect(pills().map((pill) => pill.tabIndex)).toEqual([0, -1, -1]);
    act(() => (pills()[0] as HTMLElement).focus());
    for (const [key, shown, name] of [
      ['ArrowRight', 'B', 'Resumen'],
      ['End', 'C', 'tab_c'],
      ['ArrowRight', 'A', 'Detalles'],
      ['ArrowLeft', 'C', 'tab_c'],
      ['Home', 'A', 'Detalles'],
    ] as const) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      expect(paragraphs(screen.getByRole('tabpanel'))).toEqual([shown]);
      expect(selected()).toBe(name);
      expect(document.activeElement?.textContent).toBe(name);
      expect(
        pills()
          .filter((pill) => pill.tabIndex === 0)
          .map((pill) => pill.textContent),
      ).toEqual([name]);
    }
  });

  it('counts only the visible tabs', () => {
    renderBlocks([
      tabs('{"initialTab": 1}', [
        block('tab_hidden', 'label', '{"label": "H"}', { visibleIf: hiddenWhenOpen }),
        ...three,
      ]),
    ]);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(paragraphs(screen.getByRole('tabpanel'))).toEqual(['B']);
  });

  it('renders nothing, and adds nothing to the scroll, without a visible tab', () => {
    renderBlocks([tabs('{}', [block('tab_hidden', 'label', '{}', { visibleIf: hiddenWhenOpen })])]);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByTestId('record-scroll').firstElementChild?.children).toHaveLength(2);
  });

  it('keeps every tab mounted when not lazy, so a typed text survives a switch', () => {
    renderBlocks([tabs('{"lazy": false}', [block('first', 'input'), block('second', 'input')])]);
    const input = (name: string) =>
      screen.getByRole('textbox', { name, hidden: true }) as HTMLInputElement;
    fireEvent.change(input('first'), { target: { value: 'sello roto' } });
    fireEvent.click(screen.getAllByRole('tab')[1] as HTMLElement);
    expect(input('first').closest('[role="tabpanel"]')?.hasAttribute('hidden')).toBe(true);
    expect(input('second').closest('[role="tabpanel"]')?.hasAttribute('hidden')).toBe(false);
    fireEvent.click(screen.getAllByRole('tab')[0] as HTMLElement);
    expect(input('first').value).toBe('sello roto');
  });

  it('builds only the active tab when lazy', () => {
    renderBlocks([tabs('{}', [block('first', 'input'), block('second', 'input')])]);
    expect(screen.queryByRole('textbox', { name: 'second', hidden: true })).toBeNull();
  });

  it('nested in a block, stacks bar and content', () => {
    renderBlocks([block('s', 'section', '{}', { children: [tabs('{}', three)] })]);
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(
      screen.getByTestId('record-scroll').querySelectorAll('[data-testid="tabs-header"]'),
    ).toHaveLength(0);
    fireEvent.click(screen.getAllByRole('tab')[2] as HTMLElement);
    expect(paragraphs(screen.getByRole('tabpanel'))).toEqual(['C']);
  });

  it('gives a click of feedback for another tab only', () => {
    const { haptics } = renderBlocks([tabs('{}', three)]);
    fireEvent.click(screen.getAllByRole('tab')[0] as HTMLElement);
    expect(haptics.calls).toEqual([]);
    fireEvent.click(screen.getAllByRole('tab')[1] as HTMLElement);
    expect(haptics.calls).toEqual(['selectionClick']);
  });
});

describe('the pinned tab bar', () => {
  it('jumps the list back to the tabs when another tab is chosen while scrolled past them', async () => {
    const { FakeRecordScrollController } = await import(
      '../../../../../test/fixtures/fake_record_scroll_controller'
    );
    const { buildBlockSections } = await import('../block_tree');
    const { ViewController } = await import('../../presentation/controllers/view_controller');
    const { RECORD_VIEW_INSETS } = await import('../block_section');
    const scroll = new FakeRecordScrollController(900, 2000);
    const controller = new ViewController();
    const renderSections = () =>
      buildBlockSections(
        {
          registry: new BlockRegistry([
            ...blockRendererTable(DEFAULT_BLOCK_TYPES, new IconRegistry()),
            ['label', new LabelBlockRenderer()],
          ]),
          data: new ViewData('work_order', new Map(), 'wo-1', (key) => key),
          controller,
          scroll,
          reporter: { report: () => {} },
        },
        block('tabs', 'tabs', '{}', { children: three }),
        RECORD_VIEW_INSETS,
      ).map((section) => <div key={section.key}>{section.node}</div>);
    const { rerender } = render(<ProviderScope>{renderSections()}</ProviderScope>);
    controller.onChanged = () => rerender(<ProviderScope>{renderSections()}</ProviderScope>);

    fireEvent.click(screen.getAllByRole('tab')[0] as HTMLElement);
    expect(scroll.jumps).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[2] as HTMLElement);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(scroll.jumps).toEqual([0]);
    fireEvent.click(screen.getAllByRole('tab')[1] as HTMLElement);
    expect(scroll.jumps).toEqual([0]);
    expect(controller.activeTabOf('tabs')).toBe(1);
  });
});
