/** Browser tests drive the running devstack through its control API (127.0.0.1 only). */
export const CONTROL_URL = `http://127.0.0.1:${process.env.DEVSTACK_CONTROL_PORT ?? 7190}/__devstack`;
export const ENGINE_URL = 'http://localhost:7101';
export const APP_URL = 'http://localhost:7100';

async function control(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${CONTROL_URL}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  if (!response.ok) throw new Error(`devstack ${path} answered ${response.status}`);
  return response.json();
}

/** Restores the seed (optionally for another anchor) and clears faults, calls and tokens. */
export async function resetDevstack(now?: number): Promise<void> {
  await control('/reset', {
    method: 'POST',
    body: JSON.stringify(now === undefined ? {} : { now }),
  });
}

export async function mintToken(userId: string, ttlMs = 600_000): Promise<string> {
  const minted = (await control('/tokens', {
    method: 'POST',
    body: JSON.stringify({ userId, ttlMs }),
  })) as { accessToken: string };
  return minted.accessToken;
}
