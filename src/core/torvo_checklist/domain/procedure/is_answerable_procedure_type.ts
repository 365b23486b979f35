/**
 * Whether steps of a type code take an answer: every code but "HEADING" and "CHECKLIST"
 * (trimmed, any case), unknown codes and the empty text included.
 */
export function isAnswerableProcedureType(code: string): boolean {
  const type = code.trim().toUpperCase();
  return type !== 'HEADING' && type !== 'CHECKLIST';
}
