import { ByteFilePathError } from './byte_file_path_error';

/**
 * Splits a root-relative path into its segments, refusing anything that could leave the root or
 * name something other than what it reads as: absolute paths, ".." and "." (a "." path would
 * put the ".tmp" sibling of an atomic write beside the root, outside it), empty segments (also a
 * leading or trailing "/"), backslashes and NUL.
 */
export function checkByteFilePath(path: string): readonly string[] {
  if (typeof path !== 'string' || path.length === 0) throw new ByteFilePathError(path, 'empty');
  if (path.includes('\0')) throw new ByteFilePathError(path, 'NUL character');
  if (path.includes('\\')) throw new ByteFilePathError(path, 'backslash');
  if (path.startsWith('/')) throw new ByteFilePathError(path, 'absolute');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) throw new ByteFilePathError(path, 'empty segment');
    if (segment === '..') throw new ByteFilePathError(path, 'parent segment');
    if (segment === '.') throw new ByteFilePathError(path, 'current-folder segment');
  }
  return segments;
}
