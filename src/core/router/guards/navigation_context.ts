import type { SessionStatus } from '../../auth/domain/session_status';
import type { BootstrapStatus } from '../../bootstrap/bootstrap_status';
import type { AppVersion } from '../../config/app_version';
import { normalizeRoutePath } from '../normalize_route_path';
import type { RouteAvailability } from '../route_availability';

export interface NavigationContextFields {
  /** The location being navigated to: a path, then its query and fragment. */
  readonly uri: string;
  readonly bootstrapStatus: BootstrapStatus;
  readonly sessionStatus: SessionStatus;
  readonly appVersion: AppVersion;
  readonly minRequiredVersion: AppVersion;
  readonly routeAvailability: RouteAvailability;
  /** The user's modules are still being read, so links into them cannot be judged yet. */
  readonly modulesLoading: boolean;
}

/**
 * What the guards decide on: one navigation and the app's state at that moment. The location's
 * path is normalised here, once, so every guard compares one form: "/login/" and "/login//" are
 * at "/login" and cannot bounce between a guard and the router, which matches them alike.
 */
export class NavigationContext implements NavigationContextFields {
  /** The location with its path normalised; query and fragment as given. */
  readonly uri: string;
  readonly bootstrapStatus: BootstrapStatus;
  readonly sessionStatus: SessionStatus;
  readonly appVersion: AppVersion;
  readonly minRequiredVersion: AppVersion;
  readonly routeAvailability: RouteAvailability;
  readonly modulesLoading: boolean;
  /** The normalised path ("/" when the location has none). */
  readonly path: string;

  constructor(fields: NavigationContextFields) {
    const pathEnd = fields.uri.search(/[?#]/);
    const end = pathEnd < 0 ? fields.uri.length : pathEnd;
    this.path = normalizeRoutePath(fields.uri.slice(0, end));
    this.uri = `${this.path}${fields.uri.slice(end)}`;
    this.bootstrapStatus = fields.bootstrapStatus;
    this.sessionStatus = fields.sessionStatus;
    this.appVersion = fields.appVersion;
    this.minRequiredVersion = fields.minRequiredVersion;
    this.routeAvailability = fields.routeAvailability;
    this.modulesLoading = fields.modulesLoading;
    Object.freeze(this);
  }

  isAlreadyAt(path: string): boolean {
    return this.path === path;
  }

  get isUpdateRequired(): boolean {
    return this.appVersion.isBefore(this.minRequiredVersion);
  }

  /**
   * Where the later guards hold still instead of redirecting: the update page while the app is
   * too old, and the splash while the start-up gate is closed. Without this the update page and
   * the splash would be sent to sign-in, unlock or the landing page and straight back again.
   */
  get isHeldInPlace(): boolean {
    if (this.isUpdateRequired && this.isAlreadyAt('/update-required')) return true;
    return this.bootstrapStatus.kind !== 'BootstrapReady' && this.isAlreadyAt('/splash');
  }
}
