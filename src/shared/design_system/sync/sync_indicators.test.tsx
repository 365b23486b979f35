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

// Needed between the table rows too, as each one renders its own strip under the same test id.
afterEach(cleanup);

const colors = TorvoColors.light;
/**
 * The update strip is coloured from the theme's colour scheme and not from `TorvoColors`, so its
 * expected colour is taken from the built theme.
 */
const primary = buildTheme('light').colorScheme.primary;

/**
 * Passes on the render result as well, because the tests that expect nothing to be drawn inspect
 * `container`.
 */
function mount(node: ReactNode) {
  const haptics = new MemoryHaptics();
  const result = render(
    <HapticsScope haptics={haptics}>
      <TorvoThemeProvider scheme="light">{node}</TorvoThemeProvider>
    </HapticsScope>,
  );
  return { haptics, ...result };
}

/**
 * The base for the indicator tests: each one spreads it first and then switches on what it
 * examines. The message is set even here, so an empty container proves that the text alone does
 * not bring up the strip.
 */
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

/**
 * Throws when no strip is drawn, but a missing icon only yields undefined, so the glyph comparison
 * fails with a readable difference instead of a type error.
 */
function strip() {
  const element = screen.getByTestId('offline-indicator');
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

  // The rows fix the precedence by also setting flags that must lose: review beats syncing,
  // syncing beats no connection, manual beats no connection, and no connection beats both just
  // synced and update available. Pending changes turn the two offline states from muted to
  // warning; no connection also swaps `wifi_off` for `schedule_send`, while manual keeps its
  // glyph. A pending count decides the look by itself only when no flag is set.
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
    // Colours are compared as the strings `cssColor` produces, built from the same alphas as the
    // chips: `tintAlpha` for the fill and `borderAlpha` for the line.
    expect(shown.element.style.backgroundColor).toBe(cssColor(withAlpha(color, colors.tintAlpha)));
    expect(shown.element.style.borderBottomColor).toBe(
      cssColor(withAlpha(color, colors.borderAlpha)),
    );
  });

  // A button may not contain another interactive element, so once the strip itself is tappable the
  // pill has to appear as a plain chip and its own `onTap` goes unused.
  it('with a tap is one button holding message and state chip, no control and no live region inside', () => {
    const onTap = vi.fn();
    const onPill = vi.fn();
    mount(
      <TorvoOfflineIndicator
        {...quiet}
        pendingCount={1}
        message="Sin conexión. Los cambios se guardan en el dispositivo y se enviarán después."
        actionLabel="Ver pendientes"
        pill={{ mode: 'offlinePending', label: 'Sin conexión · 1 por enviar', onTap: onPill }}
        onTap={onTap}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    const [strip] = buttons;
    // Narrows the type for the lines below, since the length check above tells the compiler
    // nothing. This local `strip` hides the helper of the same name.
    if (strip === undefined) throw new Error('no strip');
    expect(strip.textContent).toContain('se enviarán después.');
    expect(strip.textContent).toContain('Sin conexión · 1 por enviar');
    // The chip is shown and the action label is not; without a pill, as in the cases below, the
    // label does appear and names the button.
    expect(screen.queryByText('Ver pendientes')).toBeNull();
    expect(strip.querySelector('[aria-live], [role="status"], button, a, input')).toBeNull();
    expect(strip.getAttribute('aria-live')).toBeNull();
    // The click lands on the chip's text and bubbles up to the strip, hence one strip tap and no
    // pill tap.
    fireEvent.click(screen.getByText('Sin conexión · 1 por enviar'));
    expect([onTap.mock.calls.length, onPill.mock.calls.length]).toEqual([1, 0]);
  });

  // `expected` lists the calls to tap and action in that order. With both callbacks given the tap
  // wins and the action is not called as well, so one press never does two things.
  it.each([
    { name: 'its tap', onTap: true, onAction: true, expected: [1, 0] },
    { name: 'the action when there is no tap', onTap: false, onAction: true, expected: [0, 1] },
  ])('the strip calls $name', ({ onTap, onAction, expected }) => {
    const tap = vi.fn();
    const action = vi.fn();
    mount(
      <TorvoOfflineIndicator
        {...quiet}
        needsReviewCount={1}
        actionLabel="Revisar ahora"
        onTap={onTap ? tap : undefined}
        onAction={onAction ? action : undefined}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Revisar ahora/ }));
    expect([tap.mock.calls.length, action.mock.calls.length]).toEqual(expected);
  });

  // The label remains as ordinary text, so the strip still informs when there is nothing to press.
  it('without any callback is no button', () => {
    mount(<TorvoOfflineIndicator {...quiet} noConnection actionLabel="Modo offline" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Modo offline')).toBeTruthy();
  });
});

describe('TorvoSyncStatusPill and TorvoRecordSyncBadge', () => {
  it('the pill is a button named by its label, in its mode colour and icon', () => {
    mount(<TorvoSyncStatusPill mode="needsReview" label="1 por revisar" onTap={() => {}} />);
    const pill = screen.getByRole('button', { name: '1 por revisar' });
    // The tint sits on the chip inside the button, not on the button itself, so the style is read
    // from the first child.
    const chip = pill.firstElementChild as HTMLElement;
    expect(chip.style.backgroundColor).toBe(cssColor(withAlpha(colors.danger, colors.tintAlpha)));
    // The look table asks for `warning_amber`, yet the rendered attribute reads `warning`. The
    // assertions check the name the icon puts out, not the one it was given; the badge's review
    // row does the same.
    expect(pill.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('warning');
  });

  it('a synced badge takes no space, even with a label', () => {
    const { container } = mount(<TorvoRecordSyncBadge variant="synced" label="Sincronizado" />);
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('record-sync-badge')).toBeNull();
  });

  // `synced` is left out because it has no look. `pendingSend` is the one variant with an outlined
  // icon, which is why the style is a column of its own.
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
  // Severity changes colour and glyph only; the refresh button has to work in both rows.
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
