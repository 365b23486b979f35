import type { ReactElement } from 'react';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../l10n/use_label';
import { CenteredMessagePage } from './centered_message_page';

export interface RouteNotFoundScreenProps {
  /** The whole location that matched no route, query included. */
  readonly location: string;
}

/** For a location that matches no route; the texts are Spanish in every language. */
export function RouteNotFoundScreen({ location }: RouteNotFoundScreenProps): ReactElement {
  const tokens = useTorvo();
  const label = useLabel();
  return (
    <CenteredMessagePage
      testId="route-not-found"
      icon="map"
      iconStyle="outlined"
      iconColor={tokens.colors.textSecondary}
      title={label('kernel_route_not_found_title')}
      message={label('kernel_route_not_found_message', { location })}
    />
  );
}
