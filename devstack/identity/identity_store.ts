/*
 * Keeps the identity data in SQLite through better-sqlite3, whose calls are synchronous, so each
 * statement has finished when its call returns. Users and devices are JSON bodies beside the few
 * columns that queries need, and the OAuth records share one table keyed by model and id. An
 * access token is tied to its grant when it is recorded as issued, which is how revoking a grant
 * also reaches tokens already handed out. The constructor only creates tables; the demo accounts
 * arrive with a reseed.
 */
import Database from 'better-sqlite3';
import type { TokenRevocations } from '../shared/dev_token_service';
import { DEMO_USERS, type DemoGrant, type DemoUser } from './demo_users';
import { hashPassword } from './password_hash';

/**
 * For a seeded account, `enabled` is true exactly when it has a secret, and there are no backup
 * codes and nothing pending.
 */
export interface MfaState {
  readonly secret: string | null;
  readonly enabled: boolean;
  /** SHA-256 hex digests; the codes themselves are shown once and never stored. */
  readonly backupCodeHashes: readonly string[];
  readonly pending: { readonly secret: string; readonly expiresAt: number } | null;
}

/**
 * Stored whole as JSON; only the id and the lower-cased user name have columns of their own. To
 * change a user, pass a changed copy to putUser. Times are epoch milliseconds.
 */
export interface IdentityUser {
  readonly id: string;
  readonly tenant: string;
  readonly username: string;
  readonly passwordHash: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly primaryPhone: string;
  readonly jobTitle: string;
  readonly badgeId: string;
  readonly userType: string;
  readonly status: 'ACTIVE' | 'LOCKED';
  readonly timezone: string;
  readonly locale: string;
  readonly roles: readonly string[];
  readonly grants: readonly DemoGrant[];
  readonly mfa: MfaState;
  readonly registeredAt: number;
  /**
   * Null until the first successful sign-in after a reseed.
   */
  readonly lastLoginAt: number | null;
}

/**
 * The owner is not part of this body; it is kept in the user_id column.
 */
export interface TrustedDeviceRow {
  readonly id: string;
  readonly userAgent: string;
  readonly clientIp: string;
  readonly createdAt: number;
}

export interface OidcRow {
  readonly payload: Record<string, unknown>;
}

const DAY_MS = 86_400_000;

/** Password hashes are slow on purpose; the demo users are hashed once per process. */
let seededHashes: Map<string, string> | null = null;
/**
 * The first call hashes every demo password and later reseeds reuse the map, which keeps frequent
 * resets fast. A user outside the demo list is hashed on the spot.
 */
function demoHash(user: DemoUser): string {
  seededHashes ??= new Map(DEMO_USERS.map((demo) => [demo.id, hashPassword(demo.password)]));
  return seededHashes.get(user.id) ?? hashPassword(user.password);
}

/**
 * The identity service's data: accounts, remembered devices, push registrations, the OAuth
 * library's grants and codes, and the revocation table every stand-in consults. Bound
 * parameters only.
 */
export class IdentityStore implements TokenRevocations {
  private readonly db: Database.Database;

