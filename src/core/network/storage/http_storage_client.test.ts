/*
 * Exercises `HttpStorageClient` through the steps of a transfer: asking for a signed upload URL,
 * putting the bytes there, confirming, and asking for a download URL. Two recording servers keep
 * the API and the object store apart, so a test can see which host received what. Cases that need
 * exact progress figures or statuses for the PUT use a scripted in-memory adapter instead.
 * Throughout, failures must arrive as `DomainFailure` or `NetworkFailure` with a given code or
 * flag, except for a broken byte source, where any `Error` will do.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  json,
  type RecordingServer,
  startRecordingServer,
} from '../../../../test/fixtures/http/recording_server';
import { MemoryHttpAdapter, scriptedResponse } from '../../../platform/http/memory';
import { DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import { HttpClient } from '../http/http_client';
import { HttpStorageClient } from './http_storage_client';
import type { UploadTicket } from './upload_ticket';

let api: RecordingServer;
let objects: RecordingServer;

beforeEach(async () => {
  api = await startRecordingServer();
  objects = await startRecordingServer();
});
afterEach(async () => {
  // Comes first because a test that fails while timers are faked would otherwise leave them in
  // place for closing the servers and for the next test.
  vi.useRealTimers();
  await api.close();
  await objects.close();
});

/**
 * `dev` is on by default because the recording servers speak plain http on loopback, which is
 * refused as an upload target otherwise. The signed-URL client has no base URL, since a ticket
 * carries an absolute one.
 */
function client(options: { dev?: boolean; receiveTimeoutMs?: number } = {}) {
  return new HttpStorageClient({
    api: new HttpClient({ baseUrl: api.url, receiveTimeoutMs: options.receiveTimeoutMs ?? 0 }),
    signedUrl: new HttpClient(),
    allowLoopbackHttp: options.dev ?? true,
  });
}

/**
 * With no second argument the `headers` member is left out of the reply altogether.
 */
const ticketReply = (url: string, headers?: unknown) =>
  json(200, { url, key: 'k1', file_id: 'f1', ...(headers === undefined ? {} : { headers }) });

/**
 * A generator can be read only once, so each upload needs a new one.
 */
async function* once(bytes: Uint8Array) {
  yield bytes;
}

describe('requestUpload', () => {
  it('sends exactly filename and mime_type, then the given optional members in order', async () => {
    api.script(() => ticketReply(`${objects.url}/o`));
    const storage = client();
    await storage.requestUpload({ fileName: 'a.png', contentType: 'image/png' });
    // The optional members are given in a different order from the one expected below: the client
    // fixes the order, not the caller.
    await storage.requestUpload({
      fileName: 'b.pdf',
      contentType: 'application/pdf',
      ownerEntityId: 'wo-1',
      contentId: 'c-1',
      ownerEntityType: 'work_order',
    });
    // Bodies are compared as text, not as parsed JSON, so that the member order counts and an
    // optional member sent as null would fail the first case.
    expect(api.requests.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      [
        'POST',
        '/api/v1/storage/presigned-url/upload',
        '{"filename":"a.png","mime_type":"image/png"}',
      ],
      [
        'POST',
        '/api/v1/storage/presigned-url/upload',
        '{"filename":"b.pdf","mime_type":"application/pdf","content_id":"c-1","owner_entity_type":"work_order","owner_entity_id":"wo-1"}',
      ],
    ]);
  });

  // `code` null means the URL is accepted. The case `https:/o?x=1` is easy to get wrong: the
  // standard URL parser repairs it to host `o`, so a look at the parsed host alone would let it
  // through. The accepted URLs need no listener, as asking for a ticket does not contact them.
  it.each([
    ['http outside dev', 'http://127.0.0.1:9/o', false, 'INVALID_UPLOAD_URL'],
    ['http to another host in dev', 'http://objects.example/o', true, 'INVALID_UPLOAD_URL'],
    ['a URL without host', 'https:/o?x=1', false, 'INVALID_UPLOAD_URL'],
    ['not a URL', 'nonsense', false, 'INVALID_UPLOAD_URL'],
    ['HTTPS in capitals', 'HTTPS://objects.example/o', false, null],
    ['loopback http in dev', 'http://127.0.0.1:9/o', true, null],
    ['localhost http in dev', 'http://localhost:9/o', true, null],
  ] as const)('checks the upload URL: %s', async (_name, url, dev, code) => {
    api.script(() => ticketReply(url));
    // Both handlers return a value, so an accepted ticket and a refusal end up in the same
    // variable and the table can mix the two.
    const outcome = await client({ dev })
      .requestUpload({ fileName: 'a', contentType: 'b' })
      .then(
        (ticket) => ticket.fileId,
        (error: unknown) => error,
      );
    if (code === null) expect(outcome).toBe('f1');
    else {
      expect(outcome).toEqual(expect.objectContaining({ kind: 'DomainFailure', code }));
      expect((outcome as DomainFailure).message).toBe(
        'Presigned upload URL must use TLS and a non-empty host.',
      );
    }
  });

  it('reads headers: text, list (first value sent), null and other values', async () => {
    // The ticket keeps each header as a list: text becomes a list of one, null an empty list and
    // the number 5 the text `5`. When the PUT is sent, a list gives its first entry and an empty
    // list gives an empty header value.
    api.script(() =>
      ticketReply(`${objects.url}/o?sig=1`, {
        'x-single': 'one',
        'x-list': ['first', 'second'],
        'x-none': null,
        'x-number': 5,
      }),
    );
    const storage = client();
    const ticket = await storage.requestUpload({ fileName: 'a', contentType: 'b' });
    expect([...ticket.headers]).toEqual([
      ['x-single', ['one']],
      ['x-list', ['first', 'second']],
      ['x-none', []],
      ['x-number', ['5']],
    ]);
    const bytes = new Uint8Array(1234).fill(7);
    await lastValueFrom(storage.putBytes(ticket, once(bytes), bytes.length));
    const put = objects.requests[0];
    expect(put?.headers['x-single']).toBe('one');
    expect(put?.headers['x-list']).toBe('first');
    expect(put?.headers['x-none']).toBe('');
    // The length comes from the byte count passed to `putBytes`, since a stream of chunks does not
    // tell its size beforehand.
    expect(put?.headers['content-length']).toBe('1234');
    // The signed URL carries its own permission. Neither client has an interceptor here, so this
    // shows that the PUT itself adds no such header.
    expect(put?.headers.authorization).toBeUndefined();
    expect(put?.body.equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ['no file_id', { url: 'https://o.example/o', key: 'k' }],
    ['a url that is not text', { url: 5, key: 'k', file_id: 'f' }],
    ['a list', [1, 2]],
    ['no JSON', 'not json'],
  ])('refuses a reply with %s as INVALID_RESPONSE', async (_name, body) => {
    // Text is sent as it stands, because `JSON.stringify` would turn `not json` into a valid JSON
    // string. The status is 200 in each case, so it is the content of the reply that is refused.
    api.script(() => ({
      status: 200,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }));
    await expect(client().requestUpload({ fileName: 'a', contentType: 'b' })).rejects.toMatchObject(
      { kind: 'DomainFailure', code: 'INVALID_RESPONSE' },
    );
  });
});

