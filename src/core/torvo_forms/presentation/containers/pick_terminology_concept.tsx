/*
 * Lets the user search one vocabulary on a full-screen page and hands the chosen concept back
 * through a promise. The page builds a search controller in an effect after the first render,
 * subscribes to its state and draws the body from the state's status: a message, a spinner or a
 * virtual list. Typing, scrolling near the end and retrying go to the controller, and its new
 * state comes back through the subscription. When no catalog is available there is no controller,
 * and the typed text itself becomes the concept. Tapping a result, submitting a code and leaving
 * with the close button all end in the same close callback.
 */
import {
  type FormEvent,
  type ReactElement,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { IconButton } from '../../../../shared/design_system/atoms/actions/icon_button';
import { TorvoButton } from '../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import type { SheetHostApi } from '../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { TerminologySpec } from '../../../declarative/domain/terminology_spec';
import { useWatch } from '../../../di/index';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import { TerminologyConcept } from '../../../network/terminology/terminology_concept';
import type { TerminologyFailure } from '../../../network/terminology/terminology_failure';
import { clockProvider } from '../../../providers/clock_provider';
import type { ListScrollMetrics } from '../../../torvo_list/presentation/rows/renderers/list_scroll_metrics';
import { VirtualRows } from '../../../torvo_list/presentation/rows/renderers/virtual_rows';
import { terminologyCatalogProvider } from '../../terminology_providers';
import {
  IDLE_TERMINOLOGY_SEARCH_STATE,
  TerminologySearchController,
  type TerminologySearchState,
} from '../controllers/terminology_search_controller';
import styles from './terminology_picker.module.css';
import { TerminologyResultTile } from './terminology_result_tile';

/** The next page is asked for when less than this remains below the viewport. */
const LOAD_MORE_EDGE_PX = 200;
/**
 * A first guess at a row's height; the list is also told to measure its rows, so a taller one need
 * not match it.
 */
const ROW_ESTIMATE_PX = 64;

/**
 * Opens the full-screen concept search over `spec`'s vocabulary and resolves with the concept
 * tapped (or typed, without a catalog), or null when the page is closed without a choice.
 */
export async function pickTerminologyConcept(
  sheetHost: SheetHostApi,
  currentCode: string | null,
  spec: TerminologySpec,
  label: string,
): Promise<TerminologyConcept | null> {
  // The sheet stands for "no choice" with undefined while callers of this function get null, so
  // null is turned into undefined on closing and back again after the wait.
  const chosen = await sheetHost.openModalSheet<TerminologyConcept>(
    ({ close }) => (
      <TerminologyPickerScreen
        spec={spec}
        label={label}
        currentCode={currentCode}
        onClose={(concept) => close(concept ?? undefined)}
      />
    ),
    { label, fullHeight: true, topRadius: 0 },
  );
  return chosen ?? null;
}

export interface TerminologyPickerScreenProps {
  /**
   * The search keeps the spec it opened with, while a code typed by hand takes its vocabulary id
   * from the current prop.
   */
  readonly spec: TerminologySpec;
  /** The page's title. */
  readonly label: string;
  /** The code the field holds now; its result shows as selected. */
  readonly currentCode: string | null;
  /** Closes the page with the chosen concept, or with null. */
  readonly onClose: (concept: TerminologyConcept | null) => void;
}

/** A search controller for the page's life, or null without a catalog. */
function useSearchController(spec: TerminologySpec): TerminologySearchController | null {
  const catalog = useWatch(terminologyCatalogProvider);
  const clock = useWatch(clockProvider);
  // The page reads the catalog once, as it opens.
  const [opened] = useState(() => ({ catalog, spec, clock }));
  // Null in the first render even with a catalog, because the controller is made in an effect. The
  // page therefore checks for a catalog separately before it says that none is available.
  const [controller, setController] = useState<TerminologySearchController | null>(null);
  // The object in `opened` never changes identity, so this runs once per mount and a later change
  // of catalog, spec or clock does not restart the search. Creating the controller here and not
  // during render pairs each one with a cleanup, also when React's Strict Mode runs the effect
  // twice.
  useEffect(() => {
    if (opened.catalog === null) return;
    const created = new TerminologySearchController(opened.catalog, opened.spec, opened.clock);
    setController(created);
    created.start();
    // Ends the controller with the page, which aborts a request still under way.
    return () => created.dispose();
  }, [opened]);
  return controller;
}

/**
 * Stands in for a subscription while there is no controller: it never notifies, and hands React
 * the unsubscribe function it requires.
 */
const noSubscription = () => () => {};

function useSearchState(controller: TerminologySearchController | null): TerminologySearchState {
  // React compares snapshots by identity, so the fallback has to be one shared constant; a fresh
  // idle object on each read would look like a change every time and render without end.
  return useSyncExternalStore(
    controller === null ? noSubscription : (listener) => controller.subscribe(listener),
    () => controller?.state ?? IDLE_TERMINOLOGY_SEARCH_STATE,
  );
}

/** The concept search: a title, a search field, and what the catalog answers. */
export function TerminologyPickerScreen({
  spec,
  label,
  currentCode,
  onClose,
}: TerminologyPickerScreenProps): ReactElement {
  const t = useLabel();
  const hasCatalog = useWatch(terminologyCatalogProvider) !== null;
  const controller = useSearchController(spec);
  const state = useSearchState(controller);
  // The text lives here and not in the search state, so the field follows each keystroke at once
  // although the search waits, and typing works without a controller too.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // Runs only on mount, so later renders never pull the focus back into the field.
  useEffect(() => input.current?.focus(), []);

  // Both typing and the clear button come through here, which keeps the field and the controller's
  // query the same.
  const change = (next: string) => {
    setText(next);
    controller?.onQueryChanged(next);
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    if (hasCatalog) return;
    // Without a catalog the typed text is the code.
    const code = text.trim();
    if (code === '') return;
    // There is no catalog to look a name up in, so the code doubles as the display name: '  KW  '
    // gives code 'KW' named 'KW'.
    onClose(new TerminologyConcept({ code, displayName: code, vocabularyId: spec.vocabularyId }));
  };

  const onScrollMetrics = ({ offset, viewport, extent }: ListScrollMetrics) => {
    if (controller === null) return;
    // The difference is what lies below the viewport. With 20 rows of 64 px the extent is 1280; in
    // an 844 px viewport an offset of 200 leaves 236 and asks for nothing, while 300 leaves 136
    // and loads. A list shorter than the viewport gives a negative number and so qualifies as
    // well.
    if (extent - viewport - offset < LOAD_MORE_EDGE_PX) void controller.loadMore();
  };

  return (
    <div className={styles.page} data-testid="terminology-picker">
      <div className={styles.bar}>
        <div className={styles.titleRow}>
          <IconButton
            icon="close"
            label={t('kernel_terminology_close')}
            onPress={() => onClose(null)}
          />
          <h2 className={`${styles.title} ${textStyles.titleLarge}`}>{label}</h2>
        </div>
        <form className={styles.search} onSubmit={submit}>
          <TorvoIcon name="search" size={20} />
          <input
            ref={input}
            className={`${styles.searchInput} ${textStyles.bodyLarge}`}
            type="search"
            enterKeyHint="search"
            aria-label={label}
            placeholder={t('kernel_terminology_search_hint')}
            value={text}
            onChange={(event) => change(event.target.value)}
          />
          {text === '' ? null : (
            <IconButton
              icon="close"
              label={t('kernel_terminology_clear')}
              onPress={() => {
                // Goes through `change` so that the controller also hears of the empty query. The
                // button disappears once the text is empty, so the focus is moved to the field
                // instead of being lost with it.
                change('');
                input.current?.focus();
              }}
            />
          )}
        </form>
      </div>
      <div className={styles.body}>
        {controller === null ? (
          hasCatalog ? null : (
            <Message title={t('kernel_terminology_unavailable')} />
          )
        ) : (
          <PickerBody
            state={state}
            controller={controller}
            onScrollMetrics={onScrollMetrics}
            currentCode={currentCode}
            choose={(concept) => onClose(concept)}
            label={t}
          />
        )}
      </div>
    </div>
  );
}

/** The message key of a failure's kind; anything unnamed reads as an unreachable catalog. */
function failureTitleKey(failure: TerminologyFailure | null): string {
  // A null failure gives undefined here and falls to the default, as do service, sign-in and
  // not-found failures.
  switch (failure?.kind) {
    case 'TerminologyOffline':
      return 'kernel_terminology_offline';
    case 'TerminologyIndexNotReady':
      return 'kernel_terminology_index_not_ready';
    case 'TerminologyIndexCorrupted':
      return 'kernel_terminology_index_corrupted';
    default:
      return 'kernel_terminology_unavailable';
  }
}

/** Whether trying again can help: no connection, a busy service or a broken index. */
function isRetryable(failure: TerminologyFailure | null): boolean {
  // Separate from the choice of title: a service failure has the default title and can still be
  // retried, whereas an unauthenticated or not-found answer, or a null failure, gives false.
  switch (failure?.kind) {
    case 'TerminologyOffline':
    case 'TerminologyServiceFailure':
    case 'TerminologyIndexCorrupted':
    case 'TerminologyIndexNotReady':
      return true;
    default:
      return false;
  }
}

/** What the search state shows: a message, a spinner or the found concepts. */
function PickerBody({
  state,
  controller,
  onScrollMetrics,
  currentCode,
  choose,
  label,
}: {
  readonly state: TerminologySearchState;
  readonly controller: TerminologySearchController;
  readonly onScrollMetrics: (metrics: ListScrollMetrics) => void;
  readonly currentCode: string | null;
  readonly choose: (concept: TerminologyConcept) => void;
  readonly label: LabelLookup;
}): ReactElement {
  switch (state.status) {
    case 'idle':
      return <Message title={label('kernel_terminology_idle')} />;
    case 'loading':
      return (
        <div className={styles.centre} data-testid="terminology-loading">
          <TorvoSpinner />
        </div>
      );
    case 'loaded':
      return (
        <ResultList
          state={state}
          onScrollMetrics={onScrollMetrics}
          currentCode={currentCode}
          choose={choose}
        />
      );
    case 'empty':
      return (
        <Message
          title={label('kernel_terminology_empty')}
          detail={label('kernel_terminology_empty_hint')}
        />
      );
    // The button and the second line exclude each other: a failure that can be retried gets the
    // action, and one that cannot gets the general unavailable text below its title.
    case 'failed': {
      const title = label(failureTitleKey(state.failure));
      return isRetryable(state.failure) ? (
        <Message
          title={title}
          action={() => controller.retry()}
          actionLabel={label('kernel_terminology_retry')}
        />
      ) : (
        <Message title={title} detail={label('kernel_terminology_unavailable')} />
      );
    }
    default:
      // Compiles only while every status has a case above, so adding a status to the state type is
      // reported here until it is handled.
      return state.status satisfies never;
  }
}

function ResultList({
  state,
  onScrollMetrics,
  currentCode,
  choose,
}: {
  readonly state: TerminologySearchState;
  readonly onScrollMetrics: (metrics: ListScrollMetrics) => void;
  readonly currentCode: string | null;
  readonly choose: (concept: TerminologyConcept) => void;
}): ReactElement {
  const { results } = state;
  // While a further page loads, the list has one row more than there are results: with 20 results
  // the count is 21, and index 20 finds no concept, which gives it the spinner and the key
  // '__more__'. Other rows are keyed by code, so they keep their identity as pages are added, and
  // codes must not repeat within the results.
  const count = results.length + (state.loadingMore ? 1 : 0);
  return (
    <VirtualRows
      count={count}
      estimateSize={() => ROW_ESTIMATE_PX}
      measured
      itemKey={(index) => results[index]?.code ?? '__more__'}
      renderItem={(index) => {
        const concept = results[index];
        return concept === undefined ? (
          <div className={styles.spinnerRow} data-testid="terminology-loading-more">
            <TorvoSpinner size={24} />
          </div>
        ) : (
          <TerminologyResultTile
            concept={concept}
            selected={currentCode !== null && concept.code === currentCode}
            onTap={() => choose(concept)}
          />
        );
      }}
      onScrollMetrics={onScrollMetrics}
      testId="terminology-results"
      role="listbox"
      endSpace="deviceInset"
    />
  );
}

/** A centred message, with a second line and an action when given. */
function Message({
  title,
  detail,
  action,
  actionLabel,
}: {
  readonly title: string;
  readonly detail?: string;
  /**
   * The button appears only when this is given; a label without an action shows nothing, and an
   * action without a label falls back to the Spanish text.
   */
  readonly action?: () => void;
  readonly actionLabel?: string;
}): ReactElement {
  // The status role lets screen readers announce the message without taking the focus from the
  // search field.
  return (
    <div className={styles.message} data-testid="terminology-message" role="status">
      <p className={`${styles.messageTitle} ${textStyles.bodyLarge}`}>{title}</p>
      {detail === undefined ? null : (
        <p className={`${styles.detail} ${textStyles.bodySmall}`}>{detail}</p>
      )}
      {action === undefined ? null : (
        <div className={styles.action}>
          <TorvoButton variant="secondary" label={actionLabel ?? 'Reintentar'} onPress={action} />
        </div>
      )}
    </div>
  );
}
