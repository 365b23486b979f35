/** The editable profile fields, as the edit-profile sheet collects them. */
export interface ProfileUpdateInput {
  readonly firstName: string;
  readonly lastName: string;
  readonly primaryPhone: string;
  readonly jobTitle: string;
  readonly badgeId: string;
  readonly timezone: string;
  readonly locale: string;
}

/** The body the identity service takes: every field trimmed, keys in snake_case. */
export function profileUpdateBody(input: ProfileUpdateInput): Record<string, string> {
  return {
    first_name: input.firstName.trim(),
    last_name: input.lastName.trim(),
    primary_phone: input.primaryPhone.trim(),
    job_title: input.jobTitle.trim(),
    badge_id: input.badgeId.trim(),
    timezone: input.timezone.trim(),
    locale: input.locale.trim(),
  };
}
