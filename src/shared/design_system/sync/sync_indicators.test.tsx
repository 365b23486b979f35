// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics } from '../../../platform/haptics/memory';
import {
  TorvoOfflineIndicator,
  type TorvoOfflineIndicatorProps,
} from '../../widgets/sync/torvo_offline_indicator';
import { TorvoStaleBanner } from '../../widgets/sync/torvo_stale_banner';
import { HapticsScope } from '../haptics_context';
import { buildTheme } from '../theme/build_theme';
import { TorvoThemeProvider } from '../theme/torvo_theme_provider';
import { cssColor, withAlpha } from '../tokens/argb';
import { TorvoColors } from '../tokens/torvo_colors';
import { TorvoRecordSyncBadge } from './torvo_record_sync_badge';
import { TorvoSyncStatusPill } from './torvo_sync_status_pill';

afterEach(cleanup);

const colors = TorvoColors.light;
const primary = buildTheme('light').colorScheme.primary;

function mount(node: ReactNode) {
  const haptics = new MemoryHaptics();
  const result = render(
    <HapticsScope haptics={haptics}>
      <TorvoThemeProvider scheme="light">{node}</TorvoThemeProvider>
    </HapticsScope>,
  );
  return { haptics, ...result };
}

const quiet: TorvoOfflineIndicatorProps = {
  noConnection: false,
  manualOffline: false,
  syncing: false,
  justSynced: false,
  updateAvailable: false,
  pendingCount: 0,
  needsReviewCount: 0,
  message: 'Mensaje',
};

function strip() {
  const element = screen.getByRole('status');
  const icon = element.querySelector('[data-icon]');
  return {
    element,
    glyph: icon?.getAttribute('data-icon'),
    iconStyle: icon?.getAttribute('data-icon-style'),
  };
}

