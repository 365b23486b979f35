/**
 * A readable label for a code-style key: camel case split, runs of "_" and "-" turned into one
 * blank, blanks collapsed, then sentence case ("lastServiceDate" and "last_service-date" both
 * give "Last service date"). A key that leaves nothing comes back as it was given.
 *
 * Deliberately not `humanizeIdentifier`: these labels lower-case every word after the first.
 */
export function humanizeFlatMapKey(key: string): string {
  const spaced = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (spaced === '') return key;
  const lower = spaced.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}
