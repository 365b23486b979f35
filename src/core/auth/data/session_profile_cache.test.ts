/*
 * Checks the profile cache against in-memory storage and a recording reporter. One flat sample
 * entry drives the tests: it is read, written back, and damaged in several ways to show that a bad
 * entry reads as null, is reported and stays in storage.
 */
import { describe, expect, it } from 'vitest';
import { RecordingReporter } from '../../../../test/fixtures/auth/session_container';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory';
import { createSession } from '../domain/session';
import { SESSION_PROFILE_KEY, SessionProfileCache } from './session_profile_cache';

// An entry as earlier builds wrote it: the profile fields and the token's times side by side.
const storedEntry = {
  username: 'ana.lopez',
  firstName: 'Ana',
  lastName: 'López',
  email: 'ana@example.test',
  primaryPhone: null,
  jobTitle: 'Técnica',
  badgeId: 'B-7',
  userType: 'EMPLOYEE',
  status: 'ACTIVE',
  timezone: 'Europe/Madrid',
  locale: 'es',
  roles: ['FIELD_TECHNICIAN'],
  roleNames: { FIELD_TECHNICIAN: 'Técnico de campo' },
  grants: [{ resource: 'work_order', actions: ['read'], scopes: ['own'] }],
  mfaEnabled: true,
  registeredAt: 1764028800000,
  lastLoginAt: null,
  issuedAt: 1798640000000,
  userId: 'u1',
  expiresAt: 1798643600000,
};

/**
 * Puts the entry straight into storage without going through the cache's write, so that malformed
 * text can be set up too; null leaves the storage empty.
 */
function cacheOver(entry: string | null) {
  const storage = new MemorySecureStorage();
  if (entry !== null) storage.values.set(SESSION_PROFILE_KEY, entry);
  const reporter = new RecordingReporter();
  return { storage, reporter, cache: new SessionProfileCache(storage, reporter) };
}

describe('SessionProfileCache', () => {
  it('reads an entry of the flat stored form into the profile and the token times', async () => {
    const { cache, reporter } = cacheOver(JSON.stringify(storedEntry));
    // The two token times sit beside the profile fields when stored but outside `profile` in a
    // session, so they are split off to build the expected value.
    const { expiresAt, issuedAt, ...profile } = storedEntry;
    expect(await cache.read()).toEqual({ profile, expiresAt, issuedAt });
    expect(reporter.contexts).toEqual([]);
  });

  it('writes the same flat form it reads, so the entry round-trips', async () => {
    const { cache, storage } = cacheOver(null);
    const session = createSession(storedEntry);
    await cache.write(session);
    // Comparing parsed values keeps key order out of the test; if nothing was written, the 'null'
    // fallback makes the comparison fail.
    const written: unknown = JSON.parse(storage.values.get(SESSION_PROFILE_KEY) ?? 'null');
    expect(written).toEqual(storedEntry);
    expect(await cache.read()).toEqual(session);
  });

  // The first two entries are valid JSON that the schema rejects, the nested one because its
  // fields are not at the top level; the third already fails in JSON.parse.
  it.each([
    ['an entry nested by profile', JSON.stringify({ profile: storedEntry, expiresAt: 1 })],
    ['an entry without a user id', JSON.stringify({ ...storedEntry, userId: '' })],
    ['text that is not JSON', '{not json'],
  ])('counts %s as absent and reports it, keeping the entry', async (_name, entry) => {
    const { cache, reporter, storage } = cacheOver(entry);
    expect(await cache.read()).toBeNull();
    expect(reporter.contexts).toEqual(['ActiveSessionNotifier.profileCacheUnreadable']);
    expect(storage.values.get(SESSION_PROFILE_KEY)).toBe(entry);
  });
});
