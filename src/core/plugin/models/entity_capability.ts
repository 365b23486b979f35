/** What a module entity allows besides being listed and opened. */
export type EntityCapability = 'create' | 'edit' | 'calendar';

export const ENTITY_CAPABILITIES: readonly EntityCapability[] = Object.freeze([
  'create',
  'edit',
  'calendar',
]);
