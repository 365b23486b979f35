/** Lower case without accents, keeping ñ: what CONTAINS and search compare. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .split('ñ')
    .map((part) => part.normalize('NFD').replace(/[\u0300-\u036f]/g, ''))
    .join('ñ');
}
