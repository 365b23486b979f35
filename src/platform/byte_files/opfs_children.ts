/** True for the errors the origin-private file system throws for a missing entry. */
export function isOpfsNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The file `name` of `parent`, or null when there is none. */
export async function childFile(
  parent: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | null> {
  try {
    return await parent.getFileHandle(name);
  } catch (error) {
    if (isOpfsNotFound(error)) return null;
    throw error;
  }
}

/** The folder `name` of `parent`, or null when there is none. */
export async function childFolder(
  parent: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemDirectoryHandle | null> {
  try {
    return await parent.getDirectoryHandle(name);
  } catch (error) {
    if (isOpfsNotFound(error)) return null;
    throw error;
  }
}
