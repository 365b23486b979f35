import { mkdirSync, readFileSync } from 'node:fs';
import { DEMO_USERS } from './identity/demo_users';
import { PortInUseError, startDevstack } from './start_devstack';

/** `npm run devstack`: every stand-in on the ports of config/dev.json, until Ctrl-C or SIGTERM. */
function portOf(url: string, name: string): number {
  const port = Number(new URL(url.includes('://') ? url : `http://${url}`).port);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`config/dev.json: ${name} has no port`);
  return port;
}

/** The storage stand-in's object store; its URLs come from the storage API, not from config. */
const OBJECT_STORE_PORT = 7104;

async function main(): Promise<void> {
  const config = JSON.parse(readFileSync('config/dev.json', 'utf8')) as Record<string, string>;
  const controlPort = Number(process.env.DEVSTACK_CONTROL_PORT ?? 7190);
  const serveApp = process.argv.includes('--web');
  mkdirSync('.devstack', { recursive: true });
  const stack = await startDevstack({
    services: serveApp
      ? ['web', 'identity', 'engine', 'storage', 'terminology', 'control']
      : ['identity', 'engine', 'storage', 'terminology', 'control'],
    database: '.devstack/engine.sqlite',
    ports: {
      // The app and the identity service share one origin.
      web: portOf(config.AUTH_BASE_URL ?? '', 'AUTH_BASE_URL'),
      engine: portOf(config.ENGINE_BASE_URL ?? '', 'ENGINE_BASE_URL'),
      control: controlPort,
      storage: portOf(config.STORAGE_BASE_URL ?? '', 'STORAGE_BASE_URL'),
      objects: OBJECT_STORE_PORT,
      terminology: portOf(config.TERMINOLOGY_BASE_URL ?? '', 'TERMINOLOGY_BASE_URL'),
    },
    redirectUris: [config.OAUTH_REDIRECT_URI ?? ''].filter((uri) => uri !== ''),
    crashReportUrl: config.CRASH_REPORTING_DSN ?? '',
    corsOrigins: (process.env.DEVSTACK_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  });
  for (const [service, url] of Object.entries(stack.urls)) {
    process.stdout.write(`devstack ${service.padEnd(8)} ${url}\n`);
  }
  if (stack.urls.web !== undefined) {
    // Demo data of the stand-in, not a secret: the first field technician's sign-in.
    const demo = DEMO_USERS.find((user) => user.status === 'ACTIVE');
    const signIn =
      demo === undefined ? '' : `  (demo sign-in: ${demo.username} / ${demo.password})`;
    process.stdout.write(`open ${stack.urls.web}${signIn}\n`);
  }
  process.stdout.write('devstack ready; Ctrl-C stops it\n');
  const stop = () => {
    void stack.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message =
    error instanceof PortInUseError ? error.message : `devstack failed: ${String(error)}`;
  process.stderr.write(`${message}\n`);
  process.exit(1);
});
