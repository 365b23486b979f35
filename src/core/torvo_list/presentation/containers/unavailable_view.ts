import type { ErrorMapper } from '../../../errors/error_mapper';
import { AuthFailure, NetworkFailure, type TorvoFailure } from '../../../errors/torvo_failure';
import type { LabelLookup } from '../../../l10n/label_lookup';

/** What a list that has nothing to show and could not be fetched says. */
export interface UnavailableView {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
}

/**
 * Offline (and not a session problem): the section was never downloaded. Otherwise the first
 * that holds: a time-out, no connection, a session problem, no failure yet, any other failure;
 * the subtitle is the failure's mapped sentence.
 */
export function unavailableView(
  failure: TorvoFailure | null,
  offline: boolean,
  label: LabelLookup,
  errorMapper: ErrorMapper,
): UnavailableView {
  const isAuth = failure instanceof AuthFailure;
  if (offline && !isAuth) {
    return {
      title: label('kernel_offline_list_unavailable_title'),
      subtitle: label('kernel_offline_list_unavailable_body'),
      icon: 'offline_bolt',
    };
  }
  const title =
    failure instanceof NetworkFailure
      ? label(
          failure.isTimeout ? 'kernel_list_unavailable_timeout' : 'kernel_list_unavailable_network',
        )
      : isAuth
        ? label('kernel_list_unavailable_auth')
        : failure === null
          ? label('kernel_list_unavailable_needs_connection')
          : label('kernel_list_unavailable_failed');
  return {
    title,
    subtitle:
      failure === null ? label('kernel_list_unavailable_body') : errorMapper.map(failure, label),
    icon: isAuth ? 'lock' : 'cloud_off',
  };
}
