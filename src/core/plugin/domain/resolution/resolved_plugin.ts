import type { PluginManifest } from '../../models/plugin_manifest';
import type { PluginAvailability } from './plugin_availability';
import type { UnavailabilityReason } from './unavailability_reason';

/** One module as resolution left it. */
export interface ResolvedPlugin {
  readonly id: string;
  readonly availability: PluginAvailability;
  /** Null exactly when the module is active. */
  readonly reason: UnavailabilityReason | null;
  /** The compiled manifest; null for an entitled module this app does not carry. */
  readonly declared: PluginManifest | null;
  /** For an active module, the manifest holding only what the user may use; else null. */
  readonly manifest: PluginManifest | null;
}
