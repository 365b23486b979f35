/** True for a media spool id ("spool:" and anything). */
export function isMediaSpoolId(text: string): boolean {
  return text.startsWith('spool:');
}
