import type { Session } from '../../../core/auth/domain/session';
import type { ProfileViewModel } from '../../../core/auth/presentation/profile_view_model';
import type { ErrorMapper } from '../../../core/errors/error_mapper';
import type { LabelLookup } from '../../../core/l10n/label_lookup';
import type { SheetHostApi } from '../../../shared/design_system/sheets/sheet_host';
import { EditProfileSheet } from '../sheets/edit_profile_sheet';
import { openProfileSheet } from '../sheets/open_profile_sheet';
import { editProfileSheetTexts } from '../sheets/profile_sheet_texts';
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
  const texts = editProfileSheetTexts(t);
  return openProfileSheet<boolean>(host, texts.title, (close) => (
    <EditProfileSheet
      {...texts}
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
