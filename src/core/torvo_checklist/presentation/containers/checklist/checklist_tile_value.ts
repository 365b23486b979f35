import { readIsoDateTime } from '../../../../declarative/domain/read_date';
import { isPlainMap } from '../../../../values/plain_value';
import { ChecklistFieldType } from '../../../domain/checklist/checklist_field_type';
import type { ChecklistAnswer } from '../../../domain/checklist/response_binding';

/*
 * Answers the field renderers give in another shape than the item keeps. A file question keeps
 * a list of file ids while the file field shows and reports one id: the tile shows the last id
 * of the list, an upload adds its id and a removal drops the shown one. A date question keeps
 * epoch milliseconds while the date fields report ISO text, local to the field's zone.
 */

/** The value a tile hands its renderer for the item's answer. */
export function tileValueOf(type: ChecklistFieldType, answer: ChecklistAnswer): ChecklistAnswer {
  if (type !== ChecklistFieldType.fileAttachment || !Array.isArray(answer)) return answer;
  const last = answer[answer.length - 1];
  return last === undefined ? null : last;
}

/** The answer a value reported by the tile's renderer stands for; dates read in `zone`. */
export function answerOfReported(
  type: ChecklistFieldType,
  current: ChecklistAnswer,
  reported: unknown,
  zone: string,
): ChecklistAnswer {
  const value = plainAnswerOf(reported);
  if (type === ChecklistFieldType.date || type === ChecklistFieldType.datetime) {
    // A text that reads as no date stays as it is, so the check can say so.
    return typeof value === 'string' ? (readIsoDateTime(value, zone) ?? value) : value;
  }
  if (type !== ChecklistFieldType.fileAttachment) return value;
  const ids = Array.isArray(current) ? [...current] : [];
  if (value === null) return ids.slice(0, -1);
  if (typeof value !== 'string' || ids.includes(value)) return ids;
  return [...ids, value];
}

function plainAnswerOf(reported: unknown): ChecklistAnswer {
  if (reported === undefined || reported === null) return null;
  if (typeof reported === 'boolean' || typeof reported === 'string') return reported;
  if (typeof reported === 'number') return Number.isFinite(reported) ? reported : null;
  if (Array.isArray(reported)) {
    return reported.filter((entry): entry is string => typeof entry === 'string');
  }
  if (isPlainMap(reported)) return reported;
  return null;
}
