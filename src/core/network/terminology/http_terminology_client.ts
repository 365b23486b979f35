/*
 * Turns terminology searches and lookups into GET requests and their JSON answers into pages and
 * concepts. Both go through `getJson`, which gives the parsed value, undefined for an empty body,
 * or throws an already mapped failure. The answer is then read leniently: missing members or a
 * list of the wrong type become empty values, not errors. No state is kept between calls, so
 * paging depends on the caller passing `nextCursor` back.
 */
import type { PlainValue } from '../../values/plain_value';
import type { HttpClient } from '../http/http_client';
import { httpFailureOf } from '../http/http_failure_of';
import { type JsonBody, readJsonBody } from '../http/http_json';
import { memberText, optionalMemberText } from './member_text';
import type { TerminologyClient, TerminologyLookup, TerminologySearch } from './terminology_client';
import { TerminologyConcept } from './terminology_concept';
import {
  TerminologyNotFound,
  TerminologyRequestFailure,
  TerminologyServiceFailure,
} from './terminology_failure';
import { terminologyFailureExtras } from './terminology_failure_extras';
import { EMPTY_TERMINOLOGY_PAGE, type TerminologyPage } from './terminology_page';

export const SEARCH_PATH = '/v1/search';
export const MIN_LIMIT = 1;
export const MAX_LIMIT = 100;

/**
 * `TerminologyClient` over the service's authenticated client. No caller text is put into a URL
 * raw: the query goes through `URLSearchParams`, path segments through `encodeURIComponent`.
 */
export class HttpTerminologyClient implements TerminologyClient {
  constructor(private readonly http: HttpClient) {}

  async search(search: TerminologySearch): Promise<TerminologyPage> {
    const query = search.query.trim();
    if (query === '') throw new TerminologyRequestFailure('INVALID_QUERY');
    const params = new URLSearchParams({
      q: query,
      vocabulary: search.vocabulary,
      lang: search.lang,
      limit: String(clampLimit(search.limit)),
    });
    if (search.cursor !== undefined && search.cursor !== '') params.set('cursor', search.cursor);
    const body = await this.getJson(`${SEARCH_PATH}?${params.toString()}`, search.signal);
    if (body === undefined) return EMPTY_TERMINOLOGY_PAGE;
    return pageOf(body);
  }

  async concept(lookup: TerminologyLookup): Promise<TerminologyConcept | undefined> {
    // Trimming only serves the test for blankness; the code is sent as given, so surrounding
    // spaces stay part of it.
    if (lookup.code.trim() === '') return undefined;
    // A segment of dots would climb the path instead of naming a concept; no such code exists.
    if (isDotSegment(lookup.vocabulary) || isDotSegment(lookup.code)) return undefined;
    // Encoding keeps each value in one segment: `v/1` becomes `v%2F1`. Dots are not encoded, which
    // is why the check above is needed as well.
    const path =
      `/v1/vocabularies/${encodeURIComponent(lookup.vocabulary)}` +
      `/concepts/${encodeURIComponent(lookup.code)}`;
    let body: PlainValue | undefined;
    try {
      body = await this.getJson(path, undefined);
    } catch (error) {
      // Only an unknown concept becomes none. Other failures pass on, so a caller can tell "does
      // not exist" from "could not ask".
      if (error instanceof TerminologyNotFound) {
        return undefined;
      }
      throw error;
    }
    return body === undefined ? undefined : conceptOf(body, lookup.lang);
  }

  /** The answer's JSON, or none for an empty body; failures already mapped. */
  private async getJson(
    path: string,
    signal: AbortSignal | undefined,
  ): Promise<PlainValue | undefined> {
    // Declared outside the try because the failure for invalid JSON below reports it; by then it
    // holds the reply's status.
    let status = 0;
    let body: JsonBody;
    try {
      const response = await this.http.request({
        method: 'GET',
        path,
        headers: new Map([['accept', 'application/json']]),
        ...(signal === undefined ? {} : { signal }),
      });
      status = response.status;
      body = await readJsonBody(response);
    } catch (error) {
      // Covers reading the body as well as sending the request, so a connection lost halfway
      // through the answer is mapped the same way.
      throw httpFailureOf(error, terminologyFailureExtras);
    }
    if (body.kind === 'invalid') {
      throw new TerminologyServiceFailure(status, { message: 'the answer is not JSON' });
    }
    return body.kind === 'empty' ? undefined : body.value;
  }
}

function clampLimit(limit: number): number {
  // `Math.min` and `Math.max` pass NaN through, which would send the text "NaN" as the limit.
  // Other values are cut to whole numbers and clamped: 7.9 gives 7, -3 gives 1 and Infinity gives
  // 100.
  if (Number.isNaN(limit)) return MIN_LIMIT;
  return Math.min(MAX_LIMIT, Math.max(MIN_LIMIT, Math.trunc(limit)));
}

function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

function pageOf(body: PlainValue): TerminologyPage {
  const root = body instanceof Map ? body : undefined;
  const list = root?.get('results');
  // Entries that are not objects are dropped, so a page can hold fewer results than the service
  // listed.
  const results = Array.isArray(list)
    ? list.filter((hit): hit is ReadonlyMap<string, PlainValue> => hit instanceof Map).map(hitOf)
    : [];
  const pagination = root?.get('pagination');
  const more = pagination instanceof Map && pagination.get('has_more') === true;
  const cursor = optionalMemberText(pagination, 'cursor');
  // `hasMore` is true exactly when `nextCursor` is set, so a caller is never told to continue
  // without a cursor to do it with.
  return {
    results,
    nextCursor: more ? cursor : undefined,
    hasMore: more && cursor !== undefined,
  };
}

function hitOf(hit: ReadonlyMap<string, PlainValue>): TerminologyConcept {
  const code = memberText(hit, 'code');
  const name = memberText(hit, 'display_name');
  const original = memberText(hit, 'display_name_original');
  // The original name is kept only when it adds something: "five" beside "cinco" stays, but one
  // that differs from the name only in case is dropped.
  return new TerminologyConcept({
    code,
    displayName: name === '' ? code : name,
    vocabularyId: memberText(hit, 'vocabulary_id'),
    displayNameOriginal:
      original !== '' && !sameIgnoringCase(original, name) ? original : undefined,
  });
}

function conceptOf(body: PlainValue, lang: string): TerminologyConcept {
  const translations = body instanceof Map ? body.get('translations') : undefined;
  let translation: PlainValue | undefined;
  if (translations instanceof Map) {
    // English steps in only when the asked language is missing or null. A translation that is
    // present but has no name does not fall back to English; the concept's own name is used
    // instead.
    const own = translations.get(lang);
    translation = own === undefined || own === null ? translations.get('en') : own;
  }
  const conceptName = memberText(body, 'display_name');
  // `||` is deliberate: `memberText` gives "" for a missing member, and `??` would stop at that
  // empty text.
  const displayName =
    memberText(translation, 'display_name') || conceptName || memberText(body, 'code');
  const description =
    memberText(translation, 'description') || memberText(body, 'description') || undefined;
  // An original name appears only when a translation supplied a different `displayName`. If the
  // concept's own name was used, the two are equal and the field stays undefined.
  return new TerminologyConcept({
    code: memberText(body, 'code'),
    displayName,
    vocabularyId: memberText(body, 'vocabulary_id'),
    displayNameOriginal:
      conceptName !== '' && !sameIgnoringCase(conceptName, displayName) ? conceptName : undefined,
    symbol: optionalMemberText(body, 'symbol'),
    description,
  });
}

/**
 * Only case is ignored; accents and surrounding spaces still make two names differ.
 */
function sameIgnoringCase(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
