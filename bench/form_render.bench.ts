/**
 * One keystroke in a declarative form, in Node over happy-dom with React's `act`: a 60-field
 * flat form, and a 120-field form whose first field drives 40 conditions (visibility, read-only
 * and required), each from the typed key to the committed DOM. Peer: a plain React form of as
 * many controlled inputs, one `useState` each, in the same run. Target: at most 2× the peer and
 * under 8 ms (half a frame) at 120 fields. The components that rendered for one keystroke are
 * counted beside it, from the commits React reports to a developer-tools hook.
 */
import { register } from 'node:module';

// Style sheets and the icon paths come from the bundler; here they are empty modules.
const LOADER = `
export async function resolve(specifier, context, next) {
  if (specifier.endsWith('.css')) {
    return { shortCircuit: true, url: 'data:text/javascript,export default new Proxy({}, { get: (_, key) => String(key) });' };
  }
  if (specifier === 'virtual:torvo-icon-paths') {
    return { shortCircuit: true, url: 'data:text/javascript,export default {};' };
  }
  return next(specifier, context);
}`;
register(`data:text/javascript,${encodeURIComponent(LOADER)}`, import.meta.url);

interface Fiber {
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly flags: number;
  readonly type: unknown;
  /** When React last began work on the fiber (development builds time every fiber). */
  readonly actualStartTime?: number;
}

/**
 * Function components that ran in the commits since `countingSince`: begun after it and not
 * bailed out. Fibers of subtrees React skipped keep the marks of their last render.
 */
let rendered = 0;
let counting = false;
let countingSince = 0;
const PERFORMED_WORK = 1;

function countRendered(fiber: Fiber | null): void {
  for (let node = fiber; node !== null; node = node.sibling) {
    if (
      typeof node.type === 'function' &&
      (node.flags & PERFORMED_WORK) !== 0 &&
      (node.actualStartTime ?? -1) >= countingSince
    ) {
      rendered++;
    }
    countRendered(node.child);
  }
}

Object.assign(globalThis, {
  IS_REACT_ACT_ENVIRONMENT: true,
  __REACT_DEVTOOLS_GLOBAL_HOOK__: {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (counting) countRendered(root.current);
    },
  },
});

const { Window } = await import('happy-dom');
const window = new Window({ url: 'http://localhost/' });
for (const key of [
  'window',
  'document',
  'navigator',
  'Node',
  'Element',
  'HTMLElement',
  'HTMLInputElement',
  'HTMLTextAreaElement',
  'Event',
  'MutationObserver',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const) {
  const value = key === 'window' ? window : window[key as keyof typeof window];
  Object.defineProperty(globalThis, key, {
    configurable: true,
    writable: true,
    value: typeof value === 'function' && /^[a-z]/.test(key) ? value.bind(window) : value,
  });
}

const React = await import('react');
const { act, cleanup, fireEvent, render } = await import('@testing-library/react');
const { fieldSpec } = await import('../src/core/declarative/domain/field_spec');
const { formViewSpec } = await import('../src/core/declarative/domain/form_view_spec');
const { binary, literal, variable } = await import('../src/core/declarative/dsl/expression_node');
const { fieldValidationSpec } = await import(
  '../src/core/declarative/domain/field_validation_spec'
);
const { ProviderContainer, ProviderScope } = await import('../src/core/di/index');
const { referenceRecordLookupProvider } = await import(
  '../src/core/torvo_forms/reference_cache_providers'
);
const { terminologyCatalogProvider } = await import(
  '../src/core/torvo_forms/terminology_providers'
);
const { TorvoDeclarativeForm } = await import(
  '../src/core/torvo_forms/presentation/containers/form/torvo_declarative_form'
);
const { FieldEnvironmentScope } = await import(
  '../src/core/torvo_forms/presentation/fields/field_environment'
);
const { labelProvider } = await import('../src/core/l10n/l10n_providers');
const { builtInLabelLookup } = await import('../src/core/l10n/label_lookup');
const { benchGroup } = await import('./harness');

type FieldSpec = import('../src/core/declarative/domain/field_spec').FieldSpec;

/** Fields "f0" … ; with conditions, every third field from f3 on follows what f0 holds. */
function fieldsOf(count: number, conditions: number): FieldSpec[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `f${i}`;
    const driven = i > 0 && i % 3 === 0 && i <= 3 * conditions;
    if (!driven) return fieldSpec({ name, label: name, type: 'string' });
    const holds = binary('==', variable('f0'), literal(`v${i % 4}`));
    const kind = (i / 3) % 3;
    return fieldSpec({
      name,
      label: name,
      type: 'string',
      ...(kind === 0 ? { visibleIf: binary('!=', variable('f0'), literal('hide')) } : {}),
      ...(kind === 1 ? { readOnlyIf: holds } : {}),
      ...(kind === 2 ? { requiredIf: holds, validation: fieldValidationSpec({}) } : {}),
    });
  });
}

