/*
 * Renders the signed-in user's account page and connects its sections to view models and flows.
 * ProfileScreen turns the router into a back handler and a navigator; ProfileScreenView takes just
 * those two, so it can be mounted without a router. It shows either a no-session text or
 * SignedInProfile, which watches providers, formats their state into props and fills the slots of
 * ProfileAccountLayout. Presses travel the other way: they call a view model method or start an
 * async flow, and the changed state is drawn again. Two refs carry facts across renders: whether
 * the page is still mounted and whether an update check is under way.
 */
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { displayName, displayRoles, type Session } from '../../core/auth/domain/session';
import { biometricSettingsViewModelProvider } from '../../core/auth/presentation/biometric_settings_view_model';
import {
  type ProfileViewState,
  profileViewModelProvider,
} from '../../core/auth/presentation/profile_view_model';
import { envProvider } from '../../core/config/env_provider';
import { useContainer, useNotifier, useWatch } from '../../core/di/index';
import { errorMapperProvider, errorReporterProvider } from '../../core/errors/error_providers';
import { stackOf } from '../../core/errors/error_reporter';
import { appLanguageCodeProvider } from '../../core/l10n/l10n_providers';
import type { LabelLookup } from '../../core/l10n/label_lookup';
import { useLabel } from '../../core/l10n/use_label';
import { otaPatchStateProvider } from '../../core/ota/ota_patch_state_provider';
import { otaConfigProvider } from '../../core/ota/ota_providers';
import type { RouteNavigator } from '../../core/plugin/registry/route_navigator';
import { snackBarHostProvider } from '../../core/providers/snack_bar_host_provider';
import { routerNavigator } from '../../core/router/router_navigator';
import { IconButton } from '../../shared/design_system/atoms/actions/icon_button';
import { TorvoPageFrame } from '../../shared/design_system/layout/torvo_page_frame';
import { useSheetHost } from '../../shared/design_system/sheets/sheet_host';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { checkOtaUpdates } from './flows/check_ota_updates';
import { openEditProfileFlow } from './flows/open_edit_profile_flow';
import {
  openChangePasswordSheet,
  openDisableMfaSheet,
  openRegenerateBackupCodesSheet,
  openTrustedDevicesSheet,
  type SecurityFlowContext,
  startMfaEnrollmentFlow,
} from './flows/profile_security_flows';
import { runProfileSignOut } from './flows/profile_sign_out_flow';
import { useCopyToClipboard } from './flows/use_copy_to_clipboard';
import { useProfileBackNavigation } from './flows/use_profile_back_navigation';
import { ProfileAccountLayout } from './profile_account_layout';
import { ProfileFeedbackBanner } from './profile_feedback_banner';
import {
  formatIsoDate,
  formatLocaleAndTimezone,
  profileInitialsOf,
  shownRoles,
  statusBadgeOf,
  statusLabelKeyOf,
  userTypeLabelKeyOf,
} from './profile_identity_texts';
import styles from './profile_screen.module.css';
import {
  biometricPostureLabelKey,
  biometricPostureTone,
  formatSessionValidity,
  mfaSubtitleOf,
} from './profile_security_texts';
import {
  buildVersionDiagnosticsString,
  formatChannelValue,
  formatOtaPatchValue,
  formatReleaseValue,
  versionBadgeLabelKeyOf,
  versionBadgeToneOf,
} from './profile_version_texts';
import { ProfileAppVersionSection } from './sections/profile_app_version_section';
import { ProfileDetailsSection } from './sections/profile_details_section';
import { ProfileIdentityHeaderCard } from './sections/profile_identity_header_card';
import { ProfileSecurityPostureStrip } from './sections/profile_security_posture_strip';
import { ProfileSecuritySection } from './sections/profile_security_section';
import { ProfileSessionDangerSection } from './sections/profile_session_danger_section';

