// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { HapticsScope } from '../../haptics_context';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import type { TorvoSyncQueueGroup, TorvoSyncQueueItem } from '../torvo_sync_queue';
import {
  TorvoOfflineCenterPanel,
  type TorvoOfflineCenterPanelProps,
} from './torvo_offline_center_panel';

// Vitest's hooks are imported here rather than global, so the unmounting is registered by hand.
// Without it earlier panels would stay in the document and the single-element queries would find
// duplicates.
afterEach(cleanup);

const item = (title: string): TorvoSyncQueueItem => ({
  title,
  subtitle: 'Actualización',
  tone: 'pendingSend',
});
/**
 * Titles run from OT-1 to OT-count, so a test can tell which items were listed and in what order.
 * A count of 0 gives a group that exists but holds nothing.
 */
const group = (count: number, title = 'Órdenes'): TorvoSyncQueueGroup => ({
  title,
  items: Array.from({ length: count }, (_, index) => item(`OT-${index + 1}`)),
});

/**
 * Renders a panel that is online, idle and has an empty queue, with `change` spread last so that
 * it overrides any default. `onClose` and `onReview` are absent unless a test passes them, as
 * their buttons depend on that. Recorder and mocks are new for each mount, so counts start from
 * zero.
 */
function mount(change: Partial<TorvoOfflineCenterPanelProps> = {}) {
  const haptics = new MemoryHaptics();
  const calls = {
    manual: vi.fn<(value: boolean) => void>(),
    recheck: vi.fn(),
    prepare: vi.fn(),
    sync: vi.fn(),
  };
  const props: TorvoOfflineCenterPanelProps = {
    title: 'Centro',
    subtitle: 'Sub',
    connectionMode: 'online',
    statusTitle: 'Conectado',
    statusBody: 'Cuerpo',
    manualToggleTitle: 'Trabajar sin conexión',
    manualToggleSubtitle: 'Evita esperas',
    manualOffline: false,
    onManualOfflineChanged: calls.manual,
    recheckLabel: 'Comprobar conexión',
    onRecheck: calls.recheck,
    checkingReachability: false,
    storageTitle: 'Almacenamiento',
    storageSubtitle: 'Listo',
    recordsLabel: 'Registros',
    recordsValue: '12',
    sizeLabel: 'Espacio',
    sizeValue: '2 KB',
    prepareLabel: 'Actualizar datos locales',
    preparing: false,
    preparationProgress: 0,
    onPrepare: calls.prepare,
    queueTitle: 'Pendientes',
    queueEmptyText: 'Todo al día',
    syncNowLabel: 'Sincronizar ahora',
    reviewLabel: 'Revisar ahora',
    queueGroups: [],
    syncing: false,
    needsReviewCount: 0,
    onSyncNow: calls.sync,
    closeTooltip: 'Cerrar ventana',
    showHandle: true,
    ...change,
  };
  render(
    <HapticsScope haptics={haptics}>
      <TorvoThemeProvider scheme="light">
        <TorvoOfflineCenterPanel {...props} />
      </TorvoThemeProvider>
    </HapticsScope>,
  );
  return { haptics, calls };
}

/**
 * Looked up afresh at each call, and `getByRole` throws when there is no match, so a bare call
 * also asserts that the button is there.
 */
const syncButton = () => screen.getByRole('button', { name: /Sincronizar ahora/ });
/**
 * Reads the ARIA attribute because the panel's action buttons never set the native `disabled`.
 */
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

