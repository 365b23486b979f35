/*
 * Turns build settings into a list of Spanish problem texts, empty when nothing is wrong.
 * `validateConfig` runs its groups of checks over the same settings and joins their results, and a
 * problem in one group does not stop the next. The redirect group is stricter about order: a main
 * redirect that is no URI, or has a private scheme outside dev, ends it before the host comparison
 * and the iOS redirect are looked at.
 */
import { parseUriLenient } from '../values/parse_uri_lenient';
import { AppVersion } from './app_version';
import type { EnvSettingKey, EnvSettings } from './env_settings';
import { REQUIRED_ENV_SETTING_KEYS } from './env_settings';
import { isLoopbackHost } from './loopback_host';

/**
 * Start-up validation of the build settings. Every check only collects texts; `Env.assertValid`
 * is the one place that throws. Problems come in a fixed order: environment, missing settings,
 * versions, redirect URIs, then (outside dev) plain-text base URLs and empty pins.
 */

const ENVIRONMENTS = ['dev', 'stg', 'prod'] as const;
/**
 * `satisfies` checks the names against the known settings and keeps their literal types, so a
 * renamed setting stops compiling here.
 */
const VERSION_KEYS = ['APP_VERSION', 'MIN_APP_VERSION'] as const satisfies EnvSettingKey[];
/**
 * The order here is the order in which plain-text URLs are reported.
 */
const SERVICE_BASE_URL_KEYS = [
  'AUTH_BASE_URL',
  'WEB_APP_BASE_URL',
  'ENGINE_BASE_URL',
  'STORAGE_BASE_URL',
  'TERMINOLOGY_BASE_URL',
] as const satisfies EnvSettingKey[];
const PIN_KEYS = ['SPKI_PIN_PRIMARY', 'SPKI_PIN_BACKUP'] as const satisfies EnvSettingKey[];

export function isValidEnvironment(environment: string): boolean {
  // The cast widens the tuple so that `includes` accepts any text. The match is exact: "Prod" or "
  // dev" is refused.
  return (ENVIRONMENTS as readonly string[]).includes(environment);
}

export function validateConfig(settings: EnvSettings): string[] {
  const problems: string[] = [];
  if (!isValidEnvironment(settings.ENVIRONMENT)) {
    problems.push(`ENVIRONMENT="${settings.ENVIRONMENT}" no es uno de {dev, stg, prod}`);
  }
  // Blanks count as missing, so an APP_RELEASE of two spaces is listed like an empty one. The
  // names share one text, in the order of the required keys.
  const missing = REQUIRED_ENV_SETTING_KEYS.filter((key) => settings[key].trim() === '');
  if (missing.length > 0) {
    problems.push(
      `Configuración de entorno incompleta: ${missing.join(', ')}.\n` +
        'Genera la app con el archivo de definiciones de su entorno: config/<entorno>.json.',
    );
  }
  for (const key of VERSION_KEYS) {
    const value = settings[key];
    // A blank version is already listed as missing, so it is skipped to avoid a second problem for
    // the same cause.
    if (value.trim() !== '' && AppVersion.parse(value) === null) {
      problems.push(`${key}="${value}" no es una versión válida (major.minor.patch)`);
    }
  }
  problems.push(...redirectUriProblems(settings));
  // Anything but the exact text "dev" gets the strict checks, so an unknown environment such as
  // "qa" is held to the same transport rules as prod.
  if (settings.ENVIRONMENT !== 'dev') problems.push(...transportProblems(settings));
  return problems;
}

