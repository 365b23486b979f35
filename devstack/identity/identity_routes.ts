/*
 * Puts the identity routes into their own Fastify scope and lets tests disturb them with armed
 * faults. A hook on the outer scope runs for each request before its handler, takes at most one
 * matching fault, and then delays, drops or answers the request or lets it pass.
 */
import { parse as parseQuery } from 'node:querystring';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FaultRegistry } from '../shared/fault_registry';
import { sleep } from '../shared/node_http_body';
import { accountRoutes } from './account_routes';
import type { IdentityStandIn } from './identity_stand_in';
import { interactionRoutes, oauthLibraryRoutes } from './oauth_routes';

export const IDENTITY_SERVICE = 'identity';
/** Matches every identity path in an armed fault. */
export const ANY_IDENTITY_PATH = '*';

export interface IdentityRoutesOptions {
  readonly identity: IdentityStandIn;
  readonly faults: FaultRegistry;
}

/**
 * Mounts the identity service on a Fastify instance (the app's own origin). Faults armed for
 * the service "identity" match a request's path, its route pattern or "*".
 */
export function registerIdentityRoutes(app: FastifyInstance, options: IdentityRoutesOptions) {
  const { identity, faults } = options;
  void app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => applyFault(faults, request, reply));
    // The library has its own scope because Fastify confines a body parser to the scope that adds
    // it; the form parser below must not apply here.
    await scope.register(async (oauth) => oauthLibraryRoutes(oauth, identity));
    await scope.register(async (api) => {
      api.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 64 * 1024 },
        (_request, body, done) => done(null, parseQuery(String(body))),
      );
      await interactionRoutes(api, identity);
      await accountRoutes(api, identity);
    });
  });
}

async function applyFault(faults: FaultRegistry, request: FastifyRequest, reply: FastifyReply) {
  // Faults are matched without the query, so "/auth/me?x=1" counts as "/auth/me".
  const path = request.url.split('?', 1)[0] ?? '';
  const pattern = request.routeOptions.url;
  // The most specific match wins, and `??` stops at the first hit, so the others are not used up.
  const fault =
    faults.take(IDENTITY_SERVICE, path) ??
    (pattern !== undefined && pattern !== path ? faults.take(IDENTITY_SERVICE, pattern) : null) ??
    faults.take(IDENTITY_SERVICE, ANY_IDENTITY_PATH);
  if (fault === null) return;
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms);
      return;
    case 'drop':
      // Hijacking tells Fastify to send no reply of its own before the socket is cut.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    case 'http':
      // Replying inside the hook ends the request, so the route handler does not run.
      return reply
        .code(fault.status)
        .type('application/json')
        .send(fault.body ?? JSON.stringify({ error: 'server_error', status: fault.status }));
    default:
      // gRPC and engine faults mean nothing to an HTTP service.
      return;
  }
}
