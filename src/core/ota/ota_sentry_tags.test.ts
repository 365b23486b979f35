/*
 * Checks that outgoing error events carry the patch state, first by calling the installed hook
 * directly and then by sending an error through a real client. Services are built over an
 * in-memory patcher, so the patch numbers are fixed by the test. The direct calls cover tag
 * values, an earlier hook that changes or drops the event, and the moment at which the state is
 * read. The last test follows the tags into the serialized request.
 */
import {
  BrowserClient,
  createTransport,
  defaultStackParser,
  type ErrorEvent,
  Scope,
} from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { MemoryPatchUpdater } from '../../platform/patch_updater/memory';
import { NoopErrorReporter } from '../errors/error_reporter';
import { createOtaService } from './create_ota_service';
import { configureOtaSentryTags } from './ota_sentry_tags';

const config = { enabled: true, track: 'stable', releaseVersion: '1.0.0+18' } as const;

async function serviceWith(
  currentPatch: number | null,
  nextPatch: number | null,
  available = true,
) {
  const updater = new MemoryPatchUpdater({ available, currentPatch, nextPatch });
  const service = createOtaService(new NoopErrorReporter(), { config, updater });
  // The patch numbers reach the service state through this read, so it has to finish before a test
  // builds tags from them.
  await service.initialize();
  return service;
}

const event = (tags?: Record<string, string>): ErrorEvent => ({
  type: undefined,
  message: 'boom',
  ...(tags === undefined ? {} : { tags }),
});

describe('configureOtaSentryTags', () => {
  // A missing number gives '0' and 'false'. The next-patch tag needs a number that differs from
  // the running one: 3 and 4 produce it, 3 and 3 do not.
  it.each([
    {
      name: 'no patcher',
      patches: [null, null, false],
      tags: { 'ota.patched': 'false', 'ota.patch_number': '0', 'ota.release_version': '1.0.0+18' },
    },
    {
      name: 'patch 3 running, 4 downloaded',
      patches: [3, 4, true],
      tags: {
        'ota.patched': 'true',
        'ota.patch_number': '3',
        'ota.next_patch_number': '4',
        'ota.release_version': '1.0.0+18',
      },
    },
    {
      name: 'the downloaded patch is the running one',
      patches: [3, 3, true],
      tags: { 'ota.patched': 'true', 'ota.patch_number': '3', 'ota.release_version': '1.0.0+18' },
    },
  ] as const)('tags events with $name', async ({ patches, tags }) => {
    const service = await serviceWith(patches[0], patches[1], patches[2]);
    const { beforeSend } = configureOtaSentryTags({}, service);
    // Patch tags are spread last, so the stale 'ota.patched' is replaced while `screen` survives.
    // The await accepts a plain result as well as a promise.
    expect(await beforeSend(event({ 'ota.patched': 'stale', screen: 'home' }), {})).toEqual(
      event({ screen: 'home', ...tags }),
    );
  });

  it('runs the earlier hook first and keeps a dropped event dropped', async () => {
    const service = await serviceWith(1, null);
    const seen: unknown[] = [];
    const kept = configureOtaSentryTags(
      {
        dsn: 'x',
        beforeSend: (e: ErrorEvent) => {
          seen.push(e.tags);
          return { ...e, level: 'warning' as const };
        },
      },
      service,
    );
    expect(kept.dsn).toBe('x');
    expect(await kept.beforeSend(event(), {})).toMatchObject({
      level: 'warning',
      tags: { 'ota.patch_number': '1' },
    });
    // `undefined` shows that the earlier hook saw the event before the patch tags were added.
    expect(seen).toEqual([undefined]);

    const dropping = configureOtaSentryTags({ beforeSend: () => null }, service);
    expect(await dropping.beforeSend(event(), {})).toBeNull();
    // An async hook returns a promise, not null, so the drop can be recognised only once that
    // promise resolves.
    const droppingLater = configureOtaSentryTags({ beforeSend: async () => null }, service);
    expect(await droppingLater.beforeSend(event(), {})).toBeNull();
  });

  it('reads the patch state when the event is sent, not when installed', async () => {
    const updater = new MemoryPatchUpdater({ available: true });
    const service = createOtaService(new NoopErrorReporter(), { config, updater });
    const { beforeSend } = configureOtaSentryTags({}, service);
    // The number changes after the hook is installed; tags computed at installation would miss
    // patch 5.
    updater.currentPatch = 5;
    await service.initialize();
    expect(await beforeSend(event(), {})).toMatchObject({ tags: { 'ota.patch_number': '5' } });
  });

  it('tags an error captured through the crash-reporting client', async () => {
    const service = await serviceWith(3, 4);
    const sent: string[] = [];
    const options = { dsn: 'https://public@crash.example/1' };
    const client = new BrowserClient({
      ...configureOtaSentryTags(options, service),
      integrations: [],
      stackParser: defaultStackParser,
      // Keeps the request bodies in memory and answers 200, so nothing goes over the network.
      transport: (options) =>
        createTransport(options, async (request) => {
          sent.push(
            typeof request.body === 'string'
              ? request.body
              : new TextDecoder().decode(request.body),
          );
          return { statusCode: 200 };
        }),
    });
    const scope = new Scope();
    scope.setClient(client);
    client.init();
    scope.captureException(new Error('lost'));
    // Sending is asynchronous; this waits up to 2 seconds for the event to pass through the
    // transport before `sent` is read.
    await client.flush(2_000);

    // A request body is an envelope of newline-separated JSON. Joining with a newline keeps the
    // last line of one request apart from the first line of the next, so every line parses alone.
    const payload = sent
      .join('\n')
      .split('\n')
      .map((line) => JSON.parse(line) as { tags?: unknown });
    expect(payload.find((item) => item.tags !== undefined)?.tags).toMatchObject({
      'ota.patched': 'true',
      'ota.patch_number': '3',
      'ota.next_patch_number': '4',
      'ota.release_version': '1.0.0+18',
    });
  });
});