function PlainForm({ count }: { readonly count: number }): React.ReactElement {
  return React.createElement(
    'form',
    null,
    Array.from({ length: count }, (_, i) =>
      React.createElement(PlainField, { key: i, name: `f${i}` }),
    ),
  );
}

function PlainField({ name }: { readonly name: string }): React.ReactElement {
  const [value, setValue] = React.useState('');
  return React.createElement(
    'label',
    null,
    name,
    React.createElement('input', {
      'aria-label': name,
      value,
      onChange: (event: { target: { value: string } }) => setValue(event.target.value),
    }),
  );
}

function drawOurs(fields: FieldSpec[]): void {
  const container = new ProviderContainer({
    overrides: [
      // The app's labels come from the built env's modules; the built-in texts do here.
      labelProvider.overrideWithValue(builtInLabelLookup()),
      terminologyCatalogProvider.overrideWithValue(null),
      referenceRecordLookupProvider.overrideWithValue(async () => null),
    ],
  });
  render(
    React.createElement(
      ProviderScope,
      { container },
      React.createElement(FieldEnvironmentScope, {
        zone: 'UTC',
        textScale: 1,
        children: React.createElement(TorvoDeclarativeForm, {
          spec: formViewSpec({ entity: 'work_order', fields }),
          initialValues: new Map(),
          submitLabel: 'Guardar',
          isSubmitting: false,
          isEditing: false,
          onSubmit: () => {},
        }),
      }),
    ),
  );
}

/** A keystroke case: types into the input at `index`, alternating two texts. */
function keystroke(index: number): () => unknown {
  const input = document.querySelectorAll('input')[index] as unknown as HTMLInputElement;
  let flip = false;
  return () => {
    flip = !flip;
    fireEvent.change(input, { target: { value: flip ? 'v1' : 'v2' } });
    return input.value;
  };
}

function rendersPerKeystroke(type: () => unknown): number {
  type();
  rendered = 0;
  counting = true;
  countingSince = performance.now();
  act(() => {
    type();
  });
  counting = false;
  return rendered;
}

/** Title, fields, conditions, the field typed into (f0 drives every condition, f1 none). */
const FORMS: readonly [string, number, number, number][] = [
  ['60 fields, flat', 60, 0, 0],
  ['120 fields, 40 conditions, typing the field they read', 120, 40, 0],
  ['120 fields, 40 conditions, typing a field none reads', 120, 40, 1],
];

for (const [title, count, conditions, typed] of FORMS) {
  render(React.createElement(PlainForm, { count }));
  const peer = keystroke(typed);
  const peerRenders = rendersPerKeystroke(peer);
  const peerRow = benchGroup(`one keystroke: ${title} (plain)`, [
    { name: 'useState each', run: peer },
  ]);
  cleanup();

  drawOurs(fieldsOf(count, conditions));
  const ours = keystroke(typed);
  const ourRenders = rendersPerKeystroke(ours);
  const ourRow = benchGroup(`one keystroke: ${title} (declarative)`, [
    { name: 'TorvoDeclarativeForm', run: ours },
  ]);
  cleanup();

  const peerMs = 1000 / (peerRow[0]?.opsPerSecond ?? 1);
  const ourMs = 1000 / (ourRow[0]?.opsPerSecond ?? 1);
  console.table([
    {
      form: title,
      implementation: 'useState each',
      'ms/keystroke': peerMs.toFixed(3),
      renders: peerRenders,
    },
    {
      form: title,
      implementation: 'TorvoDeclarativeForm',
      'ms/keystroke': ourMs.toFixed(3),
      renders: ourRenders,
      'x peer time': (ourMs / peerMs).toFixed(2),
    },
  ]);
}
await window.happyDOM.close();
