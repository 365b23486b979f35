/*
 * Registers the account endpoints of the identity service on a Fastify app. The signed-in routes
 * share one pattern: resolve the bearer token to a user or send a 401, validate any input, then
 * write a changed copy of the user or a related record to the store. Two-factor setup is a
 * sequence, in which enrollment leaves a pending secret, confirmation makes it active, and only
 * then can it be disabled or its backup codes renewed. Token revocation stands apart and works
 * from the token in its form.
 */
import { createHash, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { bearerToken } from '../shared/token_verifier';
import { entitlementsOf, type IdentityStandIn, profileJson } from './identity_stand_in';
import type { IdentityUser } from './identity_store';
import { CLIENT_ID } from './oauth_provider_constants';
import { hashPassword, passwordMatches, passwordPolicyProblem } from './password_hash';
import { newTotpSecret, provisioningUri, totpMatches } from './totp';

const MFA_ISSUER = 'Torvo Suite';
/**
 * Ten minutes, 600,000 ms, measured on the identity service's own clock.
 */
const ENROLLMENT_TTL_MS = 10 * 60_000;
const BACKUP_CODE_COUNT = 10;
/**
 * Browsers accept a cookie with the `__Host-` prefix only when it is Secure, has the path "/" and
 * names no domain, so a rename changes those rules too.
 */
const SESSION_COOKIE = '__Host-sid';

const POLICY_MESSAGE =
  'La nueva contraseña debe tener al menos 10 caracteres, incluir mayúsculas, minúsculas, número, símbolo y ser distinta a la actual.';

/**
 * The limit applies to the text as sent, before the handler trims it.
 */
const field = z.string().max(200);
/**
 * Each field is optional because the update is partial, and `strict` makes an unknown key an error
 * instead of dropping it unnoticed.
 */
const profileUpdateSchema = z
  .object({
    first_name: field.optional(),
    last_name: field.optional(),
    primary_phone: field.optional(),
    job_title: field.optional(),
    badge_id: field.optional(),
    timezone: field.optional(),
    locale: field.optional(),
  })
  .strict();

const passwordChangeSchema = z.object({
  current_password: z.string().max(512),
  new_password: z.string().max(512),
});
const codeSchema = z.object({ code: z.string().max(32) });
/**
 * Accepts a missing or null code, so that its absence is reported as a wrong code rather than as a
 * malformed request.
 */
const optionalCodeSchema = z.object({ code: z.string().max(32).nullish() });

/**
 * The id must have the form of a version 4 UUID, in either letter case; the handler lower-cases it
 * before storing.
 */
const deviceRegistrationSchema = z.object({
  device_id: z
    .string()
    .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i),
  provider: z.literal('fcm'),
  token: z.string().trim().min(1).max(4096),
  platform: z.enum(['android', 'ios', 'web']),
  app_version: z.string().max(32).optional(),
  locale: z.string().max(16).optional(),
});

/**
 * `client_id` is optional here so that a form without one reaches the handler's own check and gets
 * "invalid_client" with 401, not a 400.
 */
const revokeFormSchema = z.object({
  token: z.string().min(1),
  token_type_hint: z.string().optional(),
  client_id: z.string().optional(),
  device_id: z.string().max(64).optional(),
});

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Returns the plain codes for the user and their hashes for the store. The 32-character alphabet
 * leaves out I, O, 0 and 1, which are easily confused when copied by hand.
 */
function newBackupCodes(): { codes: string[]; hashes: string[] } {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const codes = Array.from({ length: BACKUP_CODE_COUNT }, () => {
    const chars = Array.from({ length: 8 }, () => alphabet[randomInt(alphabet.length)]).join('');
    return `${chars.slice(0, 4)}-${chars.slice(4)}`;
  });
  // The hash covers the code with its dash, "ABCD-2345" and not "ABCD2345", so a comparison has to
  // use the same form.
  return { codes, hashes: codes.map(sha256) };
}

