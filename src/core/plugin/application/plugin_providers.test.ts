/*
 * Tests how session changes, app lifecycle events and late installation of modules travel through
 * the plugin providers. The setup function puts a fake session, a scripted entitlements answer and
 * a counting repository into one container; tests then drive the session or the repository and
 * look at the recorded force flags, hook calls and active lists. Order matters in many of them,
 * since reading a provider is what starts the bridge or the lifecycle manager.
 */
import { describe, expect, it } from 'vitest';
import { RecordingReporter } from '../../../../test/fixtures/auth/session_container';
import { MemoryAppLifecycle } from '../../../platform/app_lifecycle/memory';
import { ManualClock } from '../../../platform/clock/memory';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory';
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { secureStorageProvider } from '../../auth/application/auth_providers';
import { createSession, type SessionGrant } from '../../auth/domain/session';
import {
  type SessionStatus,
  sessionAuthenticated,
  sessionAuthenticating,
  sessionLocked,
  sessionUnauthenticated,
} from '../../auth/domain/session_status';
import { Env } from '../../config/env';
import { envProvider } from '../../config/env_provider';
import { Notifier, notifierProvider, ProviderContainer } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { navigationLabelsProvider } from '../../l10n/l10n_providers';
import { appLifecycleProvider } from '../../providers/app_lifecycle_provider';
import { clockProvider } from '../../providers/clock_provider';
import { EntitlementsCache } from '../data/entitlements_cache';
import { EntitlementsSource } from '../data/entitlements_source';
import type { PluginEntitlementsAnswer } from '../data/plugin_entitlements_api';
import { PluginEntity } from '../models/plugin_entity';
import { pluginManifest } from '../models/plugin_manifest';
import { activePluginLocales } from './active_plugin_locales';
import { activePluginsProvider } from './active_plugins_provider';
import { compiledPluginsProvider } from './compiled_plugins_provider';
import { EntitlementsRepository, type RevalidateOptions } from './entitlements_repository';
import { entitlementsRepositoryProvider } from './entitlements_repository_provider';
import { pluginLifecycleManagerProvider } from './plugin_lifecycle_manager_provider';
import { pluginResolutionProvider } from './plugin_resolution_provider';
import { pluginSessionBridgeProvider } from './plugin_session_bridge_provider';

class FakeSession extends Notifier<SessionStatus> {
  /**
   * The bridge ignores this starting status, so no revalidation is recorded until a test sets
   * another one.
   */
  build(): SessionStatus {
    return sessionAuthenticating;
  }
  set(status: SessionStatus): void {
    this.state = status;
  }
}
const fakeSessionProvider = notifierProvider(() => new FakeSession());

/** Records each revalidation's force flag. */
class CountingRepository extends EntitlementsRepository {
  /**
   * Kept in call order, so a test can compare the whole sequence at once.
   */
  readonly forced: boolean[] = [];
  override revalidate(options: RevalidateOptions = {}): Promise<void> {
    // Recorded before the real call, so the flag is there as soon as revalidate has been called,
    // without awaiting it; an omitted flag counts as false.
    this.forced.push(options.force ?? false);
    // The real revalidation still runs, so the state changes that the other providers depend on do
    // happen.
    return super.revalidate(options);
  }
}

/**
 * Viewing is allowed on every resource, so in these tests the entitlements decide which module is
 * active.
 */
const grants: SessionGrant[] = [{ resource: '*', actions: ['VIEW'], scopes: [] }];
/**
 * Extra grants give a session that differs by value while its user id stays the same.
 */
const user = (userId: string, extra: SessionGrant[] = []) =>
  createSession({ userId, expiresAt: 0, grants: [...grants, ...extra] });