/**
 * Context string handed to the error reporter when an update check rejects; it keeps those reports
 * apart from the ones raised by the security flows.
 */
export const OTA_CHECK_FAILED_CONTEXT = 'ProfileScreen.otaCheckFailed';
export const SECURITY_FLOW_FAILED_CONTEXT = 'ProfileScreen.securityFlowFailed';

/** The signed-in user's account page on "/profile". */
export function ProfileScreen(): ReactElement {
  // The cast admits the undefined that the hook's own type leaves out: with no router above, the
  // hook yields nothing, and warn: false keeps it from logging that.
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  // Memoised on the router so that the navigator keeps its identity between renders. Without a
  // router it is null, which the view accepts.
  const navigator = useMemo(
    () => (router === undefined ? null : routerNavigator(router)),
    [router],
  );
  // Called with or without a router, because React hooks must run in the same order on every
  // render; the missing router is passed on instead of being tested here.
  const back = useProfileBackNavigation(router);
  return <ProfileScreenView onBack={back} navigator={navigator} />;
}

/**
 * All that the page needs from navigation. Keeping it to a callback and a nullable navigator is
 * what lets the view be rendered with no router around it.
 */
export interface ProfileScreenViewProps {
  readonly onBack: () => void;
  /** Where the sign-out guard sends the user to settle failed work. */
  readonly navigator: RouteNavigator | null;
}

/** The page over any navigation: the route's, or a stand-in in tests. */
export function ProfileScreenView({ onBack, navigator }: ProfileScreenViewProps): ReactElement {
  const t = useLabel();
  // The watched state is what gets drawn, while the notifier below is the object whose methods
  // change it.
  const state = useWatch(profileViewModelProvider);
  const viewModel = useNotifier(profileViewModelProvider);
  // A null session decides two things at once: the body falls back to the no-session text and the
  // refresh action is left out. While a refresh is running the action stays visible but loses its
  // onPress, so a second refresh cannot be started from it.
  const session = state.session;
  return (
    <TorvoPageFrame
      title={t('kernel_profile')}
      back={{ label: t('kernel_profile_back_tooltip'), onPress: onBack }}
      {...(session === null
        ? {}
        : {
            actions: (
              <IconButton
                icon="sync"
                label={t('kernel_profile_refresh_tooltip')}
                {...(state.refreshCommand.kind === 'CommandRunning'
                  ? {}
                  : { onPress: () => void viewModel.refreshProfile() })}
              />
            ),
          })}
    >
      {session === null ? (
        <p
          className={`${styles.noSession} ${textStyles.bodyLarge}`}
          data-testid="profile-no-session"
        >
          {t('kernel_profile_no_session')}
        </p>
      ) : (
        <SignedInProfile session={session} state={state} t={t} navigator={navigator} />
      )}
    </TorvoPageFrame>
  );
}

/**
 * Picks the single message for the banner. A failure wins over feedback: with both a failure and a
 * feedbackKey set, just the error text is shown, and the feedback appears only once the failure is
 * gone. With neither, the result is null and the layout gets no banner.
 */
function bannerOf(state: ProfileViewState, t: LabelLookup, mapFailure: (e: unknown) => string) {
  if (state.failure !== null && state.failure !== undefined) {
    // A failure is an error value that has to be mapped to text, whereas feedback is already a
    // label key and goes straight through the lookup.
    return { message: mapFailure(state.failure), isError: true };
  }
  if (state.feedbackKey !== null) return { message: t(state.feedbackKey), isError: false };
  return null;
}

/**
 * Kept apart from the view so that its hooks and refs live only while there is a session. When the
 * session becomes null this component unmounts, and flows still pending learn of it through the
 * mounted ref.
 */
