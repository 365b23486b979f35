import type { ProfileViewState } from '../../../core/auth/presentation/profile_view_model';
import type { ErrorMapper } from '../../../core/errors/error_mapper';
import type { LabelLookup } from '../../../core/l10n/label_lookup';
import type { SheetAnswer } from '../sheets/use_sheet_submit';

/**
 * A view-model operation's outcome as a sheet's answer: nothing when it succeeded, else the
 * mapped failure the view model recorded (read again, after the operation), else the flow's
 * fallback text.
 */
export function profileSheetAnswer(
  done: boolean,
  readState: () => ProfileViewState,
  mapper: ErrorMapper,
  t: LabelLookup,
  fallbackKey: string,
): SheetAnswer {
  if (done) return null;
  const { failure } = readState();
  return failure === null || failure === undefined ? t(fallbackKey) : mapper.map(failure, t);
}
