// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  modulesAnswer,
  RouterHarness,
  technician,
} from '../../../../../test/fixtures/router/app_router_harness';
import { compiledPlugins } from '../../../../plugins/compiled_plugins';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { sessionAuthenticated } from '../../../auth/domain/session_status';
import { type Override, ProviderContainer, ProviderScope } from '../../../di/index';
import { appLanguageCodeProvider } from '../../../l10n/l10n_providers';
import { compiledPluginsProvider } from '../../../plugin/application/compiled_plugins_provider';
import type { EntitlementsRepository } from '../../../plugin/application/entitlements_repository';
import { entitlementsRepositoryProvider } from '../../../plugin/application/entitlements_repository_provider';
import { pluginResolutionProvider } from '../../../plugin/application/plugin_resolution_provider';
import { emptyPluginResolution } from '../../../plugin/domain/resolution/plugin_resolution';
import {
  notInPlan,
  type UnavailabilityReason,
  undetermined,
} from '../../../plugin/domain/resolution/unavailability_reason';
import { ModuleUnavailableScreen } from './module_unavailable_screen';
import { RouteNotFoundScreen } from './route_not_found_screen';
import { UpdateRequiredScreen } from './update_required_screen';

/**
 * The harness of the running test, held here so that it is disposed even when an assertion throws.
 * It holds just the latest one: a test that starts two must dispose the first itself.
 */
let harness: RouterHarness | null = null;

// The React tree is unmounted before the harness is disposed. Resetting to null keeps a later test
// that renders without a harness from disposing the old one again.
afterEach(() => {
  cleanup();
  harness?.dispose();
  harness = null;
});

/**
 * Renders a screen on its own, with the providers and theme it reads but no router around it. The
 * caller's overrides are added after the compiled plugins.
 */
function show(view: React.ReactElement, overrides: Override[] = []) {
  const container = new ProviderContainer({
    overrides: [compiledPluginsProvider.overrideWithValue(compiledPlugins), ...overrides],
  });
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider>{view}</TorvoThemeProvider>
    </ProviderScope>,
  );
}

/**
 * Shows the screen for a target in "cmms", the sole plugin of a resolution whose availability is
 * taken from the given reason. The returned array is live: it gains the options of each
 * `revalidate` call made later, so a test can read it after clicking.
 */
function unavailable(reason: UnavailabilityReason, languageCode: string) {
  const revalidations: unknown[] = [];
  const repository = {
    revalidate: (options: unknown) => {
      revalidations.push(options);
      // A promise that never settles. The retry test can therefore pass only if nothing it checks
      // depends on the revalidation finishing.
      return new Promise<void>(() => {});
    },
  } as unknown as EntitlementsRepository;
  show(<ModuleUnavailableScreen target="/cmms/work_order" />, [
    pluginResolutionProvider.overrideWithValue({
      ...emptyPluginResolution,
      plugins: [
        { id: 'cmms', availability: reason.availability, reason, declared: null, manifest: null },
      ],
    }),
    appLanguageCodeProvider.overrideWithValue(languageCode),
    entitlementsRepositoryProvider.overrideWithValue(repository),
  ]);
  return revalidations;
}

describe('ModuleUnavailableScreen', () => {
  // The "fr" row expects the same texts as the "es" row: a language without its own texts here
  // gets the Spanish ones, not the English ones.
  it.each([
    [
      'en',
      'Module Unavailable',
      'Module not in your plan',
      'Contact your administrator to enable access.',
    ],
    [
      'es',
      'Módulo No Disponible',
      'Módulo no incluido en tu plan',
      'Contacta con tu administrador para solicitar acceso.',
    ],
    [
      'fr',
      'Módulo No Disponible',
      'Módulo no incluido en tu plan',
      'Contacta con tu administrador para solicitar acceso.',
    ],
  ])(
    'in "%s" shows the title, the reason and the administrator line',
    (language, title, message, line) => {
      unavailable(notInPlan, language);
      expect(screen.getByRole('heading').textContent).toBe(title);
      expect(screen.getByTestId('module-unavailable-message').textContent).toBe(message);
      expect(screen.getByTestId('module-unavailable-admin').textContent).toBe(line);
      // A module outside the plan offers no retry; the administrator line takes that place. The
      // undetermined case below is the reverse, with a button and no such line.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('offers a retry while undetermined that forces a revalidation without waiting', async () => {
    const revalidations = unavailable(undetermined, 'es');
    expect(screen.queryByTestId('module-unavailable-admin')).toBeNull();
    // The async `act` lets React apply the updates and promise callbacks that the click sets off
    // before the assertion runs.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Reintentar/ })));
    // Comparing the whole array proves two things: one click made exactly one call, and that call
    // carried `force: true`.
    expect(revalidations).toEqual([{ force: true }]);
  });
});

