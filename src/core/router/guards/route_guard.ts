import type { SessionStatus } from '../../auth/domain/session_status';
import type { BootstrapStatus } from '../../bootstrap/bootstrap_status';
import type { AppVersion } from '../../config/app_version';
import type { ErrorReporter } from '../../errors/error_reporter';
import type { RouteAvailability } from '../route_availability';
import { NavigationContext } from './navigation_context';
import type { NavigationGuardChain } from './navigation_guard_chain';

/** The location of one navigation as the router hands it over. */
export interface GuardedLocation {
  /** The path, percent-encoded as in the address bar. */
  readonly pathname: string;
  /** "" or "?" followed by the query. */
  readonly search: string;
}

/** Current values, read at every call so the guard always sees the app's state of the moment. */
export interface RouteGuardInputs {
  chain(): NavigationGuardChain;
  bootstrapStatus(): BootstrapStatus;
  sessionStatus(): SessionStatus;
  appVersion(): AppVersion;
  minRequiredVersion(): AppVersion;
  routeAvailability(): RouteAvailability;
  modulesLoading(): boolean;
  /** A web-app style record path mapped onto the module's route, or null. */
  normalizePath(path: string): string | null;
  reporter(): ErrorReporter;
}

/** More successive redirects than this in one navigation are a loop. */
export const MAX_SUCCESSIVE_REDIRECTS = 10;

/** Thrown into the reporter, never at the user, when the guards send a navigation in circles. */
export class RedirectLoopError extends Error {
  constructor(readonly paths: readonly string[]) {
    super(`Las redirecciones no terminan: ${paths.join(' -> ')}`);
    this.name = 'RedirectLoopError';
  }
}

/**
 * The router's global redirect. It answers the location to go to instead, or null to let the
 * navigation through.
 *
 * Redirects are counted from the last navigation that settled without one; the one that would
 * exceed `MAX_SUCCESSIVE_REDIRECTS` is not issued: the loop is reported once and the navigation
 * stays where it is.
 */
export class RouteGuard {
  private chainOfPaths: string[] = [];

  constructor(private readonly inputs: RouteGuardInputs) {}

  /**
   * The target of the last redirect issued while the router has not yet arrived there, or null.
   * A router rebuilt in between resumes here: the redirect may have taken the pending link.
   */
  get redirectInFlight(): string | null {
    return this.chainOfPaths.at(-1) ?? null;
  }

  resolve(location: GuardedLocation): string | null {
    const requested = `${location.pathname}${location.search}`;
    const normalizedPath = this.inputs.normalizePath(location.pathname);
    const uri = normalizedPath === null ? requested : `${normalizedPath}${location.search}`;
    const decision = this.inputs.chain().evaluate(
      new NavigationContext({
        uri,
        bootstrapStatus: this.inputs.bootstrapStatus(),
        sessionStatus: this.inputs.sessionStatus(),
        appVersion: this.inputs.appVersion(),
        minRequiredVersion: this.inputs.minRequiredVersion(),
        routeAvailability: this.inputs.routeAvailability(),
        modulesLoading: this.inputs.modulesLoading(),
      }),
    );
    const target =
      decision.kind === 'RedirectTo' ? decision.path : normalizedPath === null ? null : uri;
    return this.counted(requested, target);
  }

  private counted(requested: string, target: string | null): string | null {
    if (target === null) {
      this.chainOfPaths = [];
      return null;
    }
    if (this.chainOfPaths.length === 0) this.chainOfPaths.push(requested);
    if (this.chainOfPaths.length > MAX_SUCCESSIVE_REDIRECTS) {
      const loop = [...this.chainOfPaths, target];
      this.chainOfPaths = [];
      this.inputs.reporter().report(new RedirectLoopError(loop), 'RouteGuard.redirectLoop');
      return null;
    }
    this.chainOfPaths.push(target);
    return target;
  }
}
