import type { ReactElement } from 'react';
import { activeSessionStateProvider } from '../../core/auth/application/active_session_state_provider';
import { displayName } from '../../core/auth/domain/session';
import { sessionOf } from '../../core/auth/domain/session_status';
import { useWatch } from '../../core/di/index';
import { useLabel } from '../../core/l10n/use_label';
import { InterimPage } from '../../core/router/presentation/interim_page';

/** The signed-in user's page. */
export function ProfileScreen(): ReactElement {
  const session = sessionOf(useWatch(activeSessionStateProvider));
  const label = useLabel();
  return (
    <InterimPage
      title={label('kernel_interim_profile_title')}
      route="/profile"
      details={session === null ? [] : [['user', displayName(session)]]}
    />
  );
}