  constructor(
    location: string,
    private readonly now: () => number = Date.now,
  ) {
    this.db = new Database(location);
    // Write-ahead logging needs a database on disk, so it is skipped for an in-memory one.
    if (location !== ':memory:') this.db.pragma('journal_mode = WAL');
    // IF NOT EXISTS lets an existing database file be opened again with its rows intact.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS identity_users (
        id TEXT PRIMARY KEY, username TEXT NOT NULL UNIQUE, body TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS identity_trusted_devices (
        id TEXT PRIMARY KEY, user_id TEXT NOT NULL, body TEXT NOT NULL, seq INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS identity_device_registrations (
        device_id TEXT PRIMARY KEY, user_id TEXT NOT NULL, body TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS identity_oidc (
        model TEXT NOT NULL, id TEXT NOT NULL, payload TEXT NOT NULL, grant_id TEXT,
        uid TEXT, user_code TEXT, account_id TEXT, expires_at INTEGER,
        PRIMARY KEY (model, id));
      CREATE TABLE IF NOT EXISTS identity_issued_tokens (
        jti TEXT PRIMARY KEY, grant_id TEXT, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS identity_revoked_tokens (
        jti TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS identity_revoked_grants (grant_id TEXT PRIMARY KEY);
    `);
  }

  /** Back to the demo accounts; every grant, code, registration and revocation is dropped. */
  reseed(anchor: number): void {
    // Deleting and refilling form one transaction, so a failure midway restores the old data
    // instead of leaving a half-seeded store. `transaction` returns a function, hence the call at
    // the end.
    this.db.transaction(() => {
      this.db.exec(`
        DELETE FROM identity_users; DELETE FROM identity_trusted_devices;
        DELETE FROM identity_device_registrations; DELETE FROM identity_oidc;
        DELETE FROM identity_issued_tokens; DELETE FROM identity_revoked_tokens;
        DELETE FROM identity_revoked_grants;`);
      // Counts on across all users; only the order within one user matters when devices are
      // listed.
      let seq = 0;
      for (const demo of DEMO_USERS) {
        this.putUser({
          id: demo.id,
          tenant: demo.tenant,
          username: demo.username,
          passwordHash: demoHash(demo),
          firstName: demo.firstName,
          lastName: demo.lastName,
          email: demo.email,
          primaryPhone: demo.primaryPhone,
          jobTitle: demo.jobTitle,
          badgeId: demo.badgeId,
          userType: demo.userType,
          status: demo.status,
          timezone: 'Europe/Madrid',
          locale: 'es-ES',
          roles: demo.roles,
          grants: demo.grants,
          mfa: {
            secret: demo.mfaSecret,
            enabled: demo.mfaSecret !== null,
            backupCodeHashes: [],
            pending: null,
          },
          registeredAt: anchor - 400 * DAY_MS,
          lastLoginAt: null,
        });
        for (const device of demo.trustedDevices) {
          seq += 1;
          // The age of a device is relative to the anchor: with daysAgo 2, createdAt is the anchor
          // minus 172,800,000 ms.
          this.db
            .prepare(
              'INSERT INTO identity_trusted_devices (id, user_id, body, seq) VALUES (?, ?, ?, ?)',
            )
            .run(
              device.id,
              demo.id,
              JSON.stringify({
                id: device.id,
                userAgent: device.userAgent,
                clientIp: device.clientIp,
                createdAt: anchor - device.daysAgo * DAY_MS,
              } satisfies TrustedDeviceRow),
              seq,
            );
        }
      }
    })();
  }

  userById(id: string): IdentityUser | null {
    const row = this.db.prepare('SELECT body FROM identity_users WHERE id = ?').get(id) as
      | { body: string }
      | undefined;
    return row === undefined ? null : (JSON.parse(row.body) as IdentityUser);
  }

  /**
   * Trims and lower-cases the input to match the form putUser writes, so " Ana.Lopez " finds
   * "ana.lopez".
   */
  userByUsername(username: string): IdentityUser | null {
    const row = this.db
      .prepare('SELECT body FROM identity_users WHERE username = ?')
      .get(username.trim().toLowerCase()) as { body: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.body) as IdentityUser);
  }

  /**
   * Inserts or replaces by id. A user name already held by another id breaks the UNIQUE constraint
   * and throws. The column is lower-cased, while the body keeps the name as given.
   */
  putUser(user: IdentityUser): void {
    this.db
      .prepare(
        `INSERT INTO identity_users (id, username, body) VALUES (?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET username = excluded.username, body = excluded.body`,
      )
      .run(user.id, user.username.toLowerCase(), JSON.stringify(user));
  }

  trustedDevices(userId: string): TrustedDeviceRow[] {
    const rows = this.db
      .prepare('SELECT body FROM identity_trusted_devices WHERE user_id = ? ORDER BY seq')
      .all(userId) as { body: string }[];
    return rows.map((row) => JSON.parse(row.body) as TrustedDeviceRow);
  }

  /**
   * The owner is part of the condition, so another user's device gives false, just like an unknown
   * id.
   */
  deleteTrustedDevice(userId: string, id: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM identity_trusted_devices WHERE user_id = ? AND id = ?')
        .run(userId, id).changes > 0
    );
  }

  /**
   * The device id alone is the key, so registering a device under another user moves it to that
   * user.
   */
  putDeviceRegistration(userId: string, deviceId: string, body: Record<string, unknown>): void {
    this.db
      .prepare(
        `INSERT INTO identity_device_registrations (device_id, user_id, body) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, body = excluded.body`,
      )
      .run(deviceId, userId, JSON.stringify(body));
  }

  /**
   * Looks up by device alone and returns the owner as well, so a caller who cares about ownership
   * has to compare it.
   */
  deviceRegistration(deviceId: string): { userId: string; body: Record<string, unknown> } | null {
    const row = this.db
      .prepare('SELECT user_id, body FROM identity_device_registrations WHERE device_id = ?')
      .get(deviceId) as { user_id: string; body: string } | undefined;
    return row === undefined
      ? null
      : { userId: row.user_id, body: JSON.parse(row.body) as Record<string, unknown> };
  }

  /** Drops a push registration, only the user's own. */
  dropDeviceRegistration(userId: string, deviceId: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM identity_device_registrations WHERE device_id = ? AND user_id = ?')
        .run(deviceId, userId).changes > 0
    );
  }

  // The OAuth library's storage, one table for every model.

  oidcUpsert(model: string, id: string, payload: Record<string, unknown>, expiresIn?: number) {
    // Copies a payload field into a column only when it is a string. Otherwise the column is null,
    // and deletes by grant or account then skip the row.
    const text = (key: string): string | null => {
      const value = payload[key];
      return typeof value === 'string' ? value : null;
    };
    // A repeated write replaces the payload, the copied columns and the expiry together.
    // `expiresIn` is in seconds and the column in milliseconds: 60 at time 1,000,000 stores
    // 1,060,000. Without it the row has no expiry.
    this.db
      .prepare(
        `INSERT INTO identity_oidc
           (model, id, payload, grant_id, uid, user_code, account_id, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload,
           grant_id = excluded.grant_id, uid = excluded.uid, user_code = excluded.user_code,
           account_id = excluded.account_id, expires_at = excluded.expires_at`,
      )
      .run(
        model,
        id,
        JSON.stringify(payload),
        text('grantId'),
        text('uid'),
        text('userCode'),
        text('accountId'),
        expiresIn === undefined ? null : this.now() + expiresIn * 1000,
      );
  }

  oidcFind(model: string, column: 'id' | 'uid' | 'user_code', value: string): OidcRow | null {
    // A column name cannot be a bound parameter, so the choice is made among fixed statements.
    const sql = {
      id: 'SELECT payload, expires_at FROM identity_oidc WHERE model = ? AND id = ?',
      uid: 'SELECT payload, expires_at FROM identity_oidc WHERE model = ? AND uid = ?',
      user_code: 'SELECT payload, expires_at FROM identity_oidc WHERE model = ? AND user_code = ?',
    }[column];
    const row = this.db.prepare(sql).get(model, value) as
      | { payload: string; expires_at: number | null }
      | undefined;
    if (row === undefined) return null;
    // An expired row is hidden but not deleted, and it counts as expired from the exact
    // millisecond of expires_at.
    if (row.expires_at !== null && row.expires_at <= this.now()) return null;
    return { payload: JSON.parse(row.payload) as Record<string, unknown> };
  }

  /**
   * Marks the record and keeps it, so that a second use can be recognised. The mark is in whole
   * seconds: 12,345 ms gives 12. An absent or expired record is left alone.
   */
  oidcConsume(model: string, id: string): void {
    const row = this.oidcFind(model, 'id', id);
    if (row === null) return;
    const payload = { ...row.payload, consumed: Math.floor(this.now() / 1000) };
    this.db
      .prepare('UPDATE identity_oidc SET payload = ? WHERE model = ? AND id = ?')
      .run(JSON.stringify(payload), model, id);
  }

  oidcDestroy(model: string, id: string): void {
    this.db.prepare('DELETE FROM identity_oidc WHERE model = ? AND id = ?').run(model, id);
  }

  /** Drops every record of `model` (a login session, say) that belongs to one account. */
  oidcDestroyByAccount(model: string, accountId: string): void {
    // Depends on the account_id that oidcUpsert copied from the payload; a record without one is
    // not matched.
    this.db
      .prepare('DELETE FROM identity_oidc WHERE model = ? AND account_id = ?')
      .run(model, accountId);
  }

  /**
   * Deletes the records of one model only and does not remember the grant as revoked, so isRevoked
   * is unaffected. Use revokeGrant to stop access tokens too.
   */
  oidcRevokeByGrantId(model: string, grantId: string): void {
    this.db
      .prepare('DELETE FROM identity_oidc WHERE model = ? AND grant_id = ?')
      .run(model, grantId);
  }

  /** The grants of one account, for revoking all of a user's sessions. */
  grantIdsOf(userId: string): string[] {
    const rows = this.db
      .prepare("SELECT id FROM identity_oidc WHERE model = 'Grant' AND account_id = ?")
      .all(userId) as { id: string }[];
    // Issued tokens are a second source, so a grant is still found when its own record is gone.
    // The set below lists a grant known to both sources once.
    const issued = this.db
      .prepare(
        'SELECT DISTINCT grant_id FROM identity_issued_tokens WHERE user_id = ? AND grant_id IS NOT NULL',
      )
      .all(userId) as { grant_id: string }[];
    return [...new Set([...rows.map((row) => row.id), ...issued.map((row) => row.grant_id)])];
  }

  /** Drops every grant, code and token of a grant and remembers it as revoked. */
  revokeGrant(grantId: string): void {
    // Both steps succeed or fail together. A grant's own record is matched by its id, the others
    // by grant_id. Rows of issued tokens must stay, because isRevoked finds a token's grant
    // through them.
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM identity_oidc WHERE grant_id = ? OR (model = ? AND id = ?)')
        .run(grantId, 'Grant', grantId);
      // IGNORE makes a repeat harmless, which is needed because grantIdsOf can return an already
      // revoked grant from the issued tokens.
      this.db
        .prepare('INSERT OR IGNORE INTO identity_revoked_grants (grant_id) VALUES (?)')
        .run(grantId);
    })();
  }

  // The revocation table behind the shared token verifier.

  recordIssued(jti: string, grantId: string | null, userId: string, expiresAt: number): void {
    // Without this row a token cannot be refused through its grant. With a null grant only
    // revokeToken can stop it.
    this.db
      .prepare(
        'INSERT OR REPLACE INTO identity_issued_tokens (jti, grant_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(jti, grantId, userId, expiresAt);
  }

  /**
   * Null means either an unknown token or one issued without a grant.
   */
  grantOf(jti: string): string | null {
    const row = this.db
      .prepare('SELECT grant_id FROM identity_issued_tokens WHERE jti = ?')
      .get(jti) as { grant_id: string | null } | undefined;
    return row?.grant_id ?? null;
  }

  /**
   * Stops a single token and leaves its grant alone; a repeated call keeps the first expiry.
   */
  revokeToken(jti: string, expiresAt: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO identity_revoked_tokens (jti, expires_at) VALUES (?, ?)')
      .run(jti, expiresAt);
  }

  /**
   * One row from either half is enough: the token was revoked itself, or its grant was. After
   * revokeGrant("g1"), a token recorded under "g1" is found by the join although it has no row in
   * identity_revoked_tokens. A null grant_id matches nothing in the join.
   */
  isRevoked(jti: string): boolean {
    const row = this.db
      .prepare(
        `SELECT 1 FROM identity_revoked_tokens WHERE jti = @jti
         UNION ALL
         SELECT 1 FROM identity_issued_tokens t JOIN identity_revoked_grants g
           ON g.grant_id = t.grant_id WHERE t.jti = @jti
         LIMIT 1`,
      )
      .get({ jti });
    return row !== undefined;
  }

  close(): void {
    this.db.close();
  }
}
