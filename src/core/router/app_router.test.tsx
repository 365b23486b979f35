// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  modulesAnswer,
  RouterHarness,
  technician,
} from '../../../test/fixtures/router/app_router_harness';
import {
  sessionAuthenticated,
  sessionAuthenticating,
  sessionLocked,
  sessionSealed,
  sessionUnauthenticated,
} from '../auth/domain/session_status';
import { appBootstrapProvider } from '../bootstrap/app_bootstrap_notifier';
import { ErrorMapper } from '../errors/error_mapper';
import { NetworkFailure } from '../errors/torvo_failure';
import { builtInLabelLookup } from '../l10n/label_lookup';
import { entitlementsRepositoryProvider } from '../plugin/application/entitlements_repository_provider';
import { goToDeepLink } from './go_to_deep_link';
import { navigationGuardChainProvider } from './guards/guard_providers';
import { NavigationGuardChain } from './guards/navigation_guard_chain';
import { continueNavigation, redirectTo } from './guards/redirect_decision';
import { NotificationsRoute, ProfileRoute } from './kernel_routes';
import { currentRouteMatches } from './route_matches';
import { routerNavigator } from './router_navigator';

/**
 * Kept at module level so that `afterEach` can dispose it. A test that constructs `RouterHarness`
 * directly has to assign it here as well.
 */
let harness: RouterHarness | null = null;

/**
 * Only builds and registers the harness; nothing runs until the caller also awaits `start()`. The
 * gap leaves room to change the setup first.
 */
async function startApp(options: ConstructorParameters<typeof RouterHarness>[0] = {}) {
  harness = new RouterHarness(options);
  return harness;
}

// Unmounts the screens before disposing the container they read from. Resetting to null keeps a
// later test that fails early from disposing the same harness twice.
afterEach(() => {
  cleanup();
  harness?.dispose();
  harness = null;
});

/** Screens are chunks of their own: a first import here can take seconds on a busy machine. */
const LAZY_SCREEN = { timeout: 4_000 };

// Importing these screens once fills the module cache, so the 4 s waits in the tests are not spent
// on a first load. The hook has its own limit of 60 s.
beforeAll(
  () =>
    Promise.all([
      import('../torvo_view/presentation/containers/torvo_declarative_view_screen'),
      import('../torvo_forms/presentation/containers/screen/torvo_declarative_form_screen'),
      import('../../features/profile/profile_screen'),
    ]),
  60_000,
);

const signedIn = () => sessionAuthenticated(technician());

