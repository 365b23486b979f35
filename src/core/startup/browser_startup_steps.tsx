import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SystemClock } from '../../platform/clock/system';
import { defaultPatchUpdater } from '../../platform/patch_updater/default_patch_updater';
import { vaultTokenStorageProvider } from '../auth/application/auth_providers';
import { Env } from '../config/env';
import { ProviderContainer, ProviderScope } from '../di/index';
import type { CrashClient } from '../errors/crash_client';
import { crashReportingOptions } from '../errors/crash_reporting';
import { type ErrorReporter, NoopErrorReporter } from '../errors/error_reporter';
import { SentryCrashClient } from '../errors/sentry_crash_client';
import { SentryErrorReporter } from '../errors/sentry_error_reporter';
import { bootstrapOtaService } from '../ota/bootstrap_ota_service';
import { createOtaService } from '../ota/create_ota_service';
import { resolveOtaConfigFromEnv } from '../ota/ota_config';
import { configureOtaSentryTags } from '../ota/ota_sentry_tags';
import { dnsReachabilityProbeFromEnv } from '../providers/dns_reachability_probe_from_env';
import type { InternetReachabilityProbe } from '../providers/internet_reachability_probe';
import { acquireTvxStorageLock, defaultLockManager } from '../storage/tvx_storage_lock';
import type { StartupBase, StartupSteps } from './run_startup';
import { SignedOutApp } from './signed_out_app';
import { signedOutOverrides, withoutEarlyConnectivity } from './signed_out_overrides';
import { startShellWorker } from './start_shell_worker';
import { StartupFailureView } from './startup_failure_view';

type SignedInStage = typeof import('./signed_in_stage');

/**
 * The start-up steps of the browser app, rendering into `rootElement`. The root container is
 * created once the patch service and the reporter exist; the signed-in stage of the app (device
 * storage, push, the compiled modules, router and screens) is a chunk of its own, fetched at
 * once when a session is stored and after the sign-in otherwise.
 */
export function browserStartupSteps(
  rootElement: HTMLElement,
  client: CrashClient = new SentryCrashClient(),
): StartupSteps {
  let env: Env | undefined;
  let root: Root | undefined;
  let container: ProviderContainer | undefined;
  let signedInStage: Promise<SignedInStage> | undefined;
  let workerStarted = false;
  let probe: InternetReachabilityProbe | undefined;
  const updater = defaultPatchUpdater();
  const settings = (): Env => {
    env ??= Env.compiled();
    return env;
  };
  const crashReportingOn = () => settings().CRASH_REPORTING_DSN.trim() !== '';
  const rootOf = (): Root => {
    root ??= createRoot(rootElement);
    return root;
  };
  const reachabilityProbe = (): InternetReachabilityProbe => {
    probe ??= dnsReachabilityProbeFromEnv(settings(), new SystemClock());
    return probe;
  };
  const testBuild = typeof __TORVO_TEST_PAGES__ !== 'undefined' && __TORVO_TEST_PAGES__;
  const containerOf = (base: StartupBase): ProviderContainer => {
    if (container !== undefined) return container;
    const created = new ProviderContainer({
      overrides: signedOutOverrides(base, settings(), reachabilityProbe()),
    });
    container = created;
    // The patch state needs nothing of the signed-in stage: the browser tests read it signed out.
    if (testBuild) void import('./ota_probe').then((probe) => probe.exposeOtaProbe(created));
    return created;
  };
  const createdContainer = (): ProviderContainer => {
    if (container === undefined) throw new Error('The root container is created before storage.');
    return container;
  };
  const loadSignedInStage = (): Promise<SignedInStage> => {
    signedInStage ??= import('./signed_in_stage');
    return signedInStage;
  };
  // After the first render, once: the worker never competes with the first paint.
  const startWorkerOnce = (): void => {
    if (workerStarted) return;
    workerStarted = true;
    startShellWorker(updater);
  };
  return {
    validateConfiguration: () => settings().assertValid(),
    // The browser needs no binding before the first frame.
    bindUi: () => {},
    // The runtime's Intl carries every zone with its history; nothing to load.
    loadTimeZones: () => {},
    crashReporter: (): ErrorReporter =>
      crashReportingOn() ? new SentryErrorReporter(client) : new NoopErrorReporter(),
    createOtaService: (reporter) =>
      createOtaService(reporter, { config: resolveOtaConfigFromEnv(settings()), updater }),
    startCrashReporting: (ota) => {
      if (!crashReportingOn()) return;
      client.init(configureOtaSentryTags(crashReportingOptions(settings()), ota));
    },
    bootstrapOtaService: async (ota) => {
      await bootstrapOtaService(ota);
    },
    sessionStored: async (base) => {
      let stored: boolean;
      try {
        stored = await containerOf(base).read(vaultTokenStorageProvider).hasStored();
      } catch {
        // The signed-in app's restore reads the vault again and shows what it finds.
        stored = true;
      }
      if (stored) void loadSignedInStage();
      return stored;
    },
    renderSignedOut: async (base) => {
      // The storage lock is what keeps a second tab on the waiting view; the stores that open
      // after sign-in find it already held by this page.
      await acquireTvxStorageLock(defaultLockManager());
      await new Promise<void>((resolve) => {
        const onSignedIn = () => {
          void loadSignedInStage();
          resolve();
        };
        rootOf().render(
          <StrictMode>
            <ProviderScope container={containerOf(base)}>
              <SignedOutApp onSignedIn={onSignedIn} />
            </ProviderScope>
          </StrictMode>,
        );
        startWorkerOnce();
      });
    },
    bootstrapStorage: async (reporter) =>
      withoutEarlyConnectivity(
        await (await loadSignedInStage()).openDeviceStorage(reporter, reachabilityProbe()),
      ),
    bootstrapPushGateway: async (reporter) =>
      (await loadSignedInStage()).bootstrapPushGateway(reporter),
    buildOverrides: async (parts) => (await loadSignedInStage()).signedInOverrides(parts),
    renderRoot: async (overrides) => {
      const stage = await loadSignedInStage();
      // The recording viewers only when the page asked for them before the app loaded; the
      // test build opens the real viewers otherwise.
      const probes =
        testBuild && window.torvoRecordMediaViewers === true
          ? [(await import('./media_viewer_probe')).recordingViewersOverride()]
          : [];
      const rootContainer = createdContainer();
      rootContainer.addOverrides([...overrides, ...probes]);
      stage.installCompiledPlugins(rootContainer);
      if (testBuild) {
        void import('./port_implementations').then((probe) =>
          probe.exposePortImplementations(rootContainer),
        );
      }
      rootOf().render(
        <StrictMode>
          <ProviderScope container={rootContainer}>{stage.signedInRoot()}</ProviderScope>
        </StrictMode>,
      );
      startWorkerOnce();
    },
    renderFailure: (error) => {
      rootOf().render(
        <StrictMode>
          <StartupFailureView error={error} onRetry={() => window.location.reload()} />
        </StrictMode>,
      );
    },
  };
}
