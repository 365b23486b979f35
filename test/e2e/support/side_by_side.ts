import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A spec file whose tests depend on no other test and change nothing the stand-ins hold lets
 * them spread over the workers with a line of its own that starts with this mark and says why,
 * for example `// side-by-side: the gallery calls no stand-in`. A file without it runs its tests
 * in order on one worker.
 */
export const SIDE_BY_SIDE_MARK = /^\/\/ side-by-side: \S/m;

/** The spec files under `dir` (outside `slice/`) that carry the mark, as absolute paths. */
export function sideBySideSpecs(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.spec.ts') && !name.startsWith('slice'))
    .map((name) => join(dir, name))
    .filter((file) => SIDE_BY_SIDE_MARK.test(readFileSync(file, 'utf8')))
    .sort();
}
