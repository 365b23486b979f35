/**
 * The parts of a URI reference by RFC 3986's generic syntax, kept exactly as written: no
 * percent-decoding, no case folding, no dot-segment removal. Absent parts are "" (scheme, host)
 * or null (port, query, fragment); `hasAuthority` tells "x:/p" (none) from "x:///p" (empty).
 */
export interface LenientUri {
  readonly scheme: string;
  readonly hasAuthority: boolean;
  readonly userInfo: string | null;
  /** IPv6 literals without their brackets ("::1"). */
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const DIGITS = /^[0-9]+$/;
const MAX_PORT = 65_535;

/**
 * Parses any URI reference, relative ones included. Returns null only for a malformed authority:
 * an unclosed "[" or a port that is not a number from 0 to 65535. Never throws.
 */
export function parseUriLenient(text: string): LenientUri | null {
  let rest = text;
  let scheme = '';
  const schemeEnd = firstIndexOfAny(text, ':/?#');
  if (schemeEnd > 0 && text[schemeEnd] === ':' && SCHEME.test(text.slice(0, schemeEnd))) {
    scheme = text.slice(0, schemeEnd);
    rest = text.slice(schemeEnd + 1);
  }
  // Splitting follows Appendix B of RFC 3986; a first segment that is not a valid scheme
  // ("not a uri", "a b:c") stays part of the path.
  const { authority, path, query, fragment } = splitWithoutScheme(rest);

  let userInfo: string | null = null;
  let host = '';
  let port: number | null = null;
  if (authority !== null) {
    let hostPort = authority;
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      userInfo = authority.slice(0, at);
      hostPort = authority.slice(at + 1);
    }
    let portText: string | null = null;
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return null;
      host = hostPort.slice(1, close);
      const after = hostPort.slice(close + 1);
      if (after !== '') {
        if (!after.startsWith(':')) return null;
        portText = after.slice(1);
      }
    } else {
      const colon = hostPort.lastIndexOf(':');
      if (colon >= 0) {
        host = hostPort.slice(0, colon);
        portText = hostPort.slice(colon + 1);
      } else {
        host = hostPort;
      }
      if (host.includes('[') || host.includes(']')) return null;
    }
    if (portText !== null && portText !== '') {
      if (!DIGITS.test(portText)) return null;
      const value = Number(portText);
      if (value > MAX_PORT) return null;
      port = value;
    }
  }

  return {
    scheme,
    hasAuthority: authority !== null,
    userInfo,
    host,
    port,
    path,
    query,
    fragment,
  };
}

interface ReferenceTail {
  readonly authority: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

function splitWithoutScheme(rest: string): ReferenceTail {
  let cursor = rest;
  let fragment: string | null = null;
  const hash = cursor.indexOf('#');
  if (hash >= 0) {
    fragment = cursor.slice(hash + 1);
    cursor = cursor.slice(0, hash);
  }
  let query: string | null = null;
  const question = cursor.indexOf('?');
  if (question >= 0) {
    query = cursor.slice(question + 1);
    cursor = cursor.slice(0, question);
  }
  let authority: string | null = null;
  if (cursor.startsWith('//')) {
    const slash = cursor.indexOf('/', 2);
    authority = slash < 0 ? cursor.slice(2) : cursor.slice(2, slash);
    cursor = slash < 0 ? '' : cursor.slice(slash);
  }
  return { authority, path: cursor, query, fragment };
}

function firstIndexOfAny(text: string, characters: string): number {
  for (let index = 0; index < text.length; index++) {
    if (characters.includes(text[index] ?? '')) return index;
  }
  return -1;
}
