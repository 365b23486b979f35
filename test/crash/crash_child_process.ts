import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Parent side of the crash harness: runs a TypeScript child script in its own Node process,
 * collects its stdout lines and kills it with SIGKILL, as the operating system would.
 */
export class CrashChild {
  readonly lines: string[] = [];
  private readonly process: ChildProcess;
  private readonly exited: Promise<void>;
  private waiters: { test: (line: string) => boolean; resolve: () => void }[] = [];
  private stderr = '';

  constructor(script: URL, args: readonly string[], env: Record<string, string> = {}) {
    this.process = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(script), ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let pending = '';
    this.process.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      pending += chunk;
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      for (const line of parts) this.onLine(line);
    });
    this.process.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      this.stderr += chunk;
    });
    this.exited = new Promise((resolve) => this.process.once('exit', () => resolve()));
  }

  /** Resolves at the first line (seen or to come) that passes the test. */
  waitForLine(test: (line: string) => boolean, timeoutMs = 20_000): Promise<void> {
    if (this.lines.some(test)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`child gave no expected line; stderr: ${this.stderr}`)),
        timeoutMs,
      );
      this.waiters.push({
        test,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      });
      this.exited.then(() => {
        clearTimeout(timer);
        reject(new Error(`child exited early; stderr: ${this.stderr}`));
      });
    });
  }

  async kill(): Promise<void> {
    this.process.kill('SIGKILL');
    await this.exited;
  }

  private onLine(line: string): void {
    this.lines.push(line);
    const ready = this.waiters.filter((waiter) => waiter.test(line));
    this.waiters = this.waiters.filter((waiter) => !waiter.test(line));
    for (const waiter of ready) waiter.resolve();
  }
}