describe('start-up and sign-in', () => {
  it('shows the splash while the session restores, then sign-in', async () => {
    const app = await (await startApp()).start();
    expect(app.location).toBe('/splash');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await app.setSession(sessionUnauthenticated());
    expect(app.location).toBe('/login');
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy();
  });

  // On the way to sign-in the guards remember "/profile", and the change of session makes them
  // take it up again; the test itself never navigates a second time.
  it('opens the page asked for while signed out once the user signs in', async () => {
    const app = await (
      await startApp({ session: sessionUnauthenticated(), startAt: '/profile' })
    ).start();
    expect(app.location).toBe('/login');
    await app.setSession(signedIn());
    expect(app.location).toBe('/profile');
    expect(
      (await screen.findByTestId('profile-identity-header', {}, LAZY_SCREEN)).textContent,
    ).toContain('Ana López');
  });

  it('keeps a module link opened while signed out until the modules load after sign-in', async () => {
    const app = new RouterHarness({ startAt: '/cmms/work_order' });
    harness = app;
    app.entitlements = () =>
      new Promise((resolve) => {
        // The answer hangs on the harness clock, not on real time, so the modules stay unloaded
        // until the test advances that clock by 1,500 ms.
        app.clock.setTimeout(() => resolve(modulesAnswer({ cmms: true, requests: true })), 1_500);
      });
    await app.start();
    await app.setSession(sessionUnauthenticated());
    expect(app.location).toBe('/login');
    await app.setSession(signedIn());
    // Signed in, but the modules are still loading: the link cannot be opened yet and must not be
    // dropped either.
    expect(app.location).toBe('/login');
    app.clock.advance(1_500);
    await app.settle();
    expect(app.location).toBe('/cmms/work_order');
  });

  it('drops a remembered page older than 300 s and lands on "/"', async () => {
    const app = await (
      await startApp({ session: sessionUnauthenticated(), startAt: '/profile' })
    ).start();
    // One second past the 300 s limit, so "/profile" has expired by the time the user signs in.
    app.clock.advance(301_000);
    await app.setSession(signedIn());
    expect(app.location).toBe('/');
    expect(screen.getByTestId('kernel-shell')).toBeTruthy();
  });

  it('sends a signed-in user on "/login" with nothing pending to "/"', async () => {
    const app = await (await startApp({ session: signedIn(), startAt: '/login' })).start();
    expect(app.location).toBe('/');
  });

  it('waits on the splash while the entitlements load, then opens the remembered link', async () => {
    const app = new RouterHarness({ session: signedIn(), startAt: '/cmms/work_order/7' });
    harness = app;
    app.entitlements = () =>
      new Promise((resolve) => {
        app.clock.setTimeout(() => resolve(modulesAnswer({ cmms: true, requests: true })), 2_000);
      });
    await app.start();
    expect(app.location).toBe('/splash');
    // Half of the 2,000 ms the answer takes, so the splash must still be showing; the second
    // advance reaches the full time and releases the link.
    app.clock.advance(1_000);
    await app.settle();
    expect(app.location).toBe('/splash');
    app.clock.advance(1_000);
    await app.settle();
    expect(app.location).toBe('/cmms/work_order/7');
    expect(await screen.findByTestId('record-screen', {}, LAZY_SCREEN)).toBeTruthy();
    // The location is judged again while the app waits on the splash, and that waiting must not be
    // taken for a redirect loop.
    expect(app.reporter.contexts).not.toContain('RouteGuard.redirectLoop');
  });
});

describe('routes', () => {
  it('sends "/home" to "/"', async () => {
    const app = await (await startApp({ session: signedIn(), startAt: '/splash' })).start();
    await app.go('/home');
    expect(app.location).toBe('/');
  });

  it('shows the whole unknown location, query included, on the not-found page', async () => {
    const app = await (await startApp({ session: signedIn() })).start();
    await app.go('/nope?x=1');
    expect(app.location).toBe('/nope?x=1');
    // The query appears in the message because the not-found page reads the location's full
    // `href`, not just its path.
    expect(screen.getByTestId('route-not-found-message').textContent).toBe(
      'La ruta "/nope?x=1" no existe.',
    );
  });

  it('maps a web-app record path onto the module detail route, keeping the query', async () => {
    const app = await (await startApp({ session: signedIn() })).start();
    await app.go('/work_orders/WO-17?tab=a');
    // The list name becomes module and entity, while the id `WO-17` and `?tab=a` carry over
    // unchanged.
    expect(app.location).toBe('/cmms/work_order/WO-17?tab=a');
    expect(await screen.findByTestId('record-screen', {}, LAZY_SCREEN)).toBeTruthy();
  });

  it('draws module pages inside the shell and forms over it', async () => {
    const app = await (await startApp({ session: signedIn() })).start();
    await app.go('/cmms/work_order/7');
    // Matches run from the outside in: the root route, which sets no placement, then the shell
    // layout, then the page inside it.
    expect(currentRouteMatches(app.router).map((m) => m.placement)).toEqual([
      undefined,
      'shell',
      'shell',
    ]);
    await app.go('/cmms/work_order/new?site=S1');
    // The form hangs directly on the root, so the shell layout is not among the matches and its
    // frame is unmounted.
    expect(currentRouteMatches(app.router).map((m) => m.placement)).toEqual([undefined, 'root']);
    expect(screen.queryByTestId('kernel-shell')).toBeNull();
    expect(await screen.findByTestId('form-screen', {}, LAZY_SCREEN)).toBeTruthy();
  });

  it('sends a blocked module to "/unavailable", and "/unavailable" stays put', async () => {
    const app = new RouterHarness({ session: signedIn() });
    harness = app;
    app.entitlements = async () => modulesAnswer({ cmms: false, requests: true });
    await app.start();
    await app.go('/cmms/work_order');
    expect(app.location).toBe('/unavailable');
    // Opening the page directly must not send the user on again, even though the target it names
    // is still blocked.
    await app.go('/unavailable?target=/cmms/work_order');
    // This location carries a query, so only the path is compared.
    expect(app.router.state.location.pathname).toBe('/unavailable');
    expect(screen.getByTestId('module-unavailable-message').textContent).toBe('Módulo desactivado');
    expect(app.reporter.contexts).not.toContain('RouteGuard.redirectLoop');
  });

  it('rebuilds the router when a module is activated and keeps the user where they were', async () => {
    const app = new RouterHarness({ session: signedIn() });
    harness = app;
    app.entitlements = async () => modulesAnswer({ cmms: false, requests: true });
    await app.start();
    await app.go('/profile?tab=x');
    // Keeps the old router for the identity check below. Anything that needs the live one has to
    // read `app.router` again after the rebuild.
    const before = app.router;
    // The new answer has to be in place before `revalidate`, which is what fetches it.
    app.entitlements = async () => modulesAnswer({ cmms: true, requests: true });
    await app.container.read(entitlementsRepositoryProvider).revalidate({ force: true });
    await app.settle();
    expect(app.router).not.toBe(before);
    expect(app.location).toBe('/profile?tab=x');
    // Shows that the new router really serves the module, not merely that the object was replaced.
    await app.go('/cmms/work_order');
    expect(app.location).toBe('/cmms/work_order');
  });
});

