// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compiledPlugins } from '../../plugins/compiled_plugins';
import { Env, EnvConfigError } from '../config/env';
import { envProvider } from '../config/env_provider';
import { type Override, ProviderContainer, provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import type { ErrorReporter } from '../errors/error_reporter';
import { NetworkFailure } from '../errors/torvo_failure';
import { navigationLabelsProvider } from '../l10n/l10n_providers';
import { NoopPushGateway } from '../notifications/data/noop_push_gateway';
import { notificationsWiring } from '../notifications/notifications_wiring';
import { pushGatewayProvider } from '../notifications/push_gateway_provider';
import { otaServiceProvider } from '../ota/ota_providers';
import type { OtaService } from '../ota/ota_service';
import { compiledPluginsProvider } from '../plugin/application/compiled_plugins_provider';
import { AlwaysReachableProbe } from '../providers/internet_reachability_probe';
import { sessionPurgeStepsProvider } from '../storage/session_purge_steps';
import { pluginsWiring } from './plugins_wiring';
import { runStartup, type StartupSteps } from './run_startup';
import { sessionPurgeRegistrations } from './session_purge_registrations';
import { signedOutOverrides } from './signed_out_overrides';
import { StartupFailureView } from './startup_failure_view';
import { installCompiledPlugins, signedInOverrides } from './startup_overrides';

// Unmounts what a case rendered; otherwise the next `getByTestId('startup-failure')` would find
// two views and throw.
afterEach(cleanup);

/**
 * The order is the expected value: it must match the order of calls in `runStartup`, with
 * `renderSignedOut` between the session check and storage. `renderFailure` is left out because it
 * is recorded in `failures`, not in the log.
 */
const STEP_NAMES = [
  'validateConfiguration',
  'bindUi',
  'loadTimeZones',
  'crashReporter',
  'createOtaService',
  'startCrashReporting',
  'bootstrapOtaService',
  'sessionStored',
  'renderSignedOut',
  'bootstrapStorage',
  'bootstrapPushGateway',
  'buildOverrides',
  'renderRoot',
] as const;
type StepName = (typeof STEP_NAMES)[number];

/**
 * Used as the storage step's result and again in the container test, where its identity marks the
 * head of the signed-in list.
 */
const storageOverride = provider(() => 0, { name: 'storageStandIn' }).overrideWithValue(1);
/**
 * The cast is enough because `runStartup` only passes the service along and calls nothing on it;
 * the tests compare it by reference.
 */
const ota = { name: 'ota' } as unknown as OtaService;
const gateway = new NoopPushGateway();

/**
 * Steps that log their start and end, each ending a macrotask later; `fail` throws at its start.
 * The device holds a session unless `signedOut`.
 */
function recordingSteps(fail?: { step: StepName; error: unknown }, signedOut = false) {
  const log: string[] = [];
  const reported: unknown[] = [];
  const failures: unknown[] = [];
  const reporter: ErrorReporter = { report: (error) => reported.push(error) };
  const received: Record<string, unknown> = {};
  // Builds an async step that keeps its first argument in `received` and resolves to `value`. A
  // failing step throws after its start is logged, so the log ends with `start <name>` and no
  // matching end.
  const step =
    <T,>(name: StepName, value: T) =>
    async (arg?: unknown): Promise<T> => {
      log.push(`start ${name}`);
      received[name] = arg;
      if (fail?.step === name) throw fail.error;
      // The timer makes a missing `await` visible: `runStartup` would go on at once and log the
      // next start before this step's end.
      await new Promise((resolve) => setTimeout(resolve, 1));
      log.push(`end ${name}`);
      return value;
    };
  const built: Override[] = [storageOverride];
  const steps: StartupSteps = {
    validateConfiguration: step('validateConfiguration', undefined),
    bindUi: step('bindUi', undefined),
    loadTimeZones: step('loadTimeZones', undefined),
    // `runStartup` uses this result without awaiting it, so the step must return the reporter
    // itself and cannot come from `step`. Both log entries are written at once, and a `fail`
    // naming this step has no effect.
    crashReporter: () => {
      log.push('start crashReporter', 'end crashReporter');
      return reporter;
    },
    createOtaService: step('createOtaService', ota),
    startCrashReporting: step('startCrashReporting', undefined),
    bootstrapOtaService: step('bootstrapOtaService', undefined),
    sessionStored: step('sessionStored', !signedOut),
    renderSignedOut: step('renderSignedOut', undefined),
    bootstrapStorage: step('bootstrapStorage', [storageOverride]),
    bootstrapPushGateway: step('bootstrapPushGateway', gateway),
    // Returns the same `built` array each time, so a test can check by reference that `renderRoot`
    // receives exactly this list.
    buildOverrides: (parts) => {
      log.push('start buildOverrides', 'end buildOverrides');
      received.buildOverrides = parts;
      return built;
    },
    renderRoot: step('renderRoot', undefined),
    // Kept out of the log so that, after a failure, the last log line is still the start of the
    // step that threw.
    renderFailure: (error) => {
      failures.push(error);
    },
  };
  return { steps, log, reported, failures, reporter, received, built };
}

describe('runStartup', () => {
  // By default `sessionStored` answers true, so `renderSignedOut` is skipped and is filtered from
  // the expected log. Every other name must give a start directly followed by its own end.
  it('runs every step in order, each finished before the next starts', async () => {
    const run = recordingSteps();
    await runStartup(run.steps);
    expect(run.log).toEqual(
      STEP_NAMES.filter((name) => name !== 'renderSignedOut').flatMap((name) => [
        `start ${name}`,
        `end ${name}`,
      ]),
    );
    expect(run.failures).toEqual([]);
    expect(run.reported).toEqual([]);
  });

  it('with no session stored, opens storage only once the sign-in screen has seen a sign-in', async () => {
    const run = recordingSteps(undefined, true);
    await runStartup(run.steps);
    // The full list is expected here, so `end renderSignedOut` has to come before `start
    // bootstrapStorage`.
    expect(run.log).toEqual(STEP_NAMES.flatMap((name) => [`start ${name}`, `end ${name}`]));
    expect(run.received.sessionStored).toEqual({ ota, reporter: run.reporter });
    expect(run.received.renderSignedOut).toEqual({ ota, reporter: run.reporter });
  });

  // The reporter already exists at this step, so the same error must reach both the reporter and
  // the failure view.
  it('a sign-in screen that fails stops start-up before storage and shows the failure', async () => {
    const failure = new Error('sign-in screen');
    const run = recordingSteps({ step: 'renderSignedOut', error: failure }, true);
    await runStartup(run.steps);
    expect(run.log.at(-1)).toBe('start renderSignedOut');
    expect(run.reported).toEqual([failure]);
    expect(run.failures).toEqual([failure]);
  });

  it('hands one reporter and the earlier results to the later steps', async () => {
    const run = recordingSteps();
    await runStartup(run.steps);
    // `toBe` compares references: a second reporter or a copied service would fail here even with
    // equal contents.
    expect(run.received.createOtaService).toBe(run.reporter);
    expect(run.received.startCrashReporting).toBe(ota);
    expect(run.received.bootstrapOtaService).toBe(ota);
    expect(run.received.bootstrapStorage).toBe(run.reporter);
    expect(run.received.bootstrapPushGateway).toBe(run.reporter);
    expect(run.received.buildOverrides).toEqual({
      storage: [storageOverride],
      gateway,
      ota,
      reporter: run.reporter,
    });
    // The root gets what `buildOverrides` returned, not the storage list that went into it.
    expect(run.received.renderRoot).toBe(run.built);
  });

  it('stops at a failing storage bootstrap, reports it once and shows the failure', async () => {
    const failure = new NetworkFailure(false);
    const run = recordingSteps({ step: 'bootstrapStorage', error: failure });
    await runStartup(run.steps);
    expect(run.log.at(-1)).toBe('start bootstrapStorage');
    // Looks at every log line, start or end, so not even the beginning of a later step gets
    // through.
    expect(run.log.some((line) => /PushGateway|buildOverrides|renderRoot/.test(line))).toBe(false);
    expect(run.reported).toEqual([failure]);
    expect(run.failures).toEqual([failure]);
  });

  // The configuration check comes before `crashReporter`, so `reporter` is still null in the catch
  // block of `runStartup`; the failure is shown all the same.
  it('stops at an invalid configuration before any later step', async () => {
    const error = new EnvConfigError(['AUTH_BASE_URL is empty', 'APP_VERSION is not a version']);
    const run = recordingSteps({ step: 'validateConfiguration', error });
    await runStartup(run.steps);
    expect(run.log).toEqual(['start validateConfiguration']);
    // No reporter exists yet, so nothing is reported.
    expect(run.reported).toEqual([]);
    expect(run.failures).toEqual([error]);
  });
});

describe('the root container overrides', () => {
  it('install storage, notifications, plugins, purge steps, patch service, reporter and settings, none twice', () => {
    const reporter: ErrorReporter = { report: () => {} };
    const env = Env.fromSettings({});
    // The container begins with the signed-out list alone, and the signed-in list is added to it
    // below, so the providers read at the end come from both stages.
    const container = new ProviderContainer({
      overrides: signedOutOverrides({ ota, reporter }, env, new AlwaysReachableProbe()),
    });
    const signedIn = signedInOverrides({ storage: [storageOverride], gateway, ota, reporter });
    // The container refuses a provider overridden twice, so this also shows the two lists apart.
    container.addOverrides(signedIn);
    // The sign-in screen's labels read the modules before the signed-in stage installs them.
    container.read(navigationLabelsProvider);
    expect(container.read(compiledPluginsProvider)).toEqual([]);
    installCompiledPlugins(container);
    const notifications = notificationsWiring(gateway);
    // Compares `identity` rather than the overrides themselves, since calling `pluginsWiring()`
    // again builds new override objects. The slice covers one storage override, then the
    // notification overrides, then the plugin ones; whatever follows them in the list is checked
    // through the container reads below.
    expect(
      signedIn.slice(0, 1 + notifications.length + pluginsWiring().length).map((o) => o.identity),
    ).toEqual(
      [storageOverride, ...notifications, ...pluginsWiring()].map((override) => override.identity),
    );
    expect(container.read(otaServiceProvider)).toBe(ota);
    expect(container.read(errorReporterProvider)).toBe(reporter);
    // `env` was given only to the signed-out list, so this shows that adding the second list
    // leaves the first in force. The gateway was given only to the signed-in list and shows the
    // opposite side.
    expect(container.read(envProvider)).toBe(env);
    expect(container.read(pushGatewayProvider)).toBe(gateway);
    expect(container.read(compiledPluginsProvider)).toBe(compiledPlugins);
    expect(container.read(sessionPurgeStepsProvider)).toBe(sessionPurgeRegistrations);
  });
});

describe('StartupFailureView', () => {
  // A null text marks an error with no message of its own to show: the case then checks only that
  // the raw `boom` stays off the screen.
  it.each([
    ['a mapped failure', new NetworkFailure(false), 'Sin conexión con el servidor.'],
    [
      'every configuration problem, one per line',
      new EnvConfigError(['AUTH_BASE_URL is empty', 'APP_VERSION is not a version']),
      'AUTH_BASE_URL is empty\nAPP_VERSION is not a version',
    ],
    ['an unknown error', new Error('boom'), null],
  ])('shows %s with the logo and a retry', (_case, error, text) => {
    const onRetry = vi.fn();
    render(<StartupFailureView error={error} onRetry={onRetry} />);
    const view = screen.getByTestId('startup-failure');
    expect(screen.getByRole('img', { name: 'torvo' })).toBeDefined();
    const message = screen.getByRole('alert').querySelector('p')?.textContent;
    if (text === null) expect(message).not.toContain('boom');
    else expect(message).toBe(text);
    // Configuration problems are joined with newlines, which HTML collapses to spaces by default.
    // `textContent` would match either way, so the style is checked separately.
    expect(view.style.whiteSpace).toBe('pre-line');
    fireEvent.click(screen.getByRole('button', { name: /Reintentar/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
