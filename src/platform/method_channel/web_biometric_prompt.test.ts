/*
 * Runs `WebBiometricPrompt` against a fake WebAuthn host and a memory store, so no real prompt is
 * needed. Tests change the fake's fields between calls to steer its next answer, and `codeOf`
 * reduces a rejection to its error code. A test of an actual prompt first creates a credential,
 * because `verify` asks the authenticator only when a credential id is stored.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../secure_storage/memory';
import { PlatformError } from './index';
import { type WebAuthnHost, WebBiometricPrompt } from './web_biometric_prompt';

/** Authenticator data with the flags byte at offset 32 (0x04: the user was verified). */
function authenticatorData(flags: number): ArrayBuffer {
  // 37 bytes is the shortest authenticator data: a 32-byte hash, the flags byte and a 4-byte
  // counter. The prompt refuses fewer than 33 bytes, whatever the flags.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

/** A platform authenticator whose answers the test sets; it records what it was asked. */
class FakeAuthenticator {
  present = true;
  /**
   * User present (0x01) plus user verified (0x04), so masking with 0x04 leaves a nonzero value and
   * the prompt succeeds.
   */
  flags = 0x05;
  failWith: unknown = null;
  readonly created: CredentialCreationOptions[] = [];
  readonly asked: CredentialRequestOptions[] = [];
  private counter = 0;

  host(): WebAuthnHost {
    return {
      credentials: {
        create: async (options) => {
          // Throws before recording, so `created` holds only the requests that succeeded.
          if (this.failWith !== null) throw this.failWith;
          this.created.push(options ?? {});
          // The last byte makes the base64 text `AQL6+w==`, stored as `AQL6-w`, so reading the id
          // back exercises both the character swap and the dropped padding.
          return { rawId: Uint8Array.from([1, 2, 250, 251]).buffer } as unknown as Credential;
        },
        get: async (options) => {
          if (this.failWith !== null) throw this.failWith;
          this.asked.push(options ?? {});
          return {
            response: { authenticatorData: authenticatorData(this.flags) },
          } as unknown as Credential;
        },
      },
      isPlatformAuthenticatorAvailable: async () => this.present,
      randomBytes: (length) => {
        this.counter += 1;
        // Each call fills with the next number: creation takes 1 for the challenge and 2 for the
        // user id, so the following prompts get 3 and 4.
        return new Uint8Array(length).fill(this.counter);
      },
    };
  }
}

function promptWith(authenticator: FakeAuthenticator) {
  const storage = new MemorySecureStorage();
  return { storage, prompt: new WebBiometricPrompt(() => storage, authenticator.host()) };
}

async function codeOf(attempt: Promise<unknown>): Promise<string> {
  // A promise that resolves becomes null, which fails the check below, so an unexpected success
  // cannot pass as a code.
  const error = await attempt.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof PlatformError)) throw new Error(`expected a PlatformError: ${error}`);
  return error.code;
}

describe('WebBiometricPrompt', () => {
  it('creates one platform credential with user verification, then asks for it each time', async () => {
    const authenticator = new FakeAuthenticator();
    const { prompt } = promptWith(authenticator);
    // With nothing stored this creates the credential and returns without a `get`, which is why
    // only the two later calls count in `asked`.
    await prompt.verify('create');
    await prompt.ensureCredential();
    expect(authenticator.created).toHaveLength(1);
    expect(authenticator.created[0]?.publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });

    await prompt.verify('invalidated');
    await prompt.verify('invalidated');
    expect(authenticator.asked).toHaveLength(2);
    const [first, second] = authenticator.asked.map((options) => options.publicKey);
    expect(first?.userVerification).toBe('required');
    expect([...new Uint8Array(first?.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([
      1, 2, 250, 251,
    ]);
    // A fresh challenge per prompt: an answer cannot be replayed.
    expect(first?.challenge).not.toEqual(second?.challenge);
  });

  it('refuses an answer whose authenticator did not verify the user', async () => {
    const authenticator = new FakeAuthenticator();
    const { prompt } = promptWith(authenticator);
    await prompt.ensureCredential();
    // 0x01 & 0x04 is 0, so the answer is refused although `get` itself resolved.
    authenticator.flags = 0x01; // present, not verified
    expect(await codeOf(prompt.verify('invalidated'))).toBe('failed');
  });

  it.each([
    ['NotAllowedError', 'cancelled'],
    ['AbortError', 'cancelled'],
    ['NotSupportedError', 'notAvailable'],
    ['SecurityError', 'notAvailable'],
    ['UnknownError', 'failed'],
  ])('a prompt failing with %s is "%s"', async (name, code) => {
    const authenticator = new FakeAuthenticator();
    const { prompt } = promptWith(authenticator);
    await prompt.ensureCredential();
    // Set after the credential exists, so the error comes from `get` and not from `create`.
    authenticator.failWith = new DOMException('no', name);
    expect(await codeOf(prompt.verify('invalidated'))).toBe(code);
  });

  it('values whose credential is gone are "invalidated"; no authenticator is "notAvailable"', async () => {
    const authenticator = new FakeAuthenticator();
    const { prompt } = promptWith(authenticator);
    // The missing id is reported before the authenticator is consulted, hence no recorded request.
    expect(await codeOf(prompt.verify('invalidated'))).toBe('invalidated');
    expect(authenticator.asked).toHaveLength(0);

    authenticator.present = false;
    expect(await prompt.available()).toBe(false);
    expect(await codeOf(prompt.verify('create'))).toBe('notAvailable');
    expect(authenticator.created).toHaveLength(0);
  });

  it('a dismissed creation records no credential, so the next bound write asks again', async () => {
    const authenticator = new FakeAuthenticator();
    const { prompt } = promptWith(authenticator);
    authenticator.failWith = new DOMException('no', 'NotAllowedError');
    // The id is written only after `create` resolves, so a dismissal leaves the store as it was.
    expect(await codeOf(prompt.ensureCredential())).toBe('cancelled');
    expect(await prompt.hasCredential()).toBe(false);
    authenticator.failWith = null;
    await prompt.ensureCredential();
    expect(await prompt.hasCredential()).toBe(true);
  });
});
