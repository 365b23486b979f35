import { normalizeZipPath } from './normalize_zip_path';

/** The archive path of a relationship target: from the root when it starts with "/". */
export function resolveRelativeZipPath(baseFolder: string, target: string): string {
  return normalizeZipPath(target.startsWith('/') ? target.slice(1) : `${baseFolder}/${target}`);
}
