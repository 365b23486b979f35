/*
 * Checks the request body built from the profile form: trimmed values under snake_case keys, with
 * the time zone and language present only when given.
 */
import { describe, expect, it } from 'vitest';
import { type ProfileUpdateInput, profileUpdateBody } from './profile_update_input';

/**
 * The padded first name shows the trimming; the empty phone shows that a required field is sent
 * even when blank.
 */
const base: ProfileUpdateInput = {
  firstName: ' Ana ',
  lastName: 'López',
  primaryPhone: '',
  jobTitle: 'Técnica',
  badgeId: 'B-1',
};

describe('profileUpdateBody', () => {
  it.each<[string, ProfileUpdateInput, Record<string, string>]>([
    [
      'no zone and no language: neither is sent',
      base,
      {
        first_name: 'Ana',
        last_name: 'López',
        primary_phone: '',
        job_title: 'Técnica',
        badge_id: 'B-1',
      },
    ],
    [
      'a zone and a language, trimmed',
      { ...base, timezone: ' Asia/Tokyo ', locale: 'fr' },
      {
        first_name: 'Ana',
        last_name: 'López',
        primary_phone: '',
        job_title: 'Técnica',
        badge_id: 'B-1',
        timezone: 'Asia/Tokyo',
        locale: 'fr',
      },
    ],
  ])('%s', (_case, input, body) => {
    expect(profileUpdateBody(input)).toEqual(body);
  });
});