describe('"/unavailable" in the router, maintenance turned off and requests active', () => {
  // The message shows which module the screen picked. With "cmms" off and "requests" on, "Módulo
  // desactivado" means "cmms" was chosen, and the general "no está disponible" text means
  // "requests" was. Swapping the two parameters between the last two rows shows that "target" wins
  // by its name, not by which module is unavailable.
  it.each([
    ['no parameter: the first unavailable module', '/unavailable', 'Módulo desactivado'],
    [
      '"from" alone names the module',
      '/unavailable?from=/requests/request',
      'El módulo solicitado no está disponible',
    ],
    [
      '"target" wins over "from"',
      '/unavailable?target=/requests/request&from=/cmms/work_order',
      'El módulo solicitado no está disponible',
    ],
    [
      '"target" wins over "from", the other way round',
      '/unavailable?target=/cmms/work_order&from=/requests/request',
      'Módulo desactivado',
    ],
  ])('%s', async (_name, location, message) => {
    harness = new RouterHarness({ session: sessionAuthenticated(technician()), startAt: '/' });
    // Replaced before `start`, so the router resolves its modules from this answer from the
    // beginning.
    harness.entitlements = async () => modulesAnswer({ cmms: false, requests: true });
    await harness.start();
    await harness.go(location);
    expect(harness.router.state.location.pathname).toBe('/unavailable');
    expect(screen.getByTestId('module-unavailable-message').textContent).toBe(message);
  });
});

describe('RouteNotFoundScreen and UpdateRequiredScreen', () => {
  it('shows the whole location, query included, as text', () => {
    // The location holds markup and quotes on purpose. The expected message ends in two quotes:
    // one closes "2" inside the query, the other closes the quoted location in the sentence.
    show(<RouteNotFoundScreen location={'/x/<b>y</b>?q=1&r="2"'} />);
    expect(screen.getByRole('heading').textContent).toBe('Página No Encontrada');
    expect(screen.getByTestId('route-not-found-message').textContent).toBe(
      'La ruta "/x/<b>y</b>?q=1&r="2"" no existe.',
    );
    // No `b` element exists, so the location was inserted as text and not parsed as HTML.
    expect(document.querySelector('b')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks for a newer version, without a button', () => {
    show(<UpdateRequiredScreen />);
    expect(screen.getByRole('heading').textContent).toBe('Actualización Requerida');
    expect(screen.getByTestId('update-required-message').textContent).toBe(
      'Se requiere una versión más reciente para continuar operando.',
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SettingsScreen', () => {
  // Opens the settings page with or without a page behind it. Starting at "/profile" adds a
  // navigation to "/settings", so there is a step to go back to; starting at "/settings" skips it,
  // so there is none.
  async function settingsAfter(first: string) {
    harness = new RouterHarness({ session: sessionAuthenticated(technician()), startAt: first });
    await harness.start();
    if (first !== '/settings') await harness.go('/settings', false);
    return harness;
  }

  // Takes the first button in the header, looked up at the moment of the call so that it belongs
  // to the page shown then. Throwing names the missing button instead of failing later on a null
  // click.
  const backButton = () => {
    const header = document.querySelector('header');
    const button = header?.querySelector('button');
    if (button == null) throw new Error('no back button in the app bar');
    return button;
  };

  it('holds the offline centre without handle or close button under the settings title', async () => {
    await settingsAfter('/settings');
    const page = await screen.findByTestId('settings-screen');
    expect(document.querySelector('header h1')?.textContent).toBe('Configuración');
    expect(page.textContent).toContain('Modo sin conexión');
    expect(screen.queryByRole('button', { name: /cerrar|close/i })).toBeNull();
    expect(page.querySelector('[data-testid="offline-center-handle"]')).toBeNull();
  });

  it('goes back one step when pushed, and to "/" when opened directly', async () => {
    const pushed = await settingsAfter('/profile');
    await act(async () => fireEvent.click(backButton()));
    await pushed.settle();
    expect(pushed.location).toBe('/profile');
    // The first app is unmounted and disposed by hand, because the next `settingsAfter` overwrites
    // `harness` and `afterEach` would no longer reach it. Unmounting also leaves a single header
    // for `backButton` to find.
    cleanup();
    pushed.dispose();
    const direct = await settingsAfter('/settings');
    await act(async () => fireEvent.click(backButton()));
    await direct.settle();
    // With no earlier page in the app, the same button leads to "/" instead of leaving the user on
    // the settings page.
    expect(direct.location).toBe('/');
  });
});
