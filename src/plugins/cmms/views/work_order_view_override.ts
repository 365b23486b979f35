/*
 * Declares the whole record view of a work order as one block tree, evaluated once when the module
 * loads. Nothing here reads a record: attributes are named in bindings and props, and conditions
 * are expression nodes kept in `visibleIf`. Procedures, measurements and logged time are bound as
 * related entities through their `work_order_id`, and the add-measurement button declares the same
 * link from this record's `id`. Status codes run through the banner, journey and action bar, so a
 * change to them touches several blocks. The constants must stay above the export, because its
 * initializer uses them immediately.
 */
import { binary, literal, variable } from '../../../core/declarative/dsl/expression_node';
import {
  attributeBinding,
  mediaBinding,
  relatedBinding,
  templateBinding,
} from '../../../core/torvo_view/domain/binding';
import { ViewOverride } from '../../../core/torvo_view/domain/view_override';
import { flagOn } from '../forms/form_conditions';
import { WORK_ORDER_STATUS_LABELS, WORK_ORDER_STATUS_TONES } from '../work_order_statuses';
import { block, field, fieldSection, tabPage } from './view_builders';

/**
 * The statuses that count as finished, used in three places: the deadline banner leaves them out,
 * the status journey ends on them, and the action bar names them as immutable. `REVIEW` is not
 * among them, so a work order in review still falls under the deadline banner. The list and
 * calendar overrides write out the same three codes for their deadline rules, so a change here has
 * to be repeated there to keep the screens in agreement. `propsOf` copies the array for each
 * block, so the blocks do not share it.
 */
const CLOSED_STATUSES = ['COMPLETED', 'CLOSED', 'CANCELLED'];

/**
 * Values are label keys, so `OPEN` gives `cmms_wo_status_open`, and the list badge reads the same
 * table. The header tags, the status field, the journey and the log's value labels use it here. In
 * the header and the journey it is passed as the `labels` prop, whose values the view test looks
 * up in both languages, so a new status needs its key in the Spanish and the English labels.
 */
const STATUS_LABELS = WORK_ORDER_STATUS_LABELS;
/**
 * Goes with the labels in the header tags, the status field and the journey, and has to cover the
 * same codes. Both tables are typed as `Record<string, ...>`, so the type checker does not report
 * a status that has a label but no tone; add new ones to both by hand.
 */
const STATUS_TONES = WORK_ORDER_STATUS_TONES;

/**
 * Unlike the status table, these two hold display text, so `HIGH` gives `Alta` directly. Each
 * serves its own enum field, and both are merged with the status labels into the flat
 * `valueLabels` of the entity log. That merge has no notion of which attribute a code belongs to:
 * if two tables shared a code, the later spread would win, in the order status, priority,
 * category. The codes are distinct now, and a new one must remain so. The list's tag filters
 * repeat the same texts.
 */
const PRIORITY_LABELS = { LOW: 'Baja', MEDIUM: 'Media', HIGH: 'Alta', CRITICAL: 'Crítica' };
const CATEGORY_LABELS = {
  CORRECTIVE: 'Correctivo',
  PREVENTIVE: 'Preventivo',
  PREDICTIVE: 'Predictivo',
  INSPECTION: 'Inspección',
  EMERGENCY: 'Emergencia',
  IMPROVEMENT: 'Mejora',
};

/**
 * Builds a comparison node without evaluating it: `statusIs('OPEN')` stands for `status ==
 * 'OPEN'`, to be tested against a record later. It accepts a single status, so a button meant for
 * two source statuses would need a different expression or a second `transition`.
 */
const statusIs = (status: string) => binary('==', variable('status'), literal(status));
/**
 * One condition shared by the verification radius, latitude and longitude, which have no purpose
 * on screen while location verification is off. The switch itself,
 * `require_location_verification`, is shown without a condition. It is attached with `copyWith`
 * because `field` has no parameter for visibility: whatever is passed in its `extra` argument ends
 * up in the props, where `visibleIf` would be just another prop and not the block's condition.
 */
