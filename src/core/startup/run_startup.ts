import type { Override } from '../di/index';
import type { ErrorReporter } from '../errors/error_reporter';
import type { PushGateway } from '../notifications/domain/push_gateway';
import type { OtaService } from '../ota/ota_service';

/**
 * The process's start-up, one step per member, each awaited before the next. Production steps
 * live in `browserStartupSteps`; tests pass recording ones.
 */
export interface StartupSteps {
  /** Throws with every configuration problem at once. */
  validateConfiguration(): void | Promise<void>;
  /** Makes the UI layer ready before the first frame. */
  bindUi(): void | Promise<void>;
  /** Makes the zone data dates are converted with available. */
  loadTimeZones(): void | Promise<void>;
  /** The crash reporter; one stateless instance serves the whole start-up. */
  crashReporter(): ErrorReporter;
  createOtaService(reporter: ErrorReporter): OtaService | Promise<OtaService>;
  /** Starts the crash client; every event it sends carries the patch tags of `ota`. */
  startCrashReporting(ota: OtaService): void | Promise<void>;
  /** Reads the patch numbers; starts the first update check without waiting for it. */
  bootstrapOtaService(ota: OtaService): void | Promise<void>;
  /**
   * Whether the device holds a session (signed in, locked or sealed). Reads no secret and asks
   * for no prompt; when it cannot tell, it answers true, so a session is never taken for none.
   */
  sessionStored(base: StartupBase): Promise<boolean>;
  /**
   * Draws the sign-in screen before the signed-in stage of the app is loaded, and resolves once a
   * user has signed in. Only runs when no session is stored.
   */
  renderSignedOut(base: StartupBase): Promise<void>;
  /** Opens the device's stores; returns the overrides that install them. */
  bootstrapStorage(reporter: ErrorReporter): Promise<readonly Override[]>;
  bootstrapPushGateway(reporter: ErrorReporter): Promise<PushGateway>;
  buildOverrides(parts: StartupParts): readonly Override[] | Promise<readonly Override[]>;
  renderRoot(overrides: readonly Override[]): void | Promise<void>;
  /** Replaces the page with the start-up failure view. */
  renderFailure(error: unknown): void | Promise<void>;
}

/** What the steps before storage produced. */
export interface StartupBase {
  readonly ota: OtaService;
  readonly reporter: ErrorReporter;
}

/** What the earlier steps produced, for the override list. */
export interface StartupParts extends StartupBase {
  readonly storage: readonly Override[];
  readonly gateway: PushGateway;
}

/**
 * Runs the steps in order and stops at the first that throws: later steps do not run. The
 * failure is reported once (when the reporter exists by then) and shown instead of the app.
 * With no session stored, the sign-in screen comes first and the device storage, the push
 * gateway and the root follow the sign-in, in the same order.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  let reporter: ErrorReporter | null = null;
  try {
    await steps.validateConfiguration();
    await steps.bindUi();
    await steps.loadTimeZones();
    reporter = steps.crashReporter();
    const ota = await steps.createOtaService(reporter);
    await steps.startCrashReporting(ota);
    await steps.bootstrapOtaService(ota);
    const base = { ota, reporter };
    if (!(await steps.sessionStored(base))) await steps.renderSignedOut(base);
    const storage = await steps.bootstrapStorage(reporter);
    const gateway = await steps.bootstrapPushGateway(reporter);
    const overrides = await steps.buildOverrides({ storage, gateway, ota, reporter });
    await steps.renderRoot(overrides);
  } catch (error) {
    reporter?.report(error, 'start-up');
    await steps.renderFailure(error);
  }
}
