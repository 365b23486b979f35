/**
 * One keystroke in a declarative form, in Node over happy-dom: a 60-field flat form, and a
 * 120-field form whose first field drives 40 conditions (visibility, read-only and required),
 * each from the typed key to the committed DOM (the change event dispatched inside
 * `flushSync`, as a browser's discrete event is committed before the next one). Peer: a plain
 * React form of as many controlled inputs, one `useState` each, in the same run, whose rules
 * switch the same inputs to read-only; the run stops if the two forms disagree on them. Target:
 * at most 2× the peer and under 8 ms (half a frame) at 120 fields. The components that rendered
 * for one keystroke are counted beside it, from the commits React reports to a developer-tools
 * hook. The React build is the one NODE_ENV selects (`NODE_ENV=production` for what users run)
 * and is printed first.
 */
import { registerBundlerStubs } from './bundler_stubs';

registerBundlerStubs();

interface Fiber {
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly flags: number;
  readonly type: unknown;
}

/**
 * Function components that ran in the commits since `countFrom`. React keeps two copies of a
 * fiber and works on the spare one, so a component that ran is one no tree before held; fibers
 * of subtrees React skipped are the very objects of the earlier tree, and fibers it cloned and
 * then bailed out of lose the flag that marks work done. This reads the same in the development
 * and the production build.
 */
let lastTree: Fiber | null = null;
let rendered = 0;
let counting = false;
let before = new WeakSet<Fiber>();
const PERFORMED_WORK = 1;

function collect(fiber: Fiber | null, into: WeakSet<Fiber>): void {
  for (let node = fiber; node !== null; node = node.sibling) {
    into.add(node);
    collect(node.child, into);
  }
}

function countRendered(fiber: Fiber | null): void {
  for (let node = fiber; node !== null; node = node.sibling) {
    if (
      typeof node.type === 'function' &&
      (node.flags & PERFORMED_WORK) !== 0 &&
      !before.has(node)
    ) {
      rendered++;
    }
    countRendered(node.child);
  }
}

function countFrom(): void {
  before = new WeakSet();
  collect(lastTree, before);
  rendered = 0;
  counting = true;
}

