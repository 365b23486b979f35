import type { Session } from '../../../core/auth/domain/session';
import type { ProfileViewModel } from '../../../core/auth/presentation/profile_view_model';
import type { ErrorMapper } from '../../../core/errors/error_mapper';
import type { LabelLookup } from '../../../core/l10n/label_lookup';
import type { SheetHostApi } from '../../../shared/design_system/sheets/sheet_host';
import { EditProfileSheet } from '../sheets/edit_profile_sheet';
import { openProfileSheet } from '../sheets/open_profile_sheet';
import { profileSheetAnswer } from './profile_sheet_answer';

/**
 * Opens the edit sheet on the session's values as they are now and saves through the view
 * model; a failure stays in the sheet (and in the screen's banner behind it).
 */
export function openEditProfileFlow(
  host: SheetHostApi,
  t: LabelLookup,
  session: Session,
  viewModel: ProfileViewModel,
  mapper: ErrorMapper,
): Promise<boolean | undefined> {
  const p = session.profile;
  const title = t('kernel_profile_edit_sheet_title');
  return openProfileSheet<boolean>(host, title, (close) => (
    <EditProfileSheet
      title={title}
      subtitle={t('kernel_profile_edit_sheet_subtitle')}
      firstNameLabel={t('kernel_profile_field_first_name')}
      lastNameLabel={t('kernel_profile_field_last_name')}
      phoneLabel={t('kernel_profile_field_phone')}
      jobTitleLabel={t('kernel_profile_field_job_title')}
      badgeIdLabel={t('kernel_profile_field_badge_id')}
      localeLabel={t('kernel_profile_field_locale')}
      timezoneLabel={t('kernel_profile_field_timezone')}
      firstNameHint={t('kernel_profile_hint_first_name')}
      lastNameHint={t('kernel_profile_hint_last_name')}
      phoneHint={t('kernel_profile_hint_phone')}
      jobTitleHint={t('kernel_profile_hint_job_title')}
      badgeIdHint={t('kernel_profile_hint_badge_id')}
      spanishLabel={t('kernel_profile_locale_es')}
      englishLabel={t('kernel_profile_locale_en')}
      notConfiguredLabel={t('kernel_profile_not_configured')}
      saveLabel={t('kernel_profile_save_btn')}
      cancelLabel={t('kernel_profile_cancel_btn')}
      closeTooltip={t('kernel_profile_close_tooltip')}
      initialValues={{
        firstName: p.firstName,
        lastName: p.lastName,
        primaryPhone: p.primaryPhone,
        jobTitle: p.jobTitle,
        badgeId: p.badgeId,
        locale: p.locale,
        timezone: p.timezone,
      }}
      onSubmit={async (input) =>
        profileSheetAnswer(
          await viewModel.updateProfile(input),
          () => viewModel.state,
          mapper,
          t,
          'kernel_profile_error_generic',
        )
      }
      onClose={close}
    />
  ));
}
