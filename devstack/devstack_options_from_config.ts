import { readFileSync } from 'node:fs';
import type { DevstackOptions } from './start_devstack';

function portOf(url: string, name: string): number {
  const port = Number(new URL(url.includes('://') ? url : `http://${url}`).port);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`config/dev.json: ${name} has no port`);
  return port;
}

/** The storage stand-in's object store; its URLs come from the storage API, not from config. */
const OBJECT_STORE_PORT = 7104;

/** Every stand-in (and the built app, with `serveApp`) on the ports of config/dev.json. */
export function devstackOptionsFromConfig(serveApp: boolean): DevstackOptions {
  const config = JSON.parse(readFileSync('config/dev.json', 'utf8')) as Record<string, string>;
  const controlPort = Number(process.env.DEVSTACK_CONTROL_PORT ?? 7190);
  return {
    services: serveApp
      ? ['web', 'identity', 'engine', 'storage', 'terminology', 'notifications', 'control']
      : ['identity', 'engine', 'storage', 'terminology', 'notifications', 'control'],
    database: '.devstack/engine.sqlite',
    ports: {
      // The app and the identity service share one origin.
      web: portOf(config.AUTH_BASE_URL ?? '', 'AUTH_BASE_URL'),
      engine: portOf(config.ENGINE_BASE_URL ?? '', 'ENGINE_BASE_URL'),
      control: controlPort,
      storage: portOf(config.STORAGE_BASE_URL ?? '', 'STORAGE_BASE_URL'),
      objects: OBJECT_STORE_PORT,
      terminology: portOf(config.TERMINOLOGY_BASE_URL ?? '', 'TERMINOLOGY_BASE_URL'),
      notifications: portOf(config.NOTIFICATIONS_WS_HOST ?? '', 'NOTIFICATIONS_WS_HOST'),
    },
    redirectUris: [config.OAUTH_REDIRECT_URI ?? ''].filter((uri) => uri !== ''),
    crashReportUrl: config.CRASH_REPORTING_DSN ?? '',
    corsOrigins: (process.env.DEVSTACK_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  };
}