describe('paths as typed', () => {
  const home = '/';
  const notFound = (path: string) => `not found: ${path}`;

  // Names the screen by what is drawn rather than by the URL. The shell's presence alone reads as
  // home, whichever page is in it. An unrecognised screen returns its location, so a failed
  // comparison shows where the app ended up.
  async function screenAt(app: RouterHarness): Promise<string> {
    if (screen.queryByTestId('route-not-found-message') !== null) {
      return notFound(app.location);
    }
    if (screen.queryByRole('button', { name: 'Iniciar sesión' }) !== null) return '/login';
    if (screen.queryByTestId('kernel-shell') !== null) return home;
    return `other: ${app.location}`;
  }

  // Signed in: where the path leads. Signed out: every case shows sign-in, and signing in there
  // leads on to the landing page.
  it.each<[string, string]>([
    ['/login', home],
    ['/login/', home],
    ['/login//', home],
    ['/unlock/', home],
    ['/splash/', home],
    ['/Login', notFound('/Login')],
    ['/Unlock', notFound('/Unlock')],
    ['/SPLASH', notFound('/SPLASH')],
  ])('%s signed in → %s; signed out → sign-in, then on', async (path, signedInScreen) => {
    const inApp = await (await startApp({ session: signedIn() })).start();
    await inApp.open(path);
    expect(await screenAt(inApp)).toBe(signedInScreen);
    expect(inApp.reporter.contexts).not.toContain('RouteGuard.redirectLoop');
    // The second `startApp` overwrites `harness`, so `afterEach` would never see this one; it has
    // to be unmounted and disposed here, and its screens must be gone before the next app is
    // queried.
    cleanup();
    inApp.dispose();

    const outApp = await (await startApp({ session: sessionUnauthenticated() })).start();
    await outApp.open(path);
    expect(await screenAt(outApp)).toBe('/login');
    // None of these paths is kept for after sign-in. "/Login", for example, gives the not-found
    // page to a signed-in user, but here the user still lands on "/".
    await outApp.setSession(signedIn());
    expect(await screenAt(outApp)).toBe(home);
    // `screenAt` would report home for other shell pages too, so the location is checked as well.
    expect(outApp.location).toBe('/');
    expect(outApp.reporter.contexts).not.toContain('RouteGuard.redirectLoop');
  });

  it('opens a kept link with a trailing slash once signed in', async () => {
    const app = await (await startApp({ session: sessionUnauthenticated() })).start();
    await app.open('/profile/');
    expect(app.location).toBe('/login');
    await app.setSession(signedIn());
    // The slash is gone from the final location: "/profile/" opens as "/profile".
    expect(app.location).toBe('/profile');
  });
});

