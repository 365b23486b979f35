/*
 * Gets upload and download links from the storage API and sends file bytes straight to the
 * pre-signed URL. Links and confirmations are JSON requests on `api`, while the PUT goes out on
 * `signedUrl`. An upload runs in order: `requestUpload` gives a ticket, `putBytes` sends to its
 * URL, and `confirm` reports its `fileId` once the bytes are there. Errors of the HTTP calls pass
 * through `httpFailureOf`; a reply of the wrong shape becomes a `DomainFailure` with
 * `INVALID_RESPONSE`.
 */
import { type Observable, ReplaySubject } from 'rxjs';
import * as z from 'zod/mini';
import { DomainFailure } from '../../errors/torvo_failure';
import type { PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import type { HttpClient } from '../http/http_client';
import { httpFailureOf, INVALID_RESPONSE } from '../http/http_failure_of';
import { JSON_REQUEST_HEADERS, jsonBytes, readJsonBody } from '../http/http_json';
import { checkedPresignedUrl } from './presigned_url_check';
import type { ConfirmUploadInput, RequestUploadInput, StorageClient } from './storage_client';
import type { UploadTicket } from './upload_ticket';

export const UPLOAD_URL_PATH = '/api/v1/storage/presigned-url/upload';
export const CONFIRM_PATH = '/api/v1/storage/upload/confirm';
export const DOWNLOAD_URL_PATH = '/api/v1/storage/presigned-url/download';

export interface HttpStorageClientOptions {
  /** The storage service's own API: authenticated and pinned. */
  readonly api: HttpClient;
  /** Pre-signed URLs only: no interceptors, so the token never reaches the object store. */
  readonly signedUrl: HttpClient;
  /** The dev build: plain http to this machine passes the pre-signed URL check. */
  readonly allowLoopbackHttp: boolean;
}

/**
 * `file_id` must be non-empty because `confirm` later sends it back. `headers` may hold anything,
 * so an odd value there does not refuse the whole reply; `ticketHeadersOf` sorts it out.
 */
const uploadReplySchema = z.object({
  url: z.string(),
  key: z.string(),
  file_id: z.string().check(z.minLength(1)),
  headers: z.optional(z.unknown()),
});

const downloadReplySchema = z.object({ url: z.string() });

/** `StorageClient` over the storage API and the object store's pre-signed URLs. */
export class HttpStorageClient implements StorageClient {
  constructor(private readonly options: HttpStorageClientOptions) {}

  async requestUpload(input: RequestUploadInput): Promise<UploadTicket> {
    const body = new Map<string, string>([
      ['filename', input.fileName],
      ['mime_type', input.contentType],
    ]);
    // Only undefined leaves a member out; an empty string is still sent.
    if (input.contentId !== undefined) body.set('content_id', input.contentId);
    if (input.ownerEntityType !== undefined) body.set('owner_entity_type', input.ownerEntityType);
    if (input.ownerEntityId !== undefined) body.set('owner_entity_id', input.ownerEntityId);
    const reply = await this.callApi(
      { method: 'POST', path: UPLOAD_URL_PATH, body: jsonBytes(body) },
      uploadReplySchema,
    );
    return {
      url: checkedPresignedUrl(reply.url, 'upload', this.options.allowLoopbackHttp),
      fileId: reply.file_id,
      headers: ticketHeadersOf(reply.headers),
    };
  }

  putBytes(
    ticket: UploadTicket,
    chunks: AsyncIterable<Uint8Array>,
    byteCount: number,
  ): Observable<number> {
    // Unbounded replay is needed because `upload` starts before the caller can subscribe; an error
    // raised that early is replayed too.
    const progress = new ReplaySubject<number>();
    // Not awaited: the outcome reaches the caller through `progress`. Unsubscribing from the
    // stream does not stop the PUT.
    void this.upload(ticket, chunks, byteCount, progress);
    return progress.asObservable();
  }

  async confirm(input: ConfirmUploadInput): Promise<void> {
    // The size goes out as a whole number: 1024.9 is sent as 1024.
    const body = new Map<string, string | number>([
      ['file_id', input.ticket.fileId],
      ['file_name', input.fileName],
      ['mime_type', input.contentType],
      ['file_size_bytes', Math.trunc(input.sizeBytes)],
    ]);
    if (input.ownerEntityType !== undefined) body.set('owner_entity_type', input.ownerEntityType);
    if (input.ownerEntityId !== undefined) body.set('owner_entity_id', input.ownerEntityId);
    try {
      const response = await this.options.api.request({
        method: 'POST',
        path: CONFIRM_PATH,
        headers: JSON_REQUEST_HEADERS,
        body: jsonBytes(body),
      });
      await response.cancel();
    } catch (error) {
      throw httpFailureOf(error);
    }
  }

  async downloadUrl(fileId: string): Promise<URL> {
    const query = new URLSearchParams({ file_id: fileId });
    const reply = await this.callApi(
      { method: 'GET', path: `${DOWNLOAD_URL_PATH}?${query.toString()}` },
      downloadReplySchema,
    );
    return checkedPresignedUrl(reply.url, 'download', this.options.allowLoopbackHttp);
  }

  private async upload(
    ticket: UploadTicket,
    chunks: AsyncIterable<Uint8Array>,
    byteCount: number,
    progress: ReplaySubject<number>,
  ): Promise<void> {
    try {
      // Checked again because the caller may pass a ticket that `requestUpload` did not build.
      // Inside the try, a refusal ends the stream as its error instead of rejecting a promise
      // nobody awaits.
      const url = checkedPresignedUrl(ticket.url.href, 'upload', this.options.allowLoopbackHttp);
      const headers = new Map<string, string>();
      for (const [name, values] of ticket.headers) headers.set(name, values[0] ?? '');
      // Set after the ticket's headers, so `byteCount` replaces an entry the ticket holds under
      // this same lower-case name.
      headers.set('content-length', String(byteCount));
      const response = await this.options.signedUrl.request({
        method: 'PUT',
        path: url.href,
        headers,
        body: chunks,
        onSendProgress: (sent, total) => {
          // A total below 1 gives no usable size, so `byteCount` stands in: 50 sent with total 0
          // and `byteCount` 200 gives 0.25. When both are 0 nothing is emitted, which avoids a
          // division by zero.
          const whole = total < 1 ? byteCount : total;
          if (whole > 0) progress.next(sent / whole);
        },
      });
      await response.cancel();
      // `onSendProgress` may already have given 1 when the last byte left, so completion, not the
      // value 1, tells a subscriber that the PUT succeeded.
      progress.next(1);
      progress.complete();
    } catch (error) {
      progress.error(httpFailureOf(error));
    }
  }

  /** One API call whose reply must be a JSON object of `schema`'s shape. */
  private async callApi<S extends z.ZodMiniType>(
    request: { readonly method: string; readonly path: string; readonly body?: Uint8Array },
    schema: S,
  ): Promise<z.infer<S>> {
    let json: Awaited<ReturnType<typeof readJsonBody>>;
    try {
      const response = await this.options.api.request({
        ...request,
        headers: JSON_REQUEST_HEADERS,
      });
      json = await readJsonBody(response);
    } catch (error) {
      throw httpFailureOf(error);
    }
    // JSON objects arrive as `Map`s, but the schema reads plain objects, so the top level is
    // converted. Nested objects stay `Map`s, which is why `ticketHeadersOf` tests for one. A list,
    // a bare text or an empty body skips the schema and fails below.
    const parsed =
      json.kind === 'json' && json.value instanceof Map
        ? schema.safeParse(Object.fromEntries(json.value))
        : undefined;
    if (parsed?.success !== true) {
      // The query is cut off, so a download failure names the method and path without the file id.
      throw new DomainFailure(INVALID_RESPONSE, `${request.method} ${request.path.split('?')[0]}`);
    }
    return parsed.data;
  }
}

/**
 * The reply's "headers" object: each member a list of texts (a list gives each element's text,
 * null none, anything else its one text). Anything but an object gives no headers.
 */
function ticketHeadersOf(value: unknown): ReadonlyMap<string, readonly string[]> {
  const headers = new Map<string, readonly string[]>();
  if (!(value instanceof Map)) return headers;
  for (const [name, member] of value as ReadonlyMap<string, PlainValue>) {
    if (Array.isArray(member))
      headers.set(
        name,
        member.map((item) => textForm(item)),
      );
    else if (member === null) headers.set(name, []);
    else headers.set(name, [textForm(member)]);
  }
  return headers;
}
