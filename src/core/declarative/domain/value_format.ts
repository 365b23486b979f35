/** How a value is written for display (`formatValue`). Travels by member name. */
export const VALUE_FORMATS = [
  'plain',
  'date',
  'relativeTime',
  'number',
  'currency',
  'percent',
] as const;

export type ValueFormat = (typeof VALUE_FORMATS)[number];

export function isValueFormat(name: string): name is ValueFormat {
  return (VALUE_FORMATS as readonly string[]).includes(name);
}
