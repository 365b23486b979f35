import { numberOf } from '../../declarative/domain/number_of';
import {
  isAnswerableNormalisedStepType,
  stepRowOfTypeAnsweredAtHasAnswer,
  stepTypeOf,
} from '../../torvo_checklist/step_row_has_answer';
import { memoByText } from '../../values/memo_by_text';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { roundHalfAwayFromZero } from '../../values/round_half_away_from_zero';
import { textForm } from '../../values/text_form';

/** What a procedure's rail row shows about its steps. */
export interface ProcedureStepsStats {
  /** Steps that count: every row but headings and checklist groups. */
  readonly total: number;
  readonly answered: number;
  /** Inspection checks answered "FAIL". */
  readonly fails: number;
  /** Summed weight of the answered steps. */
  readonly score: number;
  /** Summed weight of all counted steps. */
  readonly maxScore: number;
  /** "answered_by" of the most recently answered step, as stored. */
  readonly answeredBy: PlainValue | null;
  /** The latest "answered_at", as stored (an epoch number). */
  readonly answeredAt: number | null;
}

/** What stands in while no steps are known. */
export const ZERO_PROCEDURE_STEPS_STATS: ProcedureStepsStats = Object.freeze({
  total: 0,
  answered: 0,
  fails: 0,
  score: 0,
  maxScore: 0,
  answeredBy: null,
  answeredAt: null,
});

/**
 * The statistics of a procedure's step rows, in order. A step weighs its "max_score", else its
 * "score", else nothing; an unknown step type counts, but only its answer stamp answers it. Of
 * two steps answered at the same latest time the first names the answerer.
 */
export function procedureStepsStatsFromRows(rows: readonly PlainMap[]): ProcedureStepsStats {
  let total = 0;
  let answered = 0;
  let fails = 0;
  let score = 0;
  let maxScore = 0;
  let answeredAt: number | null = null;
  let latest: PlainMap | null = null;
  // Runs over every step of every procedure on each change of the session: the loop reads each
  // column of a row at most once, and the answerer only of the latest step, after it.
  for (const row of rows) {
    const type = stepTypeOf(row);
    if (!isAnswerableNormalisedStepType(type)) continue;
    const weight = weightOf(row.get('max_score')) ?? weightOf(row.get('score')) ?? 0;
    maxScore += weight;
    const stamp = row.get('answered_at');
    if (stepRowOfTypeAnsweredAtHasAnswer(row, type, stamp)) {
      score += weight;
      answered += 1;
    }
    if (type === 'INSPECTION_CHECK' && isFail(row.get('value_choice'))) fails += 1;
    const at = numberOf(stamp);
    if (at !== null && (answeredAt === null || at > answeredAt)) {
      answeredAt = at;
      latest = row;
    }
    total += 1;
  }
  const answeredBy = latest === null ? null : (latest.get('answered_by') ?? null);
  return { total, answered, fails, score, maxScore, answeredBy, answeredAt };
}

/** Answered steps as a whole percentage (halves away from zero); 0 without steps. */
export function stepsPct(stats: ProcedureStepsStats): number {
  if (stats.total < 1) return 0;
  return roundHalfAwayFromZero((stats.answered * 100) / stats.total);
}

/**
 * Weights stored as texts, read once per distinct text: the rail reads every step's weight on each
 * change and a procedure's weights are a few values repeated (bounded, like any cache of stored
 * texts). The last text read is kept in front, as neighbouring steps mostly share a weight.
 */
const weightOfText = memoByText((text) => numberOf(text), 256);
let lastWeightText: string | null = null;
let lastWeight: number | null = null;

function weightOf(value: PlainValue | undefined): number | null {
  if (typeof value !== 'string') return numberOf(value);
  if (value !== lastWeightText) {
    lastWeight = weightOfText(value);
    lastWeightText = value;
  }
  return lastWeight;
}

function isFail(value: PlainValue | undefined): boolean {
  if (value === 'FAIL') return true;
  if (value === undefined || value === null) return false;
  return textForm(value).trim().toUpperCase() === 'FAIL';
}
