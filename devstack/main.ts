import { mkdirSync } from 'node:fs';
import { devstackOptionsFromConfig } from './devstack_options_from_config';
import { DEMO_USERS } from './identity/demo_users';
import { PortInUseError, startDevstack } from './start_devstack';

/** `npm run devstack`: every stand-in on the ports of config/dev.json, until Ctrl-C or SIGTERM. */
async function main(): Promise<void> {
  mkdirSync('.devstack', { recursive: true });
  const stack = await startDevstack(devstackOptionsFromConfig(process.argv.includes('--web')));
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