describe('app lock', () => {
  it('sends a sealed or locked session to "/unlock" and keeps nothing opened meanwhile', async () => {
    const app = await (await startApp({ session: sessionSealed('Ana'), startAt: '/' })).start();
    expect(app.location).toBe('/unlock');
    await app.setSession(sessionLocked(technician()));
    // Opened while the session is locked, so it is not remembered: unlocking leads to "/" and not
    // to "/profile".
    await app.go('/profile');
    expect(app.location).toBe('/unlock');
    await app.setSession(signedIn());
    expect(app.location).toBe('/');
  });

  // Unlike a link opened behind the lock, this one arrives while the session is still restoring.
  // It is remembered on the splash and survives the step through "/unlock".
  it('opens the link of a cold start after unlocking', async () => {
    const app = await (await startApp({ startAt: '/profile' })).start();
    expect(app.location).toBe('/splash');
    await app.setSession(sessionSealed('Ana'));
    expect(app.location).toBe('/unlock');
    await app.setSession(signedIn());
    expect(app.location).toBe('/profile');
  });
});

describe('undetermined entitlements', () => {
  it('holds every location on the splash with the failure and a retry; a retry that works opens the gate for good', async () => {
    const app = new RouterHarness({ session: signedIn(), startAt: '/profile' });
    harness = app;
    // A load that throws leaves the entitlements undetermined, which is neither allowed nor
    // blocked, so the app has nothing to route by yet.
    app.entitlements = async () => {
      throw NetworkFailure.noConnection;
    };
    await app.start();
    expect(app.location).toBe('/splash');
    expect(
      screen.getByText(ErrorMapper.instance.map(NetworkFailure.noConnection, builtInLabelLookup())),
    ).toBeTruthy();
    // The latest link opened while held is the one kept.
    await app.go('/settings');
    expect(app.location).toBe('/splash');

    // Set before the click, because the retry asks for the entitlements again and would otherwise
    // meet the same failure.
    app.entitlements = async () => modulesAnswer({ cmms: true, requests: true });
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await app.settle();
    // "/settings" replaced "/profile" as the remembered link, so only the later of the two is
    // opened.
    expect(app.location).toBe('/settings');

    const repository = app.container.read(entitlementsRepositoryProvider);
    // Brings the entitlements back to undetermined after the gate has opened once. The bootstrap
    // must stay ready, so navigation goes on working instead of falling back to the splash.
    await repository.resetForSession();
    app.entitlements = async () => {
      throw NetworkFailure.noConnection;
    };
    await repository.revalidate({ force: true });
    await app.settle();
    // Makes sure the failure really took effect; without this, the navigation below could pass
    // simply because the modules were still known.
    expect(repository.state.kind).toBe('EntitlementsUndetermined');
    expect(app.container.read(appBootstrapProvider).kind).toBe('BootstrapReady');
    await app.go('/profile');
    expect(app.location).toBe('/profile');
  });
});

describe('required update', () => {
  it.each([
    ['signed out', sessionUnauthenticated()],
    ['locked', sessionLocked(technician())],
    ['restoring, then signed out', sessionAuthenticating],
  ])('keeps an app below the minimum version on "/update-required" (%s)', async (_name, status) => {
    const app = await (
      await startApp({ session: status, minAppVersion: '2.0.0', startAt: '/profile' })
    ).start();
    // Only the restoring case changes here, to signed out; the other two set the status they
    // already had. In each case the update page must outlast the session change.
    await app.setSession(
      status.kind === 'SessionAuthenticating' ? sessionUnauthenticated() : status,
    );
    expect(app.location).toBe('/update-required');
    // Sign-in is where a signed-out user would normally be sent, so this shows that the required
    // update comes first.
    await app.go('/login');
    expect(app.location).toBe('/update-required');
    expect(app.reporter.contexts).not.toContain('RouteGuard.redirectLoop');
  });
});

