/**
 * One build of a record view to markup (`renderToString`): the work-order view of the module
 * and a view of 100 layout and text blocks, through `TorvoDeclarativeView` (registry, props
 * decode, build context, per-block error boundaries), against a hand-written React tree of the
 * same elements built straight from the same blocks. Target: 100 blocks within 8 ms and no more
 * than twice the peer's time.
 */
import { registerBundlerStubs } from './bundler_stubs';

registerBundlerStubs();
// React as the app ships it, without its development checks, on both sides.
process.env.NODE_ENV = 'production';

const { createElement: h } = await import('react');
type Node = import('react').ReactNode;
const { renderToString } = await import('react-dom/server');
const { ProviderContainer, ProviderScope } = await import('../src/core/di/index');
const { TorvoDeclarativeView } = await import(
  '../src/core/torvo_view/presentation/containers/torvo_declarative_view'
);
const { ViewData } = await import('../src/core/torvo_view/domain/view_data');
const { ViewSpec } = await import('../src/core/torvo_view/domain/view_spec');
const { ViewSpecComposer } = await import('../src/core/torvo_view/domain/view_spec_composer');
const { BlockSpec } = await import('../src/core/torvo_view/domain/block_spec');
const { attributeBinding } = await import('../src/core/torvo_view/domain/binding');
const { blockRegistryProvider } = await import('../src/core/torvo_view/block_registry_providers');
const { ViewOverride } = await import('../src/core/torvo_view/domain/view_override');
const { workOrderViewOverride } = await import(
  '../src/plugins/cmms/views/work_order_view_override'
);
const { demoEntitySchema } = await import('../test/fixtures/forms/demo_entity_schema');
const { plainJson } = await import('../test/fixtures/view_fixtures');
const { benchGroup } = await import('./harness');
const { Window } = await import('happy-dom');
type ChildNode = import('happy-dom').Node;
type Element = import('happy-dom').Element;
const { envProvider } = await import('../src/core/config/env_provider');
const { SheetHost } = await import('../src/shared/design_system/sheets/sheet_host');
const { Env } = await import('../src/core/config/env');

type Spec = InstanceType<typeof ViewSpec>;
type Block = InstanceType<typeof BlockSpec>;

const record = plainJson(
  JSON.stringify({
    id: 'wo-1',
    title: 'Sustituir sello mecánico de bomba 09',
    work_order_number: 'OT-000009',
    status: 'IN_PROGRESS',
    description: 'Seguir el procedimiento aplicable y registrar mediciones antes y después.',
    due_date: Date.UTC(2025, 5, 4, 18),
  }),
);
const data = new ViewData('work_order', record, 'wo-1', (key) => key);

function block(id: string, type: string, props: object = {}, children: Block[] = []): Block {
  return new BlockSpec({
    id,
    type,
    bind:
      type === 'title' || type === 'text'
        ? attributeBinding(id.endsWith('t') ? 'title' : 'description')
        : null,
    props: plainJson(JSON.stringify(props)),
    children,
  });
}

/** Cards of ten blocks: a titled section of texts, a row, a column, a divider, a spacer, an icon. */
function layoutView(blocks: number): Spec {
  const sections: Block[] = [];
  for (let card = 0; sections.length * 10 < blocks; card += 1) {
    const id = (n: number) => `c${card}_${n}`;
    sections.push(
      block(
        id(0),
        'section',
        { titleKey: 'wo_summary', icon: 'clipboard', columns: card % 2 === 0 ? 2 : 1 },
        [
          block(`${id(1)}t`, 'title', { level: 2 }),
          block(`${id(2)}d`, 'text', { maxLines: 3 }),
          block(id(3), 'row', {}, [block(`${id(4)}d`, 'text', { emphasis: 'muted' })]),
          block(id(5), 'divider'),
          block(id(6), 'column', { gap: 'xs' }, [
            block(`${id(7)}t`, 'text', { emphasis: 'strong' }),
          ]),
          block(id(8), 'spacer', { size: 'sm' }),
          block(id(9), 'icon', { name: 'mdi:wrench' }),
        ],
      ),
    );
  }
  return new ViewSpec({ entity: 'work_order', blocks: sections });
}

