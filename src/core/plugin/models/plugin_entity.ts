import type { CalendarViewOverride } from './calendar_view_override';
import type { EntityCapability } from './entity_capability';
import type { EntityOverrideEntry, EntityOverrideKey } from './entity_override_key';

export interface PluginEntityInit {
  readonly id: string;
  readonly labelKey: string;
  readonly icon?: string;
  readonly order?: number;
  readonly launcher?: boolean;
  readonly capabilities?: Iterable<EntityCapability>;
  readonly calendarOverride?: CalendarViewOverride | null;
  /** The areas' overrides (list, form, record view), each under its area's key. */
  readonly overrides?: Iterable<EntityOverrideEntry> | ReadonlyMap<string, unknown>;
}

/**
 * One entity of a module: its id (the entity name, such as "work_order"), label key, icon name
 * (may be empty), sort order, whether the navigation and the home launcher offer it, what it
 * allows, its calendar declaration, and the overrides of the areas that draw it (its list, its
 * form, the record view that replaces the schema's), each read by its area through its key.
 */
export class PluginEntity {
  readonly id: string;
  readonly labelKey: string;
  readonly icon: string;
  readonly order: number;
  readonly launcher: boolean;
  readonly capabilities: ReadonlySet<EntityCapability>;
  readonly calendarOverride: CalendarViewOverride | null;
  readonly overrides: ReadonlyMap<string, unknown>;

  constructor(init: PluginEntityInit) {
    this.id = init.id;
    this.labelKey = init.labelKey;
    this.icon = init.icon ?? '';
    this.order = init.order ?? 0;
    this.launcher = init.launcher ?? false;
    this.capabilities = new Set(init.capabilities ?? []);
    this.calendarOverride = init.calendarOverride ?? null;
    this.overrides = overridesFrom(init.overrides);
    Object.freeze(this);
  }

  /** The override an area keeps under `key`, or null. */
  override<T>(key: EntityOverrideKey<T>): T | null {
    return key.read(this.overrides);
  }

  get canCreate(): boolean {
    return this.capabilities.has('create');
  }

  get canEdit(): boolean {
    return this.capabilities.has('edit');
  }

  /** A calendar route needs both the capability and a calendar declaration. */
  get canShowCalendar(): boolean {
    return this.capabilities.has('calendar') && this.calendarOverride !== null;
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<PluginEntityInit>): PluginEntity {
    return new PluginEntity({ ...this.fields(), ...changes });
  }

  private fields(): PluginEntityInit {
    return {
      id: this.id,
      labelKey: this.labelKey,
      icon: this.icon,
      order: this.order,
      launcher: this.launcher,
      capabilities: this.capabilities,
      calendarOverride: this.calendarOverride,
      overrides: this.overrides,
    };
  }
}

function overridesFrom(
  init: Iterable<EntityOverrideEntry> | ReadonlyMap<string, unknown> | undefined,
): ReadonlyMap<string, unknown> {
  if (init === undefined) return new Map();
  if (init instanceof Map) return new Map(init);
  const overrides = new Map<string, unknown>();
  for (const { key, value } of init as Iterable<EntityOverrideEntry>) overrides.set(key, value);
  return overrides;
}
