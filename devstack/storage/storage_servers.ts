/*
 * Provides two HTTP servers that share one `ObjectStore`: an API that hands out signed URLs and
 * confirms uploads, and an object store that takes and serves the bytes. An upload is registered
 * as pending by the API, filled by a PUT to the signed URL, and becomes a `file` row on
 * confirmation. Downloads need both that row and the bytes. Calls that reach a known API route and
 * PUTs with a valid signature are journaled, and armed faults can delay, drop or replace their
 * answers.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { JsonValue } from '@bufbuild/protobuf';
import { z } from 'zod';
import { sanitizeAttachmentFilename } from '../../src/core/torvo_forms/domain/attachments/sanitize_attachment_filename';
import type { EngineContext } from '../engine/engine_context';
import type { CallJournal } from '../shared/call_journal';
import type { FaultRegistry } from '../shared/fault_registry';
import { applyCors } from '../shared/http_cors';
import { jsonObjectOf, readRequestBody, sleep } from '../shared/node_http_body';
import { bearerToken, type TokenVerifier } from '../shared/token_verifier';
import type { ObjectStore } from './object_store';
import type { UrlSigner } from './url_signer';

export const STORAGE_SERVICE = 'storage';
export const OBJECT_STORE_SERVICE = 'object-store';
/**
 * Serves twice for a PUT: as the limit on the declared length and as the limit while reading the
 * body.
 */
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
const TOO_LARGE_TEXT = 'El archivo supera el tamaño máximo.';
const API_BODY_MAX_BYTES = 1024 * 1024;
/** Uploads one user may hold handed out and not confirmed; the next request is refused. */
export const MAX_PENDING_UPLOADS = 200;

export interface StorageServerOptions {
  readonly ctx: EngineContext;
  readonly tokens: TokenVerifier;
  readonly journal: CallJournal;
  readonly faults: FaultRegistry;
  readonly objects: ObjectStore;
  readonly signer: UrlSigner;
  /** Origins allowed to call from a browser. */
  readonly corsOrigins: readonly string[];
  /** Where the object store listens, for the URLs handed out ("http://127.0.0.1:7104"). */
  readonly objectStoreUrl: () => string;
}

/**
 * A field may be left out, but an empty string or null fails the whole request with 400.
 */
const optionalText = z.string().min(1).optional();
const uploadSchema = z.object({
  filename: z.string().min(1),
  mime_type: z.string().min(1),
  content_id: optionalText,
  owner_entity_type: optionalText,
  owner_entity_id: optionalText,
});
const confirmSchema = z.object({
  file_id: z.string().min(1),
  file_name: z.string().min(1),
  mime_type: z.string().min(1),
  file_size_bytes: z.number().int().min(0),
  owner_entity_type: optionalText,
  owner_entity_id: optionalText,
});