function SignedInProfile({
  session,
  state,
  t,
  navigator,
}: {
  /**
   * Passed beside the state, although the state holds it too, because here its type excludes null
   * and the code below needs no further checks.
   */
  readonly session: Session;
  readonly state: ProfileViewState;
  readonly t: LabelLookup;
  readonly navigator: RouteNavigator | null;
}): ReactElement {
  const viewModel = useNotifier(profileViewModelProvider);
  const ota = useWatch(otaPatchStateProvider);
  const otaConfig = useWatch(otaConfigProvider);
  const env = useWatch(envProvider);
  const appLanguage = useWatch(appLanguageCodeProvider);
  const mapper = useWatch(errorMapperProvider);
  const reporter = useWatch(errorReporterProvider);
  const snackBars = useWatch(snackBarHostProvider);
  // Used for reads made inside handlers at the moment of the press; unlike useWatch, these do not
  // tie rendering to the value.
  const container = useContainer();
  const sheetHost = useSheetHost();
  const biometric = useWatch(biometricSettingsViewModelProvider);
  const biometricViewModel = useNotifier(biometricSettingsViewModelProvider);
  const copy = useCopyToClipboard();
  // A ref, not state, because async flows read it long after the render that started them, and
  // changing it must not cause another render.
  const mounted = useRef(true);
  // Closes the gap between a press and the render that shows ota.isChecking. Two quick presses in
  // one render both see isChecking as false, but the second finds this ref already true.
  const checking = useRef(false);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's StrictMode runs effect,
    // cleanup and effect again in development, and without this line the ref would stay false on a
    // live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const p = session.profile;
  // Mapped during render with the current lookup, so the error text follows the language in use
  // instead of being stored in the state.
  const banner = bannerOf(state, t, (failure) => mapper.map(failure, t));
  const tone = statusBadgeOf(p.status);
  const busy = state.refreshCommand.kind === 'CommandRunning';
  // One handler serves both the header card and the details section, so the two edit buttons open
  // the same flow on the session of the current render.
  const openEdit = () => {
    void openEditProfileFlow(sheetHost, t, session, viewModel, mapper);
  };
  // A null date gives an empty object, so spreading it below leaves the prop out entirely instead
  // of passing undefined. Label and value travel together, so a label cannot appear without its
  // date.
  const registeredAt =
    p.registeredAt === null
      ? {}
      : {
          registeredAt: {
            label: t('kernel_profile_field_registered_at'),
            value: formatIsoDate(p.registeredAt),
          },
        };
  // Decided separately from the registration date: an account can have been registered and still
  // have no login on record.
  const lastLoginAt =
    p.lastLoginAt === null
      ? {}
      : {
          lastLoginAt: {
            label: t('kernel_profile_field_last_login_at'),
            value: formatIsoDate(p.lastLoginAt),
          },
        };

  // Starts at most one update check at a time. The ref is raised before the async work begins and
  // lowered when it settles; raising it later would let a second press through.
  const onCheck = () => {
    if (checking.current || ota.isChecking) return;
    checking.current = true;
    // The flow gets a function for the mounted state, not its present value, because the answer
    // may change while the check is running.
    checkOtaUpdates(
      container.read(otaPatchStateProvider.notifier),
      t,
      snackBars,
      () => mounted.current,
    )
      .catch((error: unknown) => reporter.report(error, OTA_CHECK_FAILED_CONTEXT, stackOf(error)))
      .finally(() => {
        // Runs after the catch, so it is reached on success and on a reported failure alike. If it
        // ran only on success, one failed check would block the button until the page was mounted
        // again.
        checking.current = false;
      });
  };

  // Shared by all the security flows started below. It is rebuilt on each render, so a flow keeps
  // the context of the render in which it was started.
  const flow: SecurityFlowContext = {
    host: sheetHost,
    t,
    viewModel,
    mapper,
    // Reads the ref at call time, so even a flow started by an earlier render gets the present
    // answer.
    isMounted: () => mounted.current,
  };
  // Turns a flow into a press handler: run(openDisableMfaSheet) starts nothing, and the returned
  // function starts the flow on each press. A rejection is reported here, so the individual
  // handlers need no catch of their own.
  const run = (start: (ctx: SecurityFlowContext) => Promise<void>) => () => {
    start(flow).catch((error: unknown) =>
      reporter.report(error, SECURITY_FLOW_FAILED_CONTEXT, stackOf(error)),
    );
  };
  const mfaOn = p.mfaEnabled;
  // Held in a constant because the posture strip and the security section both offer it; the same
  // goes for the set-up handler below.
  const onRegenerate = run(openRegenerateBackupCodesSheet);
  const onSetupMfa = run(startMfaEnrollmentFlow);

  const onSignOut = () => {
    void runProfileSignOut({
      context: { sheetHost, isMounted: () => mounted.current, navigator },
      // Wrapped in an arrow function so that logout still runs with the view model as its this
      // when the flow calls it.
      logout: () => viewModel.logout(),
      // Lets the flow look up a provider when it needs it, so it gets the value of that moment and
      // not one captured by this render.
      reader: (provider) => container.read(provider),
      reporter,
      t,
    });
  };

  // The MFA pill depends on mfaOn: when on, a tap opens the regeneration prompt, and when off, it
  // starts enrolment. The trusted device count is passed only after devicesLoaded, so a list not
  // yet fetched shows no number rather than a misleading 0.
  return (
    <ProfileAccountLayout
      banner={
        banner === null ? undefined : (
          <ProfileFeedbackBanner
            message={banner.message}
            isError={banner.isError}
            onDismiss={() => viewModel.clearFeedback()}
            dismissTooltip={t('kernel_profile_dismiss_tooltip')}
          />
        )
      }
      header={
        <ProfileIdentityHeaderCard
          initials={profileInitialsOf(session)}
          displayName={displayName(session)}
          username={p.username}
          jobTitle={p.jobTitle}
          badgeId={p.badgeId}
          statusLabel={t(statusLabelKeyOf(p.status))}
          statusTone={tone}
          userTypeLabel={t(userTypeLabelKeyOf(p.userType))}
          editLabel={t('kernel_profile_edit_action')}
          onEdit={openEdit}
          busy={busy}
        />
      }
      postureStrip={
        <ProfileSecurityPostureStrip
          mfaLabel={t('kernel_profile_posture_mfa')}
          mfaValue={t(mfaOn ? 'kernel_profile_posture_mfa_on' : 'kernel_profile_posture_mfa_off')}
          mfaTone={mfaOn ? 'positive' : 'warning'}
          biometricLabel={t('kernel_profile_posture_biometric')}
          biometricValue={t(biometricPostureLabelKey(biometric.posture))}
          biometricTone={biometricPostureTone(biometric.posture)}
          sessionLabel={t('kernel_profile_posture_session')}
          sessionValue={formatSessionValidity(session.expiresAt, t)}
          onMfa={mfaOn ? onRegenerate : onSetupMfa}
          onBiometric={() => {
            // The pill can be tapped even where the lock cannot be switched, so the guard sits
            // here. toggle takes the wanted state, not a flip: with isOn true it is asked for
            // false.
            if (biometric.canToggle) void biometricViewModel.toggle(!biometric.isOn);
          }}
          onSession={() => void viewModel.refreshProfile()}
        />
      }
      security={
        <ProfileSecuritySection
          title={t('kernel_profile_security_title')}
          subtitle={t('kernel_profile_security_subtitle')}
          passwordTitle={t('kernel_profile_password_title')}
          passwordSubtitle={t('kernel_profile_password_subtitle')}
          mfaTitle={t('kernel_profile_mfa_title')}
          mfaSubtitle={mfaSubtitleOf(state.backupCodes, session, t)}
          mfaActiveLabel={t('kernel_profile_mfa_active')}
          mfaInactiveLabel={t('kernel_profile_mfa_inactive')}
          setupLabel={t('kernel_profile_mfa_setup_btn')}
          regenerateLabel={t('kernel_profile_mfa_regenerate_btn')}
          disableLabel={t('kernel_profile_mfa_disable_btn')}
          devicesTitle={t('kernel_profile_devices_title')}
          devicesSubtitle={t('kernel_profile_devices_subtitle')}
          lockNowTitle={t('kernel_profile_lock_now_title')}
          lockNowSubtitle={t('kernel_profile_lock_now_subtitle')}
          mfaEnabled={mfaOn}
          mfaBusy={state.mfaCommand.kind === 'CommandRunning'}
          biometricLockOn={biometric.isOn}
          {...(state.devicesLoaded ? { trustedDeviceCount: state.trustedDevices.length } : {})}
          onChangePassword={run(openChangePasswordSheet)}
          onSetupMfa={onSetupMfa}
          onRegenerateCodes={onRegenerate}
          onDisableMfa={run(openDisableMfaSheet)}
          onTrustedDevices={run(openTrustedDevicesSheet)}
          onLockNow={() => viewModel.lockSessionNow()}
        />
      }
      details={
        <ProfileDetailsSection
          title={t('kernel_profile_details_title')}
          subtitle={t('kernel_profile_details_subtitle')}
          editLabel={t('kernel_profile_edit_action')}
          emailLabel={t('kernel_profile_field_email')}
          phoneLabel={t('kernel_profile_field_phone')}
          jobTitleLabel={t('kernel_profile_field_job_title')}
          badgeIdLabel={t('kernel_profile_field_badge_id')}
          userIdLabel={t('kernel_profile_field_user_id')}
          rolesLabel={t('kernel_profile_field_roles')}
          rolesEmptyText={t('kernel_profile_roles_empty')}
          localeAndTimezoneLabel={`${t('kernel_profile_field_locale')} · ${t('kernel_profile_field_timezone')}`}
          placeholder={t('kernel_profile_not_configured')}
          copyIdTooltip={t('kernel_profile_copy_id')}
          userId={p.userId}
          roles={shownRoles(session, displayRoles(session))}
          localeAndTimezone={formatLocaleAndTimezone(p.locale, p.timezone, appLanguage)}
          onEdit={openEdit}
          onCopyId={() => copy(p.userId, t('kernel_profile_copied'))}
          email={p.email}
          phone={p.primaryPhone}
          jobTitle={p.jobTitle}
          badgeId={p.badgeId}
          {...registeredAt}
          {...lastLoginAt}
        />
      }
      version={
        <ProfileAppVersionSection
          title={t('kernel_profile_version_title')}
          subtitle={t('kernel_profile_version_subtitle')}
          badgeLabel={t(versionBadgeLabelKeyOf(ota))}
          badgeTone={versionBadgeToneOf(ota)}
          releaseLabel={t('kernel_profile_version_field_release')}
          releaseValue={formatReleaseValue(otaConfig.releaseVersion)}
          patchLabel={t('kernel_profile_version_field_ota')}
          patchValue={formatOtaPatchValue(ota, t)}
          channelLabel={t('kernel_profile_version_field_channel')}
          channelValue={formatChannelValue(env.ENVIRONMENT, otaConfig)}
          checkLabel={t(
            ota.isChecking
              ? 'kernel_profile_version_checking_btn'
              : 'kernel_profile_version_check_btn',
          )}
          copyLabel={t('kernel_profile_version_copy_btn')}
          checking={ota.isChecking}
          onCheck={onCheck}
          onCopy={() =>
            copy(
              buildVersionDiagnosticsString(otaConfig, ota, env.ENVIRONMENT),
              t('kernel_profile_version_copied'),
            )
          }
        />
      }
      danger={
        <ProfileSessionDangerSection
          title={t('kernel_profile_danger_title')}
          signOutLabel={t('kernel_profile_logout_btn')}
          signOutSubtitle={t('kernel_profile_logout_subtitle')}
          onSignOut={onSignOut}
        />
      }
    />
  );
}
