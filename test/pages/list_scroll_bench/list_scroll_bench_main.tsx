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
 */

type Kind = 'ours' | 'plain';

declare global {
  interface Window {
    listBench: {
      /** Maps `count` seeded work orders; resolves when done. */
      prepare(count: number): void;
      /** Shows the first `count` rows; the time until the next frame, in ms. */
      paint(kind: Kind, count: number): Promise<number>;
      /** Scrolls down for `durationMs`; every frame's duration, in ms. */
      scroll(durationMs: number): Promise<number[]>;
      /** Narrows the shown rows to those whose title holds `text`; the time to the next frame. */
      narrow(text: string): Promise<number>;
    };
  }
}

const spec = rigSpecs.get('work_order') ?? (null as never);
const mapper = new ListRowMapper((key) => key, new SystemClock(), { zone: 'UTC' });
const container = new ProviderContainer();
let mapped: ListRow[] = [];
let show: (kind: Kind, rows: readonly ListRow[]) => void = () => {};

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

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
    await nextFrame();
    kindNow = kind;
    current = mapped.slice(0, count);
    const start = performance.now();
    show(kind, current);
    await nextFrame();
    return performance.now() - start;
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
  async narrow(text) {
    const start = performance.now();
    show(
      kindNow,
      current.filter((row) => row.title.toLowerCase().includes(text)),
    );
    await nextFrame();
    return performance.now() - start;
  },
};

const root = document.getElementById('bench');
if (root === null) throw new Error('no bench root');
createRoot(root).render(
  <ProviderScope container={container}>
    <TorvoThemeProvider scheme="light">
      <SheetHost>
        <Bench />
      </SheetHost>
    </TorvoThemeProvider>
  </ProviderScope>,
);
