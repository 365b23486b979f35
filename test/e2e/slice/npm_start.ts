import { type ChildProcess, spawn } from 'node:child_process';
import { createConnection } from 'node:net';

/** The ports `npm start` serves; the slice runs only when none of them is taken. */
export const STACK_PORTS = [7100, 7101, 7103, 7104, 7105, 7106, 7190] as const;

export interface RunningApp {
  /** The address `npm start` printed to open. */
  readonly address: string;
  /** Everything it printed so far. */
  readonly output: () => string;
  stop(): Promise<void>;
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Runs `npm start` exactly as the README gives it, in its own process group, and waits for the
 * address it prints. The browser tests' build flag is set so the build includes their pages.
 */
export async function startWithNpm(timeoutMs = 180_000): Promise<RunningApp> {
  for (const port of STACK_PORTS) {
    if (await portTaken(port)) throw new Error(`port ${port} is in use; stop what holds it first`);
  }
  const child: ChildProcess = spawn('npm', ['start'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, TORVO_TEST_PAGES: '1' },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const stop = async () => {
    if (child.pid === undefined || child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    const forced = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    }, 10_000);
    await exited;
    clearTimeout(forced);
  };
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`npm start did not get ready:\n${output}`)),
      timeoutMs,
    );
    const check = () => {
      const match = /^open (\S+)/m.exec(output);
      if (match?.[1] !== undefined && output.includes('devstack ready')) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited with ${code}:\n${output}`));
    });
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { address, output: () => output, stop };
}