export function redirectUriProblems(settings: EnvSettings): string[] {
  const value = settings.OAUTH_REDIRECT_URI;
  const uri = parseUriLenient(value);
  if (uri === null || uri.scheme === '') {
    return [`OAUTH_REDIRECT_URI="${value}" no es una URI válida`];
  }
  const scheme = uri.scheme.toLowerCase();
  // An auth URL that does not parse yields "", which makes `originProblems` skip the comparison
  // instead of calling the redirect foreign.
  const authHost = parseUriLenient(settings.AUTH_BASE_URL)?.host ?? '';
  const isDev = settings.ENVIRONMENT === 'dev';
  // Outside dev this is the only redirect problem returned. In dev a private scheme carries on to
  // the origin and iOS checks.
  if (scheme !== 'http' && scheme !== 'https' && !isDev) {
    return [
      `OAUTH_REDIRECT_URI usa el esquema privado "${scheme}": solo se admite en dev. ` +
        'En stg y prod el retorno debe ser un App Link / Universal Link https verificado por el ' +
        'dominio (AU-R7, amenaza A3)',
    ];
  }
  const problems: string[] = [];
  // The local stand-ins serve the callback over plain http on this machine only.
  if (scheme === 'http' && !(isDev && isLoopbackHost(uri.host))) {
    problems.push(
      'OAUTH_REDIRECT_URI debe usar https: un callback en claro expone el authorization_code en la red',
    );
  }
  problems.push(...originProblems(authHost, uri.host));
  problems.push(...appleRedirectUriProblems(settings));
  return problems;
}

/**
 * Gives at most one problem, because each branch returns.
 */
export function appleRedirectUriProblems(settings: EnvSettings): string[] {
  const value = settings.OAUTH_REDIRECT_URI_IOS;
  const uri = parseUriLenient(value);
  if (uri === null || uri.scheme === '') {
    return [`OAUTH_REDIRECT_URI_IOS="${value}" no es una URI válida`];
  }
  const scheme = uri.scheme.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    return [
      `OAUTH_REDIRECT_URI_IOS usa "${scheme}": ASWebAuthenticationSession solo intercepta ` +
        'esquemas propios, así que el retorno nunca llega y el login se queda colgado. Usa un ' +
        'esquema en notación inversa del dominio (RFC 8252 §7.1), por ejemplo ' +
        'torvo.mobile:/oauth2/callback',
    ];
  }
  // A dot is read as reverse-domain notation: "torvo.mobile" passes, "torvomobile" does not.
  if (scheme.includes('.')) return [];
  return [
    `OAUTH_REDIRECT_URI_IOS usa el esquema "${scheme}": RFC 8252 §7.1 exige notación inversa ` +
      'de un dominio propio para que no colisione con otra app (amenaza A3)',
  ];
}

function originProblems(authHost: string, redirectHost: string): string[] {
  if (authHost === '' || redirectHost === '') return [];
  if (authHost.toLowerCase() === redirectHost.toLowerCase()) return [];
  if (isLoopbackHost(redirectHost)) return [];
  return [
    `OAUTH_REDIRECT_URI vuelve por "${redirectHost}", que no es el host de AUTH_BASE_URL ` +
      `("${authHost}"): el authorization_code viaja en esa URL y no debe pasar por el dominio ` +
      'de otro servicio (AU-R32)',
  ];
}

/** Outside dev, every call to our own services must be https and pinned. */
function transportProblems(settings: EnvSettings): string[] {
  const problems: string[] = [];
  for (const key of SERVICE_BASE_URL_KEYS) {
    const value = settings[key];
    // These keys are all required, so a blank one has been reported as missing already.
    if (value.trim() === '') continue;
    // A value that does not parse gives undefined here, which also differs from "https" and is
    // reported.
    if (parseUriLenient(value)?.scheme.toLowerCase() !== 'https') {
      problems.push(
        `${key}="${value}" debe usar https: fuera de dev ninguna URL base puede ir en claro`,
      );
    }
  }
  // The pins are not among the required keys, so an empty one is noticed here and not in the
  // missing-settings text.
  const emptyPins = PIN_KEYS.filter((key) => settings[key].trim() === '');
  if (emptyPins.length > 0) {
    problems.push(
      `Pines SPKI vacíos: ${emptyPins.join(', ')}. ` +
        'Fuera de dev cada cliente de los servicios propios debe fijar la clave del servidor',
    );
  }
  return problems;
}
