/*
 * Configures an OAuth provider whose records live in the identity store, reached through an
 * adapter class that closes over that store. An authorization request sends the user to the
 * interaction pages, then a grant is found or created without asking, and tokens are issued under
 * it. Access tokens are signed with the key of the token service passed in, while ID tokens and
 * cookies use keys generated for this provider instance. A listener at the end reports issued
 * access tokens back to the store.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import Provider, {
  type Adapter,
  type AdapterPayload,
  type Configuration,
  type KoaContextWithOIDC,
} from 'oidc-provider';
import type { DevTokenService } from '../shared/dev_token_service';
import type { IdentityStore } from './identity_store';

import { API_RESOURCE, CLIENT_ID, INTERACTION_PREFIX, SCOPES } from './oauth_provider_constants';

/**
 * 30 × 86,400 = 2,592,000 seconds. Grants use the same value, since a refresh token is of no use
 * once the grant behind it has gone.
 */
const REFRESH_TOKEN_TTL_SECONDS = 30 * 86_400;

/**
 * The lifetime and the claims are functions, so their current values are read when a token is made
 * and not fixed when the provider is built.
 */
export interface OauthProviderOptions {
  readonly issuer: string;
  readonly redirectUris: readonly string[];
  readonly store: IdentityStore;
  readonly tokens: DevTokenService;
  readonly accessTokenTtlSeconds: () => number;
  /** Profile claims of an account, put into its access tokens. */
  readonly claimsOf: (userId: string) => Readonly<Record<string, unknown>> | null;
}

/**
 * The OAuth library configured for the one public client: code flow with PKCE (S256), refresh
 * tokens rotated, access tokens as JWTs signed with the shared key. Consent is granted without
 * a page; the login page is ours.
 */
