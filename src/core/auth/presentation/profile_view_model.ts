/*
 * Carries out the account and security operations of the profile and keeps their progress, results
 * and messages in one view state. The operations that call the identity service go through
 * `operate`, which guards against a second start, runs the command and turns the outcome into a
 * failure text or a feedback key. A changed profile or second factor then passes through
 * `publish`, which updates the active session and the cache. The view state gets the new session
 * back through the listener set up in `build`, not from the operation itself.
 */
import { type Command, CommandIdle } from '../../commands/command';
import { CommandRunner } from '../../commands/command_runner';
import { Notifier, notifierProvider } from '../../di/index';
import { errorMapperProvider, errorReporterProvider } from '../../errors/error_providers';
import { labelProvider } from '../../l10n/l10n_providers';
import {
  activeSessionStateProvider,
  identityApiProvider,
} from '../application/active_session_state_provider';
import { sessionProfileCacheProvider } from '../application/auth_providers';
import type { MfaEnrollmentChallenge } from '../domain/mfa_enrollment_challenge';
import type { ProfileUpdateInput } from '../domain/profile_update_input';
import { createSession, flatSession, type IdentityProfile, type Session } from '../domain/session';
import { sessionOf } from '../domain/session_status';
import type { TrustedDevice } from '../domain/trusted_device';

export type { MfaEnrollmentChallenge } from '../domain/mfa_enrollment_challenge';
export type { ProfileUpdateInput } from '../domain/profile_update_input';
export type { TrustedDevice } from '../domain/trusted_device';

export interface ProfileViewState {
  /** The session while it is authenticated or locked, else null. */
  readonly session: Session | null;
  /**
   * Set by `beginMfaEnrollment` and kept until it is confirmed or cancelled, or the second factor
   * is turned off.
   */
  readonly enrollment: MfaEnrollmentChallenge | null;
  /** Shown once after enrolment or regeneration; only here, until the caller clears them. */
  readonly backupCodes: readonly string[];
  readonly trustedDevices: readonly TrustedDevice[];
  /**
   * Tells an empty list from one that was never fetched; `revokeEvery` relies on it to decide
   * whether to ask the service.
   */
  readonly devicesLoaded: boolean;
  readonly refreshCommand: Command<unknown>;
  readonly updateProfileCommand: Command<unknown>;
  readonly changePasswordCommand: Command<unknown>;
  readonly mfaCommand: Command<unknown>;
  readonly trustedDevicesCommand: Command<unknown>;
  readonly failure: unknown;
  /**
   * The text of `failure`, mapped with the labels in use when the operation failed.
   */
  readonly errorMessage: string | null;
  readonly feedbackKey: string | null;
}

/**
 * Operations that share a field exclude each other: while the device list loads, for instance, a
 * revoke returns at once without doing anything.
 */
type CommandField =
  | 'refreshCommand'
  | 'updateProfileCommand'
  | 'changePasswordCommand'
  | 'mfaCommand'
  | 'trustedDevicesCommand';

/**
 * One set of message fields serves all operations, so starting one also removes the message left
 * by another.
 */
const CLEARED = { failure: null, errorMessage: null, feedbackKey: null } as const;

/**
 * The profile's account and security operations. Each clears the last feedback first, runs under
 * its command (doing nothing while that command runs), and on failure keeps the error, its text
 * and no feedback. Changes to the profile or the second factor are published as the session and
 * written to the cached profile.
 */
export class ProfileViewModel extends Notifier<ProfileViewState> {
  private mounted = true;

  build(): ProfileViewState {
    this.mounted = true;
    this.ref.onDispose(() => {
      this.mounted = false;
    });
    // Replaces just the session on a change, so an open enrolment, the backup codes and the device
    // list survive a newly published session.
    this.ref.listen(activeSessionStateProvider, (_previous, next) => {
      this.patch({ session: sessionOf(next) });
    });
    return {
      session: sessionOf(this.ref.read(activeSessionStateProvider)),
      enrollment: null,
      backupCodes: [],
      trustedDevices: [],
      devicesLoaded: false,
      refreshCommand: CommandIdle,
      updateProfileCommand: CommandIdle,
      changePasswordCommand: CommandIdle,
      mfaCommand: CommandIdle,
      trustedDevicesCommand: CommandIdle,
      ...CLEARED,
    };
  }

