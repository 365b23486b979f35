import { appOriginOf, portBlock, workerBlockIndex } from './port_blocks';

// Each browser worker drives the dev stack of its own port block, which no other worker touches.
const blockIndex = workerBlockIndex();
const block = portBlock(blockIndex);
const controlPort =
  blockIndex === 0 ? Number(process.env.DEVSTACK_CONTROL_PORT ?? block.control) : block.control;

/** Browser tests drive the running devstack through its control API (127.0.0.1 only). */
export const CONTROL_URL = `http://127.0.0.1:${controlPort}/__devstack`;
export const ENGINE_URL = `http://localhost:${block.engine}`;
export const APP_URL = appOriginOf(block);
export const NOTIFICATIONS_SOCKET_URL = `ws://localhost:${block.notifications}`;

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

/** One call a stand-in received, as the devstack's journal keeps it. */
export interface JournalCall {
  readonly sequence: number;
  readonly service: string;
  readonly method: string;
  readonly clientJobId: string | null;
  /** The signed-in user the stand-in served, where it knows one. */
  readonly userId?: string | null;
  /** The request as protobuf JSON. */
  readonly request: unknown;
}

/** The calls the stand-ins received since the last reset, in arrival order. */
export async function journalCalls(): Promise<JournalCall[]> {
  const journal = (await control('/calls')) as { calls: JournalCall[] };
  return journal.calls;
}

/** The engine's stored record, or null when it holds none with that id. */
export async function serverRecord(
  entity: string,
  id: string,
): Promise<Record<string, unknown> | null> {
  const query = new URLSearchParams({ entity, id });
  const response = await fetch(`${CONTROL_URL}/records?${query}`);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`devstack /records answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Client staging ids the engine was sent where a stored id belonged; empty when none. */
export async function recordedPlaceholders(): Promise<unknown[]> {
  const seen = (await control('/placeholders')) as { placeholders: unknown[] };
  return seen.placeholders;
}

/** Sends a notification to the user's open sockets (and the server inbox); how many got it. */
export async function deliverNotification(
  userId: string,
  data: Record<string, unknown>,
  event = 'notification',
): Promise<number> {
  const answer = (await control('/notifications', {
    method: 'POST',
    body: JSON.stringify({ userId, event, data }),
  })) as { delivered: number };
  return answer.delivered;
}

/** Sends a notification event to the user, as the server's push would. */
export async function pushNotification(
  userId: string,
  data: Record<string, unknown>,
): Promise<number> {
  return deliverNotification(userId, data);
}

/** Cuts every notification socket, as a server restart would; how many were open. */
export async function dropNotificationSockets(): Promise<number> {
  const answer = (await control('/notifications/drop', { method: 'POST', body: '{}' })) as {
    dropped: number;
  };
  return answer.dropped;
}

/** The notification socket's journal entries of one user ("connect", "fetch_inbox", …). */
export async function notificationFrames(userId: string): Promise<JournalCall[]> {
  return (await journalCalls()).filter(
    (call) => call.service === 'notifications' && call.userId === userId,
  );
}