Object.assign(globalThis, {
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
      if (counting) {
        countRendered(root.current);
        before = new WeakSet();
        collect(root.current, before);
      }
      lastTree = root.current;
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
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const { fireEvent } = await import('@testing-library/dom');
const { fieldSpec } = await import('../src/core/declarative/domain/field_spec');
const { formViewSpec } = await import('../src/core/declarative/domain/form_view_spec');
const { binary, evaluate, literal, variable, variablesIn } = await import(
  '../src/core/declarative/dsl/expression_node'
);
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
type ReactElement = import('react').ReactElement;

const BUILD = process.env.NODE_ENV === 'production' ? 'production' : 'development';
console.log(`React ${React.version}, ${BUILD} build (NODE_ENV=production for the other)`);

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

/**
 * The peer: a plain React form of controlled inputs, one `useState` each. The values that
 * conditions read live in the form, which asks every field's visibility and read-only rule
 * afresh on each of its renders, as a hand-written form would, and hands the answers to
 * memoised fields; so typing the field the rules read redraws the form, the typed input and the
 * inputs whose state switched. Required rules only decide the message of a touched field, which
 * neither form shows here.
 */
function PlainForm({ fields }: { readonly fields: readonly FieldSpec[] }): ReactElement {
  const readNames = React.useMemo(
    () =>
      new Set(
        fields.flatMap((field) => [
          ...variablesIn(field.visibleIf),
          ...variablesIn(field.readOnlyIf),
        ]),
      ),
    [fields],
  );
  const [read, setRead] = React.useState<ReadonlyMap<string, string>>(
    () => new Map([...readNames].map((name) => [name, ''])),
  );
  const onRead = React.useCallback(
    (name: string, value: string) => setRead((before) => new Map(before).set(name, value)),
    [],
  );
  return React.createElement(
    'form',
    null,
    fields.map((field) => {
      if (field.visibleIf !== null && evaluate(field.visibleIf, read) !== true) return null;
      const readOnly = field.readOnlyIf !== null && evaluate(field.readOnlyIf, read) === true;
      return readNames.has(field.name)
        ? React.createElement(PlainReadField, {
            key: field.name,
            name: field.name,
            readOnly,
            value: read.get(field.name) ?? '',
            onRead,
          })
        : React.createElement(PlainField, { key: field.name, name: field.name, readOnly });
    }),
  );
}

const PlainField = React.memo(function PlainField({
  name,
  readOnly,
}: {
  readonly name: string;
  readonly readOnly: boolean;
}): ReactElement {
  const [value, setValue] = React.useState('');
  return React.createElement(
    'label',
    null,
    name,
    React.createElement('input', {
      'aria-label': name,
      value,
      readOnly,
      onChange: (event: { target: { value: string } }) => setValue(event.target.value),
    }),
  );
});

/** A field whose value the form holds, since rules read it. */
const PlainReadField = React.memo(function PlainReadField({
  name,
  readOnly,
  value,
  onRead,
}: {
  readonly name: string;
  readonly readOnly: boolean;
  readonly value: string;
  readonly onRead: (name: string, value: string) => void;
}): ReactElement {
  return React.createElement(
    'label',
    null,
    name,
    React.createElement('input', {
      'aria-label': name,
      value,
      readOnly,
      onChange: (event: { target: { value: string } }) => onRead(name, event.target.value),
    }),
  );
});

function oursOf(fields: FieldSpec[]): ReactElement {
  const container = new ProviderContainer({
    overrides: [
      // The app's labels come from the built env's modules; the built-in texts do here.
      labelProvider.overrideWithValue(builtInLabelLookup()),
      terminologyCatalogProvider.overrideWithValue(null),
      referenceRecordLookupProvider.overrideWithValue(async () => null),
    ],
  });
  return React.createElement(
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
  );
}

interface Mounted {
  readonly host: HTMLElement;
  readonly unmount: () => void;
}

/** Mounts `element` in a host of its own and lets its effects (the stores' subscriptions) run. */
async function mount(element: ReactElement): Promise<Mounted> {
  const host = document.createElement('div') as unknown as HTMLElement;
  document.body.appendChild(host as unknown as Node);
  const root = createRoot(host);
  flushSync(() => root.render(element));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return {
    host,
    unmount: () => {
      flushSync(() => root.unmount());
      host.remove();
    },
  };
}

const inputsOf = (host: HTMLElement) => [...host.querySelectorAll('input')];

/**
 * A keystroke case: types into the input at `index`, alternating "v1" and "v2", and returns
 * once React committed it (a discrete event's update, flushed synchronously).
 */
function keystroke(host: HTMLElement, index: number): () => unknown {
  const input = inputsOf(host)[index];
  if (input === undefined) throw new Error(`no input ${index}`);
  let flip = false;
  return () => {
    flip = !flip;
    flushSync(() => {
      fireEvent.change(input, { target: { value: flip ? 'v1' : 'v2' } });
    });
    return input.value;
  };
}

/** Counted over the second of two keystrokes, while no other root commits. */
function rendersPerKeystroke(type: () => unknown): number {
  type();
  countFrom();
  type();
  counting = false;
  return rendered;
}

/** The read-only marks of every input: what the two forms must agree on after each keystroke. */
const readOnlyMarks = (host: HTMLElement) =>
  inputsOf(host)
    .map((input) => (input.readOnly ? 'r' : '-'))
    .join('');

/** The read-only marks before and after one keystroke. */
function marksAround(host: HTMLElement, type: () => unknown): string[] {
  const before = readOnlyMarks(host);
  type();
  return [before, readOnlyMarks(host)];
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * Milliseconds per keystroke of each case, the median of `ROUNDS` rounds that time the peer and
 * ours one after the other, so a change in the shared machine's load falls on both alike. Each
 * round is a benchmark group of its own (warm-up, then timed).
 */
const ROUNDS = 5;
function timeRounds(title: string, peer: () => unknown, ours: () => unknown) {
  const timeMs = Number(process.env.BENCH_TIME_MS ?? 500) / 2;
  const peerMs: number[] = [];
  const ourMs: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const [peerRow, ourRow] = benchGroup(
      `one keystroke: ${title}, round ${round + 1} of ${ROUNDS}`,
      [
        { name: 'useState each', run: peer },
        { name: 'TorvoDeclarativeForm', run: ours },
      ],
      { timeMs },
    );
    const p = 1000 / (peerRow?.opsPerSecond ?? Number.NaN);
    const o = 1000 / (ourRow?.opsPerSecond ?? Number.NaN);
    peerMs.push(p);
    ourMs.push(o);
    ratios.push(o / p);
  }
  return { peerMs: median(peerMs), ourMs: median(ourMs), ratio: median(ratios) };
}

/** Title, fields, conditions, the field typed into (f0 drives every condition, f1 none). */
const FORMS: readonly [string, number, number, number][] = [
  ['60 fields, flat', 60, 0, 0],
  ['120 fields, 40 conditions, typing the field they read', 120, 40, 0],
  ['120 fields, 40 conditions, typing a field none reads', 120, 40, 1],
];

const results: Record<string, string | number>[] = [];
for (const [title, count, conditions, typed] of FORMS) {
  const fields = fieldsOf(count, conditions);

  const plain = await mount(React.createElement(PlainForm, { fields }));
  const peer = keystroke(plain.host, typed);
  const peerRenders = rendersPerKeystroke(peer);
  const peerMarks = marksAround(plain.host, peer);

  const declarative = await mount(oursOf(fields));
  const ours = keystroke(declarative.host, typed);
  const ourRenders = rendersPerKeystroke(ours);
  const ourMarks = marksAround(declarative.host, ours);

  // Both forms must show the same thing after the same keystrokes, or the figures compare
  // unequal work.
  if (JSON.stringify(peerMarks) !== JSON.stringify(ourMarks)) {
    throw new Error(
      `${title}: the two forms disagree on read-only inputs: ${JSON.stringify([peerMarks, ourMarks])}`,
    );
  }
  const switched = [...(peerMarks[0] ?? '')].filter((mark, i) => mark !== peerMarks[1]?.[i]);

  const timed = timeRounds(title, peer, ours);
  plain.unmount();
  declarative.unmount();
  results.push(
    {
      form: title,
      implementation: 'useState each',
      'ms/keystroke': timed.peerMs.toFixed(3),
      renders: peerRenders,
      'inputs switched': switched.length,
    },
    {
      form: title,
      implementation: 'TorvoDeclarativeForm',
      'ms/keystroke': timed.ourMs.toFixed(3),
      renders: ourRenders,
      'inputs switched': switched.length,
      'x peer time': timed.ratio.toFixed(2),
    },
  );
}
console.log(`\nOne keystroke, ${BUILD} build, medians of ${ROUNDS} rounds`);
console.table(results);
await window.happyDOM.close();
