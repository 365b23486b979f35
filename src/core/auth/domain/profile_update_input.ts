/**
 * The editable profile fields, as the edit-profile sheet collects them. The time zone and the
 * language are absent when the user has none and picked none: the service keeps what it is not
 * sent, so nothing is written that the user never chose.
 */
export interface ProfileUpdateInput {
  readonly firstName: string;
  readonly lastName: string;
  readonly primaryPhone: string;
  readonly jobTitle: string;
  readonly badgeId: string;
  readonly timezone?: string | undefined;
  readonly locale?: string | undefined;
}

/** The body the identity service takes: every given field trimmed, keys in snake_case. */
export function profileUpdateBody(input: ProfileUpdateInput): Record<string, string> {
  const body: Record<string, string> = {
    first_name: input.firstName.trim(),
    last_name: input.lastName.trim(),
    primary_phone: input.primaryPhone.trim(),
    job_title: input.jobTitle.trim(),
    badge_id: input.badgeId.trim(),
  };
  if (input.timezone !== undefined) body.timezone = input.timezone.trim();
  if (input.locale !== undefined) body.locale = input.locale.trim();
  return body;
}
