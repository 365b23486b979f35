/*
 * Runs the app's real storage client against a devstack with engine, storage and control servers
 * on local ports. One stack serves the whole suite; before each test it is reset, and a new token
 * and provider container are made. Tests go through the client where its behaviour matters and use
 * raw HTTP for requests it would not send. They then check the outcome through the call journal,
 * the record store or a download.
 */
import { request as httpRequest } from 'node:http';
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { strFromU8, unzipSync } from 'fflate';
import { lastValueFrom, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sessionPolicyProvider } from '../../src/core/auth/application/session_policy_provider';
import { tokenStorageProvider } from '../../src/core/auth/application/token_storage_provider';
import { MemoryTokenStorage } from '../../src/core/auth/data/memory_token_storage';
import { DEFAULT_SESSION_POLICY } from '../../src/core/auth/domain/session_policy';
import { Env } from '../../src/core/config/env';
import { envProvider } from '../../src/core/config/env_provider';
import { ProviderContainer } from '../../src/core/di/index';
import { NetworkFailure } from '../../src/core/errors/torvo_failure';
import {
  AnalyticsRequestSchema,
  TorvoService,
} from '../../src/core/network/grpc/generated/torvo_pb';
import type { StorageClient } from '../../src/core/network/storage/storage_client';
import { storageClientProvider } from '../../src/core/network/storage/storage_providers';
import { fromProtoValue, toProtoValue } from '../../src/core/torvo_client/mappers/struct_mapper';
import { DEMO_IDS, DEMO_TENANT } from '../engine/seed/demo_ids';
import { type RunningDevstack, startDevstack } from '../start_devstack';
import { MAX_PENDING_UPLOADS } from './storage_servers';

let stack: RunningDevstack;
let container: ProviderContainer;
let storage: StorageClient;
let token: string;

beforeAll(async () => {
  stack = await startDevstack({ services: ['engine', 'storage', 'control'] });
});
afterAll(async () => {
  // `container` is unset until the first `beforeEach` has run, hence the optional call.
  container?.dispose();
  await stack.close();
});
beforeEach(() => {
  stack.control.reset();
  token = stack.control.mintToken(DEMO_IDS.users.ana, 600_000).accessToken;
  // The previous test's container holds the previous token in its memory storage, so it is
  // disposed and a new one is built around the token just minted.
  container?.dispose();
  container = new ProviderContainer({
    overrides: [
      envProvider.overrideWithValue(
        Env.fromSettings({
          ENVIRONMENT: 'dev',
          AUTH_BASE_URL: 'http://localhost:1',
          ENGINE_BASE_URL: stack.urls.engine,
          STORAGE_BASE_URL: stack.urls.storage,
          TERMINOLOGY_BASE_URL: 'http://localhost:1',
        }),
      ),
      tokenStorageProvider.overrideWithValue(new MemoryTokenStorage({ accessToken: token })),
      sessionPolicyProvider.overrideWithValue(DEFAULT_SESSION_POLICY),
    ],
  });
  storage = container.read(storageClientProvider);
});

/**
 * The pattern repeats every 251 bytes, which does not divide the chunk sizes used here, so swapped
 * or lost chunks change the content. With chunks of 32,768 the first starts with 0 and the second
 * with 11.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31) % 251);

/**
 * The last piece may be shorter: 300,000 bytes in pieces of 32,768 give nine full ones and one of
 * 5,088. Empty input yields nothing. `pauseMs` stretches the upload so that a failure can arrive
 * while it is still running.
 */
