import { type ErrorReporter, NoopErrorReporter } from '../../../errors/error_reporter';
import type { CheckList } from '../../domain/checklist/check_list';
import type { CheckListItem } from '../../domain/checklist/check_list_item';
import type { ChecklistFieldType } from '../../domain/checklist/checklist_field_type';
import type { ChecklistWritePort } from '../../domain/checklist/checklist_ports';
import { ChecklistScoring } from '../../domain/checklist/checklist_scoring';
import type { ChecklistScoringResult } from '../../domain/checklist/checklist_scoring_result';
import { ChecklistSpecComposer } from '../../domain/checklist/checklist_spec_composer';
import {
  type ChecklistValidationContext,
  ChecklistValidator,
} from '../../domain/checklist/checklist_validator';
import type { ComposedChecklistSpec } from '../../domain/checklist/composed_checklist_spec';
import { type ChecklistAnswer, ResponseBinding } from '../../domain/checklist/response_binding';

/** One checklist while it is filled in. Replaced whole on every change. */
export interface ChecklistState {
  readonly checkList: CheckList;
  readonly spec: ComposedChecklistSpec;
  /** One entry per item: the loaded answer, then the last one given. */
  readonly currentResponses: ReadonlyMap<string, ChecklistAnswer>;
  /** Error codes, only for items whose last answer failed validation. */
  readonly errors: ReadonlyMap<string, string>;
  /** Conformity per item: the loaded value, then the last one an answer gave. */
  readonly conformity: ReadonlyMap<string, boolean | null>;
  readonly scoring: ChecklistScoringResult;
  /** True while the completion is being written. */
  readonly isSubmitting: boolean;
}

/** A write that did not happen; the answer or the open checklist stays on screen. */
export interface ChecklistWriteFailure {
  readonly kind: 'save' | 'complete';
  readonly error: unknown;
}

export interface ChecklistControllerOptions {
  readonly errorReporter?: ErrorReporter;
  /** Told once per failed write, after it is reported. */
  readonly onWriteFailed?: (failure: ChecklistWriteFailure) => void;
  readonly validation?: Omit<ChecklistValidationContext, 'itemId'>;
}

/**
 * The state of one checklist capture, observable for `useSyncExternalStore`. An answer is
 * validated, composed and scored synchronously, listeners are told, and only then is it saved,
 * so quick answers each see the state the previous one left. Writes never reject to the caller:
 * a failure is reported and handed to `onWriteFailed`.
 */
export class ChecklistController {
  private current: ChecklistState;
  private readonly listeners = new Set<() => void>();
  private readonly validator: ChecklistValidator;
  private readonly errorReporter: ErrorReporter;
  private disposed = false;

  constructor(
    checkList: CheckList,
    private readonly writePort: ChecklistWritePort,
    private readonly options: ChecklistControllerOptions = {},
  ) {
    this.errorReporter = options.errorReporter ?? new NoopErrorReporter();
    this.validator = new ChecklistValidator(this.errorReporter);
    const responses = new Map<string, ChecklistAnswer>();
    const conformity = new Map<string, boolean | null>();
    for (const item of checkList.allItems) {
      responses.set(item.id, ResponseBinding.extractResponse(item.type, item.responseColumns()));
      conformity.set(item.id, item.isConforming);
    }
    this.current = {
      checkList,
      spec: ChecklistSpecComposer.compose(checkList, responses),
      currentResponses: responses,
      errors: new Map(),
      conformity,
      scoring: ChecklistScoring.calculate(checkList.allItems),
      isSubmitting: false,
    };
  }

  get state(): ChecklistState {
    return this.current;
  }

  readonly getSnapshot = (): ChecklistState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Stops telling listeners; writes still under way finish. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  async answerItem(
    isConforming: boolean | null,
    itemId: string,
    type: ChecklistFieldType,
    value: ChecklistAnswer,
  ): Promise<void> {
    const state = this.current;
    const responses = new Map(state.currentResponses);
    responses.set(itemId, value);
    const item = state.checkList.allItems.find((candidate) => candidate.id === itemId);
    const result = this.validator.validate(
      item?.isRequired ?? false,
      item?.validationRules ?? new Map(),
      type,
      value,
      { ...this.options.validation, itemId },
    );
    const errors = new Map(state.errors);
    if (result.isValid) errors.delete(itemId);
    else errors.set(itemId, result.errorCode ?? 'INVALID');
    let conformity = state.conformity;
    if (isConforming !== null) {
      const changed = new Map(conformity);
      changed.set(itemId, isConforming);
      conformity = changed;
    }
    this.replace({
      ...state,
      currentResponses: responses,
      errors,
      conformity,
      spec: ChecklistSpecComposer.compose(state.checkList, responses, state.spec.mode),
      scoring: scoreOf(state.checkList.allItems, conformity),
    });
    try {
      await this.writePort.saveItemResponse(itemId, isConforming, type, value);
    } catch (error) {
      this.failed('save', error);
    }
  }

  /**
   * Completes the checklist when every required, answerable, applicable visible item has an
   * answer; false without a write when one is missing, or when the write fails.
   */
  async complete(): Promise<boolean> {
    const state = this.current;
    if (state.isSubmitting || !this.everyRequiredAnswered(state)) return false;
    this.replace({ ...state, isSubmitting: true });
    try {
      await this.writePort.completeChecklist(state.checkList.id);
    } catch (error) {
      this.replace({ ...this.current, isSubmitting: false });
      this.failed('complete', error);
      return false;
    }
    const latest = this.current;
    const checkList = latest.checkList.copyWith({
      status: 'COMPLETED',
      scorePercentage: latest.scoring.scorePercentage,
      failedItemsCount: latest.scoring.failedItemsCount,
    });
    // A closed checklist takes no more answers: its tiles turn read-only at once.
    this.replace({
      ...latest,
      checkList,
      spec: ChecklistSpecComposer.compose(checkList, latest.currentResponses, 'record'),
      isSubmitting: false,
    });
    return true;
  }

  private everyRequiredAnswered(state: ChecklistState): boolean {
    for (const node of state.spec.visibleItems) {
      const item = node.item;
      if (!item.isRequired || !item.isAnswerable || item.isNotApplicable) continue;
      if (isMissing(state.currentResponses.get(item.id))) return false;
    }
    return true;
  }

  private failed(kind: ChecklistWriteFailure['kind'], error: unknown): void {
    this.errorReporter.report(
      error,
      kind === 'save' ? 'ChecklistController.saveFailed' : 'ChecklistController.completeFailed',
    );
    this.options.onWriteFailed?.({ kind, error });
  }

  private replace(next: ChecklistState): void {
    this.current = next;
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}

/** An empty list is what an unanswered choice or file item holds, so it is no answer either. */
function isMissing(answer: ChecklistAnswer | undefined): boolean {
  if (answer === undefined || answer === null) return true;
  if (typeof answer === 'string') return answer.trim() === '';
  return Array.isArray(answer) && answer.length === 0;
}

/** The score with each item's conformity of the moment; only changed items are copied. */
function scoreOf(
  items: readonly CheckListItem[],
  conformity: ReadonlyMap<string, boolean | null>,
): ChecklistScoringResult {
  const scored = items.map((item) => {
    const value = conformity.get(item.id);
    return value === undefined || value === item.isConforming
      ? item
      : item.copyWith({ isConforming: value });
  });
  return ChecklistScoring.calculate(scored);
}
