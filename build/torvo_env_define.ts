import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { envSettingsFrom } from '../src/core/config/env_settings';

const ENVIRONMENT_NAME = /^[a-z0-9][a-z0-9_-]*$/;

/**
 * Vite `define` entries that compile the build settings of `config/<TORVO_ENV>.json` (default
 * "dev") into the bundle as `__TORVO_ENV__`. The file must be a JSON object of texts with known
 * setting names; anything else stops the build with the reason.
 */
export function torvoEnvDefine(
  environment: string = process.env.TORVO_ENV ?? 'dev',
  configDir: string = fileURLToPath(new URL('../config', import.meta.url)),
): Record<string, string> {
  if (!ENVIRONMENT_NAME.test(environment)) {
    throw new Error(`TORVO_ENV="${environment}" no es un nombre de entorno válido`);
  }
  const file = resolve(configDir, `${environment}.json`);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`No se encontró config/${environment}.json para TORVO_ENV="${environment}"`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`config/${environment}.json no es JSON válido: ${String(error)}`);
  }
  return { __TORVO_ENV__: JSON.stringify(envSettingsFrom(parsed)) };
}
