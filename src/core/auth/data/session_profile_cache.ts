/*
 * Stores the last session as one JSON entry in secure storage and checks its shape when reading it
 * back. Writing flattens the session and reading rebuilds it with createSession, so the schema and
 * flatSession must agree on the fields.
 */
import * as z from 'zod/mini';
import type { SecureStorage } from '../../../platform/secure_storage/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import { createSession, flatSession, type Session } from '../domain/session';

/**
 * Entries already on devices sit under this key; after a change they would read as absent.
 */
export const SESSION_PROFILE_KEY = 'torvo.session.profile';

const text = z.nullable(z.string());
const instant = z.nullable(z.number());
/**
 * Nullable fields must still be present: a null email is accepted, but an entry without the email
 * key is rejected.
 */
const sessionSchema = z.object({
  userId: z.string().check(z.minLength(1)),
  username: text,
  firstName: text,
  lastName: text,
  email: text,
  primaryPhone: text,
  jobTitle: text,
  badgeId: text,
  userType: text,
  status: text,
  timezone: text,
  locale: text,
  roles: z.array(z.string()),
  roleNames: z.record(z.string(), z.string()),
  grants: z.array(
    z.object({ resource: z.string(), actions: z.array(z.string()), scopes: z.array(z.string()) }),
  ),
  mfaEnabled: z.boolean(),
  registeredAt: instant,
  lastLoginAt: instant,
  expiresAt: z.number(),
  issuedAt: instant,
});

/**
 * The last profile read, kept for starting offline. An unreadable or undecodable entry counts as
 * absent and is reported; it never stops start-up.
 */
export class SessionProfileCache {
  constructor(
    private readonly storage: SecureStorage,
    private readonly reporter: ErrorReporter,
  ) {}

  async read(): Promise<Session | null> {
    try {
      const stored = await this.storage.read(SESSION_PROFILE_KEY);
      // Nothing stored is a normal state, so it is not reported.
      if (stored === null) return null;
      const parsed = sessionSchema.safeParse(JSON.parse(stored));
      // Thrown into the catch below, so a wrong shape is reported the same way as broken JSON or a
      // failed storage read.
      if (!parsed.success) throw new Error('cached profile has an unexpected shape');
      const roleNames = Object.create(null) as Record<string, string>;
      for (const [role, name] of Object.entries(parsed.data.roleNames)) roleNames[role] = name;
      return createSession({ ...parsed.data, roleNames: Object.freeze(roleNames) });
    } catch (error) {
      this.reporter.report(error, 'ActiveSessionNotifier.profileCacheUnreadable');
      return null;
    }
  }

  /**
   * Unlike read, a storage failure here reaches the caller.
   */
  async write(session: Session): Promise<void> {
    await this.storage.write(SESSION_PROFILE_KEY, JSON.stringify(flatSession(session)));
  }

  async clear(): Promise<void> {
    await this.storage.delete(SESSION_PROFILE_KEY);
  }
}
