/*
 * Checks how the build settings are read, how the notifications address is derived from them, and
 * that the dev configuration holds up from its JSON file to the define entry compiled into the
 * app. Most cases build an `Env` from a small settings object; the dev cases read the real file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { torvoEnvDefine } from '../../../build/torvo_env_define';
import { parseUriLenient } from '../values/parse_uri_lenient';
import { Env } from './env';
import { isLoopbackHost } from './loopback_host';

const SERVICE_URL_KEYS = [
  'AUTH_BASE_URL',
  'OAUTH_REDIRECT_URI',
  'WEB_APP_BASE_URL',
  'ENGINE_BASE_URL',
  'STORAGE_BASE_URL',
  'TERMINOLOGY_BASE_URL',
] as const;

/**
 * Read on each call and typed as unknown, so `Env.fromSettings` does the checking.
 */
const devJson = (): unknown =>
  JSON.parse(readFileSync(new URL('../../../config/dev.json', import.meta.url), 'utf8'));

describe('Env.notificationsWsUrl', () => {
  it.each([
    [
      'prod',
      'abc.execute-api.eu-west-1.amazonaws.com',
      'wss://abc.execute-api.eu-west-1.amazonaws.com/prod',
    ],
    [
      'prod',
      'abc.execute-api.eu-west-1.amazonaws.com/v2',
      'wss://abc.execute-api.eu-west-1.amazonaws.com/v2',
    ],
    ['prod', 'push.torvo.example', 'wss://push.torvo.example'],
    ['prod', 'localhost:7106', 'wss://localhost:7106'],
    ['dev', 'localhost:7106', 'ws://localhost:7106'],
    ['dev', '127.0.0.1:7106', 'ws://127.0.0.1:7106'],
    ['dev', '[::1]:7106', 'ws://[::1]:7106'],
    ['dev', 'localhost', 'ws://localhost'],
    ['dev', 'push.dev.example:7106', 'wss://push.dev.example:7106'],
  ])('%s with %s gives %s', (environment, host, expected) => {
    const env = Env.fromSettings({ ENVIRONMENT: environment, NOTIFICATIONS_WS_HOST: host });
    expect(env.notificationsWsUrl).toBe(expected);
  });
});

describe('Env.fromSettings', () => {
  it('fills absent settings with "" and rejects non-texts and unknown keys by name', () => {
    expect(Env.fromSettings({ ENVIRONMENT: 'dev', CRASH_REPORTING_DSN: null }).AUTH_BASE_URL).toBe(
      '',
    );
    expect(() => Env.fromSettings({ APP_VERSION: 1 })).toThrow('APP_VERSION');
    // One letter too many in the key: a misspelt setting must throw and not be dropped silently.
    expect(() => Env.fromSettings({ ENGINE_BASE_URLS: 'x' })).toThrow('ENGINE_BASE_URLS');
    expect(() => Env.fromSettings(['dev'])).toThrow(TypeError);
  });
});

describe('config/dev.json', () => {
  it('is valid, points at loopback and compiles into the define entry', () => {
    const env = Env.fromSettings(devJson());
    expect(() => env.assertValid()).not.toThrow();
    expect(env.APP_RELEASE).toBe('1.0.0+18');
    expect(env.notificationsWsUrl).toBe('ws://localhost:7106');
    for (const key of SERVICE_URL_KEYS) {
      // The key is passed as the message, so a failure names the setting.
      expect(isLoopbackHost(parseUriLenient(env[key])?.host ?? ''), key).toBe(true);
    }

    // The define value is JSON text, so parsing it must give back the same settings as the file.
    const define = torvoEnvDefine('dev');
    expect(Env.fromSettings(JSON.parse(define.__TORVO_ENV__ ?? 'null'))).toEqual(env);
  });

  it('stops the build with a clear reason for a missing or unsafe environment name', () => {
    expect(() => torvoEnvDefine('nope')).toThrow('config/nope.json');
    // As a path this name would lead out of the config folder; it is refused as a name.
    expect(() => torvoEnvDefine('../package')).toThrow('no es un nombre de entorno válido');
  });
});