  async refreshProfile(): Promise<boolean> {
    const done = await this.operate('refreshCommand', null, async () => {
      await this.publishProfile(await this.identity().fetchProfile());
    });
    return done !== null;
  }

  async updateProfile(input: ProfileUpdateInput): Promise<boolean> {
    const done = await this.operate(
      'updateProfileCommand',
      'kernel_profile_feedback_profile_saved',
      async () => {
        // Publishes the profile the service returns rather than the input, so values it adjusted
        // or kept are what the app shows.
        await this.publishProfile(await this.identity().updateProfile(input));
      },
    );
    return done !== null;
  }

  /**
   * With `revokeDevices`, every trusted device is revoked after the change: the loaded list, or
   * the service's list when the devices were never loaded (else nothing would be revoked).
   */
  async changePassword(
    currentPassword: string,
    newPassword: string,
    revokeDevices: boolean,
  ): Promise<boolean> {
    const done = await this.operate(
      'changePasswordCommand',
      'kernel_profile_feedback_password_changed',
      async () => {
        await this.identity().changePassword(currentPassword, newPassword);
        // Comes after the password change, so a refused password leaves the devices untouched.
        if (revokeDevices) await this.revokeEvery();
      },
    );
    return done !== null;
  }

  async beginMfaEnrollment(): Promise<MfaEnrollmentChallenge | null> {
    const done = await this.operate('mfaCommand', null, async () => {
      const enrollment = await this.identity().beginMfaEnrollment();
      this.patch({ enrollment });
      return enrollment;
    });
    return done?.value ?? null;
  }

  async confirmMfaEnrollment(code: string): Promise<readonly string[] | null> {
    const done = await this.operate(
      'mfaCommand',
      'kernel_profile_feedback_mfa_enabled',
      async () => {
        const backupCodes = await this.identity().confirmMfaEnrollment(code.trim());
        // The service has already accepted the code here. A failed cache write is caught in
        // `publish`, so it cannot keep the new backup codes from reaching the state.
        await this.publishMfa(true);
        this.patch({ enrollment: null, backupCodes });
        return backupCodes;
      },
    );
    return done?.value ?? null;
  }

  /**
   * Drops the challenge from the view state only; no call goes to the service.
   */
  cancelMfaEnrollment(): void {
    this.patch({ enrollment: null });
  }

  async regenerateBackupCodes(code: string): Promise<readonly string[] | null> {
    const done = await this.operate(
      'mfaCommand',
      'kernel_profile_feedback_backup_regenerated',
      async () => {
        const backupCodes = await this.identity().regenerateBackupCodes(code.trim());
        // The profile itself does not change, so nothing is published; the new codes replace the
        // old ones in the state.
        this.patch({ backupCodes });
        return backupCodes;
      },
    );
    return done?.value ?? null;
  }

  clearBackupCodes(): void {
    this.patch({ backupCodes: [] });
  }

  /** Turns the second factor off; the service checks `code` (the current one-time code). */
  async disableMfa(code?: string): Promise<boolean> {
    const done = await this.operate(
      'mfaCommand',
      'kernel_profile_feedback_mfa_disabled',
      async () => {
        await this.identity().disableMfa(code?.trim());
        await this.publishMfa(false);
        // Codes and a pending challenge belong to the factor that was just turned off, so both go.
        this.patch({ enrollment: null, backupCodes: [] });
      },
    );
    return done !== null;
  }

  async loadTrustedDevices(): Promise<readonly TrustedDevice[] | null> {
    const done = await this.operate('trustedDevicesCommand', null, async () => {
      const trustedDevices = await this.identity().listTrustedDevices();
      this.patch({ trustedDevices, devicesLoaded: true });
      return trustedDevices;
    });
    return done?.value ?? null;
  }

  async revokeTrustedDevice(id: string): Promise<boolean> {
    const done = await this.operate(
      'trustedDevicesCommand',
      'kernel_profile_feedback_device_revoked',
      async () => {
        await this.identity().revokeTrustedDevice(id);
        // Filters the list as it stands after the call. `devicesLoaded` is left as it was, since
        // removing one device does not mean the whole list was fetched.
        this.patch({ trustedDevices: this.state.trustedDevices.filter((d) => d.id !== id) });
      },
    );
    return done !== null;
  }

  async revokeAllTrustedDevices(): Promise<boolean> {
    const done = await this.operate(
      'trustedDevicesCommand',
      'kernel_profile_feedback_devices_revoked_all',
      () => this.revokeEvery(),
    );
    return done !== null;
  }