const GPS_ON = flagOn('require_location_verification');

/** A status change button of the action bar, shown while the work order is in `from`. */
function transition(
  id: string,
  from: string,
  to: string,
  labelKey: string,
  icon: string,
  extra: { readonly [key: string]: string | boolean } = {},
  action: { readonly [key: string]: string | boolean } = {},
) {
  // The order of the spreads decides what a caller can change. `extra` comes after the defaults,
  // so its `variant` replaces `primary`; `action` is spread inside the action object and adds to
  // its type and target. For `action_complete` this gives variant `destructive`, a
  // `confirmTitleKey` beside it, and an action with `to: 'COMPLETED'`, `confirmKey` and
  // `destructive: true`. Visibility depends on `from` alone: `OPEN` offers start, `IN_PROGRESS`
  // offers hold and complete, `ON_HOLD` offers resume, and `REVIEW` offers no button.
  return block(id, 'button', {
    visibleIf: statusIs(from),
    props: {
      labelKey,
      icon,
      variant: 'primary',
      action: { type: 'record_transition', params: { to }, ...action },
      ...extra,
    },
  });
}

/**
 * A work order opened from its list: header with its order code, status and the labor timer
 * (docked), the deadline while open, and tabs for the details (the form's sections), its
 * procedures, measurements, logged time and history; status changes in the docked action bar.
 * No change is offered once it is completed, closed or cancelled.
 */
