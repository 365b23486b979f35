import type { FastifyInstance } from 'fastify';

/** The origins the served app talks to, besides its own. */
export interface ServedAppOrigins {
  /** The identity service: its API is called and its sign-in form posts there. */
  readonly identity?: string | undefined;
  /** The engine, storage, object-store, terminology, notification socket and crash-report endpoints. */
  readonly connect: readonly (string | undefined)[];
  /**
   * Hosts that serve images over plain http, beside the https hosts always allowed: the dev
   * stack's object store, whose signed addresses the image viewer draws as they are.
   */
  readonly images?: readonly (string | undefined)[];
}

/**
 * The policy the app runs under. Scripts, workers and the web manifest come only from the app's
 * own origin; images may come from any https host (record avatars), since an image cannot run
 * script, and from the object store the signed addresses name. Inline styles stay allowed: the
 * dialog toolkit's scroll lock injects a style element, and the start page and the identity pages
 * carry one. `'wasm-unsafe-eval'` lets the app compile the WebAssembly code reader it ships (the
 * scanner's, where the browser has no barcode detector); it allows compiling WebAssembly only,
 * never running text as script.
 */
export function contentSecurityPolicy(origins: ServedAppOrigins): string {
  const identity = originOf(origins.identity);
  const connect = [identity, ...origins.connect.map(originOf)];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src ${unique(["'self'", ...connect]).join(' ')}`,
    `img-src ${unique(["'self'", 'data:', 'blob:', 'https:', ...(origins.images ?? []).map(originOf)]).join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    `form-action ${unique(["'self'", identity]).join(' ')}`,
  ].join('; ');
}

/**
 * Sends the policy, "nosniff" and no referrer on every answer of `app`: the app, its sign-in
 * callback and the identity pages. They are set on the raw response as the request arrives, so
 * routes that hand the response to the OAuth library keep them. The origins are read per
 * request, since services on port 0 learn theirs only once listening.
 */
export function addSecurityHeaders(app: FastifyInstance, origins: () => ServedAppOrigins): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.raw.setHeader('content-security-policy', contentSecurityPolicy(origins()));
    reply.raw.setHeader('x-content-type-options', 'nosniff');
    reply.raw.setHeader('referrer-policy', 'no-referrer');
  });
}

/** The notification socket is the one "ws:"/"wss:" origin the app connects to. */
const CONNECT_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** The origin of a URL; a DSN's user part and path are dropped. Empty or invalid gives none. */
function originOf(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url);
    return CONNECT_SCHEMES.has(parsed.protocol) ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

function unique(sources: readonly (string | undefined)[]): string[] {
  return [...new Set(sources.filter((source): source is string => source !== undefined))];
}
