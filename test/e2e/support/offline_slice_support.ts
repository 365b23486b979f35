import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import type { RecordStorageDump } from '../../../src/core/startup/record_storage_dump';
import { CONTROL_URL } from './devstack';

/** One call the stand-ins received, as the control API lists it. */
export interface JournalCall {
  readonly sequence: number;
  readonly service: string;
  readonly method: string;
  readonly clientJobId: string | null;
  readonly request: Record<string, unknown> | null;
}

async function controlJson(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${CONTROL_URL}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  if (!response.ok) throw new Error(`devstack ${path} answered ${response.status}`);
  return response.json();
}

/** Every call the stand-ins received since the last reset, in arrival order. */
export async function calls(): Promise<JournalCall[]> {
  const body = (await controlJson('/calls')) as { calls: JournalCall[] };
  return body.calls;
}

/** The writes the engine received, each under its client job id: not storage, not objects. */
export function engineWrites(all: readonly JournalCall[]): JournalCall[] {
  return all.filter(
    (call) =>
      call.service !== 'storage' && call.service !== 'object-store' && call.clientJobId !== null,
  );
}

/** The engine's rows of one entity whose `field` holds `value`. */
export async function engineRows(
  entity: string,
  field: string,
  value: string,
): Promise<Record<string, unknown>[]> {
  const { records } = (await controlJson(
    `/records?entity=${encodeURIComponent(entity)}&field=${encodeURIComponent(field)}&equals=${encodeURIComponent(value)}`,
  )) as { records: Record<string, unknown>[] };
  return records;
}

/** A record as the engine stand-in holds it; null when it has none. */
export async function engineRow(
  entity: string,
  id: string,
): Promise<Record<string, unknown> | null> {
  const response = await fetch(
    `${CONTROL_URL}/records?entity=${encodeURIComponent(entity)}&id=${encodeURIComponent(id)}`,
  );
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`devstack /records answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

export async function placeholders(): Promise<unknown[]> {
  const body = (await controlJson('/placeholders')) as { placeholders: unknown[] };
  return body.placeholders;
}

/**
 * Arms one fault at a stand-in, for `times` matching calls: every call of `method`, or only the
 * ones that name `entityType`.
 */
export async function armFault(
  service: string,
  match: string | { readonly method: string; readonly entityType: string },
  fault: Record<string, unknown>,
  times = 1,
): Promise<void> {
  await controlJson('/faults', {
    method: 'POST',
    body: JSON.stringify({
      service,
      match: typeof match === 'string' ? { method: match } : match,
      fault,
      times,
    }),
  });
}

/** What the running app's device stores hold about one record (the test build's probe). */
export async function dumpOf(page: Page, entity: string, id: string): Promise<RecordStorageDump> {
  return page.evaluate(
    ([name, key]) => {
      const dump = window.torvoDumpRecordStorage;
      if (dump === undefined) throw new Error('this build has no storage probe');
      return dump(name, key);
    },
    [entity, id] as const,
  );
}

const MEDIA = join(process.cwd(), 'test/fixtures/media');

/** A fixture of test/fixtures/media, as a file chooser takes it. */
export function mediaFixture(name: string, mimeType: string) {
  return { name, mimeType, buffer: readFileSync(join(MEDIA, name)) };
}

/** A dump without the retry counts, which a reload may move on. */
export function stripVolatile(dump: RecordStorageDump) {
  return { ...dump, spool: dump.spool.map(({ retryCount: _, ...entry }) => entry) };
}

/**
 * Gives the browser its network back and waits for the offline strip to go and for the outbox
 * and the spool to empty (read through the probe's dump of any one record).
 */
export async function goOnlineAndDrain(
  page: Page,
  context: BrowserContext,
  probe: { readonly entity: string; readonly id: string },
  timeoutMs = 90_000,
): Promise<void> {
  await context.setOffline(false);
  await expect(page.getByTestId('kernel-shell').getByTestId('offline-indicator')).toHaveCount(0, {
    timeout: 60_000,
  });
  await expect
    .poll(
      async () => {
        const left = await dumpOf(page, probe.entity, probe.id);
        return left.spool.length + left.outbox.length;
      },
      { timeout: timeoutMs },
    )
    .toBe(0);
}
