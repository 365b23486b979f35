/*
 * Checks the pure functions that turn a session and an over-the-air patch state into the profile
 * screen's texts, label keys and badge tones. Inputs come from two small builders, one for
 * sessions and one for patch states, so a case names only the fields that matter to it. Expected
 * texts are the Spanish built-in labels, which means a change to those labels breaks cases here
 * even when the logic is untouched. Nothing is mocked and no state is shared between cases, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { createSession } from '../../core/auth/domain/session';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import type { OtaConfig } from '../../core/ota/ota_config';
import { fallbackOtaPatchState, type OtaPatchState } from '../../core/ota/ota_patch_state';
import {
  formatIsoDate,
  formatLocaleAndTimezone,
  profileInitialsOf,
  shownRoles,
  statusBadgeOf,
  statusLabelKeyOf,
  userTypeLabelKeyOf,
  valueOrPlaceholder,
} from './profile_identity_texts';
import {
  buildVersionDiagnosticsString,
  formatChannelValue,
  formatOtaPatchValue,
  formatReleaseValue,
  versionBadgeLabelKeyOf,
  versionBadgeToneOf,
} from './profile_version_texts';

const t = builtInLabelLookup('es');
/**
 * The parameter type is inferred from `createSession`, so new session fields become usable here
 * without an edit. `fields` is spread last and therefore wins over the default user id and expiry.
 */
const session = (
  fields: Parameters<typeof createSession>[0] extends infer S ? Partial<S> : never,
) => createSession({ userId: 'u-1', expiresAt: 0, ...fields });

describe('identity derivations', () => {
  // The fallback to the user name is for a missing first name, not an empty one: `firstName: ''`
  // beside `jdoe` must give 'U', not 'J'.
  it.each([
    ['first and last name', { firstName: 'ana', lastName: 'pérez' }, 'AP'],
    ['no first name: the user name', { username: 'jdoe' }, 'J'],
    ['neither', {}, 'U'],
    ['an empty first name beside a user name', { firstName: '', username: 'jdoe' }, 'U'],
    ['an empty last name adds nothing', { firstName: 'ana', lastName: '' }, 'A'],
  ])('initials: %s', (_case, fields, initials) => {
    expect(profileInitialsOf(session(fields))).toBe(initials);
  });

  // Matching ignores case, and unknown or null statuses count as active. The 'constructor' row
  // covers a key that every plain object inherits: a bare lookup in an object literal would return
  // a function instead of falling through to the default.
  it.each([
    ['suspended', 'kernel_profile_status_suspended', 'danger'],
    ['Locked', 'kernel_profile_status_locked', 'danger'],
    ['pending', 'kernel_profile_status_pending', 'warning'],
    ['ACTIVE', 'kernel_profile_status_active', 'active'],
    ['other', 'kernel_profile_status_active', 'active'],
    ['constructor', 'kernel_profile_status_active', 'active'],
    [null, 'kernel_profile_status_active', 'active'],
  ])('status %s', (status, key, tone) => {
    expect(statusLabelKeyOf(status)).toBe(key);
    expect(statusBadgeOf(status)).toBe(tone);
  });

  it.each([
    ['bot', 'kernel_profile_type_service'],
    ['SERVICE', 'kernel_profile_type_service'],
    ['internal', 'kernel_profile_type_internal'],
    ['contractor', 'kernel_profile_type_contractor'],
    [null, 'kernel_profile_type_human'],
  ])('user type %s', (userType, key) => {
    expect(userTypeLabelKeyOf(userType)).toBe(key);
  });

  // The third argument supplies the language when the locale is null or empty, and is upper-cased
  // like a given one; a zone that is null or empty reads UTC.
  it.each([
    ['es-co', 'America/Bogota', 'ES-CO · America/Bogota'],
    [null, null, 'ES · UTC'],
    ['', '', 'ES · UTC'],
  ])('language and zone %s %s', (locale, zone, text) => {
    expect(formatLocaleAndTimezone(locale, zone, 'es')).toBe(text);
  });

  it("writes a date on the given zone's wall clock", () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. Bogota is five hours behind UTC, which
    // turns 07:04 into 02:04 on the same day.
    const at = Date.UTC(2024, 2, 5, 7, 4);
    expect(formatIsoDate(at, 'America/Bogota')).toBe('2024-03-05 02:04');
    expect(formatIsoDate(at, 'UTC')).toBe('2024-03-05 07:04');
  });

  it.each([
    ['   ', { text: 'Sin registrar', placeholder: true }],
    [null, { text: 'Sin registrar', placeholder: true }],
    ['  ana@x.co ', { text: 'ana@x.co', placeholder: false }],
  ])('row value of %j', (value, shown) => {
    expect(valueOrPlaceholder(value, 'Sin registrar')).toEqual(shown);
  });

  it('shows the role code where its display name is blank', () => {
    // Codes and display names are paired by position: the blank first name yields 'tech', while
    // 'Supervisor' stands as given.
    const s = session({ roles: ['tech', 'sup'], roleNames: { tech: ' ', sup: 'Supervisor' } });
    expect(shownRoles(s, [' ', 'Supervisor'])).toEqual(['tech', 'Supervisor']);
  });
});

