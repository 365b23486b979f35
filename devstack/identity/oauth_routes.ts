/*
 * Connects the web server to the OAuth library in two route groups. The first hands raw requests
 * to the library with their bodies unread; the second reads parsed form bodies, so the two need
 * separate parser scopes. A login starts at the authorize endpoint, moves to the interaction pages
 * here, and goes back to the library once a result has been submitted. Logout stands apart from
 * that path and works from an ID token hint.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { InteractionResults } from 'oidc-provider';
import type { IdentityStandIn } from './identity_stand_in';
import { loginPage } from './login_page';
import { API_RESOURCE, CLIENT_ID, INTERACTION_PREFIX, SCOPES } from './oauth_provider_constants';

const LOGIN_TEXTS = {
  wrongCredentials: 'Usuario o contraseña incorrectos.',
  locked: 'La cuenta está bloqueada. Contacta con el administrador de tu organización.',
  tooManyAttempts: 'Cuenta temporalmente bloqueada. Intente más tarde.',
  cancelled: 'El usuario canceló el inicio de sesión.',
  expired: 'La solicitud de inicio de sesión caducó. Vuelve a la aplicación e inténtalo de nuevo.',
} as const;

/**
 * The OAuth library's endpoints, passed the raw request so it reads its own body. Only these
 * exact paths are claimed: the app's callback page under "/oauth2" stays the app's.
 */
export async function oauthLibraryRoutes(app: FastifyInstance, identity: IdentityStandIn) {
  // The catch-all parser reports completion without touching the payload, which leaves the stream
  // for the library to read. With the default parsers in place a JSON body would already be
  // consumed by then.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null));

  const pass = (rewriteTo?: string) => (request: FastifyRequest, reply: FastifyReply) => {
    // Tells Fastify to send nothing itself, since the library writes straight to the raw response.
    reply.hijack();
    if (rewriteTo !== undefined) {
      // Swaps the path and keeps the query: "/oauth2/token/refresh?a=1" becomes
      // "/oauth2/token?a=1". The library routes on this raw URL, so it must be changed before the
      // handler runs.
      const query = request.raw.url?.indexOf('?') ?? -1;
      request.raw.url = query < 0 ? rewriteTo : rewriteTo + (request.raw.url ?? '').slice(query);
    }
    try {
      // The catch covers a synchronous throw, whether from obtaining the handler or from calling
      // it. The reply is already hijacked, so the 503 has to be written to the raw response.
      identity.oauthHandler()(request.raw, reply.raw);
    } catch {
      reply.raw.writeHead(503, { 'content-type': 'application/json' });
      reply.raw.end(JSON.stringify({ error: 'temporarily_unavailable' }));
    }
  };
  app.get('/oauth2/authorize', pass());
  app.post('/oauth2/authorize', pass());
  // The library's resume address: after an interaction is finished, the browser is redirected here
  // to complete the authorization.
  app.get('/oauth2/authorize/:uid', pass());
  app.post('/oauth2/token', pass());
  app.post('/oauth2/token/refresh', pass('/oauth2/token'));
}

/**
 * The keys match the outcome kinds of signIn other than signedIn, and the lookup in the login
 * route depends on that. A new kind of refusal needs an entry here.
 */
const LOGIN_REFUSALS = {
  wrongCredentials: [401, LOGIN_TEXTS.wrongCredentials],
  locked: [423, LOGIN_TEXTS.locked],
  tooManyAttempts: [429, LOGIN_TEXTS.tooManyAttempts],
} as const;

/**
 * The fields are unknown because the body comes from the client: a field may be missing or, if
 * repeated, arrive as an array.
 */
interface LoginForm {
  readonly username?: unknown;
  readonly password?: unknown;
}