export function createOauthProvider(options: OauthProviderOptions): Provider {
  const { store } = options;

  // The library creates an instance per model name, such as Session or Grant, and they share the
  // one store. The model name goes along with each call to keep the kinds of record apart.
  class StoreAdapter implements Adapter {
    constructor(private readonly model: string) {}
    async upsert(id: string, payload: AdapterPayload, expiresIn?: number) {
      store.oidcUpsert(this.model, id, payload as Record<string, unknown>, expiresIn);
    }
    async find(id: string) {
      // The library expects the bare payload, or undefined when there is no record, so the store's
      // row is unwrapped here and in the two lookups below.
      return store.oidcFind(this.model, 'id', id)?.payload as AdapterPayload | undefined;
    }
    async findByUid(uid: string) {
      return store.oidcFind(this.model, 'uid', uid)?.payload as AdapterPayload | undefined;
    }
    async findByUserCode(userCode: string) {
      return store.oidcFind(this.model, 'user_code', userCode)?.payload as
        | AdapterPayload
        | undefined;
    }
    async consume(id: string) {
      store.oidcConsume(this.model, id);
    }
    async destroy(id: string) {
      store.oidcDestroy(this.model, id);
    }
    /**
     * Called by the library when a grant's tokens must go together, for example when an already
     * rotated refresh token is presented again. It covers this adapter's model, so the library
     * calls it for the other models separately.
     */
    async revokeByGrantId(grantId: string) {
      store.oidcRevokeByGrantId(this.model, grantId);
    }
  }

  const accessTokenTtl = () => options.accessTokenTtlSeconds();
  // The client has no secret (auth method "none"), which is why PKCE is required unconditionally.
  // The cookie key is random, so cookies signed by an earlier provider instance do not verify with
  // this one.
  const configuration: Configuration = {
    adapter: StoreAdapter,
    clients: [
      {
        client_id: CLIENT_ID,
        token_endpoint_auth_method: 'none',
        application_type: 'web',
        redirect_uris: [...new Set(options.redirectUris)],
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        id_token_signed_response_alg: 'ES256',
      },
    ],
    // ID tokens get their own key, drawn at start-up like the access-token key.
    jwks: { keys: [idTokenKey()] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    claims: {
      openid: ['sub'],
      profile: ['preferred_username', 'given_name', 'family_name', 'email', 'roles'],
    },
    scopes: ['openid', 'profile', 'offline_access'],
    pkce: { required: () => true },
    routes: {
      authorization: '/oauth2/authorize',
      token: '/oauth2/token',
      revocation: '/oauth2/revoke',
      jwks: '/oauth2/jwks',
      userinfo: '/oauth2/userinfo',
      end_session: '/oauth2/logout',
    },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      resourceIndicators: {
        enabled: true,
        // A request that names no resource is treated as one for the API. Without a resource the
        // library would issue an opaque access token instead of a JWT.
        defaultResource: () => API_RESOURCE,
        // Lets the code exchange and the refresh leave out the resource parameter and still get a
        // token for the resource already granted.
        useGrantedResource: () => true,
        getResourceServerInfo: () => ({
          scope: SCOPES,
          audience: API_RESOURCE,
          accessTokenTTL: options.accessTokenTtlSeconds(),
          accessTokenFormat: 'jwt',
          jwt: { sign: { alg: 'HS256', key: options.tokens.signingKey() } },
        }),
      },
    },
    interactions: {
      // This path has to agree with the interaction routes, which are built from the same prefix.
      url: (_ctx, interaction) => `${INTERACTION_PREFIX}/${interaction.uid}`,
    },
    findAccount: (_ctx, id) => {
      const claims = options.claimsOf(id);
      // The library takes undefined, not null, to mean that the account does not exist.
      if (claims === null) return undefined;
      return { accountId: id, claims: () => ({ sub: id, ...claims }) };
    },
    // Tokens without an account get no extra claims. When claimsOf returns null the spread yields
    // an empty object, so the token is still issued, just without profile claims.
    extraTokenClaims: (_ctx, token) =>
      token.kind === 'AccessToken' && 'accountId' in token && typeof token.accountId === 'string'
        ? { ...options.claimsOf(token.accountId) }
        : undefined,
    // The one client asks for offline_access without a consent prompt: it always gets a
    // refresh token, and tokens outlive the login session.
    issueRefreshToken: (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    expiresWithSession: () => false,
    rotateRefreshToken: true,
    // Returning a grant that covers the requested scopes is what makes the library skip its
    // consent prompt. The session's earlier grant is reused if it can still be found; otherwise a
    // new one is created with the full scopes.
    loadExistingGrant: async (ctx: KoaContextWithOIDC) => {
      const accountId = ctx.oidc.session?.accountId;
      const client = ctx.oidc.client;
      // Before login there is no account to bind a grant to, so the library carries on to its
      // login prompt.
      if (accountId === undefined || client === undefined) return undefined;
      const existing = ctx.oidc.session?.grantIdFor(client.clientId);
      if (existing !== undefined) {
        const found = await ctx.oidc.provider.Grant.find(existing);
        if (found !== undefined) return found;
      }
      const grant = new ctx.oidc.provider.Grant({ clientId: client.clientId, accountId });
      grant.addOIDCScope(SCOPES);
      grant.addResourceScope(API_RESOURCE, SCOPES);
      // The grant must be stored before it is returned, because tokens refer to it by id and the
      // library looks it up again on refresh.
      await grant.save();
      return grant;
    },
    ttl: {
      AccessToken: accessTokenTtl,
      RefreshToken: REFRESH_TOKEN_TTL_SECONDS,
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 3600,
      Session: 86_400,
      Grant: REFRESH_TOKEN_TTL_SECONDS,
    },
    renderError: (ctx, out) => {
      // A readable answer for scripts and the app's preflight, a plain page for a person.
      if (ctx.accepts('json', 'html') === 'html') {
        ctx.type = 'html';
        ctx.body = errorPage(out.error, out.error_description ?? '');
      } else {
        ctx.type = 'json';
        ctx.body = out;
      }
    },
  };

  const provider = new Provider(options.issuer, configuration);
  // JWT access tokens are not saved through the adapter, so this event is how the store learns of
  // them. Tokens without an account are not recorded, and a missing grant id is passed as null.
  provider.on('access_token.issued', (token) => {
    // The exp claim counts seconds and the store is given milliseconds: 1,700,000,000 becomes
    // 1,700,000,000,000.
    const exp = typeof token.exp === 'number' ? token.exp * 1000 : Date.now();
    const accountId = 'accountId' in token ? token.accountId : undefined;
    const grantId = 'grantId' in token ? token.grantId : undefined;
    if (typeof accountId === 'string') {
      store.recordIssued(token.jti, typeof grantId === 'string' ? grantId : null, accountId, exp);
    }
  });
  return provider;
}

/**
 * ES256 is defined for the P-256 curve, so curve and alg must change together, along with the
 * client's id_token_signed_response_alg. The exported JWK holds the private part, which the
 * library needs for signing; its jwks endpoint publishes the public part.
 */
function idTokenKey() {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return { ...privateKey.export({ format: 'jwk' }), alg: 'ES256', use: 'sig' };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The description can repeat parts of the request, so both values are escaped before they go into
 * the page.
 */
function errorPage(error: string, description: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Error de acceso</title></head>
<body><h1>No se pudo iniciar sesión</h1><p><code>${escapeHtml(error)}</code></p><p>${escapeHtml(description)}</p></body></html>`;
}