export const workOrderViewOverride = new ViewOverride({
  entity: 'work_order',
  specVersion: 1,
  blocks: [
    block('header', 'section', {
      props: { variant: 'plain', gap: 'xs' },
      children: [
        block('header_title', 'title', { bind: attributeBinding('title'), props: { level: 1 } }),
        block('header_subtitle', 'text', {
          bind: templateBinding('{{work_order_number}}'),
          props: { emphasis: 'muted' },
        }),
        block('header_status', 'tags', {
          bind: attributeBinding('status'),
          props: { labels: STATUS_LABELS, tones: STATUS_TONES, tint: 'fixed' },
        }),
        block('header_labor_timer', 'labor_timer', { props: { dock: 'bottom' } }),
      ],
    }),
    block('deadline', 'deadline_banner', {
      props: {
        dateAttribute: 'due_date',
        statusAttribute: 'status',
        excludedStatuses: CLOSED_STATUSES,
      },
    }),
    block('tabs', 'tabs', {
      children: [
        tabPage('tab_details', 'cmms_wo_tab_details', 'mdi:clipboard', 'none', {
          children: [
            fieldSection('section_work', 'cmms_wo_section_work', 'wrench', [
              field('title', 'string', 'cmms_wo_title', { prefixIcon: 'mdi:clipboard' }),
              field('work_order_number', 'string', 'cmms_wo_number', {
                prefixIcon: 'mdi:tag-outline',
              }),
              field('category', 'enum', 'cmms_wo_category', {
                prefixIcon: 'mdi:wrench',
                enumLabels: CATEGORY_LABELS,
              }),
              field('priority', 'enum', 'cmms_work_order_priority', {
                prefixIcon: 'mdi:flag',
                enumLabels: PRIORITY_LABELS,
              }),
              field('description', 'text', 'cmms_wo_description', { prefixIcon: 'mdi:text' }),
            ]),
            fieldSection('section_where', 'cmms_wo_section_where', 'map-marker', [
              field('location_id', 'reference', 'cmms_field_location', {
                prefixIcon: 'mdi:map-marker',
                entityRef: 'location',
              }),
              field('asset_id', 'reference', 'cmms_field_asset', {
                prefixIcon: 'mdi:cube-outline',
                entityRef: 'asset',
              }),
              field('require_location_verification', 'boolean', 'cmms_wo_require_gps'),
              field('location_verification_radius_m', 'number', 'cmms_wo_verification_radius', {
                prefixIcon: 'mdi:map-marker-radius-outline',
                unit: 'm',
              }).copyWith({ visibleIf: GPS_ON }),
              field('latitude', 'number', 'cmms_wo_latitude', {
                prefixIcon: 'mdi:compass-outline',
              }).copyWith({ visibleIf: GPS_ON }),
              field('longitude', 'number', 'cmms_wo_longitude', {
                prefixIcon: 'mdi:compass-outline',
              }).copyWith({ visibleIf: GPS_ON }),
            ]),
            fieldSection('section_assignment', 'cmms_wo_section_assignment', 'account-group', [
              field('assignees', 'reference', 'cmms_wo_assignees', {
                prefixIcon: 'mdi:account',
                entityRef: 'user',
              }),
              field('assigned_group_ids', 'code', 'cmms_wo_groups', {
                prefixIcon: 'mdi:account-group',
              }),
            ]),
            fieldSection('section_plan', 'cmms_wo_section_plan', 'calendar', [
              field('scheduled_start', 'datetime', 'cmms_wo_scheduled_start', {
                prefixIcon: 'mdi:calendar',
              }),
              field('due_date', 'datetime', 'cmms_wo_due_date', { prefixIcon: 'mdi:calendar' }),
              field('estimated_duration_hours', 'number', 'cmms_wo_estimated_duration', {
                prefixIcon: 'mdi:clock-outline',
                unit: 'h',
              }),
              field('status', 'enum', 'cmms_work_order_status', {
                prefixIcon: 'mdi:check-circle',
                enumLabels: STATUS_LABELS,
                tones: STATUS_TONES,
              }),
              field('completion_percentage', 'percent', 'cmms_wo_completion', {
                prefixIcon: 'mdi:gauge',
              }),
              field('completed_by', 'reference', 'cmms_wo_completed_by', {
                prefixIcon: 'mdi:account',
                entityRef: 'user',
              }),
              field('completed_at', 'datetime', 'cmms_wo_completed_at', {
                prefixIcon: 'mdi:calendar',
              }),
            ]),
            block('section_custom_attributes', 'section', {
              props: { titleKey: 'cmms_wo_section_custom_attributes', icon: 'mdi:tune-variant' },
              children: [
                block('custom_attributes', 'flat_map', {
                  bind: attributeBinding('custom_attributes'),
                  props: { layout: 'grid', columns: 2, showEmpty: false },
                }),
              ],
            }),
            block('section_photos', 'section', {
              props: { titleKey: 'cmms_wo_section_photos', icon: 'mdi:camera' },
              children: [
                block('photos', 'image_slider', { bind: mediaBinding('photo_ids') }),
                block('documents', 'documents', { bind: mediaBinding() }),
              ],
            }),
          ],
        }),
        block('tab_procedures', 'procedure_flow', {
          bind: relatedBinding('work_order_procedure', 'work_order_id'),
          props: { titleKey: 'cmms_wo_tab_procedures', icon: 'mdi:clipboard-check' },
        }),
        tabPage('tab_measurements', 'cmms_wo_tab_measurements', 'mdi:gauge', 'md', {
          children: [
            block('measurements', 'list_embed', {
              bind: relatedBinding('meter_reading', 'work_order_id'),
              props: {
                limit: 20,
                emptyKey: 'cmms_wo_measurements_empty',
                sortBy: 'timestamp',
                sortDesc: true,
              },
            }),
            block('add_measurement', 'button', {
              props: {
                labelKey: 'cmms_wo_add_measurement',
                icon: 'mdi:plus',
                variant: 'outline',
                requiresEntityCreate: 'meter_reading',
                action: {
                  type: 'create_related',
                  params: {
                    targetEntity: 'meter_reading',
                    query: {
                      work_order_id: { from: 'id' },
                      asset_id: { from: 'asset_id' },
                      location_id: { from: 'location_id' },
                    },
                  },
                },
              },
            }),
          ],
        }),
        block('tab_time', 'table', {
          bind: relatedBinding('labor_log', 'work_order_id', [
            'user_id',
            'start_time',
            'end_time',
            'duration_minutes',
            'is_geofence_verified',
          ]),
          props: {
            titleKey: 'cmms_wo_tab_time',
            icon: 'mdi:timer-outline',
            maxRows: 30,
            emptyKey: 'cmms_wo_time_empty',
            columns: [
              // Wide enough for a whole "02/12/2026" on a phone, which wraps before its time.
              { attribute: 'user_id', labelKey: 'cmms_wo_time_user', entityRef: 'user', flex: 4 },
              {
                attribute: 'start_time',
                labelKey: 'cmms_wo_time_start',
                format: 'datetime',
                flex: 4,
              },
              { attribute: 'end_time', labelKey: 'cmms_wo_time_end', format: 'datetime', flex: 4 },
              {
                attribute: 'duration_minutes',
                labelKey: 'cmms_wo_time_duration',
                unit: 'min',
                align: 'end',
                flex: 3,
              },
              {
                attribute: 'is_geofence_verified',
                labelKey: 'cmms_wo_time_geofence',
                optional: true,
              },
            ],
          },
        }),
        tabPage('tab_history', 'cmms_wo_tab_history', 'mdi:history', 'md', {
          children: [
            block('status_journey', 'status_journey', {
              props: {
                statusAttribute: 'status',
                reasonAttribute: 'status_reason',
                initialStatus: 'OPEN',
                happyPathMap: {
                  OPEN: ['IN_PROGRESS', 'COMPLETED', 'CLOSED'],
                  IN_PROGRESS: ['COMPLETED', 'CLOSED'],
                  ON_HOLD: ['IN_PROGRESS', 'COMPLETED', 'CLOSED'],
                  REVIEW: ['COMPLETED', 'CLOSED'],
                  COMPLETED: ['CLOSED'],
                },
                terminalStatuses: CLOSED_STATUSES,
                negativeStatuses: ['CANCELLED'],
                labels: STATUS_LABELS,
                tones: STATUS_TONES,
                reasonTitleKey: 'cmms_wo_status_reason_title',
              },
            }),
            block('entity_logs', 'entity_logs', {
              props: {
                labels: {
                  title: 'cmms_wo_title',
                  description: 'cmms_wo_description',
                  category: 'cmms_wo_category',
                  priority: 'cmms_work_order_priority',
                  status: 'cmms_work_order_status',
                  status_reason: 'cmms_wo_status_reason_title',
                  asset_id: 'cmms_field_asset',
                  location_id: 'cmms_field_location',
                  due_date: 'cmms_wo_due_date',
                  completion_percentage: 'cmms_wo_completion',
                },
                valueLabels: { ...STATUS_LABELS, ...PRIORITY_LABELS, ...CATEGORY_LABELS },
                referenceAttributes: { asset_id: 'asset', location_id: 'location' },
                sources: [{ entity: 'file', ownerAttr: 'owner_entity_id', nameAttr: 'file_name' }],
              },
            }),
          ],
        }),
      ],
    }),
    block('actions', 'action_bar', {
      props: { dock: 'bottom', immutableStatuses: CLOSED_STATUSES, statusAttribute: 'status' },
      children: [
        transition('action_start', 'OPEN', 'IN_PROGRESS', 'cmms_wo_action_start', 'mdi:play'),
        transition('action_hold', 'IN_PROGRESS', 'ON_HOLD', 'cmms_wo_action_hold', 'mdi:pause', {
          variant: 'secondary',
          reasonAttribute: 'status_reason',
          reasonTitleKey: 'cmms_wo_hold_reason_title',
          reasonTone: 'warning',
        }),
        transition('action_resume', 'ON_HOLD', 'IN_PROGRESS', 'cmms_wo_action_resume', 'mdi:play'),
        transition(
          'action_complete',
          'IN_PROGRESS',
          'COMPLETED',
          'cmms_wo_action_complete',
          'mdi:check-circle',
          { variant: 'destructive', confirmTitleKey: 'cmms_wo_complete_confirm_title' },
          { confirmKey: 'cmms_wo_complete_confirm', destructive: true },
        ),
      ],
    }),
  ],
});
