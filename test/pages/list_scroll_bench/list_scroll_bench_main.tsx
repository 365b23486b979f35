import { type ReactElement, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../../../src/core/di/index';
import type { ListRow } from '../../../src/core/torvo_list/domain/list/list_row';
import { ListRowMapper } from '../../../src/core/torvo_list/domain/list/list_row_mapper';
import { TorvoListCell } from '../../../src/core/torvo_list/presentation/rows/cells/torvo_list_cell';
import { ListLayoutRenderer } from '../../../src/core/torvo_list/presentation/rows/renderers/list_layout_renderer';
import { SystemClock } from '../../../src/platform/clock/system';
import { SheetHost } from '../../../src/shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../src/shared/design_system/theme/torvo_theme_provider';
import { rigSpecs } from '../../fixtures/list_snapshot_rig';
import { workOrderRecords } from '../../fixtures/maintenance_records';

/*
 * The list's rows as the list screen draws them (the virtualised list renderer) or as a plain
 * list of the same cells, for the scroll benchmark to time: a first paint, scrolling frames and
 * the repaint after a keystroke narrows the rows.
 *
 * A paint is timed from the moment the rows are handed over, at the start of a frame, to the end
 * of the main thread's work on the last frame that changed the list: a list that draws a first
 * guess and corrects it a frame later is timed to the correction. Waiting for the following
 * frame's callback instead would add the rest of the display's refresh interval to every figure.
 */

type Kind = 'ours' | 'plain';

declare global {
  interface Window {
    listBench: {
      /** Maps `count` seeded work orders; resolves when done. */
      prepare(count: number): void;
      /** Shows the first `count` rows; the time until they are painted, in ms. */
      paint(kind: Kind, count: number): Promise<number>;
      /** Scrolls down for `durationMs`; every frame's duration, in ms. */
      scroll(durationMs: number): Promise<number[]>;
      /**
       * Narrows the shown rows to those whose title holds `text`, as a search's new state would,
       * `afterMs` from now; the time from the narrowed rows' arrival until they are painted. The
       * narrowing itself stands for the store's query and is not timed.
       */
      narrow(text: string, afterMs: number): Promise<number>;
    };
  }
}

const spec = rigSpecs.get('work_order') ?? (null as never);
const mapper = new ListRowMapper((key) => key, new SystemClock(), { zone: 'UTC' });
const container = new ProviderContainer();
let mapped: ListRow[] = [];
let show: (kind: Kind, rows: readonly ListRow[]) => void = () => {};

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Called in a frame's callback: resolves once that frame has been styled, laid out and painted,
 * since a task queued during the callback runs only after the frame's rendering.
 */
function frameDone(): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve(performance.now());
    };
    channel.port2.postMessage(null);
  });
}

let changes = 0;
const watcher = new MutationObserver((records) => {
  changes += records.length;
});

function changesSoFar(): number {
  changes += watcher.takeRecords().length;
  return changes;
}

/** Frames a list may take to settle after it is handed new rows; beyond that it is a fault. */
const SETTLE_FRAMES = 120;

/**
 * Waits for frames until one passes without a change to the document; resolves with the end of
 * the last frame that had one (or of the quiet frame when none had), from a frame's callback.
 */
async function settled(end: number): Promise<number> {
  let last = end;
  for (let frame = 0; frame < SETTLE_FRAMES; frame += 1) {
    const before = changesSoFar();
    await nextFrame();
    const done = await frameDone();
    if (changesSoFar() === before) return last;
    last = done;
  }
  throw new Error(`the list did not settle in ${SETTLE_FRAMES} frames`);
}

/**
 * Hands `rows` over at the start of a frame, once the page is quiet, and returns the time until
 * the end of the last frame that changed the document.
 */
async function timePaint(kind: Kind, rows: readonly ListRow[]): Promise<number> {
  await settled(0);
  await nextFrame();
  const start = performance.now();
  show(kind, rows);
  return (await settled(await frameDone())) - start;
}

function PlainRows({ rows }: { readonly rows: readonly ListRow[] }): ReactElement {
  return (
    <div data-testid="bench-scroller" style={{ height: '100%', overflowY: 'auto' }}>
      {rows.map((row) => (
        <TorvoListCell key={row.id} row={row} spec={spec} inset={false} onTap={() => {}} />
      ))}
    </div>
  );
}

function Bench(): ReactElement {
  const [view, setView] = useState<{ kind: Kind; rows: readonly ListRow[] }>({
    kind: 'plain',
    rows: [],
  });
  show = (kind, rows) => flushSync(() => setView({ kind, rows }));
  const Ours = ListLayoutRenderer.View;
  // The list screen gives its list the page's height; the wrappers above this page give none,
  // and a list without a bounded height would draw, and scroll, every row.
  return (
    <div style={{ height: '100vh' }}>
      {view.kind === 'plain' ? (
        <PlainRows rows={view.rows} />
      ) : (
        <Ours
          rows={view.rows}
          treeRoots={[]}
          spec={spec}
          showLoadingMore={false}
          onTap={() => {}}
          itemWrapper={(_, cell) => cell}
        />
      )}
    </div>
  );
}

function scroller(): HTMLElement {
  const element =
    document.querySelector<HTMLElement>('[data-testid="list-layout"]') ??
    document.querySelector<HTMLElement>('[data-testid="bench-scroller"]');
  if (element === null) throw new Error('nothing scrolls');
  return element;
}

let current: readonly ListRow[] = [];
let kindNow: Kind = 'plain';

window.listBench = {
  prepare(count) {
    mapped = workOrderRecords(42, count).map((row) => mapper.map(spec, row));
  },
  async paint(kind, count) {
    show('plain', []);
    kindNow = kind;
    current = mapped.slice(0, count);
    return timePaint(kind, current);
  },
  async scroll(durationMs) {
    const element = scroller();
    const frames: number[] = [];
    let last = await nextFrame();
    const end = last + durationMs;
    while (last < end) {
      element.scrollTop += 40;
      const now = await nextFrame();
      frames.push(now - last);
      last = now;
    }
    return frames;
  },
  async narrow(text, afterMs) {
    await new Promise((resolve) => setTimeout(resolve, afterMs));
    const narrowed = current.filter((row) => row.title.toLowerCase().includes(text));
    return timePaint(kindNow, narrowed);
  },
};

const root = document.getElementById('bench');
if (root === null) throw new Error('no bench root');
watcher.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
createRoot(root).render(
  <ProviderScope container={container}>
    <TorvoThemeProvider scheme="light">
      <SheetHost>
        <Bench />
      </SheetHost>
    </TorvoThemeProvider>
  </ProviderScope>,
);
