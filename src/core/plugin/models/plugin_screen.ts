/**
 * A module screen not tied to one entity, served at "/" followed by the module id. The only kind
 * in this build is the module's unified calendar.
 */
export interface PluginScreen {
  readonly id: string;
  readonly labelKey: string;
  readonly icon: string;
  readonly order: number;
}

export function pluginScreen(init: PluginScreen): PluginScreen {
  return Object.freeze({ ...init });
}
