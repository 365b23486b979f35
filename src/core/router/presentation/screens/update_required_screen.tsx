import type { ReactElement } from 'react';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { CenteredMessagePage } from './centered_message_page';

/** Where an app older than the minimum version stays; its texts are Spanish in every language. */
export function UpdateRequiredScreen(): ReactElement {
  const tokens = useTorvo();
  return (
    <CenteredMessagePage
      testId="update-required"
      icon="system_update"
      iconStyle="rounded"
      iconColor={tokens.colors.warning}
      title="Actualización Requerida"
      message="Se requiere una versión más reciente para continuar operando."
    />
  );
}