async function* chunked(bytes: Uint8Array, size: number, pauseMs = 0): AsyncIterable<Uint8Array> {
  for (let offset = 0; offset < bytes.length; offset += size) {
    yield bytes.subarray(offset, offset + size);
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}

/**
 * Reads the file rows through the engine's streaming query with the current test's token, so a
 * test sees what a client would, not just what the record store holds. Rows from all frames are
 * gathered into one list.
 */
async function queryFiles(): Promise<Map<string, unknown>[]> {
  const engine = createClient(
    TorvoService,
    createGrpcWebTransport({ baseUrl: stack.urls.engine as string, httpVersion: '1.1' }),
  );
  const rows: Map<string, unknown>[] = [];
  const request = {
    queries: { q: create(AnalyticsRequestSchema, { entity: 'file', limit: 500 }) },
  };
  for await (const frame of engine.query(request, {
    headers: { authorization: `Bearer ${token}` },
  })) {
    for (const result of Object.values(frame.batchResults)) {
      const columns = result.data?.columns.map((c) => c.key) ?? [];
      const strategy = result.data?.payloadStrategy;
      // The payload is a tagged union; results carried in another form are skipped, and the check
      // narrows `strategy.value` for the loop.
      if (strategy?.case !== 'rowsJson') continue;
      // Rows carry values by position, so they are paired with the column keys by index. A row
      // shorter than the column list gets null for the rest.
      for (const row of strategy.value.iter) {
        rows.push(
          new Map(columns.map((c, i) => [c, fromProtoValue(row.values[i] ?? toProtoValue(null))])),
        );
      }
    }
  }
  return rows;
}

describe('storage against the stand-in', () => {
  it('uploads, confirms into a file row and downloads the same bytes', async () => {
    const bytes = bytesOf(300_000);
    const ticket = await storage.requestUpload({
      fileName: 'bomba.png',
      contentType: 'image/png',
      ownerEntityType: 'work_order',
      ownerEntityId: DEMO_IDS.firstWorkOrder ?? 'wo',
    });
    expect(ticket.url.host).toMatch(/^127\.0\.0\.1:/);

    const fractions = await lastValueFrom(
      storage.putBytes(ticket, chunked(bytes, 32_768), bytes.length).pipe(toArray()),
    );
    // The upload goes out in ten pieces, so several progress values are expected. They may repeat
    // but not go back, and the last must be exactly 1.
    expect(fractions.length).toBeGreaterThan(3);
    expect(fractions).toEqual([...fractions].sort((x, y) => x - y));
    expect(fractions.at(-1)).toBe(1);

    // The object store journals its PUTs under its own service name. `authorization: false` shows
    // that the client kept the bearer away from the pre-signed URL.
    const put = stack.control.calls().find((c) => c.service === 'object-store')?.request;
    expect(put).toMatchObject({
      content_length: 300_000,
      received_bytes: 300_000,
      content_type: 'image/png',
      authorization: false,
    });
    // Comparing the key list also proves that no `content_id` is sent when the caller gave none.
    const upload = stack.control.calls().find((c) => c.method === 'requestUpload')?.request;
    expect(Object.keys(upload as object)).toEqual([
      'filename',
      'mime_type',
      'owner_entity_type',
      'owner_entity_id',
    ]);

    // The owner here differs from the one in the upload request on purpose: the row takes the
    // owner sent with the confirmation, so 'wo-1' is expected below.
    await storage.confirm({
      fileName: 'bomba.png',
      contentType: 'image/png',
      ownerEntityType: 'work_order',
      ownerEntityId: 'wo-1',
      sizeBytes: bytes.length,
      ticket,
    });
    const row = (await queryFiles()).find((r) => r.get('id') === ticket.fileId);
    expect(row?.get('file_name')).toBe('bomba.png');
    // The creator comes from the bearer's user; the confirmation body has no such field.
    expect(row?.get('created_by')).toBe(DEMO_IDS.users.ana);
    expect(stack.records.get('file', ticket.fileId, DEMO_TENANT)).toMatchObject({
      mime_type: 'image/png',
      file_size_bytes: 300_000,
      owner_entity_id: 'wo-1',
    });

    const download = await storage.downloadUrl(ticket.fileId);
    const fetched = new Uint8Array(await (await fetch(download)).arrayBuffer());
    expect(Buffer.from(fetched).equals(Buffer.from(bytes))).toBe(true);
  });

  it('serves bytes for the seeded files', async () => {
    const seeded = stack.records.all('file');
    // The count is tied to the seed data: adding or removing a seeded file row means changing it.
    expect(seeded.length).toBe(37);
    const pdf = seeded.find((r) => r.mime_type === 'application/pdf');
    const url = await storage.downloadUrl(String(pdf?.id));
    const head = new Uint8Array(await (await fetch(url)).arrayBuffer()).subarray(0, 5);
    expect(new TextDecoder().decode(head)).toBe('%PDF-');
  });

  it("serves the hostile workbook naming this stack's probe, at the size its row gives", async () => {
    // The stack listens on ports of the system's choosing: the address is known only once it runs.
    const row = stack.records.all('file').find((r) => r.file_name === 'Lecturas.xlsx');
    const bytes = new Uint8Array(
      await (await fetch(await storage.downloadUrl(String(row?.id)))).arrayBuffer(),
    );
    // The probe address is part of the workbook, so its length depends on the port.
    // `ObjectStore.reset` rewrites the row's size to match the bytes, and this catches a row left
    // with the old size.
    expect(bytes.length).toBe(row?.file_size_bytes);
    // An .xlsx file is a ZIP archive. If the sheet is absent, the empty fallback makes the next
    // assertion fail on its text.
    const sheet = strFromU8(unzipSync(bytes)['xl/worksheets/sheet1.xml'] ?? new Uint8Array());
    expect(sheet).toContain(`SYSTEM "${stack.urls.control}/__devstack/entity-probe"`);
  });

  it('ends the progress with NetworkFailure(false) and no 1.0 when the PUT is dropped', async () => {
    // The object store takes its PUT faults under the service name 'storage', although it journals
    // under 'object-store'. The method 'put' leaves the `requestUpload` call below untouched.
    stack.control.armFault({
      service: 'storage',
      match: { method: 'put' },
      fault: { kind: 'drop', when: 'beforeApply' },
      times: 1,
    });
    const ticket = await storage.requestUpload({
      fileName: 'a.bin',
      contentType: 'application/octet-stream',
    });
    // 200,000 bytes in pieces of 16,384 make thirteen pieces, and with 20 ms after each the
    // sending is meant to be still under way when the socket is destroyed.
    const bytes = bytesOf(200_000);
    const seen: number[] = [];
    // The error is resolved, not rejected, so it can be compared as a value. A wrongly successful
    // upload resolves with 'completed' and fails the comparison instead of hanging.
    const error = await new Promise((resolve) =>
      storage.putBytes(ticket, chunked(bytes, 16_384, 20), bytes.length).subscribe({
        next: (f) => seen.push(f),
        error: resolve,
        complete: () => resolve('completed'),
      }),
    );
    expect(error).toEqual(new NetworkFailure(false));
    expect(seen).not.toContain(1);
  });

  // The signature covers the object key as well as the method, so moving a signed URL to another
  // path fails the same check as a changed signature. That check runs before any lookup, so
  // '/objects/other' need not exist.
  it.each([
    ['a tampered signature', (u: URL) => u.searchParams.set('signature', 'x'), 403],
    ['an object it was not signed for', (u: URL) => (u.pathname = '/objects/other'), 403],
  ])('refuses a PUT with %s', async (_name, tamper, status) => {
    const ticket = await storage.requestUpload({ fileName: 'a', contentType: 'text/plain' });
    const url = new URL(ticket.url);
    tamper(url);
    const response = await fetch(url, { method: 'PUT', body: 'abc' });
    expect(response.status).toBe(status);
  });

  it('refuses a PUT declaring more than 50 MiB with the size message, before the bytes', async () => {
    const ticket = await storage.requestUpload({ fileName: 'big', contentType: 'video/mp4' });
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // `fetch` works out the content length from the body itself, so the plain Node client is
      // used to declare 52,428,801 bytes without having them.
      const req = httpRequest(ticket.url, {
        method: 'PUT',
        headers: { 'content-length': String(50 * 1024 * 1024 + 1) },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => {
          body += chunk.toString('utf8');
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      // Node holds the headers back until the first write or the end of the request. Flushing
      // sends them alone, so an answer proves that the declared length was enough for the refusal.
      req.flushHeaders();
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ error: 'El archivo supera el tamaño máximo.' });
  });

  // A null disposition means the header is absent, so the browser may show the file. HTML and SVG
  // can run script, so they must come back as plain bytes to save.
  it.each([
    ['image/png', 'image/png', null],
    ['application/pdf', 'application/pdf', null],
    ['text/html', 'application/octet-stream', 'attachment'],
    ['image/svg+xml', 'application/octet-stream', 'attachment'],
  ])('serves an upload declared %s as %s', async (declared, served, disposition) => {
    // The body is the same markup in all four cases: what is served depends on the declared type,
    // not on a look at the content.
    const body = '<script>alert(1)</script>';
    const upload = { fileName: 'f', contentType: declared };
    const ticket = await storage.requestUpload(upload);
    const put = await fetch(ticket.url, {
      method: 'PUT',
      headers: { 'content-type': declared },
      body,
    });
    expect(put.status).toBe(200);
    await storage.confirm({ ...upload, sizeBytes: body.length, ticket });
    const response = await fetch(await storage.downloadUrl(ticket.fileId));
    expect(response.headers.get('content-type')).toBe(served);
    expect(response.headers.get('content-disposition')).toBe(disposition);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers an object key with a broken escape with 400', async () => {
    // The escape sequence is cut short and cannot be decoded. Decoding comes before the signature
    // check, so the answer is 400 and not the 403 that `signature=x` would otherwise give.
    const response = await fetch(`${stack.urls.objects}/objects/%E0%A4%A?signature=x`);
    expect(response.status).toBe(400);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The second round gets the confirmed file's id back, its PUT finds equal bytes, and its
  // confirmation finds the row in place. So both rounds return one id and the row count grows by
  // one.
  it('stores a content id once: a second request, PUT and confirm give the same file', async () => {
    const bytes = bytesOf(4_000);
    const sendOnce = async (content: Uint8Array) => {
      const ticket = await storage.requestUpload({
        fileName: 'valvula.jpg',
        contentType: 'image/jpeg',
        contentId: 'CONTENT-01',
        ownerEntityType: 'work_order',
        ownerEntityId: 'wo-1',
      });
      await lastValueFrom(storage.putBytes(ticket, chunked(content, 1_000), content.length));
      await storage.confirm({
        fileName: 'valvula.jpg',
        contentType: 'image/jpeg',
        ownerEntityType: 'work_order',
        ownerEntityId: 'wo-1',
        sizeBytes: content.length,
        ticket,
      });
      return ticket.fileId;
    };
    const before = stack.records.all('file').length;
    const first = await sendOnce(bytes);
    expect(await sendOnce(bytes)).toBe(first);
    expect(stack.records.all('file').length).toBe(before + 1);
    const other = bytes.slice();
    // Flipping one bit keeps the length the same, so only a comparison of the content can tell the
    // two apart. The PUT answers 409 and `sendOnce` rejects before it reaches the confirmation.
    other[0] = (other[0] ?? 0) ^ 1;
    await expect(sendOnce(other)).rejects.toMatchObject({ code: '409' });
    // The refused PUT must leave the first content in place.
    const download = await storage.downloadUrl(first);
    const fetched = new Uint8Array(await (await fetch(download)).arrayBuffer());
    expect(Buffer.from(fetched).equals(Buffer.from(bytes))).toBe(true);
  });

  it('answers a call without a bearer at once, before its body has arrived', async () => {
    const url = new URL(`${stack.urls.storage}/api/v1/storage/upload/confirm`);
    const status = await new Promise<number>((resolve, reject) => {
      const pending = httpRequest(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': '100000' },
      });
      pending.on('response', (response) => {
        resolve(response.statusCode ?? 0);
        // The request is never finished, so its socket has to be destroyed. An error this raises
        // reaches a promise that is already settled and changes nothing.
        pending.destroy();
      });
      pending.on('error', reject);
      // Headers and a first piece only: a server that reads the body first never answers.
      pending.write('{"file_id":');
      setTimeout(() => reject(new Error('no answer before the body was sent')), 2_000);
    });
    expect(status).toBe(401);
  });

  describe('confirming an upload', () => {
    // Calls the API directly so that a test can see the exact status and error body and can act as
    // another user. The default bearer is evaluated at each call, so it is the current test's
    // token.
    async function api(path: string, body: unknown, bearer = token): Promise<Response> {
      return fetch(`${stack.urls.storage}/api/v1/storage/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
        body: JSON.stringify(body),
      });
    }

    // Requests and sends ten bytes but stops short of confirming, and returns a body ready for
    // `upload/confirm` in the API's own field names.
    async function uploaded(fileName: string) {
      const ticket = await storage.requestUpload({ fileName, contentType: 'image/jpeg' });
      const bytes = bytesOf(10);
      await lastValueFrom(storage.putBytes(ticket, chunked(bytes, 10), bytes.length));
      return {
        file_id: ticket.fileId,
        file_name: fileName,
        mime_type: 'image/jpeg',
        file_size_bytes: bytes.length,
      };
    }

    // The 403 also depends on both users sharing a tenant, since a caller from another tenant is
    // answered 409 first. The refusal keeps the upload pending, so its owner can still confirm it.
    it('lets only the user who asked for the upload confirm it', async () => {
      const upload = await uploaded('bomba.jpg');
      const carlos = stack.control.mintToken(DEMO_IDS.users.carlos, 600_000).accessToken;
      const refused = await api('upload/confirm', upload, carlos);
      expect([refused.status, await refused.json()]).toEqual([
        403,
        { error: 'Solo quien subió el archivo puede confirmarlo.' },
      ]);
      expect((await api('upload/confirm', upload)).status).toBe(200);
    });

    // U+202E reverses the display of what follows, so the first name would look like
    // "reportexe.pdf" while being an .exe. The second has no usable last path part and gets the
    // fallback name; the third hides a zero-width space.
    it.each([
      ['report\u202Efdp.exe', 'reportfdp.exe'],
      ['C:\\fotos\\..', 'adjunto.bin'],
      ['foto\u200b.jpg', 'foto.jpg'],
    ])('stores the name %j as %j', async (sent, stored) => {
      const upload = await uploaded('x.jpg');
      const answer = await api('upload/confirm', { ...upload, file_name: sent });
      expect(answer.status).toBe(200);
      expect(stack.records.get('file', upload.file_id)?.file_name).toBe(stored);
    });

    it('refuses a user more unconfirmed uploads than the cap; another user is not held back', async () => {
      const ask = () => api('presigned-url/upload', { filename: 'a.jpg', mime_type: 'image/jpeg' });
      // These requests carry no content id, so each takes a new file id and one more pending
      // place. With the cap at 200, the next request finds the count already there and gets 429.
      for (let i = 0; i < MAX_PENDING_UPLOADS; i += 1) expect((await ask()).status).toBe(200);
      const refused = await ask();
      expect([refused.status, await refused.json()]).toEqual([
        429,
        { error: 'Demasiadas subidas sin confirmar.' },
      ]);
      const carlos = stack.control.mintToken(DEMO_IDS.users.carlos, 600_000).accessToken;
      expect(
        (await api('presigned-url/upload', { filename: 'b.jpg', mime_type: 'image/jpeg' }, carlos))
          .status,
      ).toBe(200);
    });
  });

  // The bearer is checked before the file is looked up, so the unknown id 'x' does not turn this
  // into a 404.
  it('answers 401 without a body to a call without a valid bearer', async () => {
    const response = await fetch(
      `${stack.urls.storage}/api/v1/storage/presigned-url/download?file_id=x`,
    );
    expect(response.status).toBe(401);
    expect(await response.text()).toBe('');
  });
});
