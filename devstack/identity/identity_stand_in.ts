import { createHash, randomBytes } from 'node:crypto';
import type Provider from 'oidc-provider';
import type { DevTokenService } from '../shared/dev_token_service';
import { ROLE_NAMES, TENANT_MODULES } from './demo_users';
import type { IdentityStore, IdentityUser } from './identity_store';
import { LoginAttempts } from './login_attempts';
import { API_RESOURCE, CLIENT_ID } from './oauth_provider_constants';
import { hashPassword, passwordMatches } from './password_hash';

export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 900;
const TICKET_TTL_MS = 60_000;

export interface IdentityStandInOptions {
  readonly store: IdentityStore;
  readonly tokens: DevTokenService;
  /** Redirect URIs registered for the client besides "<origin>/oauth2/mobile-callback". */
  readonly redirectUris?: readonly string[];
  readonly now?: () => number;
}

export type SignInOutcome =
  | { readonly kind: 'signedIn'; readonly userId: string }
  | { readonly kind: 'wrongCredentials' }
  | { readonly kind: 'locked' }
  | { readonly kind: 'tooManyAttempts' };

/** Checked against when the user name is unknown, so that case costs one hash like any other. */
let unknownUserHash: string | undefined;

/** The identity stand-in's state beyond its store: the OAuth library, settings and tickets. */
export class IdentityStandIn {
  readonly store: IdentityStore;
  readonly tokens: DevTokenService;
  readonly now: () => number;
  accessTokenTtlSeconds = DEFAULT_ACCESS_TOKEN_TTL_SECONDS;
  private oauth: Provider | null = null;
  private handler: ReturnType<Provider['callback']> | null = null;
  private origin: string | null = null;
  private tickets = new Map<string, { userId: string; expiresAt: number }>();
  private readonly attempts: LoginAttempts;

  constructor(private readonly options: IdentityStandInOptions) {
    this.store = options.store;
    this.tokens = options.tokens;
    this.now = options.now ?? Date.now;
    this.attempts = new LoginAttempts(() => this.now());
  }

  /** Starts the OAuth library once the origin the service answers on is known. */
  async start(origin: string): Promise<void> {
    // Loaded on demand: stacks without the identity service never load the OAuth library.
    const { createOauthProvider } = await import('./oauth_provider');
    this.origin = origin;
    this.oauth = createOauthProvider({
      issuer: origin,
      redirectUris: [`${origin}/oauth2/mobile-callback`, ...(this.options.redirectUris ?? [])],
      store: this.store,
      tokens: this.tokens,
      accessTokenTtlSeconds: () => this.accessTokenTtlSeconds,
      claimsOf: (id) => this.claimsOf(id),
    });
  }

  /** The library's request handler, built once. */
  oauthHandler(): ReturnType<Provider['callback']> {
    this.handler ??= this.provider().callback();
    return this.handler;
  }

  provider(): Provider {
    if (this.oauth === null) throw new Error('the identity service has not started');
    return this.oauth;
  }

  /** `iss`, `aud`, `client_id` and `scope` as the token endpoint writes them. */
  standardClaims(): Record<string, unknown> {
    return {
      ...(this.origin === null ? {} : { iss: this.origin }),
      aud: API_RESOURCE,
      client_id: CLIENT_ID,
      // The library leaves offline_access out of the tokens' scope when no consent was asked.
      scope: 'openid profile',
    };
  }

  claimsOf(userId: string): Record<string, unknown> | null {
    const user = this.store.userById(userId);
    if (user === null) return null;
    return {
      preferred_username: user.username,
      given_name: user.firstName,
      family_name: user.lastName,
      email: user.email,
      roles: user.roles,
    };
  }

  /**
   * Checks a login from `address`. Every check costs one password hash, known user or not; a
   * locked account answers "locked" whatever the password, so the answer never confirms one;
   * after too many wrong passwords for the user or the address, logins cool down.
   */
  signIn(username: string, password: string, address = ''): SignInOutcome {
    if (this.attempts.coolingDown(username, address)) return { kind: 'tooManyAttempts' };
    const user = this.store.userByUsername(username);
    unknownUserHash ??= hashPassword(randomBytes(16).toString('base64url'));
    const matches = passwordMatches(password, user?.passwordHash ?? unknownUserHash);
    if (user !== null && user.status === 'LOCKED') return { kind: 'locked' };
    if (user === null || !matches) {
      this.attempts.failed(username, address);
      return { kind: 'wrongCredentials' };
    }
    this.attempts.succeeded(username);
    this.store.putUser({ ...user, lastLoginAt: this.now() });
    return { kind: 'signedIn', userId: user.id };
  }

  /**
   * Ends every login session of the account an ID token this service issued names, so that the
   * next authorize request asks for the credentials again. Answers false for a hint it did not
   * sign for the client (its expiry does not matter: a hint may outlive its token).
   */
  async endSessions(idTokenHint: string): Promise<boolean> {
    const provider = this.provider();
    const client = await provider.Client.find(CLIENT_ID);
    if (client === undefined) return false;
    let subject: unknown;
    try {
      const verified = (await provider.IdToken.validate(idTokenHint, client)) as {
        readonly payload?: { readonly sub?: unknown };
      };
      subject = verified.payload?.sub;
    } catch {
      return false;
    }
    if (typeof subject !== 'string') return false;
    this.store.oidcDestroyByAccount('Session', subject);
    return true;
  }

  /** Revokes every grant of a user: their refresh tokens fail and their access tokens stop. */
  revokeUserGrants(userId: string): number {
    const grants = this.store.grantIdsOf(userId);
    for (const grantId of grants) this.store.revokeGrant(grantId);
    return grants.length;
  }

  reset(anchor: number): void {
    this.store.reseed(anchor);
    this.accessTokenTtlSeconds = DEFAULT_ACCESS_TOKEN_TTL_SECONDS;
    this.tickets = new Map();
    this.attempts.clear();
  }

  issueTicket(userId: string): string {
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { userId, expiresAt: this.now() + TICKET_TTL_MS });
    return ticket;
  }

  /** The user a ticket was issued to; a ticket works once and for 60 s. */
  consumeTicket(ticket: string): string | null {
    const found = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (found === undefined || found.expiresAt <= this.now()) return null;
    return found.userId;
  }
}

/** The "/auth/me" answer. */
export function profileJson(user: IdentityUser): Record<string, unknown> {
  const roleNames: Record<string, string> = {};
  for (const role of user.roles) {
    const name = ROLE_NAMES[role];
    if (name !== undefined) roleNames[role] = name;
  }
  return {
    id: user.id,
    username: user.username,
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    primary_phone: user.primaryPhone,
    job_title: user.jobTitle,
    badge_id: user.badgeId,
    user_type: user.userType,
    status: user.status,
    timezone: user.timezone,
    locale: user.locale,
    roles: user.roles,
    role_names: roleNames,
    grants: user.grants,
    mfa_enabled: user.mfa.enabled,
    registered_at: new Date(user.registeredAt).toISOString(),
    last_login_at: user.lastLoginAt === null ? null : new Date(user.lastLoginAt).toISOString(),
  };
}

/** The tenant's module entitlements and their version, a digest of their content. */
export function entitlementsOf(tenant: string): { version: string; modules: unknown[] } {
  const modules = (TENANT_MODULES[tenant] ?? []).map((module) => ({
    id: module.id,
    enabled: module.enabled,
    min_app_version: module.minAppVersion,
  }));
  const version = createHash('sha256').update(JSON.stringify(modules)).digest('hex').slice(0, 16);
  return { version, modules };
}
