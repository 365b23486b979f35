import { family, provider } from '../../../di/index';
import { pluginResolutionProvider } from '../../../plugin/application/plugin_resolution_provider';
import type { PluginResolution } from '../../../plugin/domain/resolution/plugin_resolution';

const TITLE_KEY = 'kernel_module_title';
const UNKNOWN_KEY = 'kernel_module_unknown';

/** What the module-unavailable page says and offers. */
export class ModuleUnavailableViewState {
  readonly titleKey = TITLE_KEY;

  constructor(
    readonly messageKey: string,
    readonly canRetry: boolean,
    readonly contactAdministrator: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ModuleUnavailableViewState &&
      other.messageKey === this.messageKey &&
      other.canRetry === this.canRetry &&
      other.contactAdministrator === this.contactAdministrator
    );
  }
}

export const ModuleUnavailableViewModel = {
  /**
   * The module the target location belongs to, else the first module that is not active, and
   * what its reason says. Placeholder values of the reason are not shown.
   */
  build(resolution: PluginResolution, target: string | null): ModuleUnavailableViewState {
    const { plugins } = resolution;
    const byTarget =
      target === null || target === ''
        ? undefined
        : plugins.find(
            (plugin) => target === `/${plugin.id}` || target.startsWith(`/${plugin.id}/`),
          );
    const plugin = byTarget ?? plugins.find((candidate) => candidate.availability !== 'active');
    const reason = plugin?.reason ?? null;
    if (reason === null) return new ModuleUnavailableViewState(UNKNOWN_KEY, false, false);
    return new ModuleUnavailableViewState(
      reason.l10nKey,
      reason.canRetry,
      reason.contactAdministrator,
    );
  },
} as const;

/** The module location the page is about: the "target" query parameter, else "from". */
export function moduleUnavailableTargetOf(query: ReadonlyMap<string, string>): string | null {
  return query.get('target') ?? query.get('from') ?? null;
}

/** The page's state for an optional target location; follows the module resolution. */
export const moduleUnavailableViewModelProvider = family(
  (target: string | null) =>
    provider<ModuleUnavailableViewState>(
      (ref) => ModuleUnavailableViewModel.build(ref.watch(pluginResolutionProvider), target),
      { autoDispose: true },
    ),
  { name: 'moduleUnavailableViewModelProvider' },
);
