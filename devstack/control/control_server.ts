/*
 * Serves the control operations as HTTP routes under one prefix. A request first passes a hook
 * that can refuse it, then its body is checked against a schema, and only then does the operation
 * run; its result is sent back as JSON. The server holds no state of its own, and the caller has
 * to start it listening.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { z } from 'zod';
import type { NotificationsStandIn } from '../notifications/notifications_stand_in';
import {
  type ControlOperations,
  faultArmingSchema,
  identitySettingsSchema,
  mintSchema,
  notificationDeliverySchema,
  resetSchema,
  revokeSchema,
  revokeUserSchema,
  switchesSchema,
} from './control_operations';

const PREFIX = '/__devstack';
const ENTITY_PROBE = `${PREFIX}/entity-probe`;

/** Host names that can only mean this machine; anything else may be a rebound DNS name. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The control API tests drive over HTTP; it listens on 127.0.0.1 only. It mints tokens, so a
 * web page must never reach it: a request naming another host (DNS rebinding) or carrying an
 * "Origin" (any browser page) is refused with 400 before any route runs.
 */
export function createControlServer(
  ops: ControlOperations,
  notifications?: NotificationsStandIn,
): FastifyInstance {
  const app = Fastify({ logger: false });
  // Registered before the routes so that it covers them all. Sending a reply from this hook ends
  // the request, and the route's handler does not run.
  app.addHook('onRequest', async (request, reply) => {
    // Whatever reaches the entity probe is journaled first, a browser's request included: the
    // probe exists to say whether anything fetched it.
    if (request.url.split('?', 1)[0] === ENTITY_PROBE) ops.noteEntityProbe();
    // Presence alone is enough to refuse: even an empty Origin or one naming localhost is turned
    // away.
    if (request.headers.origin !== undefined) {
      return reply.code(400).send({ error: 'browser requests are not accepted' });
    }
    // The port is not compared, so the API can listen on any. A missing Host gives "", which is
    // not in the set and is refused.
    if (!LOOPBACK_HOSTS.has(hostNameOf(request.headers.host))) {
      return reply.code(400).send({ error: 'host must be loopback' });
    }
  });

  // Returns the checked body, or null after having already sent the 400. A route that gets null
  // must return the reply and do nothing more, or it would act on a refused request.
  function parse<S extends z.ZodType>(
    schema: S,
    body: unknown,
    reply: FastifyReply,
  ): z.infer<S> | null {
    // A null body becomes undefined, the one value for which a schema's default applies; a reset
    // without a body relies on this.
    const result = schema.safeParse(body ?? undefined);
    if (result.success) return result.data;
    void reply.code(400).send({
      error: 'invalid request',
      issues: result.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`),
    });
    return null;
  }

  app.post(`${PREFIX}/faults`, async (request, reply) => {
    const arming = parse(faultArmingSchema, request.body, reply);
    // Returning the reply itself tells Fastify that the answer was already sent from this async
    // handler.
    if (arming === null) return reply;
    ops.armFault(arming);
    return { armed: true };
  });
  app.delete(`${PREFIX}/faults`, async () => {
    ops.clearFaults();
    return { cleared: true };
  });
  app.post(`${PREFIX}/reset`, async (request, reply) => {
    const body = parse(resetSchema, request.body, reply);
    if (body === null) return reply;
    ops.reset(body.now);
    return { reset: true };
  });
  app.post(`${PREFIX}/tokens`, async (request, reply) => {
    const body = parse(mintSchema, request.body, reply);
    if (body === null) return reply;
    // The minted token is the whole answer, without a wrapper object.
    return ops.mintToken(body.userId, body.ttlMs);
  });
  app.post(`${PREFIX}/tokens/revoke`, async (request, reply) => {
    const body = parse(revokeSchema, request.body, reply);
    if (body === null) return reply;
    ops.revokeToken(body.accessToken);
    return { revoked: true };
  });
  app.post(`${PREFIX}/identity/settings`, async (request, reply) => {
    const body = parse(identitySettingsSchema, request.body, reply);
    if (body === null) return reply;
    ops.setAccessTokenTtl(body.accessTokenTtlSeconds);
    return { ok: true };
  });
  app.post(`${PREFIX}/identity/revoke-user`, async (request, reply) => {
    const body = parse(revokeUserSchema, request.body, reply);
    if (body === null) return reply;
    // Zero or more grants may have ended; the count lets a test see whether the user had any.
    return { revokedGrants: ops.revokeUserGrants(body.userId) };
  });
  app.post(`${PREFIX}/switches`, async (request, reply) => {
    const body = parse(switchesSchema, request.body, reply);
    if (body === null) return reply;
    // Only the switches present in the body are passed on, so one can be changed without touching
    // the other. A null cap is present and does go through, to lift the limit.
    ops.setSwitches({
      ...(body.discoveryPageCap !== undefined ? { discoveryPageCap: body.discoveryPageCap } : {}),
      ...(body.tableMeta !== undefined ? { tableMeta: body.tableMeta } : {}),
    });
    return { ok: true };
  });
  if (notifications !== undefined) {
    app.post(`${PREFIX}/notifications`, async (request, reply) => {
      const body = parse(notificationDeliverySchema, request.body, reply);
      if (body === null) return reply;
      return notifications.deliver(body.userId, body.event, body.data);
    });
    app.post(`${PREFIX}/notifications/drop`, async () => notifications.dropAll());
  }
  // The body is empty because the visit is what counts, and the hook has already journaled it.
  app.get(ENTITY_PROBE, async (_request, reply) => reply.type('text/plain').send(''));
  // Conflicts travel with the calls, so one request tells a test both what was sent and whether a
  // write key was reused with other bytes.
  app.get(`${PREFIX}/calls`, async () => ({
    calls: ops.calls(),
    writeKeyConflicts: ops.writeKeyConflicts(),
  }));
  app.get(`${PREFIX}/placeholders`, async () => ({ placeholders: ops.placeholders() }));
  app.get(`${PREFIX}/records`, async (request, reply) => {
    // A parameter repeated in the query arrives as an array; the typeof tests below treat it as
    // absent.
    const query = request.query as Record<string, unknown>;
    const entity = typeof query.entity === 'string' ? query.entity : '';
    const id = typeof query.id === 'string' ? query.id : '';
    const field = typeof query.field === 'string' ? query.field : '';
    // The search form needs entity, field and equals, and no id: if an id is given, the lookup by
    // id wins. An empty equals is allowed and finds records lacking the field.
    if (entity !== '' && id === '' && field !== '' && typeof query.equals === 'string') {
      return { records: ops.recordsWhere(entity, field, query.equals) };
    }
    if (entity === '' || id === '')
      return reply.code(400).send({ error: 'entity and id are required' });
    // No tenant is passed, so the record is found whichever tenant owns it.
    const record = ops.record(entity, id);
    if (record === null) return reply.code(404).send({ error: 'not found' });
    return record;
  });
  return app;
}

/** The host of a "Host" header without its port, lower-cased; "" when absent. */
function hostNameOf(host: string | undefined): string {
  const value = (host ?? '').trim().toLowerCase();
  // An IPv6 address contains colons, so it is cut after its bracket: "[::1]:7190" gives "[::1]".
  // Without a closing bracket indexOf is -1, the slice is empty and the host is refused.
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1);
  // "LOCALHOST:7190" has been lower-cased above and gives "localhost".
  return value.split(':', 1)[0] ?? '';
}
