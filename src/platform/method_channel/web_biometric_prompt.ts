import type { SecureStorage } from '../secure_storage/index';
import { PlatformError } from './index';

const CREDENTIAL_KEY = 'biometric.credential_id';
const PROMPT_TIMEOUT_MS = 60_000;
/** Flag bit of the authenticator data: the user was verified, not only present. */
const USER_VERIFIED = 0x04;

/** What the prompt needs of the browser, so tests can hand in a fake. */
export interface WebAuthnHost {
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  isPlatformAuthenticatorAvailable(): Promise<boolean>;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

export function browserWebAuthnHost(): WebAuthnHost {
  return {
    credentials: typeof navigator === 'undefined' ? undefined : navigator.credentials,
    isPlatformAuthenticatorAvailable: async () => {
      if (typeof PublicKeyCredential === 'undefined') return false;
      try {
        return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
      } catch {
        return false;
      }
    },
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

/**
 * The platform's user verification through WebAuthn: one platform credential, created with user
 * verification required, and a `get` with a fresh random challenge for each prompt. This gates on
 * the platform's check; it does not tie stored values to the authenticator. Failures are the
 * vault's codes: "cancelled", "invalidated", "notAvailable", "failed".
 */
export class WebBiometricPrompt {
  constructor(
    private readonly storage: () => SecureStorage,
    private readonly host: WebAuthnHost = browserWebAuthnHost(),
  ) {}

  async available(): Promise<boolean> {
    return (
      this.host.credentials !== undefined && (await this.host.isPlatformAuthenticatorAvailable())
    );
  }

  async hasCredential(): Promise<boolean> {
    return (await this.storage().read(CREDENTIAL_KEY)) !== null;
  }

  /** Creates the platform credential unless one is recorded; the platform prompts for it. */
  async ensureCredential(): Promise<void> {
    if (await this.hasCredential()) return;
    const credentials = await this.requireAuthenticator();
    let created: Credential | null;
    try {
      created = await credentials.create({
        publicKey: {
          challenge: this.host.randomBytes(32),
          rp: { name: 'Torvo' },
          user: { id: this.host.randomBytes(16), name: 'torvo', displayName: 'Torvo' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
    } catch (error) {
      throw promptError(error);
    }
    const rawId = rawIdOf(created);
    if (rawId === null) throw new PlatformError('failed', 'no credential was created');
    await this.storage().write(CREDENTIAL_KEY, toBase64Url(rawId));
  }

  /**
   * Asks the platform to verify the user. Without a recorded credential, `missing` decides: the
   * bound values lost their credential ("invalidated"), or a first credential is created now.
   */
  async verify(missing: 'invalidated' | 'create'): Promise<void> {
    const stored = await this.storage().read(CREDENTIAL_KEY);
    if (stored === null) {
      if (missing === 'invalidated')
        throw new PlatformError('invalidated', 'the credential is gone');
      await this.ensureCredential();
      return;
    }
    const credentials = await this.requireAuthenticator();
    let answer: Credential | null;
    try {
      answer = await credentials.get({
        publicKey: {
          challenge: this.host.randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored) }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
    } catch (error) {
      throw promptError(error);
    }
    if (!userVerified(answer)) throw new PlatformError('failed', 'the user was not verified');
  }

  private async requireAuthenticator(): Promise<Pick<CredentialsContainer, 'create' | 'get'>> {
    const credentials = this.host.credentials;
    if (credentials === undefined || !(await this.host.isPlatformAuthenticatorAvailable())) {
      throw new PlatformError('notAvailable', 'no platform authenticator');
    }
    return credentials;
  }
}

function promptError(error: unknown): PlatformError {
  const name = error instanceof Error || isDomException(error) ? (error as Error).name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'AbortError':
      return new PlatformError('cancelled', 'the prompt was dismissed');
    case 'NotSupportedError':
    case 'SecurityError':
      return new PlatformError('notAvailable', 'no usable platform authenticator');
    default:
      return new PlatformError('failed', 'the prompt failed');
  }
}

function isDomException(error: unknown): boolean {
  return typeof DOMException !== 'undefined' && error instanceof DOMException;
}

function rawIdOf(credential: Credential | null): ArrayBuffer | null {
  const rawId = (credential as { rawId?: unknown } | null)?.rawId;
  return rawId instanceof ArrayBuffer ? rawId : null;
}

function userVerified(credential: Credential | null): boolean {
  const response = (credential as { response?: { authenticatorData?: unknown } } | null)?.response;
  const data = response?.authenticatorData;
  if (!(data instanceof ArrayBuffer) || data.byteLength < 33) return false;
  return ((new Uint8Array(data)[32] ?? 0) & USER_VERIFIED) !== 0;
}

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
