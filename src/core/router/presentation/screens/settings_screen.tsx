/*
 * Renders the offline centre panel inside a titled page frame and connects it to the router. The
 * router feeds both the back action and the link to the failures page, and without one the page
 * still renders, just without those two actions.
 */
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import type { ReactElement } from 'react';
import { TorvoPageFrame } from '../../../../shared/design_system/layout/torvo_page_frame';
import { useLabel } from '../../../l10n/use_label';
import { ConnectedOfflineCenterPanel } from '../../../sync_ui/offline_center/connected_offline_center_panel';
import { FailuresRoute } from '../../kernel_routes';
import { goBackOrHome, routerNavigator } from '../../router_navigator';
import styles from './settings_screen.module.css';

/** The offline centre as a page of its own, opened from the more menu. */
export function SettingsScreen(): ReactElement {
  // Outside a router provider `useRouter` returns undefined, which its type doesn't say, hence the
  // cast; `warn: false` silences the warning for that case.
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  const label = useLabel();
  return (
    <TorvoPageFrame
      title={label('kernel_settings_title')}
      {...(router === undefined
        ? {}
        : { back: { label: label('kernel_common_back'), onPress: () => goBackOrHome(router) } })}
    >
      <div className={styles.body} data-testid="settings-screen">
        <ConnectedOfflineCenterPanel
          showHandle={false}
          onOpenReview={
            router === undefined ? undefined : () => FailuresRoute.go(routerNavigator(router))
          }
        />
      </div>
    </TorvoPageFrame>
  );
}