  clearFeedback(): void {
    this.patch(CLEARED);
  }

  lockSessionNow(): void {
    this.ref.read(activeSessionStateProvider.notifier).lock();
  }

  /**
   * Runs outside `operate`: no command or feedback is set, and an error reaches the caller.
   */
  logout(): Promise<void> {
    return this.ref.read(activeSessionStateProvider.notifier).logout();
  }

  /** Revokes one by one; at the first failure the revoked ones are gone from the list. */
  private async revokeEvery(): Promise<void> {
    const devices = this.state.devicesLoaded
      ? this.state.trustedDevices
      : await this.identity().listTrustedDevices();
    // Collects the ids that were really revoked. With devices a, b and c and a failure at b, it
    // holds only a, so the list shown becomes b and c.
    const revoked = new Set<string>();
    try {
      for (const device of devices) {
        await this.identity().revokeTrustedDevice(device.id);
        revoked.add(device.id);
      }
    } catch (error) {
      this.patch({
        trustedDevices: devices.filter((device) => !revoked.has(device.id)),
        devicesLoaded: true,
      });
      // Thrown on after the list is corrected, so that `operate` records the failure and no
      // success feedback appears.
      throw error;
    }
    this.patch({ trustedDevices: [], devicesLoaded: true });
  }

  /**
   * Gives null when the command was already running or did not succeed, and otherwise wraps the
   * result. The wrapper is needed because actions without a result yield undefined, which callers
   * must still be able to tell from a failure.
   */
  private async operate<T>(
    field: CommandField,
    feedbackKey: string | null,
    action: () => Promise<T>,
  ): Promise<{ readonly value: T } | null> {
    if (this.state[field].kind === 'CommandRunning') return null;
    this.patch(CLEARED);
    const runner = new CommandRunner<unknown>(
      () => this.state[field],
      (command) => this.patch({ [field]: command }),
      () => this.mounted,
    );
    // The commands are typed as unknown, so the typed result is caught here on its way through the
    // runner.
    let value: T | undefined;
    const command = await runner.run(async () => {
      value = await action();
      return value;
    });
    if (command.kind === 'CommandFailure') {
      this.patch({
        failure: command.error,
        errorMessage: this.ref
          .read(errorMapperProvider)
          .map(command.error, this.ref.read(labelProvider)),
        feedbackKey: null,
      });
      return null;
    }
    // Covers an outcome that is neither success nor failure: no message is set and the caller gets
    // null.
    if (command.kind !== 'CommandSuccess') return null;
    if (feedbackKey !== null) this.patch({ feedbackKey });
    return { value: value as T };
  }

  /**
   * Merges a fetched profile into the current session. The user id and both times come after the
   * spread, so they win over anything in the profile and the session keeps its identity and
   * lifetime. Without a session nothing is published.
   */
  private async publishProfile(profile: IdentityProfile): Promise<void> {
    const current = this.state.session;
    if (current === null) return;
    await this.publish(
      createSession({
        ...profile,
        userId: current.profile.userId,
        expiresAt: current.expiresAt,
        issuedAt: current.issuedAt,
      }),
    );
  }

  private async publishMfa(mfaEnabled: boolean): Promise<void> {
    const current = this.state.session;
    if (current !== null)
      await this.publish(createSession({ ...flatSession(current), mfaEnabled }));
  }

  /**
   * The session is published before the cache is written, and a failed write is only reported. The
   * change already holds at the service, so the operation still counts as done.
   */
  private async publish(session: Session): Promise<void> {
    this.ref.read(activeSessionStateProvider.notifier).publishSession(session);
    try {
      await this.ref.read(sessionProfileCacheProvider).write(session);
    } catch (error) {
      this.ref
        .read(errorReporterProvider)
        .report(error, 'ProfileViewModel.profileCacheWriteFailed');
    }
  }

  private identity() {
    return this.ref.read(identityApiProvider);
  }

  private patch(change: Partial<ProfileViewState>): void {
    // A service call may end after the view model is disposed; its late state changes are dropped
    // here.
    if (!this.mounted) return;
    this.state = { ...this.state, ...change };
  }
}

export const profileViewModelProvider = notifierProvider(() => new ProfileViewModel(), {
  name: 'profileViewModelProvider',
  autoDispose: true,
});
