import type { FormViewOverride } from '../../torvo_forms/domain/overrides/form_view_override';
import type { ListViewOverride } from '../../torvo_list/domain/overrides/list_view_override';
import type { ViewOverride } from '../../torvo_view/domain/view_override';
import type { CalendarViewOverride } from './calendar_view_override';
import type { EntityCapability } from './entity_capability';

export interface PluginEntityInit {
  readonly id: string;
  readonly labelKey: string;
  readonly icon?: string;
  readonly order?: number;
  readonly launcher?: boolean;
  readonly capabilities?: Iterable<EntityCapability>;
  readonly calendarOverride?: CalendarViewOverride | null;
  readonly viewOverride?: ViewOverride | null;
  readonly listOverride?: ListViewOverride | null;
  readonly formOverride?: FormViewOverride | null;
}

/**
 * One entity of a module: its id (the entity name, such as "work_order"), label key, icon name
 * (may be empty), sort order, whether the navigation and the home launcher offer it, what it
 * allows, its calendar declaration, its list override, its form override and the record view
 * that replaces the schema's.
 */
export class PluginEntity {
  readonly id: string;
  readonly labelKey: string;
  readonly icon: string;
  readonly order: number;
  readonly launcher: boolean;
  readonly capabilities: ReadonlySet<EntityCapability>;
  readonly calendarOverride: CalendarViewOverride | null;
  readonly viewOverride: ViewOverride | null;
  readonly listOverride: ListViewOverride | null;
  readonly formOverride: FormViewOverride | null;

  constructor(init: PluginEntityInit) {
    this.id = init.id;
    this.labelKey = init.labelKey;
    this.icon = init.icon ?? '';
    this.order = init.order ?? 0;
    this.launcher = init.launcher ?? false;
    this.capabilities = new Set(init.capabilities ?? []);
    this.calendarOverride = init.calendarOverride ?? null;
    this.viewOverride = init.viewOverride ?? null;
    this.listOverride = init.listOverride ?? null;
    this.formOverride = init.formOverride ?? null;
    Object.freeze(this);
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
      viewOverride: this.viewOverride,
      listOverride: this.listOverride,
      formOverride: this.formOverride,
    };
  }
}