function invalid(reply: FastifyReply, error: z.ZodError | string) {
  // An issue with the body as a whole, such as an unknown key, has an empty path and is shown as
  // "body".
  const message =
    typeof error === 'string'
      ? error
      : error.issues.map((i) => `${i.path.join('.') || 'body'}: ${i.message}`).join('; ');
  return reply.code(400).send({ error: 'invalid_request', message });
}

function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    // Only the first "=" separates name and value; the rest is joined again, so "sid=a=b" yields
    // "a=b". The first cookie with the name wins.
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

/** The identity service's JSON endpoints, each behind the bearer check, and token revocation. */
export async function accountRoutes(app: FastifyInstance, identity: IdentityStandIn) {
  const { store } = identity;

  /** The caller's account, or null once a 401 has been sent. */
  function caller(request: FastifyRequest, reply: FastifyReply, token?: string | null) {
    // A token passed in takes precedence; null or undefined falls back to the authorization
    // header.
    const bearer = token ?? bearerToken(request.headers.authorization);
    const verdict = bearer === null ? null : identity.tokens.verify(bearer);
    // A valid token whose user is no longer in the store ends in the same 401 as an invalid one.
    const user = verdict?.kind === 'valid' ? store.userById(verdict.userId) : null;
    if (user === null) {
      // The answer is sent here, so a handler that gets null must return `reply` at once; this
      // tells Fastify that the response is already taken care of.
      void reply
        .code(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'invalid_token' });
      return null;
    }
    return user;
  }

  // Checks a code against the active secret only. During enrollment the new secret is still under
  // `pending`, so confirmation cannot use this helper.
  function mfaCodeMatches(user: IdentityUser, code: string): boolean {
    const secret = user.mfa.secret;
    return secret !== null && totpMatches(secret, code.trim(), identity.now());
  }

  app.get('/auth/me', async (request, reply) => {
    const user = caller(request, reply);
    return user === null ? reply : profileJson(user);
  });

  app.patch('/api/v1/profile', async (request, reply) => {
    const user = caller(request, reply);
    if (user === null) return reply;
    const parsed = profileUpdateSchema.safeParse(request.body ?? {});
    if (!parsed.success) return invalid(reply, parsed.error);
    const input = parsed.data;
    // An omitted field keeps its current value, while an empty string clears it: " Ana " becomes
    // "Ana", and "" stays "".
    const trimmed = (value: string | undefined, current: string) =>
      value === undefined ? current : value.trim();
    const next: IdentityUser = {
      ...user,
      firstName: trimmed(input.first_name, user.firstName),
      lastName: trimmed(input.last_name, user.lastName),
      primaryPhone: trimmed(input.primary_phone, user.primaryPhone),
      jobTitle: trimmed(input.job_title, user.jobTitle),
      badgeId: trimmed(input.badge_id, user.badgeId),
      timezone: trimmed(input.timezone, user.timezone),
      locale: trimmed(input.locale, user.locale),
    };
    // Tested on the merged and trimmed result, so a name made only of spaces is refused as well.
    // Nothing has been stored at this point.
    if (next.firstName === '' || next.lastName === '') {
      return invalid(reply, 'first_name and last_name must not be empty');
    }
    store.putUser(next);
    return profileJson(next);
  });

  app.post('/api/v1/password/change', async (request, reply) => {
    const user = caller(request, reply);
    if (user === null) return reply;
    const parsed = passwordChangeSchema.safeParse(request.body ?? {});
    if (!parsed.success) return invalid(reply, parsed.error);
    const { current_password: current, new_password: next } = parsed.data;
    // The current password is proven before the new one is judged, so a caller who does not know
    // it learns nothing from the policy answer.
    if (!passwordMatches(current, user.passwordHash)) {
      return reply.code(400).send({ error: 'wrong_current_password' });
    }
    // The policy also needs the current password in plain form, since the new one must differ from
    // it.
    const problem = passwordPolicyProblem(next, current);
    if (problem !== null) {
      return reply
        .code(400)
        .send({ error: 'password_policy_violation', message: POLICY_MESSAGE, problem });
    }
    store.putUser({ ...user, passwordHash: hashPassword(next) });
    return { changed: true };
  });

  app.post('/api/v1/mfa/enrollment', async (request, reply) => {
    const user = caller(request, reply);
    if (user === null) return reply;
    if (user.mfa.enabled) return reply.code(409).send({ error: 'mfa_already_enrolled' });
    const secret = newTotpSecret();
    const expiresAt = identity.now() + ENROLLMENT_TTL_MS;
    // Only `pending` changes, so two-factor login is not yet on. Starting again replaces the
    // earlier secret, and only the latest one can be confirmed.
    store.putUser({ ...user, mfa: { ...user.mfa, pending: { secret, expiresAt } } });
    return {
      secret,
      qr_uri: provisioningUri(MFA_ISSUER, user.email, secret),
      issuer: MFA_ISSUER,
      expires_at: new Date(expiresAt).toISOString(),
    };
  });

  app.post('/api/v1/mfa/enrollment/confirm', async (request, reply) => {
    const user = caller(request, reply);
    if (user === null) return reply;
    const parsed = codeSchema.safeParse(request.body ?? {});
    if (!parsed.success) return invalid(reply, parsed.error);
    if (user.mfa.enabled) return reply.code(409).send({ error: 'mfa_already_enrolled' });
    const pending = user.mfa.pending;
    // The limit itself counts as expired: a code sent 599,999 ms after enrollment can pass, one
    // sent at 600,000 ms cannot.
    if (pending === null || pending.expiresAt <= identity.now()) {
      return reply.code(400).send({ error: 'mfa_enrollment_expired' });
    }
    // A wrong code leaves the pending enrollment in place, so the user can try again until it
    // expires.
    if (!totpMatches(pending.secret, parsed.data.code.trim(), identity.now())) {
      return reply.code(400).send({ error: 'invalid_mfa_code' });
    }
    const { codes, hashes } = newBackupCodes();
    // A single write activates the secret, stores the backup hashes and clears `pending`, so no
    // stored state has the feature on without its codes.
    store.putUser({
      ...user,
      mfa: { secret: pending.secret, enabled: true, backupCodeHashes: hashes, pending: null },
    });
    // The plain codes exist only in this answer; the store holds just their hashes.
    return { mfa_enabled: true, backup_codes: codes };
  });

  app.post('/api/v1/mfa/disable', async (request, reply) => {
    const user = caller(request, reply);
    if (user === null) return reply;
    const parsed = optionalCodeSchema.safeParse(request.body ?? {});
    if (!parsed.success) return invalid(reply, parsed.error);
    if (!user.mfa.enabled) return reply.code(409).send({ error: 'mfa_not_enrolled' });
    // A missing code goes through the same check as an empty one.
    const code = parsed.data.code ?? '';
    if (!mfaCodeMatches(user, code)) return reply.code(400).send({ error: 'invalid_mfa_code' });
    // Clears the secret, the backup hashes and any pending enrollment together, so a later
    // enrollment starts from nothing.
    store.putUser({
      ...user,
      mfa: { secret: null, enabled: false, backupCodeHashes: [], pending: null },
    });
    return { mfa_enabled: false };
  });

  app.post('/api/v1/mfa/backup-codes', async (request, reply) => {
    const user = caller(request, reply);
    if (user === null) return reply;
    const parsed = codeSchema.safeParse(request.body ?? {});
    if (!parsed.success) return invalid(reply, parsed.error);
    if (!user.mfa.enabled) return reply.code(409).send({ error: 'mfa_not_enrolled' });
    if (!mfaCodeMatches(user, parsed.data.code)) {
      return reply.code(400).send({ error: 'invalid_mfa_code' });
    }
    const { codes, hashes } = newBackupCodes();
    // Replaces the whole list, so the hashes of the earlier codes are gone once this is stored.
    store.putUser({ ...user, mfa: { ...user.mfa, backupCodeHashes: hashes } });
    return { backup_codes: codes };
  });

  app.get('/auth/mfa/devices', async (request, reply) => {
    const user = caller(request, reply);
    if (user === null) return reply;
    return {
      devices: store.trustedDevices(user.id).map((device) => ({
        id: device.id,
        user_agent: device.userAgent,
        client_ip: device.clientIp,
        created_at: new Date(device.createdAt).toISOString(),
      })),
    };
  });

  app.delete('/auth/mfa/devices/:id', async (request, reply) => {
    const user = caller(request, reply);
    if (user === null) return reply;
    const { id } = request.params as { id: string };
    // The caller's own id is part of the lookup, and a false result becomes a 404.
    if (!store.deleteTrustedDevice(user.id, id)) {
      return reply.code(404).send({ error: 'not_found' });
    }
    return reply.code(204).send();
  });

  app.get('/auth/plugins', async (request, reply) => {
    const user = caller(request, reply);
    if (user === null) return reply;
    const entitlements = entitlementsOf(user.tenant);
    const { version } = request.query as { version?: unknown };
    // The client sends the version it holds; when that is still current it gets an empty 304 and
    // keeps its copy.
    if (version === entitlements.version) return reply.code(304).send();
    return entitlements;
  });

  app.put('/auth/device', async (request, reply) => {
    const user = caller(request, reply);
    if (user === null) return reply;
    const body = request.body;
    // A body that is no JSON object gets a 400, while an object with bad fields gets a 422 below.
    // An absent body is caught by the `typeof` test.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return invalid(reply, 'the body must be a JSON object');
    }
    const parsed = deviceRegistrationSchema.safeParse(body);
    if (!parsed.success) {
      return reply.code(422).send({
        error: 'invalid_device_registration',
        message: parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; '),
      });
    }
    // Revocation lower-cases the device id too; the two must agree, or a registration made with
    // capitals would not be found there.
    const registration = { ...parsed.data, device_id: parsed.data.device_id.toLowerCase() };
    store.putDeviceRegistration(user.id, registration.device_id, registration);
    return { registered: true };
  });

  app.post('/v1/ws-ticket', async (request, reply) => {
    const fromCookie = cookieValue(request.headers.cookie, SESSION_COOKIE);
    // The authorization header wins over the session cookie, which is read on this route only.
    const bearer = bearerToken(request.headers.authorization) ?? fromCookie;
    const user = caller(request, reply, bearer);
    if (user === null) return reply;
    return { ticket: identity.issueTicket(user.id) };
  });

  // Revocation is ours: the library cannot revoke its own JWT access tokens, and a revoked
  // access token must end its grant too.
  app.post('/oauth2/revoke', async (request, reply) => {
    const parsed = revokeFormSchema.safeParse(request.body ?? {});
    if (!parsed.success) return invalid(reply, parsed.error);
    const form = parsed.data;
    // Checked before the token is looked at, so a request with the wrong client changes nothing.
    if (form.client_id !== CLIENT_ID) {
      return reply.code(401).send({ error: 'invalid_client' });
    }
    let userId: string | null = null;
    const claims = identity.tokens.signedClaims(form.token);
    // Claims mean the token is one of the signed access tokens; otherwise it is looked up as a
    // refresh token. The form's type hint is accepted but not consulted.
    if (claims !== null) {
      identity.tokens.revoke(form.token);
      // The grant is found through the token's `jti`, so that revoking one access token ends the
      // grant behind it as well.
      const grantId = store.grantOf(claims.jti);
      if (grantId !== null) store.revokeGrant(grantId);
      userId = claims.sub;
    } else {
      const refresh = await identity.provider().RefreshToken.find(form.token);
      if (refresh !== undefined) {
        if (refresh.grantId !== undefined) store.revokeGrant(refresh.grantId);
        // The token is destroyed on its own as well, which also covers one that carries no grant
        // id.
        await refresh.destroy();
        userId = refresh.accountId;
      }
    }
    // The device registration is dropped only when the token led to a user, because registrations
    // are kept per user.
    if (userId !== null && form.device_id !== undefined) {
      store.dropDeviceRegistration(userId, form.device_id.trim().toLowerCase());
    }
    // A token that matched nothing also ends in 200, as OAuth clients expect from revocation.
    return reply.code(200).send();
  });
}