describe('TorvoOfflineCenterPanel', () => {
  it('without internet and 5 queued: recheck shown, sync disabled', () => {
    const { calls } = mount({ connectionMode: 'noInternet', queueGroups: [group(5)] });
    fireEvent.click(screen.getByRole('button', { name: /Comprobar conexión/ }));
    expect(calls.recheck).toHaveBeenCalledTimes(1);
    expect(disabled(syncButton())).toBe(true);
    // An `aria-disabled` button still receives clicks, so this proves that no handler is attached
    // and not merely that the button looks disabled.
    fireEvent.click(syncButton());
    expect(calls.sync).not.toHaveBeenCalled();
  });

  it('the recheck button is disabled while checking and absent when online or manual', () => {
    mount({ connectionMode: 'noInternet', checkingReachability: true });
    expect(disabled(screen.getByRole('button', { name: /Comprobar conexión/ }))).toBe(true);
    // Takes the first panel down before the second mount; otherwise its recheck button would still
    // be found and the absence check would fail.
    cleanup();
    mount({ connectionMode: 'manualOffline', manualOffline: true });
    expect(screen.queryByRole('button', { name: /Comprobar conexión/ })).toBeNull();
  });

  // Working offline by choice counts as reachable, so one queued item is enough to enable sync.
  // `group(0)` shows that items are counted and not groups: one group, total 0, disabled. A sync
  // already running blocks another even with 3 queued.
  it.each([
    [
      'manual with 1 queued',
      { connectionMode: 'manualOffline', manualOffline: true, queueGroups: [group(1)] },
      true,
    ],
    [
      'manual with nothing queued',
      { connectionMode: 'manualOffline', manualOffline: true, queueGroups: [group(0)] },
      false,
    ],
    ['online and syncing', { queueGroups: [group(3)], syncing: true }, false],
    ['online with 3 queued', { queueGroups: [group(3)] }, true],
  ] as const)('sync button: %s → enabled %s', (_case, change, enabled) => {
    const { calls, haptics } = mount(change);
    fireEvent.click(syncButton());
    expect(disabled(syncButton())).toBe(!enabled);
    expect(calls.sync).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // The pulse belongs to the accepted press: a disabled button gives neither callback nor
    // haptic.
    expect(haptics.calls).toEqual(enabled ? ['lightImpact'] : []);
  });

  // The header takes its number from the full list while the rows stop at
  // `QUEUE_GROUP_PREVIEW_ITEMS`, so 7 items give "(7)" above OT-1 to OT-4.
  it('a group of 7 counts 7 and lists 4; an empty group shows its header, not the empty text', () => {
    mount({ queueGroups: [group(7), group(0, 'Activos')] });
    const groups = screen.getAllByTestId('queue-group');
    expect(groups.map((element) => element.firstChild?.textContent)).toEqual([
      'Órdenes (7)',
      'Activos (0)',
    ]);
    expect(
      within(groups[0] as HTMLElement)
        .getAllByTestId('queue-item')
        .map((row) => row.textContent),
    ).toEqual([
      'OT-1 · Actualización',
      'OT-2 · Actualización',
      'OT-3 · Actualización',
      'OT-4 · Actualización',
    ]);
    expect(screen.queryByText('Todo al día')).toBeNull();
  });

  it('no groups: the empty text', () => {
    mount();
    within(screen.getByTestId('offline-center-queue-empty')).getByText('Todo al día');
  });

  // The three rows cover both clamps and the range between: 0 is raised to 0.05 and drawn as 5%,
  // 0.42 passes through, and 1.3 is cut to 1 and drawn as 100%.
  it.each([
    [0, '5%'],
    [0.42, '42%'],
    [1.3, '100%'],
  ])(
    'preparing at %d draws the bar at %s with its text; prepare is disabled',
    (progress, width) => {
      mount({
        preparing: true,
        preparationProgress: progress,
        preparationProgressText: 'Descargando (1/3)…',
      });
      const bar = screen.getByTestId('offline-center-progress').firstElementChild as HTMLElement;
      expect(bar.style.width).toBe(width);
      screen.getByText('Descargando (1/3)…');
      expect(disabled(screen.getByRole('button', { name: /Actualizar datos locales/ }))).toBe(true);
    },
  );

  // The default mount is online and idle, the one combination `isPrepareAllowed` accepts. Manual
  // offline lets sync run but not this, since preparing requires the `online` mode itself.
  it('prepare is enabled only online and not preparing, with a selection click', () => {
    const { calls, haptics } = mount();
    expect(screen.queryByTestId('offline-center-progress')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Actualizar datos locales/ }));
    expect([calls.prepare.mock.calls.length, haptics.calls]).toEqual([1, ['selectionClick']]);
    cleanup();
    mount({ connectionMode: 'manualOffline', manualOffline: true });
    expect(disabled(screen.getByRole('button', { name: /Actualizar datos locales/ }))).toBe(true);
  });

  it('needs review 2: the review button only with its callback; sync stays', () => {
    mount({ needsReviewCount: 2, queueGroups: [group(2)] });
    expect(screen.queryByRole('button', { name: /Revisar ahora/ })).toBeNull();
    // Asserts by throwing: the sync button has to remain beside a pending review.
    syncButton();
    cleanup();
    const onReview = vi.fn();
    mount({ needsReviewCount: 2, queueGroups: [group(2)], onReview });
    fireEvent.click(screen.getByRole('button', { name: /Revisar ahora/ }));
    expect(onReview).toHaveBeenCalledTimes(1);
  });

  // The two are independent: the handle follows its flag, the close button the presence of
  // `onClose`. The exact name matches the button's `aria-label`, as it holds only an icon.
  it('handle and close button only when asked for', () => {
    mount({ showHandle: false });
    expect(screen.queryByTestId('offline-center-handle')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cerrar ventana' })).toBeNull();
    cleanup();
    const onClose = vi.fn();
    mount({ onClose });
    screen.getByTestId('offline-center-handle');
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar ventana' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The props stay fixed because the mock never feeds the new value back, so both clicks report
  // false, the opposite of the current true. Two calls and not three show that a click on the
  // switch is not also handled as a tap on the row around it.
  it('the manual row: a tap elsewhere on the row negates, the switch passes its new value', () => {
    const { calls, haptics } = mount({ manualOffline: true, connectionMode: 'manualOffline' });
    fireEvent.click(screen.getByText('Evita esperas'));
    expect(calls.manual.mock.calls).toEqual([[false]]);
    fireEvent.click(screen.getByRole('switch'));
    expect(calls.manual.mock.calls).toEqual([[false], [false]]);
    expect(haptics.calls).toEqual(['lightImpact', 'lightImpact']);
  });
});
