import type { ReactElement } from 'react';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../l10n/use_label';
import { CenteredMessagePage } from './centered_message_page';

/** Where an app older than the minimum version stays; its texts are Spanish in every language. */
export function UpdateRequiredScreen(): ReactElement {
  const tokens = useTorvo();
  const label = useLabel();
  return (
    <CenteredMessagePage
      testId="update-required"
      icon="system_update"
      iconStyle="rounded"
      iconColor={tokens.colors.warning}
      title={label('kernel_update_required_title')}
      message={label('kernel_update_required_message')}
    />
  );
}
