/*
 * Renders the state that `moduleUnavailableViewModelProvider` derives for the given target,
 * translating its keys on the way. The administrator line and the retry button are independent
 * flags of that state, so either, both or neither can appear. Retry asks the entitlements
 * repository to revalidate; the page itself changes only when the watched state does.
 */
import type { ReactElement } from 'react';
import { MaterialButton } from '../../../../shared/design_system/atoms/actions/material_button';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useContainer, useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { entitlementsRepositoryProvider } from '../../../plugin/application/entitlements_repository_provider';
import { CenteredMessagePage } from './centered_message_page';
import styles from './centered_message_page.module.css';
import { moduleUnavailableViewModelProvider } from './module_unavailable_view_model';

export interface ModuleUnavailableScreenProps {
  /** The "target" (else "from") query parameter of the location, when there is one. */
  readonly target: string | null;
}

/** Where the router sends a user who opened a module that is not active for them. */
export function ModuleUnavailableScreen({ target }: ModuleUnavailableScreenProps): ReactElement {
  // The provider is a family keyed by target, so another target selects another state, and null is
  // a valid key meaning no particular module.
  const state = useWatch(moduleUnavailableViewModelProvider(target));
  const label = useLabel();
  const container = useContainer();
  const tokens = useTorvo();
  return (
    <CenteredMessagePage
      testId="module-unavailable"
      icon="block"
      iconStyle="rounded"
      iconColor={tokens.colors.danger}
      title={label(state.titleKey)}
      message={label(state.messageKey)}
    >
      {state.contactAdministrator ? (
        <p
          className={`${textStyles.bodySmall} ${styles.line}`}
          data-testid="module-unavailable-admin"
        >
          {label('kernel_module_contact_administrator')}
        </p>
      ) : null}
      {state.canRetry ? (
        <div className={styles.retry}>
          <MaterialButton
            kind="elevated"
            icon="refresh"
            label={label('kernel_module_retry')}
            onPress={() => {
              // The repository is read at the press, not during render, so the page does not
              // depend on it for redraws. The returned value is dropped.
              void container.read(entitlementsRepositoryProvider).revalidate({ force: true });
            }}
          />
        </div>
      ) : null}
    </CenteredMessagePage>
  );
}
