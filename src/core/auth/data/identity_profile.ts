/*
 * Turns the identity service's JSON profile into an IdentityProfile, or null if it cannot be used.
 * The schema lets top-level fields be missing or null but rejects wrong types. After that,
 * identityProfileFrom insists on an id and on readable times, and fills the remaining gaps with
 * null, empty lists or false.
 */
import * as z from 'zod/mini';
import { epochMsFromNumber } from '../../values/epoch_ms_from_number';
import type { IdentityProfile } from '../domain/session';

const optionalText = z.nullish(z.string());
const instant = z.nullish(z.union([z.string(), z.number()]));

const profileSchema = z.object({
  id: z.nullish(z.union([z.string(), z.number()])),
  user_id: z.nullish(z.union([z.string(), z.number()])),
  username: optionalText,
  first_name: optionalText,
  last_name: optionalText,
  email: optionalText,
  primary_phone: optionalText,
  job_title: optionalText,
  badge_id: optionalText,
  user_type: optionalText,
  status: optionalText,
  timezone: optionalText,
  locale: optionalText,
  roles: z.nullish(z.array(z.string())),
  role_names: z.nullish(z.record(z.string(), z.string())),
  grants: z.nullish(
    z.array(
      z.object({
        resource: z.string(),
        actions: z.nullish(z.array(z.string())),
        scopes: z.nullish(z.array(z.string())),
      }),
    ),
  ),
  mfa_enabled: z.nullish(z.boolean()),
  registered_at: instant,
  last_login_at: instant,
});

/** The profile of an answer, or null when its shape is not a profile. */
export function identityProfileFrom(json: unknown): IdentityProfile | null {
  const parsed = profileSchema.safeParse(json);
  if (!parsed.success) return null;
  const p = parsed.data;
  // Only a null or missing id falls back to user_id, so a numeric id of 0 is kept and becomes "0".
  const rawId = p.id ?? p.user_id;
  const userId = rawId === null || rawId === undefined ? '' : String(rawId);
  if (userId === '') return null;
  const registeredAt = instantFrom(p.registered_at);
  const lastLoginAt = instantFrom(p.last_login_at);
  // Null passes, since a time may be absent; undefined marks a time that could not be read, and
  // one such time rejects the whole profile.
  if (registeredAt === undefined || lastLoginAt === undefined) return null;
  // Without a prototype the object holds only the listed roles: looking up "toString" finds
  // nothing inherited, and "__proto__" is stored as an ordinary key.
  const roleNames = Object.create(null) as Record<string, string>;
  for (const [role, name] of Object.entries(p.role_names ?? {})) roleNames[role] = name;
  return {
    userId,
    username: p.username ?? null,
    firstName: p.first_name ?? null,
    lastName: p.last_name ?? null,
    email: p.email ?? null,
    primaryPhone: p.primary_phone ?? null,
    jobTitle: p.job_title ?? null,
    badgeId: p.badge_id ?? null,
    userType: p.user_type ?? null,
    status: p.status ?? null,
    timezone: p.timezone ?? null,
    locale: p.locale ?? null,
    roles: p.roles ?? [],
    roleNames: Object.freeze(roleNames),
    grants: (p.grants ?? []).map((grant) => ({
      resource: grant.resource,
      actions: grant.actions ?? [],
      scopes: grant.scopes ?? [],
    })),
    mfaEnabled: p.mfa_enabled ?? false,
    registeredAt,
    lastLoginAt,
  };
}

/** Null when absent; undefined when present but not an instant (an invalid answer). */
function instantFrom(value: string | number | null | undefined): number | null | undefined {
  // An empty string counts as absent; Date.parse would give NaN for it and the profile would be
  // rejected.
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return epochMsFromNumber(value) ?? undefined;
  // The result is in epoch milliseconds: "2025-11-25T00:00:00Z" gives 1764028800000.
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}