interface Caller {
  readonly userId: string;
  readonly tenantId: string;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** Applies an armed fault; true when it answered (or dropped) the call itself. */
async function faultAnswered(
  faults: FaultRegistry,
  method: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  // A delay only pauses: the method then returns false and the call goes on as usual. A drop
  // destroys the socket without a reply, which the client sees as a network failure.
  const fault = faults.take(STORAGE_SERVICE, method);
  if (fault?.kind === 'delay') await sleep(fault.ms);
  if (fault?.kind === 'drop') {
    req.socket.destroy();
    return true;
  }
  if (fault?.kind === 'http') {
    res.writeHead(fault.status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(fault.body ?? '');
    return true;
  }
  return false;
}

/**
 * The storage API: pre-signed upload and download URLs and the upload confirmation, which
 * creates the engine's `file` row. Every call needs a valid bearer; without one it is 401 with
 * no body.
 */
export function createStorageApiServer(options: StorageServerOptions): Server {
  const { ctx, journal, objects, signer } = options;

  // A missing header, a token that is not valid and a user without a tenant all give null, and so
  // the same 401. The tenant comes from the user's record, not from anything the request claims.
  function caller(req: IncomingMessage): Caller | null {
    const token = bearerToken(req.headers.authorization);
    const verdict = token === null ? null : options.tokens.verify(token);
    if (verdict?.kind !== 'valid') return null;
    const tenantId = ctx.store.tenantOf('user', verdict.userId);
    return tenantId === null ? null : { userId: verdict.userId, tenantId };
  }

  // The signature is made over the raw key, while the path carries it encoded as one segment:
  // "a/b" travels as "a%2Fb" and is decoded again before the check. The base address is asked for
  // at each call.
  function objectUrl(method: 'PUT' | 'GET', key: string): string {
    return `${options.objectStoreUrl()}/objects/${encodeURIComponent(key)}?${signer.sign(method, key).toString()}`;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (applyCors(req, res, corsRules(options.corsOrigins, ['GET', 'POST']))) return;
    // The base is there because `req.url` holds just a path and query, which `URL` cannot parse
    // alone. Its host is not contacted.
    const url = new URL(req.url ?? '/', 'http://storage.invalid');
    const route = `${req.method} ${url.pathname}`;
    const method =
      route === 'POST /api/v1/storage/presigned-url/upload'
        ? 'requestUpload'
        : route === 'POST /api/v1/storage/upload/confirm'
          ? 'confirm'
          : route === 'GET /api/v1/storage/presigned-url/download'
            ? 'downloadUrl'
            : null;
    if (method === null) return sendJson(res, 404, { error: 'Ruta desconocida.' });
    // The bearer first: the body of a caller without one is never read.
    const who = caller(req);
    const body =
      who !== null && req.method === 'POST' ? await readRequestBody(req, API_BODY_MAX_BYTES) : null;
    // A request left null fails the schema's object check further down and is answered 400. For a
    // download the object is built for the journal; the route reads the query again itself.
    const request =
      method === 'downloadUrl'
        ? { file_id: url.searchParams.get('file_id') }
        : body === null
          ? null
          : jsonObjectOf(body);
    // Recorded before the 401 and before any fault, so tests can see refused and dropped calls
    // too.
    journal.record({
      at: Date.now(),
      service: STORAGE_SERVICE,
      method,
      userId: who?.userId ?? null,
      tenantId: who?.tenantId ?? null,
      clientJobId: null,
      request: (request ?? null) as JsonValue,
    });
    if (who === null) {
      // The body of a refused POST may still be on its way unread, so the connection is closed
      // instead of reused.
      res.writeHead(401, { connection: 'close' });
      res.end();
      return;
    }
    // Faults are taken after the bearer check, so a call refused with 401 does not use one up.
    if (await faultAnswered(options.faults, method, req, res)) return;

    if (method === 'requestUpload') {
      const input = uploadSchema.safeParse(request);
      if (!input.success) return sendJson(res, 400, { error: 'Solicitud de subida no válida.' });
      const contentId = input.data.content_id;
      // A content id already stored answers with its file, so a sending repeated after a lost
      // reply stores the file once.
      const fileId =
        (contentId === undefined ? undefined : objects.confirmedFileOf(who.tenantId, contentId)) ??
        ctx.ids.nextUlid();
      // An id that is already pending is exempt from the cap, because setting it again replaces
      // its entry and adds none. With 200 pending, a request for a new id is refused.
      if (
        !objects.pending.has(fileId) &&
        objects.pendingCountOf(who.userId) >= MAX_PENDING_UPLOADS
      ) {
        return sendJson(res, 429, { error: 'Demasiadas subidas sin confirmar.' });
      }
      // The owner fields of the request are not kept: the row takes them from the confirmation.
      objects.pending.set(fileId, {
        fileId,
        objectKey: fileId,
        userId: who.userId,
        tenantId: who.tenantId,
        contentType: input.data.mime_type,
        ...(contentId === undefined ? {} : { contentId }),
      });
      return sendJson(res, 200, {
        url: objectUrl('PUT', fileId),
        key: fileId,
        file_id: fileId,
        headers: { 'content-type': input.data.mime_type },
      });
    }

    if (method === 'confirm') {
      const input = confirmSchema.safeParse(request);
      if (!input.success) return sendJson(res, 400, { error: 'Confirmación no válida.' });
      const upload = objects.pending.get(input.data.file_id);
      const stored = objects.objects.get(input.data.file_id);
      // An unknown id, another tenant's upload and an upload without bytes get one and the same
      // answer, so a caller cannot learn that another tenant's id exists.
      if (upload === undefined || upload.tenantId !== who.tenantId || stored === undefined) {
        return sendJson(res, 409, { error: 'El archivo no se ha subido.' });
      }
      if (upload.userId !== who.userId) {
        return sendJson(res, 403, { error: 'Solo quien subió el archivo puede confirmarlo.' });
      }
      // The size the client claims must match the bytes held, so the row's size can be relied on
      // to describe the stored object.
      if (stored.bytes.length !== input.data.file_size_bytes) {
        return sendJson(res, 400, { error: 'El tamaño no coincide con el archivo subido.' });
      }
      // Reached when a content id was sent again after its file was confirmed. The row is left as
      // it is, with its first name, owner and times, and the caller gets the same success as the
      // first time.
      if (ctx.store.get(who.tenantId, 'file', upload.fileId) !== null) {
        objects.pending.delete(upload.fileId);
        return sendJson(res, 200, { file_id: upload.fileId });
      }
      const now = ctx.now();
      ctx.store.put(who.tenantId, 'file', upload.fileId, {
        id: upload.fileId,
        // Stored as the client names what it sends: a name from outside is cleaned here too.
        file_name: sanitizeAttachmentFilename(input.data.file_name),
        mime_type: input.data.mime_type,
        file_size_bytes: input.data.file_size_bytes,
        owner_entity_type: input.data.owner_entity_type ?? null,
        owner_entity_id: input.data.owner_entity_id ?? null,
        created_at: now,
        updated_at: now,
        created_by: who.userId,
        updated_by: who.userId,
      });
      // From here on, requests with this content id in the tenant get this file's id, and the
      // object store stops replacing its bytes.
      if (upload.contentId !== undefined) {
        objects.markConfirmed(who.tenantId, upload.contentId, upload.fileId);
      }
      // Frees one of the user's pending places. A later PUT to the same signed URL is answered
      // 409, so confirmed bytes cannot be changed through it.
      objects.pending.delete(upload.fileId);
      return sendJson(res, 200, { file_id: upload.fileId });
    }

    const fileId = url.searchParams.get('file_id') ?? '';
    // Both halves are checked: the row in the caller's own tenant, and the bytes. Uploaded but
    // unconfirmed bytes have no row and so cannot be downloaded.
    if (
      fileId === '' ||
      ctx.store.get(who.tenantId, 'file', fileId) === null ||
      !objects.objects.has(fileId)
    ) {
      return sendJson(res, 404, { error: 'Archivo no encontrado.' });
    }
    return sendJson(res, 200, { url: objectUrl('GET', fileId), key: fileId });
  }

  return createServer((req, res) => {
    void handle(req, res).catch(() => {
      // Once headers are out the status can no longer change, so the response is just ended.
      // Without this catch a rejected handler would leave the request unanswered.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}

/**
 * The object store behind the pre-signed URLs: PUT and GET of one object, each allowed only by
 * its signature and before its expiry. A PUT must declare "content-length", stay within 50 MiB
 * and deliver exactly the bytes it declared. It never looks at "Authorization"; it only records
 * whether one came, so tests can tell that no token reached it.
 */
export function createObjectStoreServer(options: StorageServerOptions): Server {
  const { journal, objects, signer } = options;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before the first possible answer, so error replies carry it as well.
    res.setHeader('x-content-type-options', 'nosniff');
    if (applyCors(req, res, corsRules(options.corsOrigins, ['GET', 'PUT']))) return;
    const url = new URL(req.url ?? '/', 'http://objects.invalid');
    const match = /^\/objects\/([^/]+)$/.exec(url.pathname);
    if (match === null || (req.method !== 'PUT' && req.method !== 'GET')) {
      return sendJson(res, 404, { error: 'Objeto desconocido.' });
    }
    const key = decodedKey(match[1] as string);
    if (key === null) return sendJson(res, 400, { error: 'Clave de objeto no válida.' });
    // The method is part of what is checked, so a URL signed for GET cannot be used to PUT.
    const verdict = signer.check(req.method, key, url.searchParams);
    if (verdict !== 'ok') {
      return sendJson(res, 403, {
        error: verdict === 'expired' ? 'La URL ha caducado.' : 'Firma no válida.',
      });
    }
    if (req.method === 'GET') {
      const stored = objects.objects.get(key);
      if (stored === undefined) return sendJson(res, 404, { error: 'Objeto desconocido.' });
      res.writeHead(200, {
        ...servedContentType(stored.contentType),
        'content-length': String(stored.bytes.length),
      });
      res.end(stored.bytes);
      return;
    }

    // A missing header gives NaN, which is journaled as null and answered 411 further down.
    const declared = Number(req.headers['content-length'] ?? Number.NaN);
    const entry = {
      key,
      content_length: Number.isFinite(declared) ? declared : null,
      content_type: req.headers['content-type'] ?? null,
      authorization: req.headers.authorization !== undefined,
      received_bytes: 0,
    };
    // Called once on each path that ends the PUT, and at that moment `entry` must already hold its
    // final `received_bytes`. Paths that stop before the body is read leave it at 0.
    const record = () =>
      journal.record({
        at: Date.now(),
        service: OBJECT_STORE_SERVICE,
        method: 'PUT',
        userId: null,
        tenantId: null,
        clientJobId: null,
        request: entry,
      });
    // Taken under the API's service name, so tests arm PUT faults as 'storage' with method 'put'.
    const fault = options.faults.take(STORAGE_SERVICE, 'put');
    if (fault?.kind === 'drop') {
      record();
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (fault?.kind === 'http') {
      record();
      res.writeHead(fault.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(fault.body ?? '');
      return;
    }
    const upload = objects.pending.get(key);
    if (upload === undefined) {
      record();
      return sendJson(res, 409, { error: 'No hay ninguna subida pendiente para este objeto.' });
    }
    if (!Number.isSafeInteger(declared) || declared < 0) {
      record();
      return sendJson(res, 411, { error: 'Falta content-length.' });
    }
    if (declared > MAX_OBJECT_BYTES) {
      record();
      // The oversized body is not read, so the connection cannot carry another request.
      res.setHeader('connection', 'close');
      return sendJson(res, 413, { error: TOO_LARGE_TEXT });
    }
    const body = await readRequestBody(req, MAX_OBJECT_BYTES);
    // A null body means the limit was passed while reading. It is journaled as one byte over the
    // limit, 52,428,801, since the true length is unknown.
    entry.received_bytes = body?.length ?? MAX_OBJECT_BYTES + 1;
    record();
    if (body === null) return sendJson(res, 413, { error: TOO_LARGE_TEXT });
    if (body.length !== declared) {
      return sendJson(res, 400, { error: 'El cuerpo no tiene la longitud declarada.' });
    }
    // The upload counts as confirmed when its content id already leads to this very key. Before
    // that, another PUT to the same URL simply replaces the bytes.
    const stored = objects.objects.get(key);
    const confirmed =
      upload.contentId !== undefined &&
      objects.confirmedFileOf(upload.tenantId, upload.contentId) === key;
    if (confirmed && stored !== undefined) {
      // The file is stored already: the same bytes again are fine, others never replace them.
      if (!stored.bytes.equals(body)) {
        return sendJson(res, 409, { error: 'El archivo ya está guardado con otro contenido.' });
      }
      res.writeHead(200);
      res.end();
      return;
    }
    // The type sent with the PUT wins over the one given when the upload was requested. Either may
    // be any text; `servedContentType` decides at download what is sent back.
    const contentType = req.headers['content-type'] ?? upload.contentType;
    objects.objects.set(key, { bytes: body, contentType });
    res.writeHead(200);
    res.end();
  }

  return createServer((req, res) => {
    void handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}

function corsRules(origins: readonly string[], methods: readonly string[]) {
  return { origins, methods, headers: ['content-type', 'authorization'] };
}

/**
 * Types an object is served as when its uploader declared one: none of them runs script. Any
 * other declared type is served as bytes to save, so an upload never becomes a page of this host.
 */
const SERVED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'application/pdf',
  'text/plain',
]);

/**
 * Parameters and letter case are ignored for the lookup, but an accepted type goes out as
 * declared: "Text/Plain; charset=utf-8" matches 'text/plain' and keeps its charset. An empty
 * declaration matches nothing and is served as a download.
 */
function servedContentType(declared: string): Record<string, string> {
  const type = (declared.split(';', 1)[0] ?? '').trim().toLowerCase();
  return SERVED_TYPES.has(type)
    ? { 'content-type': declared }
    : { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' };
}

/**
 * `decodeURIComponent` throws on a broken escape such as "%A". Turning that into null lets the
 * caller answer 400; uncaught, it would end as a 500.
 */
function decodedKey(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
