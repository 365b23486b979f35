import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TorvoApp } from '../../app';
import { defaultByteFiles } from '../../platform/byte_files/default_byte_files';
import { SystemClock } from '../../platform/clock/system';
import { defaultPatchUpdater } from '../../platform/patch_updater/default_patch_updater';
import { Env } from '../config/env';
import { ProviderContainer, ProviderScope } from '../di/index';
import type { CrashClient } from '../errors/crash_client';
import { crashReportingOptions } from '../errors/crash_reporting';
import { type ErrorReporter, NoopErrorReporter } from '../errors/error_reporter';
import { SentryCrashClient } from '../errors/sentry_crash_client';
import { SentryErrorReporter } from '../errors/sentry_error_reporter';
import { bootstrapPushGateway } from '../notifications/bootstrap_push_gateway';
import { bootstrapOtaService } from '../ota/bootstrap_ota_service';
import { createOtaService } from '../ota/create_ota_service';
import { resolveOtaConfigFromEnv } from '../ota/ota_config';
import { configureOtaSentryTags } from '../ota/ota_sentry_tags';
import { dnsReachabilityProbeFromEnv } from '../providers/dns_reachability_probe_from_env';
import { bootstrapDeviceTvxStorage } from '../storage/bootstrap_device_tvx_storage';
import type { StartupSteps } from './run_startup';
import { startShellWorker } from './start_shell_worker';
import { StartupFailureView } from './startup_failure_view';
import { startupOverrides } from './startup_overrides';

/** In the browser the origin's private file system is the app's documents folder. */
const BROWSER_DOCUMENTS_FOLDER = '';

/** The start-up steps of the browser app, rendering into `rootElement`. */
export function browserStartupSteps(
  rootElement: HTMLElement,
  client: CrashClient = new SentryCrashClient(),
): StartupSteps {
  let env: Env | undefined;
  let root: Root | undefined;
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
    bootstrapStorage: (reporter) =>
      bootstrapDeviceTvxStorage({
        files: defaultByteFiles(),
        documentsFolder: BROWSER_DOCUMENTS_FOLDER,
        reachabilityProbe: dnsReachabilityProbeFromEnv(settings(), new SystemClock()),
        errorReporter: reporter,
      }),
    bootstrapPushGateway,
    buildOverrides: (parts) => startupOverrides(parts, settings()),
    renderRoot: async (overrides) => {
      const testBuild = typeof __TORVO_TEST_PAGES__ !== 'undefined' && __TORVO_TEST_PAGES__;
      const probes = testBuild
        ? [(await import('./media_viewer_probe')).recordingViewersOverride()]
        : [];
      const container = new ProviderContainer({ overrides: [...overrides, ...probes] });
      if (testBuild) {
        void import('./port_implementations').then((probe) =>
          probe.exposePortImplementations(container),
        );
        void import('./ota_probe').then((probe) => probe.exposeOtaProbe(container));
      }
      rootOf().render(
        <StrictMode>
          <ProviderScope container={container}>
            <TorvoApp />
          </ProviderScope>
        </StrictMode>,
      );
      startShellWorker(updater);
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
