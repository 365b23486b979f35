import { type AnyRouter, useRouter } from '@tanstack/react-router';
import type { ReactElement, ReactNode } from 'react';
import { TorvoPageFrame } from '../../../../shared/design_system/layout/torvo_page_frame';
import { useLabel } from '../../../l10n/use_label';
import { goBackOrHome } from '../../../router/router_navigator';
import styles from './field_work_placeholder_page.module.css';

/**
 * What a field-work screen shows while its data loads, or when it cannot: a page without title
 * whose only action is back, with the child centred.
 */
export function FieldWorkPlaceholderPage({
  children,
}: {
  readonly children: ReactNode;
}): ReactElement {
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  const label = useLabel();
  return (
    <TorvoPageFrame
      title=""
      {...(router === undefined
        ? {}
        : { back: { label: label('kernel_common_back'), onPress: () => goBackOrHome(router) } })}
    >
      <div className={styles.body} data-testid="field-work-placeholder">
        {children}
      </div>
    </TorvoPageFrame>
  );
}
