/*
 * Checks the JSON the identity service gives for MFA enrolment, backup codes and trusted devices,
 * and turns it into domain values. Parsing does not throw, so the caller decides what a null
 * means.
 */
import * as z from 'zod/mini';
import {
  DEFAULT_MFA_ISSUER,
  type MfaEnrollmentChallenge,
} from '../domain/mfa_enrollment_challenge';
import type { TrustedDevice } from '../domain/trusted_device';

/** Readers of the identity service's account answers; null when an answer has another shape. */

const enrollmentSchema = z.object({
  secret: z.string().check(z.minLength(1)),
  qr_uri: z.string().check(z.minLength(1)),
  issuer: z.nullish(z.string()),
});

export function enrollmentFrom(json: unknown): MfaEnrollmentChallenge | null {
  const parsed = enrollmentSchema.safeParse(json);
  if (!parsed.success) return null;
  // A missing, null or blank issuer ends as the default one, while " Acme " becomes "Acme".
  const issuer = parsed.data.issuer?.trim() ?? '';
  return {
    secret: parsed.data.secret,
    qrUri: parsed.data.qr_uri,
    issuer: issuer === '' ? DEFAULT_MFA_ISSUER : issuer,
  };
}

const backupCodesSchema = z.object({ backup_codes: z.array(z.string()) });

export function backupCodesFrom(json: unknown): readonly string[] | null {
  const parsed = backupCodesSchema.safeParse(json);
  return parsed.success ? parsed.data.backup_codes : null;
}

/**
 * An id may come as a number, 7 being turned into "7" by the reader, but an empty text is refused.
 */
const deviceSchema = z.object({
  id: z.union([z.string().check(z.minLength(1)), z.number()]),
  user_agent: z.nullish(z.string()),
  client_ip: z.nullish(z.string()),
});
/**
 * The list may come wrapped in a devices field or bare; both forms yield the same array, and one
 * malformed device makes the whole answer null.
 */
const devicesSchema = z.union([
  z.pipe(
    z.object({ devices: z.array(deviceSchema) }),
    z.transform((body: { devices: z.infer<typeof deviceSchema>[] }) => body.devices),
  ),
  z.array(deviceSchema),
]);

export function trustedDevicesFrom(json: unknown): readonly TrustedDevice[] | null {
  const parsed = devicesSchema.safeParse(json);
  if (!parsed.success) return null;
  return parsed.data.map((device) => ({
    id: String(device.id),
    userAgent: device.user_agent ?? '',
    clientIp: device.client_ip ?? '',
  }));
}
