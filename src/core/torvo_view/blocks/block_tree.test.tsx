// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  block,
  LabelBlockRenderer,
  testBlockTree,
} from '../../../../test/fixtures/block_test_renderers';
import { FakeRecordScrollController } from '../../../../test/fixtures/fake_record_scroll_controller';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { binary, literal, variable } from '../../declarative/dsl/expression_node';
import { ViewData } from '../domain/view_data';
import { BlockBuildContext } from './block_build_context';
import { BLOCK_RENDER_FAILED } from './block_error_boundary';
import { decodeAndReport } from './block_renderer';
import { RECORD_VIEW_INSETS } from './block_section';
import { buildBlock, buildBlockSections, isBareDocked, isBottomDocked } from './block_tree';

// Unmounts what a test rendered. `screen` searches the whole document, and labels such as "before"
// and "sibling" recur across cases, so leftovers would make `getByText` find several matches and
// throw.
afterEach(cleanup);

// React logs every error a boundary catches; the reports are what these tests read.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` after the test, so this also undoes the
  // `console.log` and `console.warn` spies set inside a test.
  return () => vi.restoreAllMocks();
});

/**
 * Visible only while the status differs from "OPEN": a record with status "OPEN" makes the
 * condition false, and the block is left out.
 */
const hiddenWhenOpen = binary('!=', variable('status'), literal('OPEN'));

