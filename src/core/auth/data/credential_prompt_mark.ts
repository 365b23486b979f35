import type { SecureStorage } from '../../../platform/secure_storage/index';
import type { ErrorReporter } from '../../errors/error_reporter';

export const CREDENTIAL_PROMPT_KEY = 'torvo.auth.ask_credentials';

/**
 * Remembers, across restarts, that a session ended on this device (a sign-out, a refused
 * refresh, a revoked user) since the last sign-in. While it is set, the next sign-in asks the
 * identity service for the credentials even if its browser session survived, so the next person
 * on a shared phone never lands in the previous account. A store that cannot be read counts as
 * set: asking once too often is the safe side.
 */
export class CredentialPromptMark {
  private known: boolean | undefined;

  constructor(
    private readonly storage: SecureStorage,
    private readonly reporter: ErrorReporter,
  ) {}

  async isSet(): Promise<boolean> {
    if (this.known !== undefined) return this.known;
    try {
      this.known = (await this.storage.read(CREDENTIAL_PROMPT_KEY)) !== null;
    } catch (error) {
      this.reporter.report(error, 'CredentialPromptMark.readFailed');
      return true;
    }
    return this.known;
  }

  async set(): Promise<void> {
    this.known = true;
    try {
      await this.storage.write(CREDENTIAL_PROMPT_KEY, '1');
    } catch (error) {
      this.reporter.report(error, 'CredentialPromptMark.writeFailed');
    }
  }

  async clear(): Promise<void> {
    if (this.known === false) return;
    this.known = false;
    try {
      await this.storage.delete(CREDENTIAL_PROMPT_KEY);
    } catch (error) {
      this.reporter.report(error, 'CredentialPromptMark.clearFailed');
    }
  }
}
