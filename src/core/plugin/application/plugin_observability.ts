import { provider } from '../../di/index';

/**
 * Diagnostics events of the plugin layer: "view_composition_discard" carries "entity", "target"
 * and "reason"; "form_override_discard" carries "entity", "field" and "reason".
 */
export type PluginObservabilityEvent = 'view_composition_discard' | 'form_override_discard';

export interface PluginObservability {
  record(event: PluginObservabilityEvent, attributes: Readonly<Record<string, string>>): void;
}

export class NoopPluginObservability implements PluginObservability {
  record(_event: PluginObservabilityEvent, _attributes: Readonly<Record<string, string>>): void {}
}

/** The diagnostics port in use; nothing records by default. */
export const observabilityProvider = provider<PluginObservability>(
  () => new NoopPluginObservability(),
  { name: 'observabilityProvider' },
);
