import { execFileSync } from 'node:child_process';

/**
 * The instant a build stands for, so that two builds of one commit are the same bytes:
 * `SOURCE_DATE_EPOCH` (seconds) when set, else the time of the commit checked out, else now
 * (a folder that is not a checkout). A later commit still makes a larger build number.
 */
export function sourceDateMs(
  env: Readonly<Record<string, string | undefined>> = process.env,
  commitSeconds: () => string = () =>
    execFileSync('git', ['log', '-1', '--format=%ct'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  nowMs: () => number = Date.now,
): number {
  const pinned = env.SOURCE_DATE_EPOCH?.trim();
  if (pinned !== undefined && pinned !== '') {
    const seconds = /^\d+$/.test(pinned) ? Number(pinned) : Number.NaN;
    if (!Number.isSafeInteger(seconds) || seconds < 1) {
      throw new Error(`SOURCE_DATE_EPOCH="${pinned}" is not a positive whole number of seconds.`);
    }
    return seconds * 1000;
  }
  try {
    const seconds = Number(commitSeconds().trim());
    if (Number.isSafeInteger(seconds) && seconds > 0) return seconds * 1000;
  } catch {
    // Not a checkout, or no git: the build is numbered by its own start.
  }
  return nowMs();
}