describe('TorvoOfflineIndicator', () => {
  it('draws nothing at all when every flag is off and both counts are 0', () => {
    const { container } = mount(<TorvoOfflineIndicator {...quiet} pendingCount={0} />);
    expect(screen.queryByTestId('offline-indicator')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it.each([
    [
      'needs review beats syncing and offline',
      { needsReviewCount: 1, syncing: true, noConnection: true, manualOffline: true },
      colors.danger,
      'warning',
      'rounded',
    ],
    [
      'syncing',
      { syncing: true, noConnection: true, pendingCount: 4 },
      colors.info,
      'sync',
      'rounded',
    ],
    [
      'manual with pending',
      { manualOffline: true, noConnection: true, pendingCount: 3 },
      colors.warning,
      'offline_bolt',
      'rounded',
    ],
    [
      'manual without pending',
      { manualOffline: true, noConnection: true },
      colors.muted,
      'offline_bolt',
      'rounded',
    ],
    [
      'no connection with pending',
      { noConnection: true, pendingCount: 1, justSynced: true },
      colors.warning,
      'schedule_send',
      'rounded',
    ],
    [
      'no connection',
      { noConnection: true, updateAvailable: true },
      colors.muted,
      'wifi_off',
      'rounded',
    ],
    [
      'just synced',
      { justSynced: true, updateAvailable: true },
      colors.success,
      'cloud_done',
      'rounded',
    ],
    ['update available', { updateAvailable: true }, primary, 'system_update', 'rounded'],
    ['online with 2 pending only', { pendingCount: 2 }, colors.info, 'cloud_upload', 'outlined'],
  ] as const)('%s', (_case, flags, color, glyph, style) => {
    mount(<TorvoOfflineIndicator {...quiet} {...flags} />);
    const shown = strip();
    expect(shown.glyph).toBe(glyph);
    expect(shown.iconStyle).toBe(style);
    expect(shown.element.style.backgroundColor).toBe(cssColor(withAlpha(color, colors.tintAlpha)));
    expect(shown.element.style.borderBottomColor).toBe(
      cssColor(withAlpha(color, colors.borderAlpha)),
    );
  });

  it('is a polite live region named by its message', () => {
    mount(<TorvoOfflineIndicator {...quiet} noConnection message="Sin internet" />);
    const { element } = strip();
    expect(element.getAttribute('aria-live')).toBe('polite');
    expect(element.getAttribute('aria-label')).toBe('Sin internet');
  });

  it('with a pill and an action shows only the pill; the pill has its own tap and click', () => {
    const onTap = vi.fn();
    const onPill = vi.fn();
    const { haptics } = mount(
      <TorvoOfflineIndicator
        {...quiet}
        pendingCount={1}
        actionLabel="Ver pendientes"
        pill={{ mode: 'offlinePending', label: 'Sin conexión · 1 por enviar', onTap: onPill }}
        onTap={onTap}
      />,
    );
    expect(screen.queryByText('Ver pendientes')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sin conexión · 1 por enviar' }));
    expect(onPill).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  it('an action without its own callback calls the tap callback; a tap elsewhere too, without haptics', () => {
    const onTap = vi.fn();
    const { haptics } = mount(
      <TorvoOfflineIndicator {...quiet} noConnection actionLabel="Modo offline" onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Modo offline' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(strip().element);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(haptics.calls).toEqual([]);
  });

  it('an action with its own callback does not also tap the strip', () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    mount(
      <TorvoOfflineIndicator
        {...quiet}
        needsReviewCount={1}
        actionLabel="Revisar ahora"
        onTap={onTap}
        onAction={onAction}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Revisar ahora' }));
    expect([onAction.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('TorvoSyncStatusPill and TorvoRecordSyncBadge', () => {
  it('the pill is a button named by its label, in its mode colour and icon', () => {
    mount(<TorvoSyncStatusPill mode="needsReview" label="1 por revisar" onTap={() => {}} />);
    const pill = screen.getByRole('button', { name: '1 por revisar' });
    const chip = pill.firstElementChild as HTMLElement;
    expect(chip.style.backgroundColor).toBe(cssColor(withAlpha(colors.danger, colors.tintAlpha)));
    expect(pill.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('warning');
  });

  it('a synced badge takes no space, even with a label', () => {
    const { container } = mount(<TorvoRecordSyncBadge variant="synced" label="Sincronizado" />);
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('record-sync-badge')).toBeNull();
  });

  it.each([
    ['savedOnDevice', colors.warning, 'schedule', 'rounded'],
    ['pendingSend', colors.info, 'cloud_upload', 'outlined'],
    ['needsReview', colors.danger, 'warning', 'rounded'],
  ] as const)('badge %s', (variant, color, glyph, style) => {
    mount(<TorvoRecordSyncBadge variant={variant} label="Etiqueta" />);
    const badge = screen.getByTestId('record-sync-badge');
    expect(badge.textContent).toBe('Etiqueta');
    expect(badge.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(glyph);
    expect(badge.style.borderColor).toBe(cssColor(withAlpha(color, colors.borderAlpha)));
    expect(badge.querySelector('[data-icon]')?.getAttribute('data-icon-style')).toBe(style);
  });
});

describe('TorvoStaleBanner', () => {
  it.each([
    [true, colors.warning, 'history_toggle_off'],
    [false, colors.neutral, 'schedule'],
  ] as const)('severe %s', (severe, color, glyph) => {
    const onRefresh = vi.fn();
    mount(
      <TorvoStaleBanner
        message="Última actualización: hace 2 d"
        refreshLabel="Actualizar"
        severe={severe}
        onRefresh={onRefresh}
      />,
    );
    const banner = screen.getByTestId('stale-banner');
    expect(banner.style.backgroundColor).toBe(cssColor(withAlpha(color, colors.tintAlpha)));
    expect(banner.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(glyph);
    fireEvent.click(screen.getByRole('button', { name: /Actualizar/ }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