describe('redirect loops', () => {
  it('stops a guard that bounces between two paths after 10 redirects and reports it once', async () => {
    let redirects = 0;
    const bouncing = {
      name: 'bouncing',
      evaluate: (context: { readonly path: string }) => {
        // Other paths pass, so the app starts normally and the counter holds only the bounces
        // between "/a" and "/b".
        if (context.path !== '/a' && context.path !== '/b') return continueNavigation;
        redirects += 1;
        return redirectTo(context.path === '/a' ? '/b' : '/a');
      },
    };
    const app = await (
      await startApp({
        session: signedIn(),
        overrides: [
          navigationGuardChainProvider.overrideWithValue(new NavigationGuardChain([bouncing])),
        ],
      })
    ).start();
    await app.go('/a');
    // The guard is asked once more than the limit: "/a" gives 1, "/b" gives 2, and so on up to the
    // eleventh answer, which goes past the ten allowed.
    expect(redirects).toBe(11);
    expect(app.reporter.contexts.filter((c) => c === 'RouteGuard.redirectLoop')).toHaveLength(1);
    // The reporter's two lists run in parallel, so the position of the context also finds its
    // error.
    const loop = app.reporter.errors[app.reporter.contexts.indexOf('RouteGuard.redirectLoop')];
    expect(String(loop)).toContain('/a -> /b -> /a');
    // Where the loop is cut off is left open; the app only has to stay on one of the two paths.
    expect(['/a', '/b']).toContain(app.location);
  });
});

describe('navigation', () => {
  it('pushes the notifications page so Back returns; a kernel "go" adds no entry', async () => {
    const app = await (await startApp({ session: signedIn(), startAt: '/' })).start();
    const navigator = routerNavigator(app.router);
    const entries = app.history.length;
    navigator.go('/settings');
    await app.settle();
    // "go" replaces the current entry, so the length stays what it was before.
    expect(app.history.length).toBe(entries);
    ProfileRoute.go(navigator);
    await app.settle();
    expect(app.location).toBe('/profile');
    // Opened over nothing of the app's own, the profile adds the entry its back steps off.
    const onProfile = app.history.length;
    // Measured from `onProfile` rather than from `entries`, so the entry the profile adds for
    // itself is not counted as part of the push.
    NotificationsRoute.push(navigator);
    await app.settle();
    expect(app.location).toBe('/notifications');
    expect(app.history.length).toBe(onProfile + 1);
    app.history.back();
    await app.settle();
    expect(app.location).toBe('/profile');
  });

  it('back walks from a record to its list and from the list to the landing page', async () => {
    const app = await (await startApp({ session: signedIn(), startAt: '/' })).start();
    const navigator = routerNavigator(app.router);
    // The bottom bar and the record rows move by replacing the location.
    navigator.go('/cmms/work_order');
    await app.settle();
    navigator.go('/cmms/work_order/9');
    await app.settle();
    // From "/cmms/work_order/9" the first step back gives "/cmms/work_order" and the second gives
    // "/". This holds although both moves were made with "go", so back follows the page hierarchy
    // and not a list of pushes.
    const walked: string[] = [];
    for (let step = 0; step < 2; step += 1) {
      app.history.back();
      await app.settle();
      walked.push(app.location);
    }
    expect(walked).toEqual(['/cmms/work_order', '/']);
    // The landing page is the bottom: no entry is left to step back to.
    expect(app.history.canGoBack()).toBe(false);
  });

  it.each(['https://x/y', '//x/y', '/\\x/y', 'profile'])(
    'goToDeepLink ignores %s',
    async (link) => {
      // The links are a full URL, a `//host` form, the same with a backslash, which browsers read
      // as a slash in web addresses, and a path without a leading slash. None of them is a
      // location inside the app.
      const app = await (await startApp({ session: signedIn(), startAt: '/' })).start();
      const entries = app.history.length;
      goToDeepLink(routerNavigator(app.router), link);
      await app.settle();
      expect(app.location).toBe('/');
      // An unchanged length also rules out a navigation that added an entry and still ended on
      // "/".
      expect(app.history.length).toBe(entries);
    },
  );

  it('goToDeepLink opens an app location', async () => {
    const app = await (await startApp({ session: signedIn(), startAt: '/' })).start();
    goToDeepLink(routerNavigator(app.router), '/cmms/work_order/9');
    await app.settle();
    expect(app.location).toBe('/cmms/work_order/9');
  });
});