const CONFIG: OtaConfig = { enabled: true, track: 'stable', releaseVersion: '1.0.0+18' };

function ota(change: Partial<OtaPatchState>): OtaPatchState {
  // Order matters: the engine is switched on over the fallback state, then `change` is applied, so
  // a case can still switch it off.
  return { ...fallbackOtaPatchState('1.0.0+18'), isAvailable: true, ...change };
}

describe('version derivations', () => {
  // Columns after the change are patch text, badge label, tone and diagnostics line. They may
  // disagree on purpose: with a restart flag but no engine the label announces the update while
  // the tone stays 'info', and patch 0 reads as the base binary on screen yet appears as `patch
  // #0` in the diagnostics.
  it.each([
    [
      'no patches, an engine',
      {},
      'Binario base (sin parches OTA)',
      'Al día',
      'active',
      'Torvo Suite v1.0.0+18 | OTA: base [stable, engine=ready] | ENV: prod',
    ],
    [
      'current 2, next 2',
      { currentPatchNumber: 2, nextPatchNumber: 2 },
      'Parche OTA #2 activo',
      'Al día',
      'active',
      'Torvo Suite v1.0.0+18 | OTA: patch #2 (next #2) [stable, engine=ready] | ENV: prod',
    ],
    [
      'current 2, next 3',
      { currentPatchNumber: 2, nextPatchNumber: 3 },
      'Parche OTA #2 activo · Parche #3 listo para reinicio',
      'Actualización lista',
      'warning',
      'Torvo Suite v1.0.0+18 | OTA: patch #2 (next #3) [stable, engine=ready] | ENV: prod',
    ],
    [
      'no current, next 5',
      { nextPatchNumber: 5 },
      'Binario base · Parche OTA #5 descargado (reinicia la app)',
      'Actualización lista',
      'warning',
      'Torvo Suite v1.0.0+18 | OTA: base (next #5) [stable, engine=ready] | ENV: prod',
    ],
    [
      'current 0',
      { currentPatchNumber: 0 },
      'Binario base (sin parches OTA)',
      'Al día',
      'active',
      'Torvo Suite v1.0.0+18 | OTA: patch #0 [stable, engine=ready] | ENV: prod',
    ],
    [
      'restart flag without next',
      { restartRequired: true },
      'Binario base (sin parches OTA)',
      'Actualización lista',
      'warning',
      'Torvo Suite v1.0.0+18 | OTA: base [stable, engine=ready] | ENV: prod',
    ],
    [
      'restart flag without an engine',
      { restartRequired: true, isAvailable: false },
      'Binario base (sin parches OTA)',
      'Actualización lista',
      'info',
      'Torvo Suite v1.0.0+18 | OTA: base [stable, engine=unavailable] | ENV: prod',
    ],
    [
      'no engine',
      { isAvailable: false },
      'Binario base (sin parches OTA)',
      'Sin motor OTA',
      'info',
      'Torvo Suite v1.0.0+18 | OTA: base [stable, engine=unavailable] | ENV: prod',
    ],
  ])('%s', (_case, change, patch, badge, tone, diagnostics) => {
    const state = ota(change);
    expect(formatOtaPatchValue(state, t)).toBe(patch);
    // The function returns a key, so it is resolved through `t` to compare the visible text.
    expect(t(versionBadgeLabelKeyOf(state))).toBe(badge);
    expect(versionBadgeToneOf(state)).toBe(tone);
    expect(buildVersionDiagnosticsString(CONFIG, state, 'prod')).toBe(diagnostics);
  });

  // '1.0.0+' splits into '1.0.0' and an empty build, so the parenthesis is dropped; 'v2.1' must
  // not gain a second 'v'.
  it.each([
    ['1.0.0+18', 'v1.0.0 (Build 18)'],
    ['v2.1', 'v2.1'],
    ['1.0.0+', 'v1.0.0'],
  ])('release %s', (release, text) => {
    expect(formatReleaseValue(release)).toBe(text);
  });

  it('channel', () => {
    expect(formatChannelValue('prod', CONFIG)).toBe('PROD · stable');
  });
});
