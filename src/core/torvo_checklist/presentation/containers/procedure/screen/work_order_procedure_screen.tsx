import { type AnyRouter, useBlocker, useRouter } from '@tanstack/react-router';
import { type ReactElement, type RefObject, useMemo, useRef } from 'react';
import { IconButton } from '../../../../../../shared/design_system/atoms/actions/icon_button';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../../../l10n/use_label';
import { VirtualRows } from '../../../../../torvo_list/presentation/rows/renderers/virtual_rows';
import { buildNumberedProcedureSteps } from '../../../../domain/procedure/build_numbered_procedure_steps';
import type { NumberedProcedureStep } from '../../../../domain/procedure/numbered_procedure_step';
import styles from './procedure_screen.module.css';
import {
  EmptyProcedureStepsView,
  ProcedureChecklistStructuralCard,
  ProcedureHeaderStatusChip,
  ProcedureHeadingSectionCard,
  ProcedureShadowProgressFooter,
  ReadOnlyProcedureBanner,
} from './procedure_screen_parts';
import { ProcedureStepItemCard } from './procedure_step_item_card';
import { useWorkOrderProcedureScreenState } from './use_work_order_procedure_screen_state';
import type {
  WorkOrderProcedureScreenInputs,
  WorkOrderProcedureScreenSnapshot,
  WorkOrderProcedureScreenState,
} from './work_order_procedure_screen_state';

const NO_FILES: readonly never[] = Object.freeze([]);

/**
 * The screen a technician works a procedure on, step by step: every change shows at once and
 * the route's write follows (the state lives in `WorkOrderProcedureScreenState`).
 */
export function WorkOrderProcedureScreen(props: WorkOrderProcedureScreenInputs): ReactElement {
  const t = useLabel();
  const { state, snapshot } = useWorkOrderProcedureScreenState(props);
  const router = useRouter({ warn: false }) as AnyRouter | null | undefined;
  const screenRef = useRef<HTMLDivElement>(null);
  const editable = state.isEditable();
  const steps = useMemo(() => buildNumberedProcedureSteps(snapshot.fields), [snapshot.fields]);
  const counts = useMemo(() => {
    let answerable = 0;
    let answered = 0;
    let requiredOpen = 0;
    for (const step of snapshot.fields) {
      if (!step.isAnswerable) continue;
      answerable++;
      if (step.isAnswered) answered++;
      else if (step.isRequired) requiredOpen++;
    }
    return { answerable, answered, requiredOpen };
  }, [snapshot.fields]);
  const score = state.score();
  return (
    <div ref={screenRef} className={styles.screen} data-testid="work-order-procedure-screen">
      {router != null && props.onOpenWorkOrder !== undefined ? (
        <BackOpensWorkOrder screen={screenRef} onOpenWorkOrder={props.onOpenWorkOrder} />
      ) : null}
      <header className={styles.appBar}>
        {props.onOpenWorkOrder === undefined ? null : (
          <IconButton
            icon="arrow_back"
            label={t('kernel_common_back')}
            onPress={props.onOpenWorkOrder}
          />
        )}
        <div className={styles.appBarTitle}>
          <h1 className={`${textStyles.titleMedium} ${styles.title}`}>{props.procedureName}</h1>
          {props.workOrderNumber === '' ? null : (
            <span className={`${textStyles.bodySmall} ${styles.muted}`}>
              {props.workOrderNumber}
            </span>
          )}
        </div>
        <ProcedureHeaderStatusChip status={snapshot.procedureStatus} />
      </header>
      {editable ? null : <ReadOnlyProcedureBanner workOrderStatus={props.workOrderStatus} />}
      {steps.length === 0 ? (
        <EmptyProcedureStepsView />
      ) : (
        <div className={styles.list}>
          <VirtualRows
            count={steps.length}
            measured
            estimateSize={(index) => estimateOf(steps[index])}
            itemKey={(index) => steps[index]?.field.id ?? String(index)}
            testId="procedure-steps"
            scrollRef={focusableScroller}
            renderItem={(index) => (
              <div className={styles.row}>
                <StepEntry
                  step={steps[index] as NumberedProcedureStep}
                  state={state}
                  snapshot={snapshot}
                  editable={editable}
                />
              </div>
            )}
          />
        </div>
      )}
      {counts.answerable > 0 ? (
        <ProcedureShadowProgressFooter
          answered={counts.answered}
          answerable={counts.answerable}
          requiredOpen={counts.requiredOpen}
          score={score.score}
          maxScore={score.maxScore}
        />
      ) : null}
    </div>
  );
}