describe('failures of the API calls', () => {
  // The status becomes the code as text, and the detail comes from `error`, or from `message` when
  // there is no `error`. A member `error` that is present but not text still wins over `message`,
  // which leaves the failure without a detail.
  it.each([
    [
      '413 with "error"',
      json(413, { error: 'Demasiado grande.' }),
      new DomainFailure('413', 'Demasiado grande.'),
    ],
    ['400 with "message" only', json(400, { message: 'Mal.' }), new DomainFailure('400', 'Mal.')],
    [
      'a non-text "error" hides "message"',
      json(400, { error: 1, message: 'x' }),
      new DomainFailure('400'),
    ],
    ['500 with an empty body', { status: 500 }, new DomainFailure('500')],
  ])('%s', async (_name, reply, expected) => {
    api.script(() => reply);
    // The rejection is turned into a value so that its fields can be compared one by one.
    const error = (await client()
      .confirm({ fileName: 'a', contentType: 'b', sizeBytes: 1, ticket: aTicket() })
      .catch((e) => e)) as DomainFailure;
    expect([error.kind, error.code, error.detail]).toEqual([
      'DomainFailure',
      expected.code,
      expected.detail,
    ]);
  });

  // These four statuses count as the service being out of reach, unlike the 500 above, which is a
  // `DomainFailure`. The text in the reply's body is dropped. Two different calls are tried, to
  // show that the mapping does not belong to one of them.
  it.each([429, 502, 503, 504])(
    'maps a gateway %i to NetworkFailure(false), retried rather than failed',
    async (status) => {
      api.script(() => json(status, { error: 'Servicio no disponible.' }));
      await expect(client().downloadUrl('f1')).rejects.toEqual(new NetworkFailure(false));
      await expect(
        client().confirm({ fileName: 'a', contentType: 'b', sizeBytes: 1, ticket: aTicket() }),
      ).rejects.toEqual(new NetworkFailure(false));
    },
  );

  it('maps a confirm time-out to NetworkFailure(true) and a refused connection to (false)', async () => {
    // Node's client checks its head time-out on a coarse timer, so the answer comes well after it.
    api.script(() => ({ status: 200, delayMs: 3_000 }));
    await expect(
      client({ receiveTimeoutMs: 100 }).confirm({
        fileName: 'a',
        contentType: 'b',
        sizeBytes: 1,
        ticket: aTicket(),
      }),
    ).rejects.toEqual(new NetworkFailure(true));
    // With the server closed nothing listens on its port, so the next call is refused at once
    // instead of timing out.
    await api.close();
    await expect(client().downloadUrl('f1')).rejects.toEqual(new NetworkFailure(false));
    // `afterEach` closes `api` again, so a running server has to be in its place.
    api = await startRecordingServer();
  });
});

