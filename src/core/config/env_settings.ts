/** Every build setting, in the order the configuration files list them. */
export const ENV_SETTING_KEYS = [
  'ENVIRONMENT',
  'AUTH_BASE_URL',
  'OAUTH_REDIRECT_URI',
  'OAUTH_REDIRECT_URI_IOS',
  'WEB_APP_BASE_URL',
  'ENGINE_BASE_URL',
  'STORAGE_BASE_URL',
  'TERMINOLOGY_BASE_URL',
  'NOTIFICATIONS_WS_HOST',
  'APP_RELEASE',
  'APP_VERSION',
  'MIN_APP_VERSION',
  'CRASH_REPORTING_DSN',
  'SPKI_PIN_PRIMARY',
  'SPKI_PIN_BACKUP',
  'REACHABILITY_FALLBACK_HOST',
  'WEB_PUSH_PUBLIC_KEY',
] as const;

export type EnvSettingKey = (typeof ENV_SETTING_KEYS)[number];

/** Build settings as texts; an absent setting is "". */
export type EnvSettings = { readonly [K in EnvSettingKey]: string };

/** Settings a build cannot run without; the others may be empty. */
export const REQUIRED_ENV_SETTING_KEYS: readonly EnvSettingKey[] = [
  'ENVIRONMENT',
  'AUTH_BASE_URL',
  'OAUTH_REDIRECT_URI',
  'OAUTH_REDIRECT_URI_IOS',
  'WEB_APP_BASE_URL',
  'ENGINE_BASE_URL',
  'STORAGE_BASE_URL',
  'TERMINOLOGY_BASE_URL',
  'NOTIFICATIONS_WS_HOST',
  'APP_RELEASE',
  'APP_VERSION',
  'MIN_APP_VERSION',
];

/**
 * Reads settings from a parsed configuration object (a `config/<environment>.json` or a test
 * literal). Absent or null keys become ""; any other non-text value is an error naming the key,
 * since the files hold texts only. Unknown keys are rejected so a misspelt setting is not silently
 * ignored.
 */
export function envSettingsFrom(source: unknown): EnvSettings {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) {
    throw new TypeError('Las definiciones de entorno deben ser un objeto JSON de textos');
  }
  const known = new Set<string>(ENV_SETTING_KEYS);
  for (const key of Object.keys(source)) {
    if (!known.has(key)) throw new TypeError(`Definición de entorno desconocida: ${key}`);
  }
  const values = new Map<string, string>();
  for (const key of ENV_SETTING_KEYS) {
    const value: unknown = Object.hasOwn(source, key)
      ? (source as Record<string, unknown>)[key]
      : undefined;
    if (value === undefined || value === null) values.set(key, '');
    else if (typeof value === 'string') values.set(key, value);
    else throw new TypeError(`La definición de entorno ${key} debe ser un texto`);
  }
  return Object.freeze(Object.fromEntries(values)) as EnvSettings;
}