describe('decode and report', () => {
  const renderer = new LabelBlockRenderer();

  it.each<[string, string, string[]]>([
    ['view props only', '{"dock": "top", "bareDock": true}', []],
    ['an unread key', '{"label": "A", "colour": "red"}', ['prop desconocida: «colour»']],
    ['a mistyped prop', '{"label": 3}', ['«label» debería ser String y llegó entero']],
  ])('with %s gathers the reader and decode warnings', (_, json, fromReader) => {
    // 'nota de prueba' is expected in each row because the test renderer's own decode adds it; the
    // row lists just what the reader noticed. "dock" and "bareDock" give no warning since
    // `decodeAndReport` marks them read before decoding. A mistyped prop warns but still decodes,
    // hence the non-null props.
    const { props, warnings } = decodeAndReport(renderer, plainJson(json));
    expect(props).not.toBeNull();
    expect(warnings).toEqual(new Set([...fromReader, 'nota de prueba']));
  });

  it('reads the props through a view no decode can write to', () => {
    const props = plainJson('{"label": "A"}');
    // `decodeAndReport` needs nothing but `decode`, so a plain object can stand in for a renderer
    // and look at the reader from inside the call.
    decodeAndReport(
      {
        decode: (reader) => {
          expect(reader.props).not.toBe(props);
          // A `Map` has a `set` method; the view handed to the decode must not expose one, even to
          // code that ignores the read-only types.
          expect('set' in reader.props).toBe(false);
          return renderer.decode(reader);
        },
      },
      props,
    );
    expect([...props]).toEqual([['label', 'A']]);
  });

  it('logs nothing', () => {
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    // "nope" is a key the decode does not read, so there is a warning that could have been logged.
    decodeAndReport(renderer, plainJson('{"nope": 1}'));
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the build context', () => {
  it('reads the binding and leaves children that show nothing out', () => {
    const { tree } = testBlockTree('{"status": "OPEN", "code": 7}');
    // Each of the first four children leaves by a different exit: a false condition, the dock
    // prop, a type without renderer, and a failed decode. Only the last one yields a node, hence
    // the length of 1.
    const parent = block('p', 'label', '{}', {
      children: [
        block('hidden', 'label', '{}', { visibleIf: hiddenWhenOpen }),
        block('docked', 'label', '{"dock": "bottom"}'),
        block('unknown', 'nope'),
        block('failed', 'label', '{"fail": true}'),
        block('shown', 'label'),
      ],
    });
    const context = new BlockBuildContext(parent, tree.data, tree.controller, (child) =>
      buildBlock(tree, child),
    );
    expect(context.children).toHaveLength(1);
    const bound = new BlockBuildContext(
      block('b', 'label', '{}', { bind: { kind: 'attribute', name: 'code' } }),
      tree.data,
      tree.controller,
      () => null,
    );
    // The bound block gives the raw number 7 as value and '7' as text. The parent has no binding,
    // so it gives null and the empty string.
    expect([bound.value, bound.text, context.value, context.text]).toEqual([7, '7', null, '']);
  });

  it('gives an empty children list when every child is hidden', () => {
    const { tree } = testBlockTree();
    const parent = block('p', 'label', '{}', {
      children: [block('a', 'label', '{}', { visibleIf: hiddenWhenOpen })],
    });
    const context = new BlockBuildContext(parent, tree.data, tree.controller, (child) =>
      buildBlock(tree, child),
    );
    expect(context.children).toEqual([]);
  });
});

describe('building one block', () => {
  it.each<[string, ReturnType<typeof block>]>([
    ['hidden', block('h', 'label', '{}', { visibleIf: hiddenWhenOpen })],
    ['unregistered', block('u', 'label-block')],
    ['docked by prop', block('d', 'label', '{"dock": "bottom"}')],
    ['docked by id', block('header_labor_timer', 'label')],
    ['failing its decode', block('f', 'label', '{"fail": true}')],
  ])('gives nothing when %s', (_, spec) => {
    const { tree } = testBlockTree();
    // Both entry points must agree. Hidden, docked and unregistered blocks stop in `contextOf`; a
    // failed decode gets as far as the renderer, which returns null or an empty list, so no
    // boundary is created for it.
    expect(buildBlock(tree, spec)).toBeNull();
    expect(buildBlockSections(tree, spec, RECORD_VIEW_INSETS)).toEqual([]);
  });

  it('builds a docked block when the dock asks, its condition still applying', () => {
    const { tree } = testBlockTree();
    // The third argument lifts the dock check alone. The visibility check in `contextOf` still
    // runs, which is why the hidden block below stays null.
    render(buildBlock(tree, block('header_labor_timer', 'label', '{"label": "Timer"}'), true));
    expect(screen.getByText('Timer')).toBeTruthy();
    const hidden = block('d', 'label', '{"dock": "bottom"}', { visibleIf: hiddenWhenOpen });
    expect(buildBlock(tree, hidden, true)).toBeNull();
  });

  it.each<[string, string, boolean, boolean]>([
    ['dock bottom', '{"dock": "bottom"}', true, false],
    ['another dock text', '{"dock": "Bottom"}', false, false],
    ['bare dock', '{"dock": "bottom", "bareDock": true}', true, true],
    ['bare dock as text', '{"dock": "bottom", "bareDock": "true"}', true, false],
  ])('%s: docked %s, bare %s', (_, json, docked, bare) => {
    const spec = block('x', 'label', json);
    // Both checks compare strictly: "Bottom" is not 'bottom', and the text "true" is not the
    // boolean true.
    expect([isBottomDocked(spec), isBareDocked(spec)]).toEqual([docked, bare]);
  });
});

describe('sections', () => {
  it('gives one section per block, keyed by its id and padded by the insets', () => {
    const { tree } = testBlockTree();
    const scroll = new FakeRecordScrollController(0, 500);
    const sections = buildBlockSections(
      { ...tree, scroll },
      block('summary', 'label', '{"label": "Resumen"}'),
      { left: 12, right: 12 },
    );
    expect(sections.map(({ key, sticky }) => ({ key, sticky }))).toEqual([
      { key: 'summary', sticky: false },
    ]);
    const { container } = render(sections.map((section) => section.node));
    const wrapper = container.querySelector('[data-block-id="summary"]') as HTMLElement;
    expect(wrapper.style.display).toBe('contents');
    // The boundary's wrapper is the outer element and takes no box, so the insets are on the div
    // inside it: 12 becomes '12px' on each side.
    const padded = wrapper.firstElementChild as HTMLElement;
    expect([padded.style.paddingLeft, padded.style.paddingRight]).toEqual(['12px', '12px']);
    expect(scroll.jumps).toEqual([]);
  });
});

describe('a block that throws', () => {
  // The three rows fail at different moments. Decode and render throw while the sections are being
  // built, where `buildBlockSections` catches the error and hands it to `Rethrow`; "boom" throws
  // once React renders its component. All must end in the same boundary with the same single
  // report.
  it.each<[string, string, string]>([
    ['in decode', 'label', '{"throwIn": "decode"}'],
    ['in render', 'label', '{"throwIn": "render"}'],
    ['in its component', 'boom', '{}'],
  ])('%s blanks only itself, with one report', (_, type, json) => {
    const { tree, reporter } = testBlockTree();
    const blocks = [block('before', 'label'), block('bad', type, json), block('after', 'label')];
    const { container } = render(
      blocks.flatMap((spec) =>
        buildBlockSections(tree, spec, RECORD_VIEW_INSETS).map((section) => section.node),
      ),
    );
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    // A failed boundary renders null, so its wrapper with the block id disappears as well.
    expect(container.querySelector('[data-block-id="bad"]')).toBeNull();
    expect(reporter.reports).toHaveLength(1);
    const report = reporter.reports[0] ?? { error: null, context: '' };
    expect(report.context).toBe(BLOCK_RENDER_FAILED);
    const message = String((report.error as Error).message);
    expect(message).toContain('"bad"');
    expect(message).toContain(`"${type}"`);
    expect(message).toContain('work_order');
    // The report is built from the entity, block id, block type and error name, plus the stack's
    // "at" lines, so text from the thrown message must appear in neither the message nor the
    // trace.
    expect(message).not.toContain('WO-0042');
    expect(report.stackTrace ?? '').not.toContain('WO-0042');
  });

  it('blanks a nested child without its parent, and tries again when the record changes', () => {
    const { tree, reporter } = testBlockTree();
    const parent = block('parent', 'label', '{"label": "Padre"}', {
      children: [block('child', 'boom'), block('sibling', 'label')],
    });
    // Makes a new tree object on each call but reuses `parent`, so between renders the reset keys
    // can differ only through the record.
    const view = (data: ViewData) => <>{buildBlock({ ...tree, data }, parent)}</>;
    const { rerender } = render(view(tree.data));
    expect(screen.getByText('Padre')).toBeTruthy();
    expect(screen.getByText('sibling')).toBeTruthy();
    expect(reporter.reports).toHaveLength(1);

    // Same props and same record: the reset keys match, the child stays failed and is not rendered
    // again, so the count stays at 1.
    rerender(view(tree.data));
    expect(reporter.reports).toHaveLength(1);

    // A new record map is enough to reset the boundary, as the keys are compared by identity. The
    // child renders again, throws again and brings the count to 2.
    const changed = new ViewData('work_order', plainJson('{"status": "CLOSED"}'), 'wo-1', (k) => k);
    act(() => rerender(view(changed)));
    expect(reporter.reports).toHaveLength(2);
  });
});
