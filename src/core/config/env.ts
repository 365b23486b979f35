import { type EnvSettings, envSettingsFrom } from './env_settings';
import { isLoopbackHost } from './loopback_host';
import { validateConfig } from './validate_config';

/** Thrown by `Env.assertValid`: every problem of the build settings, one per line. */
export class EnvConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
    this.name = 'EnvConfigError';
  }
}

/**
 * The build configuration. In the app the settings are those of `config/<TORVO_ENV>.json`,
 * compiled in at build time (`Env.compiled()`); nothing is read at run time. Node code (tests,
 * the local stand-ins) builds one from a settings object (`Env.fromSettings`).
 */
export class Env implements EnvSettings {
  readonly ENVIRONMENT: string;
  readonly AUTH_BASE_URL: string;
  readonly OAUTH_REDIRECT_URI: string;
  readonly OAUTH_REDIRECT_URI_IOS: string;
  readonly WEB_APP_BASE_URL: string;
  readonly ENGINE_BASE_URL: string;
  readonly STORAGE_BASE_URL: string;
  readonly TERMINOLOGY_BASE_URL: string;
  readonly NOTIFICATIONS_WS_HOST: string;
  readonly APP_RELEASE: string;
  readonly APP_VERSION: string;
  readonly MIN_APP_VERSION: string;
  /** Empty: crash reporting is off. */
  readonly CRASH_REPORTING_DSN: string;
  /** "sha256/" + base64 SHA-256 of the server's SubjectPublicKeyInfo. */
  readonly SPKI_PIN_PRIMARY: string;
  readonly SPKI_PIN_BACKUP: string;
  /** Optional second host for the reachability probe; empty means none. */
  readonly REACHABILITY_FALLBACK_HOST: string;
  /** The push service's public key (base64url) web push subscribes with; empty: no web push. */
  readonly WEB_PUSH_PUBLIC_KEY: string;

  constructor(settings: EnvSettings) {
    this.ENVIRONMENT = settings.ENVIRONMENT;
    this.AUTH_BASE_URL = settings.AUTH_BASE_URL;
    this.OAUTH_REDIRECT_URI = settings.OAUTH_REDIRECT_URI;
    this.OAUTH_REDIRECT_URI_IOS = settings.OAUTH_REDIRECT_URI_IOS;
    this.WEB_APP_BASE_URL = settings.WEB_APP_BASE_URL;
    this.ENGINE_BASE_URL = settings.ENGINE_BASE_URL;
    this.STORAGE_BASE_URL = settings.STORAGE_BASE_URL;
    this.TERMINOLOGY_BASE_URL = settings.TERMINOLOGY_BASE_URL;
    this.NOTIFICATIONS_WS_HOST = settings.NOTIFICATIONS_WS_HOST;
    this.APP_RELEASE = settings.APP_RELEASE;
    this.APP_VERSION = settings.APP_VERSION;
    this.MIN_APP_VERSION = settings.MIN_APP_VERSION;
    this.CRASH_REPORTING_DSN = settings.CRASH_REPORTING_DSN;
    this.SPKI_PIN_PRIMARY = settings.SPKI_PIN_PRIMARY;
    this.SPKI_PIN_BACKUP = settings.SPKI_PIN_BACKUP;
    this.REACHABILITY_FALLBACK_HOST = settings.REACHABILITY_FALLBACK_HOST;
    this.WEB_PUSH_PUBLIC_KEY = settings.WEB_PUSH_PUBLIC_KEY;
    Object.freeze(this);
  }

  /** From a parsed settings object; absent keys are "", non-text values and unknown keys throw. */
  static fromSettings(source: unknown): Env {
    return new Env(envSettingsFrom(source));
  }

  /** The settings compiled into this bundle. Throws when the build compiled none in. */
  static compiled(): Env {
    if (typeof __TORVO_ENV__ === 'undefined') {
      throw new Error(
        'No hay definiciones de entorno compiladas: genera la app con TORVO_ENV o crea el Env ' +
          'con Env.fromSettings',
      );
    }
    return Env.fromSettings(__TORVO_ENV__);
  }

  /** Every problem of these settings, in a fixed order; empty when the build is usable. */
  validate(): string[] {
    return validateConfig(this);
  }

  /** Stops start-up with one error listing every problem at once. */
  assertValid(): void {
    const problems = this.validate();
    if (problems.length > 0) throw new EnvConfigError(problems);
  }

  /**
   * "wss://" + the host setting, plus "/prod" for an API-gateway execute-api host given without a
   * stage path. In dev a loopback host gets "ws://": the local stand-in serves no TLS.
   */
  get notificationsWsUrl(): string {
    const host = this.NOTIFICATIONS_WS_HOST;
    const scheme =
      this.ENVIRONMENT === 'dev' && isLoopbackHost(bareHostOf(host)) ? 'ws://' : 'wss://';
    const stage = host.includes('.execute-api.') && !host.includes('/') ? '/prod' : '';
    return `${scheme}${host}${stage}`;
  }
}

/** "host:port/path" -> "host"; "[::1]:7106" -> "::1". */
function bareHostOf(hostSetting: string): string {
  const authority = hostSetting.split('/', 1)[0] ?? '';
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    return close < 0 ? authority : authority.slice(1, close);
  }
  const colon = authority.indexOf(':');
  return colon < 0 ? authority : authority.slice(0, colon);
}
