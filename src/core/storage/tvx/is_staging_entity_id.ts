/** True for a staging id ("stg:" and anything, case-sensitive); the system's only such test. */
export function isStagingEntityId(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.startsWith('stg:');
}
