/*
 * Renders the page frame and the form body for one entity and record. The props are reduced to a
 * target, the target selects the view model provider, and the watched state goes down to the body.
 * One navigator serves both the back button and the body, which also receives `onSaved`. The
 * component provides itself through `InlineCreateFormContext` to what is rendered beneath it.
 */
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { type ReactElement, useMemo } from 'react';
import { TorvoPageFrame } from '../../../../../shared/design_system/layout/torvo_page_frame';
import { useWatch } from '../../../../di/index';
import { useLabel } from '../../../../l10n/use_label';
import type { RouteNavigator } from '../../../../plugin/registry/route_navigator';
import { routerNavigator } from '../../../../router/router_navigator';
import { recordFormTarget } from '../../controllers/record_form_target';
import { recordFormViewModelProvider } from '../../controllers/record_form_view_model';
import { InlineCreateFormContext } from '../inline_create_form';
import { FormBody, type FormSaved } from './form_body';
import styles from './form_screen.module.css';

/**
 * Used when no router is present: `go` does nothing, and callbacks still receive a navigator.
 */
const NO_NAVIGATOR: RouteNavigator = { go: () => {} };
/**
 * Shared at module level because a default built inline would be a new Map on each render and
 * would defeat the memo around the target.
 */
const NO_PARAMETERS: ReadonlyMap<string, string> = new Map();

export interface TorvoDeclarativeFormScreenProps {
  readonly entity: string;
  /** The entity's name, shown in the app bar. */
  readonly title: string;
  /** The record edited; null creates one. */
  readonly recordId: string | null;
  /**
   * Compared by reference, so a caller should keep the same map between renders or the target is
   * recomputed each time.
   */
  readonly initialQueryParameters?: ReadonlyMap<string, string>;
  /** Where a save leads: the factory opens the saved record. */
  readonly onSaved: FormSaved;
  /** The app bar's back. */
  readonly onBack?: (navigator: RouteNavigator) => void;
}

/** The page a record of any module entity is created or edited on, from its composed form. */
export function TorvoDeclarativeFormScreen({
  entity,
  title,
  recordId,
  initialQueryParameters = NO_PARAMETERS,
  onSaved,
  onBack,
}: TorvoDeclarativeFormScreenProps): ReactElement {
  const label = useLabel();
  // Without a router above, as in the tests, the hook yields undefined; the cast makes the type
  // admit that case.
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  const navigator = useMemo(
    () => (router === undefined ? NO_NAVIGATOR : routerNavigator(router)),
    [router],
  );
  const target = useMemo(
    () => recordFormTarget(entity, recordId, initialQueryParameters),
    [entity, recordId, initialQueryParameters],
  );
  const state = useWatch(recordFormViewModelProvider(target));
  return (
    <InlineCreateFormContext.Provider value={TorvoDeclarativeFormScreen}>
      <div className={styles.screen} data-testid="form-screen">
        <TorvoPageFrame
          title={title}
          {...(onBack === undefined
            ? {}
            : { back: { label: label('kernel_common_back'), onPress: () => onBack(navigator) } })}
        >
          <FormBody target={target} state={state} navigator={navigator} onSaved={onSaved} />
        </TorvoPageFrame>
      </div>
    </InlineCreateFormContext.Provider>
  );
}
