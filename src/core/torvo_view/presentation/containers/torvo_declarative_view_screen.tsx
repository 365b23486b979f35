import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { type ReactElement, useEffect, useRef } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoPageFrame } from '../../../../shared/design_system/layout/torvo_page_frame';
import { TorvoEmptyState } from '../../../../shared/widgets/torvo_empty_state';
import { useWatch } from '../../../di/index';
import { errorMapperProvider, errorReporterProvider } from '../../../errors/error_providers';
import { useLabel } from '../../../l10n/use_label';
import type { RouteNavigator } from '../../../plugin/registry/route_navigator';
import { DOCUMENT_TITLE_ATTRIBUTE, documentTitle } from '../../../router/presentation/screen_focus';
import { routerNavigator } from '../../../router/router_navigator';
import { recordDisplayNameProvider } from '../../../torvo_forms/reference_cache_providers';
import { declarativeRecordProvider } from '../../../torvo_list/declarative_record_provider';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';
import { declarativeViewSpecProvider } from '../../view_override_providers';
import { EditActionPill } from './edit_action_pill';
import styles from './torvo_declarative_view_screen.module.css';
import { ViewBody } from './view_body';

const RECORD_FAILED = 'TorvoDeclarativeViewScreen.recordFailed';

/** Navigation from the screen's app bar: the router's when there is one, else none. */
const NO_NAVIGATOR: RouteNavigator = { go: () => {} };

export interface TorvoDeclarativeViewScreenProps {
  readonly entity: string;
  readonly recordId: string;
  /** The entity's name, shown in the app bar. */
  readonly title: string;
  /** Given only for an entity that may be edited. */
  readonly onEdit?: (navigator: RouteNavigator) => void;
  /** The app bar's back: to the entity's list. */
  readonly onBack?: (navigator: RouteNavigator) => void;
}

/**
 * One record of a module entity, from the device first: the app bar with the entity's name and
 * "Editar" while the view allows editing the record, then the record's state: a spinner, a
 * failure, "no longer exists", or the record laid out by the entity's composed view.
 *
 * A failure of the record's stream shows the mapped sentence, never the failure's own text,
 * which can carry addresses or internals; it is reported once.
 */
export function TorvoDeclarativeViewScreen({
  entity,
  recordId,
  title,
  onEdit,
  onBack,
}: TorvoDeclarativeViewScreenProps): ReactElement {
  const label = useLabel();
  const errorMapper = useWatch(errorMapperProvider);
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  const navigator = router === undefined ? NO_NAVIGATOR : routerNavigator(router);
  const reporter = useWatch(errorReporterProvider);
  const spec = useWatch(declarativeViewSpecProvider(entity));
  const value = useWatch(declarativeRecordProvider(recordRef(entity, recordId)));
  // The app bar names the entity; the document title names the record once it is known.
  const recordName = useWatch(recordDisplayNameProvider(recordRef(entity, recordId)));
  useEffect(() => {
    if (recordName !== '') document.title = documentTitle(label, recordName);
  }, [recordName, label]);

  const failure = value.kind === 'AsyncError' ? value.error : null;
  const reported = useRef<unknown>(null);
  useEffect(() => {
    if (failure === null || reported.current === failure) return;
    reported.current = failure;
    reporter.report(failure, RECORD_FAILED);
  }, [failure, reporter]);

  const record = value.kind === 'AsyncData' ? value.value.record : null;
  const canEdit = onEdit !== undefined && spec.allowsRecordEdit(record);

  let content: ReactElement;
  switch (value.kind) {
    case 'AsyncLoading':
      content = (
        <div className={styles.centred}>
          <TorvoSpinner label={label('kernel_view_loading')} />
        </div>
      );
      break;
    case 'AsyncError':
      content = (
        <TorvoEmptyState
          title={label('kernel_view_open_failed')}
          subtitle={errorMapper.map(value.error, label)}
          icon="error"
        />
      );
      break;
    case 'AsyncData':
      content = <ViewBody entity={entity} recordId={recordId} state={value.value} spec={spec} />;
      break;
    default:
      content = value satisfies never;
  }

  return (
    <div
      className={styles.screen}
      data-testid="record-screen"
      {...(recordName === '' ? {} : { [DOCUMENT_TITLE_ATTRIBUTE]: recordName })}
    >
      <TorvoPageFrame
        title={title}
        {...(onBack === undefined
          ? {}
          : { back: { label: label('kernel_common_back'), onPress: () => onBack(navigator) } })}
        {...(canEdit ? { actions: <EditActionPill onTap={() => onEdit(navigator)} /> } : {})}
      >
        <div className={styles.content}>{content}</div>
      </TorvoPageFrame>
    </div>
  );
}
