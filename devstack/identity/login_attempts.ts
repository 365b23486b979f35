export const MAX_FAILED_LOGINS = 5;
export const FAILED_LOGIN_WINDOW_MS = 15 * 60_000;

/**
 * Wrong passwords per user name and per client address. Once either has had the maximum within
 * the window, logins for it are refused without looking at the password until the oldest of
 * those failures leaves the window. A successful login forgets the user's failures, not the
 * address's.
 */
export class LoginAttempts {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  coolingDown(username: string, address: string): boolean {
    return [userKey(username), addressKey(address)].some(
      (key) => this.recent(key).length >= MAX_FAILED_LOGINS,
    );
  }

  failed(username: string, address: string): void {
    for (const key of [userKey(username), addressKey(address)]) {
      this.failures.set(key, [...this.recent(key), this.now()]);
    }
  }

  succeeded(username: string): void {
    this.failures.delete(userKey(username));
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - FAILED_LOGIN_WINDOW_MS;
    return (this.failures.get(key) ?? []).filter((at) => at > since);
  }
}

function userKey(username: string): string {
  return `user:${username.trim().toLowerCase()}`;
}

function addressKey(address: string): string {
  return `address:${address}`;
}
