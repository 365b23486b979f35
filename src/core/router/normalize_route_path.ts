const ESCAPE = /%[0-9A-Fa-f]{2}/g;
const UNRESERVED = /^[A-Za-z0-9._~-]$/;

/**
 * The one form of a path that route comparisons use: empty segments and a trailing slash
 * dropped ("/login//" and "/login/" are "/login"; the root stays "/"), and escapes of unreserved
 * characters decoded ("/%6Cogin" is "/login"). Every other escape stays as written, so "%2F"
 * never splits a segment. Case is kept: "/Login" is another path.
 */
export function normalizeRoutePath(path: string): string {
  const segments = path
    .split('/')
    .filter((segment) => segment !== '')
    .map(decodeUnreservedEscapes);
  return `/${segments.join('/')}`;
}

function decodeUnreservedEscapes(segment: string): string {
  return segment.replace(ESCAPE, (written) => {
    const character = String.fromCharCode(Number.parseInt(written.slice(1), 16));
    return UNRESERVED.test(character) ? character : written;
  });
}