/** `installed: false` leaves the compiled list to the test, as start-up installs it late. */
function setup({ installed = true }: { readonly installed?: boolean } = {}) {
  const clock = new ManualClock(5_000_000);
  const lifecycle = new MemoryAppLifecycle();
  const reporter = new RecordingReporter();
  // Shared by both modules, so the order of calls between them is visible too.
  const hooks: string[] = [];
  // For "alpha" this gives the entity "alpha_item" and the Spanish text "alpha_name", which reads
  // "Módulo alpha".
  const modules = ['alpha', 'beta'].map((id) =>
    pluginManifest({
      id,
      entities: [new PluginEntity({ id: `${id}_item`, labelKey: id })],
      locales: new Map([['es', new Map([[`${id}_name`, `Módulo ${id}`]])]]),
      onActivate: () => hooks.push(`+${id}`),
      onDeactivate: () => hooks.push(`-${id}`),
    }),
  );
  // Answers a test queues are used first, one per fetch; once the queue is empty, each fetch gets
  // version "v1" with only alpha enabled.
  const answers: PluginEntitlementsAnswer[] = [];
  const repository = new CountingRepository({
    source: new EntitlementsSource(
      {
        fetchPluginEntitlements: async () =>
          answers.shift() ?? {
            kind: 'modified',
            body: {
              version: 'v1',
              modules: [{ id: 'alpha', enabled: true, min_app_version: null }],
            },
          },
      },
      clock,
    ),
    cache: new EntitlementsCache(new MemorySecureStorage()),
    clock,
    reporter,
    // Constant, so the repository sees one and the same session generation throughout a test, even
    // when the fake session changes user.
    sessionGeneration: () => 1,
  });
  // The repository built above replaces the provided one, so the calls made by the bridge and the
  // manager are recorded on the same object the test holds.
  const container = new ProviderContainer({
    overrides: [
      envProvider.overrideWithValue(Env.fromSettings({ ENVIRONMENT: 'dev', APP_VERSION: '1.0.0' })),
      clockProvider.overrideWithValue(clock),
      errorReporterProvider.overrideWithValue(reporter),
      secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      appLifecycleProvider.overrideWithValue(lifecycle),
      activeSessionStateProvider.overrideWith((ref) => ref.watch(fakeSessionProvider)),
      entitlementsRepositoryProvider.overrideWithValue(repository),
      ...(installed ? [compiledPluginsProvider.overrideWithValue(modules)] : []),
      activePluginLocales,
    ],
  });
  return {
    container,
    modules,
    repository,
    lifecycle,
    hooks,
    answers,
    session: container.read(fakeSessionProvider.notifier),
  };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which lets work that nobody
 * awaits come to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pluginSessionBridgeProvider', () => {
  it('forces a revalidation for a new user only', async () => {
    const { container, repository, session } = setup();
    container.read(pluginSessionBridgeProvider);
    expect(repository.forced).toEqual([]);

    // No user is remembered yet, so "u-1" counts as new and forces a fetch. The locked status that
    // follows makes no call and keeps the remembered id, so "u-1" with other grants gives an
    // unforced call.
    session.set(sessionAuthenticated(user('u-1')));
    session.set(sessionLocked(user('u-1')));
    session.set(
      sessionAuthenticated(user('u-1', [{ resource: 'x', actions: ['VIEW'], scopes: [] }])),
    );
    session.set(sessionAuthenticated(user('u-2')));
    // Signing out makes no call but clears the remembered id; that is why the same "u-2" is forced
    // again on the next line, giving true, false, true, true in all.
    session.set(sessionUnauthenticated());
    session.set(sessionAuthenticated(user('u-2')));
    expect(repository.forced).toEqual([true, false, true, true]);
    // The bridge does not wait for its revalidations, so they are given time to finish before the
    // container goes.
    await settle();
    container.dispose();
  });

  it('revalidates at once for a session already signed in', () => {
    const { container, repository, session } = setup();
    // Set before the bridge is first read, so the status can reach it only through the immediate
    // first call of its listener.
    session.set(sessionAuthenticated(user('u-1')));
    container.read(pluginSessionBridgeProvider);
    expect(repository.forced).toEqual([true]);
    container.dispose();
  });
});

