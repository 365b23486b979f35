import type { LocaleBundles } from '../../l10n/label_tables';
import type { PluginEntity } from './plugin_entity';
import type { PluginNotificationHandler } from './plugin_notification_handler';
import type { PluginScreen } from './plugin_screen';

/**
 * A compiled module: what it is called, what it needs, and the entities and screens it brings.
 * Resolution hands on copies that hold only the entities and screens the user may use.
 */
export interface PluginManifest {
  readonly id: string;
  readonly nameKey: string;
  readonly descriptionKey: string;
  /** An icon name for `resolveTorvoIcon`. */
  readonly icon: string;
  /** Ids of the modules this one needs active. */
  readonly dependencies: readonly string[];
  /** "major.minor.patch", or null when any app version will do. */
  readonly minAppVersion: string | null;
  readonly entities: readonly PluginEntity[];
  readonly screens: readonly PluginScreen[];
  /** Further entity names to prepare for offline use. */
  readonly additionalEntities: readonly string[];
  readonly notificationHandlers: readonly PluginNotificationHandler[];
  /** Label texts by language code, then key. */
  readonly locales: LocaleBundles;
  /** Called when the module becomes active for the user. */
  readonly onActivate?: () => void;
  /** Called when the module stops being active for the user. */
  readonly onDeactivate?: () => void;
}

export type PluginManifestInit = Partial<PluginManifest> & Pick<PluginManifest, 'id'>;

/** A manifest with every field not given at its empty default. */
export function pluginManifest(init: PluginManifestInit): PluginManifest {
  return Object.freeze({
    nameKey: '',
    descriptionKey: '',
    icon: '',
    dependencies: [],
    minAppVersion: null,
    entities: [],
    screens: [],
    additionalEntities: [],
    notificationHandlers: [],
    locales: new Map(),
    ...init,
  });
}
