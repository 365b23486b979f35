/*
 * Runs the plugin layer end to end against locally started identity and control services. Each
 * test stores a minted token, restores the session from it, lets the bridge fetch the entitlements
 * and then inspects the resolution. The services are started once and shared, while each test has
 * a container of its own and disposes it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../../../../devstack/engine/seed/demo_ids';
import { type RunningDevstack, startDevstack } from '../../../../devstack/start_devstack';
import { sessionHarness, storeTokens } from '../../../../test/fixtures/auth/session_container';
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { pluginsWiring } from '../../startup/plugins_wiring';
import { ENTITLEMENTS_CACHE_KEY } from '../data/entitlements_cache';
import { entitlementsRepositoryProvider } from './entitlements_repository_provider';
import { pluginResolutionProvider } from './plugin_resolution_provider';
import { pluginSessionBridgeProvider } from './plugin_session_bridge_provider';

let stack: RunningDevstack;
let base: string;

beforeAll(async () => {
  // Identity answers the session and entitlements calls; control mints the tokens.
  stack = await startDevstack({ services: ['identity', 'control'] });
  base = stack.urls.identity ?? '';
}, 60_000);

afterAll(async () => {
  // The stack is still undefined when starting it failed, and closing must not add a second error
  // to that one.
  await stack?.close();
});

/** A restored session of the user, with the plugin layer wired in and its bridge running. */
async function signedIn(userId: string) {
  const harness = sessionHarness(base, pluginsWiring());
  // Stored before any provider is read, so the restore finds a token to work with.
  storeTokens(harness.vault, { accessToken: stack.control.mintToken(userId, 600_000).accessToken });
  const { container } = harness;
  // Read before the restore is awaited, so the bridge is listening when the session becomes
  // authenticated.
  container.read(pluginSessionBridgeProvider);
  await container.read(activeSessionStateProvider.notifier).restorePromise;
  // Stops here when the restore failed, instead of letting a later comparison fail for a less
  // obvious reason.
  expect(container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
  // Joins the bridge's forced revalidation.
  await container.read(entitlementsRepositoryProvider).revalidate();
  return harness;
}

/**
 * Reduces the resolution to plain values that compare with toEqual. An entity becomes its id, a
 * colon and its capabilities, as in "request:create"; one left with no capability ends at the
 * colon, as in "asset:".
 */
function summary(container: Awaited<ReturnType<typeof signedIn>>['container']) {
  const resolution = container.read(pluginResolutionProvider);
  return {
    plugins: resolution.plugins.map((plugin) => [
      plugin.id,
      plugin.availability,
      plugin.reason?.kind ?? null,
    ]),
    active: Object.fromEntries(
      resolution.active.map((manifest) => [
        manifest.id,
        manifest.entities.map((entity) => `${entity.id}:${[...entity.capabilities].join(',')}`),
      ]),
    ),
    screens: resolution.active.flatMap((manifest) => manifest.screens.map((screen) => screen.id)),
    blocked: [...resolution.blockedRoutePrefixes],
  };
}

describe('plugin resolution against the identity stand-in', () => {
  it('gives the technician both modules with the entities the grants keep', async () => {
    const { container } = await signedIn(DEMO_IDS.users.ana);
    expect(summary(container)).toEqual({
      plugins: [
        ['cmms', 'active', null],
        ['requests', 'active', null],
      ],
      active: {
        cmms: [
          'work_order:create,edit,calendar',
          'asset:',
          'location:',
          'measurement_category:',
          'meter_reading:create,edit',
          'work_order_procedure:',
          'check_list:',
          'work_order_task:',
        ],
        requests: ['request:create'],
      },
      screens: ['calendar_unified'],
      blocked: [],
    });
    container.dispose();
  });

  it('turns maintenance off for the requester and blocks its routes', async () => {
    const { container } = await signedIn(DEMO_IDS.users.sofia);
    const resolved = summary(container);
    // A module that is turned off stays in the list with its reason.
    expect(resolved.plugins).toEqual([
      ['cmms', 'inactive', 'TurnedOffByAdmin'],
      ['requests', 'active', null],
    ]);
    expect(resolved.blocked).toEqual(['/cmms']);
    container.dispose();
  });

  it('renews the snapshot on a 304 and forgets it on sign-out', async () => {
    const { container, secure } = await signedIn(DEMO_IDS.users.ana);
    const repository = container.read(entitlementsRepositoryProvider);
    const first = repository.state;
    // Fails the test in any other state and narrows the type, so the snapshot can be read below.
    if (first.kind !== 'EntitlementsResolved') throw new Error('entitlements not resolved');
    expect(secure.values.has(ENTITLEMENTS_CACHE_KEY)).toBe(true);

    // Lets the clock move on; two fetches within the same millisecond would carry equal times and
    // fail the last comparison.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await repository.revalidate({ force: true });
    const second = repository.state;
    if (second.kind !== 'EntitlementsResolved') throw new Error('entitlements not resolved');
    // The version and the modules stay as they were and only the fetch time advances, so a 304
    // extends the life of the snapshot without changing its content.
    expect(second.snapshot.version).toBe(first.snapshot.version);
    expect(second.snapshot.modules).toEqual(first.snapshot.modules);
    expect(second.snapshot.fetchedAt).toBeGreaterThan(first.snapshot.fetchedAt);

    // Signing out has to empty both places that hold the entitlements, the repository's state and
    // the stored copy; with none held, no module is active.
    await container.read(activeSessionStateProvider.notifier).logout();
    expect(repository.state.kind).toBe('EntitlementsLoading');
    expect(secure.values.has(ENTITLEMENTS_CACHE_KEY)).toBe(false);
    expect(container.read(pluginResolutionProvider).active).toEqual([]);
    container.dispose();
  });
});
