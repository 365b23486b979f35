import type { ReactElement } from 'react';
import { useWatch } from '../../../di/index';
import { navigationLabelsProvider } from '../../../l10n/l10n_providers';
import { InterimPage } from '../interim_page';

export function SettingsScreen(): ReactElement {
  const { label } = useWatch(navigationLabelsProvider);
  return <InterimPage title={label('kernel_settings_title')} route="/settings" />;
}
