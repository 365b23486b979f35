import { concatBytes } from '../../../platform/http/http_body';
import { HttpClientError } from '../../../platform/http/http_client_error';
import type { HttpResponse } from '../../../platform/http/http_response';
import { jsonToPlain } from '../../values/json_to_plain';
import { plainToJson } from '../../values/plain_to_json';
import type { PlainValue, PlainValueInput } from '../../values/plain_value';

/** Headers of a request whose body is JSON. */
export const JSON_REQUEST_HEADERS: ReadonlyMap<string, string> = new Map([
  ['content-type', 'application/json; charset=utf-8'],
  ['accept', 'application/json'],
]);

/** A plain value as the UTF-8 bytes of its JSON text, members in their own order. */
export function jsonBytes(value: PlainValueInput): Uint8Array {
  return new TextEncoder().encode(plainToJson(value));
}

/** A body read as JSON: nothing at all, a value, or text that is not JSON. */
export type JsonBody =
  | { readonly kind: 'empty' }
  | { readonly kind: 'json'; readonly value: PlainValue }
  | { readonly kind: 'invalid' };

/** Reads JSON from bytes: blank text is empty; objects are `Map`s in the order of the text. */
export function jsonOfBytes(bytes: Uint8Array): JsonBody {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  if (text.trim() === '') return { kind: 'empty' };
  const value = jsonToPlain(text);
  return value === undefined ? { kind: 'invalid' } : { kind: 'json', value };
}

/**
 * A JSON value read by `jsonOfBytes` in the form a schema check takes: objects become records
 * without a prototype (so no outside key reaches `Object.prototype`) and a big integer a number,
 * as `JSON.parse` would have read it.
 */
export function schemaInputOf(value: PlainValue): unknown {
  if (value instanceof Map) {
    const record = Object.create(null) as Record<string, unknown>;
    for (const [key, member] of value) record[key] = schemaInputOf(member);
    return record;
  }
  if (Array.isArray(value)) return value.map(schemaInputOf);
  if (typeof value === 'bigint') return Number(value);
  return value;
}

/** Answers above this size are refused rather than held in memory. */
export const RESPONSE_BODY_MAX_BYTES = 16 * 1024 * 1024;

/**
 * The whole body of an answer. Over `maxBytes` the rest is released and the read fails with kind
 * "other"; a transport failure while reading keeps its own kind.
 */
export async function readBodyBytes(
  response: HttpResponse,
  maxBytes: number = RESPONSE_BODY_MAX_BYTES,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of response.body) {
    length += chunk.length;
    if (length > maxBytes) {
      await response.cancel();
      throw new HttpClientError('other', `answer larger than ${maxBytes} bytes`);
    }
    chunks.push(chunk);
  }
  return concatBytes(chunks, length);
}

/** The body of an answer read as JSON. */
export async function readJsonBody(response: HttpResponse): Promise<JsonBody> {
  return jsonOfBytes(await readBodyBytes(response));
}