describe('pluginLifecycleManagerProvider', () => {
  it('tells modules when they become active and when they stop', async () => {
    const { container, repository, session, hooks, answers } = setup();
    session.set(sessionAuthenticated(user('u-1')));
    // Started before the first fetch, so alpha becomes active while the manager is already
    // listening.
    container.read(pluginLifecycleManagerProvider);
    await repository.revalidate({ force: true });
    // Queued only now, because the fetch above would otherwise have taken it in place of the
    // default answer. It turns alpha off and beta on in one step.
    answers.push({
      kind: 'modified',
      body: {
        version: 'v2',
        modules: [
          { id: 'alpha', enabled: false, min_app_version: null },
          { id: 'beta', enabled: true, min_app_version: null },
        ],
      },
    });
    await repository.revalidate({ force: true });
    // Brings the resolution up to date before the hooks are compared.
    container.read(pluginResolutionProvider);
    expect(hooks).toEqual(['+alpha', '-alpha', '+beta']);
    container.dispose();
  });

  it('revalidates, unforced, each time the app comes back', async () => {
    const { container, repository, lifecycle } = setup();
    container.read(pluginLifecycleManagerProvider);
    // Only "resumed" leads to a revalidation, so this event must leave no entry.
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    expect(repository.forced).toEqual([false]);
    container.dispose();
    // The observer was removed when the container was disposed, so the list keeps its single
    // entry.
    lifecycle.emit('resumed');
    expect(repository.forced).toEqual([false]);
  });
});

describe('activePluginsProvider', () => {
  it('notifies only when the active list changes by value', async () => {
    const { container, repository, session } = setup();
    session.set(sessionAuthenticated(user('u-1')));
    const seen: string[][] = [];
    container.listen(activePluginsProvider, (_previous, next) => seen.push(next.map((m) => m.id)), {
      fireImmediately: true,
    });
    expect(Object.isFrozen(container.read(activePluginsProvider))).toBe(true);
    await repository.revalidate({ force: true });
    // The invalidation and the republished equal session both call for a new resolution, yet the
    // active modules stay the same, so the listener must not hear of it.
    container.invalidate(pluginResolutionProvider);
    session.set(sessionAuthenticated(user('u-1')));
    container.read(activePluginsProvider);
    // The empty list comes from the immediate first call, and alpha from the forced fetch.
    expect(seen).toEqual([[], ['alpha']]);
    container.dispose();
  });
});

describe('compiledPluginsProvider installed after the labels read it', () => {
  it('brings the entitled modules and their texts to what read the empty list', async () => {
    const { container, repository, session, modules, hooks } = setup({ installed: false });
    session.set(sessionAuthenticated(user('u-1')));
    // The entitlements arrive while no module is compiled in, so alpha is entitled but cannot be
    // active yet.
    await repository.revalidate({ force: true });
    container.read(pluginLifecycleManagerProvider);
    const seen: string[][] = [];
    container.listen(activePluginsProvider, (_previous, next) => seen.push(next.map((m) => m.id)), {
      fireImmediately: true,
    });
    const labels = () => container.read(navigationLabelsProvider);
    // An empty listener keeps the labels in use, so the installation has to refresh a value that
    // was already read.
    container.listen(navigationLabelsProvider, () => {});
    // With no text for it, the key itself comes back.
    expect(labels().label('alpha_name')).toBe('alpha_name');

    container.read(compiledPluginsProvider.notifier).install(modules);
    expect(seen).toEqual([[], ['alpha']]);
    expect(labels().label('alpha_name')).toBe('Módulo alpha');
    // Beta is installed as well but not entitled, so its texts stay out and the key still comes
    // back.
    expect(labels().label('beta_name')).toBe('beta_name');
    // The manager was running before the installation and still activates alpha, exactly once.
    expect(hooks).toEqual(['+alpha']);
    container.dispose();
  });

  it('holds a list installed before anything read it', () => {
    const { container, modules } = setup({ installed: false });
    container.read(compiledPluginsProvider.notifier).install(modules);
    // Compares by identity: the provider holds the very array it was given, not a copy.
    expect(container.read(compiledPluginsProvider)).toBe(modules);
    container.dispose();
  });
});
