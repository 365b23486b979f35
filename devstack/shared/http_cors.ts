import type { IncomingMessage, ServerResponse } from 'node:http';

export interface CorsRules {
  /** Origins allowed to call from a browser. */
  readonly origins: readonly string[];
  readonly methods: readonly string[];
  readonly headers: readonly string[];
  readonly exposed?: readonly string[];
}

/**
 * Applies the CORS rules to one request of a plain `node:http` stand-in. Answers a preflight
 * itself and returns true; otherwise only adds the headers an allowed origin needs.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, rules: CorsRules): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && rules.origins.includes(origin)) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'origin');
    if (rules.exposed !== undefined && rules.exposed.length > 0) {
      res.setHeader('access-control-expose-headers', rules.exposed.join(', '));
    }
  }
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'access-control-allow-methods': [...rules.methods, 'OPTIONS'].join(', '),
    'access-control-allow-headers': rules.headers.join(', '),
    'access-control-max-age': '600',
  });
  res.end();
  return true;
}
