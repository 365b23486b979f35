/** What a form screen starts from and where its save stands. Immutable. */
export interface RecordFormState {
  /** The values the form starts with, by column name. */
  readonly initialValues: ReadonlyMap<string, unknown>;
  /**
   * The columns of the edited record the device holds; null when it holds them all (and for a
   * create). A column it does not hold is shown as not available and never written.
   */
  readonly heldFields: ReadonlySet<string> | null;
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly canEdit: boolean;
  /** The last error of a load or a save. */
  readonly failure: unknown;
}

const NO_VALUES: ReadonlyMap<string, unknown> = Object.freeze(new Map());

export const EMPTY_RECORD_FORM_STATE: RecordFormState = Object.freeze({
  initialValues: NO_VALUES,
  heldFields: null,
  isLoading: false,
  isSubmitting: false,
  canEdit: true,
  failure: null,
});

export const LOADING_RECORD_FORM_STATE: RecordFormState = Object.freeze({
  ...EMPTY_RECORD_FORM_STATE,
  isLoading: true,
});

/**
 * A copy with a new submitting flag or failure; `clearFailure` drops the failure. The start
 * values, the loading flag and the edit right never change this way.
 */
export function copyRecordFormState(
  state: RecordFormState,
  changes: {
    readonly isSubmitting?: boolean;
    readonly failure?: unknown;
    readonly clearFailure?: boolean;
  },
): RecordFormState {
  return Object.freeze({
    ...state,
    isSubmitting: changes.isSubmitting ?? state.isSubmitting,
    failure:
      changes.clearFailure === true
        ? null
        : changes.failure !== undefined && changes.failure !== null
          ? changes.failure
          : state.failure,
  });
}
