/** Whether a module is usable for the user, and if not, which kind of reason stops it. */
export type PluginAvailability =
  | 'active'
  | 'inactive'
  | 'notContracted'
  | 'unsupported'
  | 'blocked'
  | 'unauthorized'
  | 'undetermined';

export const PLUGIN_AVAILABILITIES: readonly PluginAvailability[] = Object.freeze([
  'active',
  'inactive',
  'notContracted',
  'unsupported',
  'blocked',
  'unauthorized',
  'undetermined',
]);