/** The list scrolls by keyboard too, also when no card holds a focusable control. */
function focusableScroller(element: HTMLDivElement | null): void {
  element?.setAttribute('tabindex', '0');
}

function estimateOf(step: NumberedProcedureStep | undefined): number {
  if (step === undefined || step.field.isHeading || step.field.isChecklistStructural) return 64;
  return 180;
}

function StepEntry({
  step,
  state,
  snapshot,
  editable,
}: {
  readonly step: NumberedProcedureStep;
  readonly state: WorkOrderProcedureScreenState;
  readonly snapshot: WorkOrderProcedureScreenSnapshot;
  readonly editable: boolean;
}): ReactElement {
  const field = step.field;
  if (field.isHeading) return <ProcedureHeadingSectionCard step={step} />;
  if (field.isChecklistStructural) return <ProcedureChecklistStructuralCard step={step} />;
  const id = field.id;
  const signature = snapshot.signaturesByField.get(id) ?? null;
  const signer =
    signature !== null && signature.signerUserId !== '' ? signature.signerUserId : field.answeredBy;
  return (
    <ProcedureStepItemCard
      step={step}
      editable={editable}
      saving={snapshot.savingStepIds.has(id)}
      failed={snapshot.failedStepIds.has(id)}
      evidenceFiles={snapshot.filesByField.get(id) ?? NO_FILES}
      signature={signature}
      answeredByName={state.resolveUserName(signer)}
      onPatch={(patch) => state.applyPatch(id, patch)}
      onRetry={() => state.retryStep(id)}
      onClear={() => state.clearStep(id)}
      onAddEvidence={async (isPhoto, source) => state.handleAddEvidence(field, isPhoto, source)}
      onRemoveEvidence={async (fileId) => state.handleRemoveEvidence(field, fileId)}
      onSaveSignature={async (intent, png) => state.handleSaveSignature(field, intent, png)}
      onRemoveSignature={async () => state.handleRemoveSignature(field)}
    />
  );
}

/**
 * A browser back opens the work order instead of leaving to wherever history points. A sheet
 * over the screen stands on a history entry of its own that the router counts as the screen's,
 * so the back that closes it is no step back and is let through. A confirmation has no entry and
 * answers only to its buttons: while one lies over the screen, a back stays where it is rather
 * than open the work order under a question still asked.
 */
function BackOpensWorkOrder({
  screen,
  onOpenWorkOrder,
}: {
  readonly screen: RefObject<HTMLDivElement | null>;
  readonly onOpenWorkOrder: () => void;
}): null {
  const latest = useRef(onOpenWorkOrder);
  latest.current = onOpenWorkOrder;
  useBlocker({
    shouldBlockFn: ({ action }) => {
      if (action !== 'BACK') return false;
      if (screen.current?.closest('[inert]') != null) return true;
      afterEntryRestored(() => latest.current());
      return true;
    },
    enableBeforeUnload: false,
  });
  return null;
}

/**
 * A blocked back is undone by a step forward that the history makes once the blocker has
 * answered. Opening the work order before that step would draw it in the entry below, and the
 * step forward would bring the screen back: the work order opens once the screen's entry stands
 * again (or shortly after, should the browser not report the step).
 */
function afterEntryRestored(open: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onRestored);
    clearTimeout(fallback);
    open();
  };
  const onRestored = () => setTimeout(run, 0);
  window.addEventListener('popstate', onRestored, { once: true });
  const fallback = setTimeout(run, 500);
}
