/**
 * An identifier as a reader would write it: underscores become blanks, runs of white space
 * collapse, and the first letter is upper-cased ("work_order" → "Work order"). An identifier with
 * nothing left after that comes back unchanged ("__" → "__").
 */
export function humanizeIdentifier(identifier: string): string {
  const words = identifier
    .replaceAll('_', ' ')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const [first, ...rest] = words;
  if (first === undefined) return identifier;
  const [initial = '', ...tail] = first;
  return [initial.toUpperCase() + tail.join(''), ...rest].join(' ');
}