describe('downloadUrl', () => {
  it('asks by file id and checks the URL like an upload URL', async () => {
    api.script(() => json(200, { url: 'https://objects.example/o/f%201?sig=2' }));
    // The space and the `&` in the id must be encoded as `+` and `%26`; a bare `&` would cut the
    // id short and start another query parameter.
    const url = await client().downloadUrl('f 1&x');
    expect(url.href).toBe('https://objects.example/o/f%201?sig=2');
    expect(api.requests[0]?.url).toBe('/api/v1/storage/presigned-url/download?file_id=f+1%26x');

    // `client()` allows loopback http, yet this URL is refused, because its host is not loopback.
    api.script(() => json(200, { url: 'http://objects.example/o' }));
    await expect(client().downloadUrl('f1')).rejects.toMatchObject({
      code: 'INVALID_DOWNLOAD_URL',
      message: 'Presigned download URL must use TLS and a non-empty host.',
    });
  });
});

describe('putBytes', () => {
  // Builds a client whose adapter plays the given `[sent, total]` pairs and then answers, so the
  // fractions depend on the script and not on how a socket splits the body. Any status but 200
  // comes with an `error` text for the failure mapping to pick up.
  function scripted(progress: readonly [number, number][], status = 200) {
    const adapter = new MemoryHttpAdapter(async (request) => {
      for (const [sent, total] of progress) request.onSendProgress?.(sent, total);
      return scriptedResponse(
        status,
        new Map(),
        status === 200 ? [] : [new TextEncoder().encode('{"error":"no"}')],
      );
    });
    return new HttpStorageClient({
      api: new HttpClient({ baseUrl: 'https://storage.example', adapter: () => adapter }),
      signedUrl: new HttpClient({ adapter: () => adapter }),
      allowLoopbackHttp: false,
    });
  }

  it('reports sent over the byte count when the total is unknown, then 1.0 after the PUT', async () => {
    // A total of -1 or 0 is no usable divisor, so the byte count of 1000 takes its place: 250 /
    // 1000 = 0.25 and 1000 / 1000 = 1. The second 1 is the one sent once the PUT has succeeded.
    const fractions = await lastValueFrom(
      scripted([
        [250, -1],
        [1000, 0],
      ])
        .putBytes(aTicket(), once(new Uint8Array(1000)), 1000)
        .pipe(toArray()),
    );
    expect(fractions).toEqual([0.25, 1, 1]);
  });

  it('replays to a late subscriber and ends a refused PUT with the mapped failure, no 1.0', async () => {
    vi.useFakeTimers();
    // The upload starts with the call, not with the subscription. Here the total is known, so the
    // fraction is 100 / 400 = 0.25.
    const stream = scripted([[100, 400]], 403).putBytes(aTicket(), once(new Uint8Array(400)), 400);
    // The PUT runs to its end before anyone subscribes.
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    const seen: number[] = [];
    // Only an error settles this promise; a stream that completed normally would leave the test
    // waiting until it times out.
    const error = await new Promise((resolve) =>
      stream.subscribe({ next: (f) => seen.push(f), error: resolve }),
    );
    expect(seen).toEqual([0.25]);
    expect(error).toEqual(new DomainFailure('403', 'no'));
  });

  it('ends a PUT refused by an unavailable gateway with NetworkFailure(false)', async () => {
    const stream = scripted([], 503).putBytes(aTicket(), once(new Uint8Array(4)), 4);
    await expect(lastValueFrom(stream)).rejects.toEqual(new NetworkFailure(false));
  });

  it('fails a ticket with an http URL before sending anything', async () => {
    const storage = scripted([]);
    // The ticket is made by hand and never went through the check in `requestUpload`, so
    // `putBytes` has to check the URL itself. Had the PUT gone out, the scripted 200 would have
    // produced a 1 and `firstValueFrom` would have resolved.
    const ticket = { ...aTicket(), url: new URL('http://objects.example/o') };
    await expect(
      firstValueFrom(storage.putBytes(ticket, once(new Uint8Array(1)), 1)),
    ).rejects.toMatchObject({
      code: 'INVALID_UPLOAD_URL',
    });
  });

  it('ends the stream with the error of a failing byte source, not silently', async () => {
    // Gives 10 of the 20 announced bytes and then throws, so the source fails while the body is
    // being sent.
    async function* broken(): AsyncIterable<Uint8Array> {
      yield new Uint8Array(10);
      throw new Error('camera file vanished');
    }
    objects.script(() => ({ status: 200 }));
    const storage = client();
    const ticket = { ...aTicket(), url: new URL(`${objects.url}/o`) };
    await expect(lastValueFrom(storage.putBytes(ticket, broken(), 20))).rejects.toBeInstanceOf(
      Error,
    );
  });
});

/**
 * A ticket that passes the URL check without loopback http being allowed. Tests that need another
 * target spread it and replace `url`.
 */
function aTicket(): UploadTicket {
  return { url: new URL('https://objects.example/o?sig=1'), fileId: 'f1', headers: new Map() };
}