/** A CSS declaration list as React's style object. */
function styleObject(css: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    const camel = name
      .replace(/^-webkit-/, 'Webkit-')
      .replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
    style[camel] = declaration.slice(colon + 1).trim();
  }
  return style;
}

const ATTRIBUTE_PROPS: Readonly<Record<string, string>> = { class: 'className', for: 'htmlFor' };

/**
 * The elements of a markup as a fixed React tree: what a developer would write by hand for
 * that screen, with no registry, decoding, context or boundaries behind it.
 */
function handWrittenTree(markup: string): Node {
  const window = new Window();
  const root = window.document.createElement('div');
  root.innerHTML = markup;
  const convert = (node: ChildNode, key: number): Node => {
    if (node.nodeType === 3) return node.textContent;
    if (node.nodeType !== 1) return null;
    const element = node as Element;
    const props: Record<string, unknown> = { key };
    for (const attribute of [...element.attributes]) {
      if (attribute.name === 'style') props.style = styleObject(attribute.value ?? '');
      else props[ATTRIBUTE_PROPS[attribute.name] ?? attribute.name] = attribute.value ?? '';
    }
    const children = [...element.childNodes].map(convert);
    return h(element.tagName.toLowerCase(), props, ...children);
  };
  return [...root.childNodes].map(convert);
}

// The action bar reads the module resolution, which reads the build's settings.
const container = new ProviderContainer({
  overrides: [
    envProvider.overrideWithValue(
      Env.fromSettings({ ENVIRONMENT: 'dev', AUTH_BASE_URL: 'http://localhost:1' }),
    ),
  ],
});
container.read(blockRegistryProvider);
/** Both sides render inside the app's provider scope and sheet host, as on the record screen. */
const inApp = (node: Node) =>
  renderToString(h(ProviderScope, { container }, h(SheetHost, null, node)));
const ours = (spec: Spec) => () => inApp(h(TorvoDeclarativeView, { spec, data }));
/** The view's own markup inside what the sheet host draws around it. */
function viewMarkupOf(markup: string): string {
  const window = new Window();
  const root = window.document.createElement('div');
  root.innerHTML = markup;
  const content = root.querySelector('[data-sheet-host-content]');
  if (content === null) throw new Error('the sheet host draws no content box');
  return content.innerHTML;
}

const peer = (spec: Spec) => {
  const tree = handWrittenTree(viewMarkupOf(ours(spec)()));
  return () => inApp(tree);
};

// The labor timer follows a live clock store that only a browser draws; the view is built
// without it here.
const workOrder = new ViewSpecComposer(() => {}).compose(
  demoEntitySchema('work_order'),
  new ViewOverride({
    entity: 'work_order',
    specVersion: workOrderViewOverride.specVersion,
    blocks: workOrderViewOverride.blocks,
    hiddenBlocks: ['header_labor_timer'],
  }),
);
const views: readonly (readonly [string, Spec])[] = [
  ['the work-order view', workOrder],
  ['10 blocks', layoutView(10)],
  ['100 blocks', layoutView(100)],
  ['1,000 blocks', layoutView(1000)],
];

for (const [name, spec] of views) {
  if (process.env.BENCH_ONLY !== undefined && name !== process.env.BENCH_ONLY) continue;
  const blocks = [...spec.allBlocks()].length;
  if (peer(spec)() !== ours(spec)()) throw new Error(`the two sides draw ${name} differently`);
  const [hand, view] = benchGroup(`build ${name} (${blocks} blocks) to markup`, [
    { name: 'hand-written React tree', run: peer(spec) },
    { name: 'TorvoDeclarativeView', run: ours(spec) },
  ]);
  const ms = 1000 / (view?.opsPerSecond ?? 1);
  const peerMs = 1000 / (hand?.opsPerSecond ?? 1);
  console.log(`${name}: ${ms.toFixed(3)} ms per build (hand-written ${peerMs.toFixed(3)} ms)`);
  if (name === '100 blocks') {
    const met = ms <= 8 && ms <= 2 * peerMs;
    console.log(`target: 100 blocks within 8 ms and 2x the peer: ${met ? 'met' : 'MISSED'}`);
  }
}
