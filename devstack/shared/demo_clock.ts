const DAY_MS = 86_400_000;

/**
 * The instant every demo date is relative to: `DEVSTACK_NOW` (epoch ms) when set, otherwise the
 * start of the current UTC day, so a whole day of runs sees the same seed.
 */
export function demoAnchor(env: NodeJS.ProcessEnv = process.env, now: number = Date.now()): number {
  const fixed = env.DEVSTACK_NOW;
  if (fixed !== undefined && fixed.trim() !== '') {
    const value = Number(fixed);
    if (!Number.isSafeInteger(value) || value <= 0) {
      throw new Error(`DEVSTACK_NOW must be epoch milliseconds, got "${fixed}"`);
    }
    return value;
  }
  return Math.floor(now / DAY_MS) * DAY_MS;
}

export { DAY_MS };