/** The login page, the cancel button and the revocation endpoint. */
export async function interactionRoutes(app: FastifyInstance, identity: IdentityStandIn) {
  // The library finds the interaction through its cookie, not through the uid in the path. It
  // throws when the cookie is missing or the interaction has expired, and null lets the routes
  // answer with the expired page.
  const details = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return await identity.provider().interactionDetails(request.raw, reply.raw);
    } catch {
      return null;
    }
  };

  app.get(`${INTERACTION_PREFIX}/:uid`, async (request, reply) => {
    const interaction = await details(request, reply);
    if (interaction === null) {
      return reply.code(400).type('text/html').send(loginExpiredPage());
    }
    // A prompt other than login needs nothing from the user, so it is answered at once and no page
    // is shown.
    if (interaction.prompt.name !== 'login') {
      return finish(request, reply, await consentResult(identity, interaction));
    }
    return reply.type('text/html').send(loginPage({ uid: interaction.uid }));
  });

  app.post(`${INTERACTION_PREFIX}/:uid/login`, async (request, reply) => {
    const interaction = await details(request, reply);
    if (interaction === null) {
      return reply.code(400).type('text/html').send(loginExpiredPage());
    }
    const form = (request.body ?? {}) as LoginForm;
    // Anything but a string becomes empty and goes through signIn like any other attempt.
    const username = typeof form.username === 'string' ? form.username : '';
    const password = typeof form.password === 'string' ? form.password : '';
    const outcome = identity.signIn(username, password, request.ip);
    if (outcome.kind !== 'signedIn') {
      const [status, error] = LOGIN_REFUSALS[outcome.kind];
      // The interaction stays open after a refusal, so the same uid serves the next try. The user
      // name is handed back to the page; the password is not.
      return reply
        .code(status)
        .type('text/html')
        .send(loginPage({ uid: interaction.uid, username, error }));
    }
    return finish(request, reply, { login: { accountId: outcome.userId } });
  });

  app.post(`${INTERACTION_PREFIX}/:uid/cancel`, async (request, reply) => {
    const interaction = await details(request, reply);
    if (interaction === null) {
      return reply.code(400).type('text/html').send(loginExpiredPage());
    }
    // Ends the interaction with an error, which the library passes on to the client through its
    // redirect address.
    return finish(request, reply, {
      error: 'access_denied',
      error_description: LOGIN_TEXTS.cancelled,
    });
  });

  // The end-session endpoint, called by the app itself (not a browser page), so it confirms
  // nothing: a valid ID token hint is the proof.
  app.post('/oauth2/logout', async (request, reply) => {
    const form = (request.body ?? {}) as { readonly id_token_hint?: unknown };
    const hint = typeof form.id_token_hint === 'string' ? form.id_token_hint : '';
    // An empty hint is refused without calling endSessions; a hint that it does not accept gets
    // the same 400.
    if (hint === '' || !(await identity.endSessions(hint))) {
      return reply.code(400).send({ error: 'invalid_request', error_description: 'bad hint' });
    }
    return reply.code(204).send();
  });

  // The library writes the redirect itself, hence the hijack. If it fails, the status line can be
  // written only when no headers have gone out, but the response must be ended either way or the
  // browser would keep waiting.
  async function finish(request: FastifyRequest, reply: FastifyReply, result: InteractionResults) {
    reply.hijack();
    try {
      await identity.provider().interactionFinished(request.raw, reply.raw, result, {
        mergeWithLastSubmission: false,
      });
    } catch {
      if (!reply.raw.headersSent) {
        reply.raw.writeHead(400, { 'content-type': 'text/html; charset=utf-8' });
      }
      reply.raw.end(loginExpiredPage());
    }
  }
}

/** A consent prompt, should the library raise one, is granted for the one client. */
async function consentResult(
  identity: IdentityStandIn,
  interaction: Awaited<ReturnType<ReturnType<IdentityStandIn['provider']>['interactionDetails']>>,
): Promise<InteractionResults> {
  const provider = identity.provider();
  const accountId = interaction.session?.accountId;
  // Consent belongs to an account, so without one in the session the interaction ends with an
  // error instead of a grant.
  if (accountId === undefined) return { error: 'login_required' };
  // An existing grant is extended where possible. The lookup can come back empty even when the
  // interaction names a grant, and a new one then takes its place.
  const grant =
    interaction.grantId === undefined
      ? new provider.Grant({ clientId: CLIENT_ID, accountId })
      : ((await provider.Grant.find(interaction.grantId)) ??
        new provider.Grant({ clientId: CLIENT_ID, accountId }));
  grant.addOIDCScope(SCOPES);
  grant.addResourceScope(API_RESOURCE, SCOPES);
  // Saving returns the grant's id, which is what the library expects in a consent result.
  return { consent: { grantId: await grant.save() } };
}

/**
 * Takes no input, so nothing needs escaping; it serves both as a normal reply and as the raw
 * fallback in finish.
 */
function loginExpiredPage(): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Iniciar sesión</title></head><body><p role="alert">${LOGIN_TEXTS.expired}</p></body></html>`;
}
