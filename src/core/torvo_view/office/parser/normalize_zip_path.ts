/**
 * The canonical form of an archive path: backslashes become slashes, empty and "." segments go,
 * ".." drops the last kept segment (or nothing), and the rest is joined by slashes.
 */
export function normalizeZipPath(path: string): string {
  const kept: string[] = [];
  for (const segment of path.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') kept.pop();
    else kept.push(segment);
  }
  return kept.join('/');
}
