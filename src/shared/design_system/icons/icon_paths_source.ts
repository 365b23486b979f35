/** Path data of the drawn glyphs, keyed "rounded:home" / "outlined:home". */
export type IconPaths = Readonly<Record<string, string>>;

let installed: IconPaths | null = null;
let loading: Promise<IconPaths> | null = null;
const listeners = new Set<() => void>();

/**
 * The glyphs' path data travels in a chunk of its own: the sign-in screen draws no icon and
 * never fetches it. The signed-in app installs it as it loads, so its icons draw in their first
 * frame; anything drawn before asks for it with `loadIconPaths`.
 */
export function installIconPaths(paths: IconPaths): void {
  if (installed !== null) return;
  installed = paths;
  for (const listener of [...listeners]) listener();
}

/** The path data once installed, else null. */
export function installedIconPaths(): IconPaths | null {
  return installed;
}

/** Fetches the path data (once) and installs it. */
export function loadIconPaths(): Promise<IconPaths> {
  loading ??= import('virtual:torvo-icon-paths').then((module) => {
    installIconPaths(module.default);
    return module.default;
  });
  return loading;
}

/** Calls `listener` when the path data is installed; returns the unsubscribe function. */
export function subscribeIconPaths(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
