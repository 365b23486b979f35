/*
 * Declares the maintenance module as a single manifest value that ties its entities, calendar
 * screen, related entity ids and label bundles together. Each entity starts from the local
 * `entity` helper, and those with custom presentation gain it through `copyWith`. List, form and
 * view overrides are stored under typed keys, and a reader gets one back by asking the entity for
 * the same key; the calendar override has a property of its own. The `order` values leave gaps, so
 * the calendar screen at 15 falls between work orders at 10 and assets at 20.
 */
import { localeBundlesFromTables } from '../../core/plugin/models/locale_bundles_from_tables';
import { PluginEntity } from '../../core/plugin/models/plugin_entity';
import { type PluginManifest, pluginManifest } from '../../core/plugin/models/plugin_manifest';
import { pluginScreen } from '../../core/plugin/models/plugin_screen';
import { formOverrideKey } from '../../core/torvo_forms/domain/overrides/form_override_key';
import { listOverrideKey } from '../../core/torvo_list/domain/overrides/list_override_key';
import { viewOverrideKey } from '../../core/torvo_view/domain/view_override_key';
import { assetListOverride } from './asset_list_override';
import { cmmsLabels } from './cmms_labels';
import { assetFormOverride } from './forms/asset_form_override';
import { locationFormOverride } from './forms/location_form_override';
import { measurementCategoryFormOverride } from './forms/measurement_category_form_override';
import { meterReadingFormOverride } from './forms/meter_reading_form_override';
import { workOrderFormOverride } from './forms/work_order_form_override';
import { meterReadingListOverride } from './meter_reading_list_override';
import { assetViewOverride } from './views/asset_view_override';
import { meterReadingViewOverride } from './views/meter_reading_view_override';
import { workOrderViewOverride } from './views/work_order_view_override';
import { workOrderCalendarOverride } from './work_order_calendar_override';
import { workOrderListOverride } from './work_order_list_override';

/**
 * Builds the label key from the id: `work_order` reads its name from `cmms_entity_work_order`. A
 * new or renamed id therefore needs a matching key in `cmmsLabels`, in Spanish and in English.
 * Overrides are deliberately no parameter here; an entity without a `copyWith` call, such as
 * `check_list`, simply carries none. An empty capability list declares neither creating, editing
 * nor a calendar for the entity. Its `launcher` flag is set separately, so an entity can be
 * editable and still have it off, as `location` does.
 */
const entity = (
  id: string,
  icon: string,
  order: number,
  launcher: boolean,
  capabilities: readonly ('create' | 'edit' | 'calendar')[],
) => new PluginEntity({ id, labelKey: `cmms_entity_${id}`, icon, order, launcher, capabilities });

/** The maintenance module: work orders, assets, locations, measurements and field work. */
export const cmmsManifest: PluginManifest = pluginManifest({
  id: 'cmms',
  nameKey: 'cmms_name',
  descriptionKey: 'cmms_description',
  icon: 'maintenance',
  entities: Object.freeze([
    entity('work_order', 'work_order', 10, true, ['create', 'edit', 'calendar']).copyWith({
      calendarOverride: workOrderCalendarOverride,
      overrides: [
        listOverrideKey.entry(workOrderListOverride),
        formOverrideKey.entry(workOrderFormOverride),
        viewOverrideKey.entry(workOrderViewOverride),
      ],
    }),
    entity('asset', 'asset', 20, true, ['create', 'edit']).copyWith({
      overrides: [
        listOverrideKey.entry(assetListOverride),
        formOverrideKey.entry(assetFormOverride),
        viewOverrideKey.entry(assetViewOverride),
      ],
    }),
    entity('location', 'location', 30, false, ['create', 'edit']).copyWith({
      overrides: [formOverrideKey.entry(locationFormOverride)],
    }),
    // Forms create categories inline, so the module carries the entity with both capabilities.
    entity('measurement_category', 'measurement', 40, false, ['create', 'edit']).copyWith({
      overrides: [formOverrideKey.entry(measurementCategoryFormOverride)],
    }),
    entity('meter_reading', 'measurement', 50, false, ['create', 'edit']).copyWith({
      overrides: [
        listOverrideKey.entry(meterReadingListOverride),
        formOverrideKey.entry(meterReadingFormOverride),
        viewOverrideKey.entry(meterReadingViewOverride),
      ],
    }),
    entity('work_order_procedure', 'check', 60, false, []),
    entity('check_list', 'check', 70, false, []),
    entity('work_order_task', 'check', 80, false, []),
  ]),
  screens: Object.freeze([
    pluginScreen({
      id: 'calendar_unified',
      labelKey: 'calendar_unified',
      icon: 'calendar',
      order: 15,
    }),
  ]),
  additionalEntities: Object.freeze([
    'work_order_procedure_field',
    'procedure_template_field',
    'labor_log',
    'technical_specification',
    'check_list_section',
    'check_list_item',
    'work_order_task_item',
    'file',
    'user',
  ]),
  locales: localeBundlesFromTables(cmmsLabels),
});
