/*
 * Declares the `work_order` form as one value built at module load: sections group the columns,
 * each step opens one section by its id, and `fields` says how a column is labelled, rendered and
 * conditioned. Two switches drive the conditional parts, `require_location_verification` for the
 * GPS fields and `status` for the completion fields. The names starting with two underscores have
 * renderer types of their own, `verification_location_source` and `work_order_procedures`. The
 * origin conversion ties `request_id` to the `request` entity, with CONVERTED as its target status
 * and `work_order_id` as the field pointing back, so those strings must match that entity's
 * columns and values.
 */
import { attachmentSectionOverride } from '../../../core/torvo_forms/domain/overrides/attachment_section_override';
import { fieldOverride } from '../../../core/torvo_forms/domain/overrides/field_override';
import {
  type FormViewOverride,
  formViewOverride,
} from '../../../core/torvo_forms/domain/overrides/form_view_override';
import { originConversionOverride } from '../../../core/torvo_forms/domain/overrides/origin_conversion_override';
import {
  DOCUMENT_EXTENSIONS,
  labelled,
  section,
  sectionStep,
  serverCode,
  vocabularyCode,
} from './form_builders';
import { equalsAny, flagOn } from './form_conditions';

/**
 * Shared by the radius, the verification source, `latitude` and `longitude`, so the four appear
 * together. The radius and the two coordinates use this same tree for `visibleIf` and
 * `requiredIf`; were the two to differ, the form could demand a value from a field the user cannot
 * see. The source picker takes it for visibility alone and is not made required. A switch value of
 * true or "true" turns the condition on, while false or null matches neither comparison. The
 * switch itself carries no condition, so it stays reachable when the others are hidden.
 */
const GPS_ON = flagOn('require_location_verification');
/**
 * With a single value there is nothing left to join, so the tree is just `status` == "CLOSED". It
 * both shows and requires `completed_by` and `completed_at`, which keeps them from being demanded
 * while hidden. `completion_percentage` uses the same helper with two values, giving `status` ==
 * "IN_PROGRESS" || `status` == "REVIEW", so moving from REVIEW to CLOSED hides the percentage and
 * brings in the two completion fields. No status shows both groups. The parameter type asks for at
 * least one value, so an empty list is rejected at compile time rather than yielding a comparison
 * with undefined.
 */
const CLOSED = equalsAny('status', ['CLOSED']);
/**
 * Kept as text because the entries serve as enum values, as map keys and as part of the label key:
 * "200" becomes `cmms_wo_radius_200m`. A number would not find its label, since a Map treats 200
 * and "200" as different keys. The default of "200" is written separately in the field and has to
 * stay one of these entries. Adding a radius extends the choices and the labels at once, but its
 * translation key must exist too. The choices are passed on in the order written here.
 */
const RADII = ['50', '100', '200', '500', '1000'];

/**
 * The work order in six steps. The GPS radius, point and coordinates show (and the radius and
 * coordinates are required) only while location verification is required; a work order made
 * from a request keeps the request's id in the hidden `request_id` and converts the request.
 */
export const workOrderFormOverride: FormViewOverride = formViewOverride({
  entity: 'work_order',
  hiddenFields: [
    'checkin_latitude',
    'checkin_longitude',
    'checkin_at',
    'checkout_latitude',
    'checkout_longitude',
    'checkout_at',
    'is_geofence_verified',
    'sla_response_due_date',
    'sla_resolution_due_date',
    'sla_response_breached',
    'sla_resolution_breached',
    'total_cost_cents',
    'currency',
    'internal_audit_hash',
    'request_id',
    'client_id',
    'preventive_maintenance_id',
    'scheduled_job_id',
    'scheduled_end',
  ],
  sections: [
    section('trabajo', 'cmms_wo_section_work', [
      'title',
      'work_order_number',
      'category',
      'priority',
      'description',
    ]),
    section('donde', 'cmms_wo_section_where', [
      'location_id',
      'asset_id',
      'require_location_verification',
      'location_verification_radius_m',
      '__verification_source',
      'latitude',
      'longitude',
    ]),
    section('asignacion', 'cmms_wo_section_assignment', ['assignees', 'assigned_group_ids']),
    section('procedimientos', 'cmms_wo_section_procedures', ['__procedures']),
    section('planificacion', 'cmms_wo_section_plan', [
      'scheduled_start',
      'due_date',
      'estimated_duration_hours',
      'status',
      'completion_percentage',
      'completed_by',
      'completed_at',
      'custom_attributes',
    ]),
    section('fotos', 'cmms_wo_section_photos', ['photo_ids']),
  ],
  steps: [
    sectionStep('paso_trabajo', 'cmms_wo_section_work', 'cmms_wo_step_work_desc', 'trabajo'),
    sectionStep('paso_donde', 'cmms_wo_section_where', 'cmms_wo_step_where_desc', 'donde'),
    sectionStep(
      'paso_asignacion',
      'cmms_wo_section_assignment',
      'cmms_wo_step_assign_desc',
      'asignacion',
    ),
    sectionStep(
      'paso_procedimientos',
      'cmms_wo_section_procedures',
      'cmms_wo_step_proc_desc',
      'procedimientos',
    ),
    sectionStep(
      'paso_planificacion',
      'cmms_wo_section_plan',
      'cmms_wo_step_plan_desc',
      'planificacion',
    ),
    sectionStep('paso_fotos', 'cmms_wo_section_photos', 'cmms_wo_step_photos_desc', 'fotos'),
  ],
  fields: new Map([
    ['title', labelled('cmms_wo_title', 'mdi:clipboard')],
    ['work_order_number', serverCode('work_order_number', 'cmms_wo_number', 'mdi:tag-outline')],
    [
      'currency',
      vocabularyCode('cmms_wo_currency', null, { vocabularyId: 'vcb_currency', seedQuery: 'USD' }),
    ],
    ['category', labelled('cmms_wo_category', 'mdi:wrench')],
    ['priority', labelled('cmms_work_order_priority', 'mdi:flag')],
    ['status', labelled('cmms_work_order_status', 'mdi:check-circle')],
    ['description', labelled('cmms_wo_description', 'mdi:text', 'text')],
    ['location_id', labelled('cmms_field_location', 'mdi:map-marker')],
    ['asset_id', labelled('cmms_field_asset', 'mdi:cube-outline')],
    ['require_location_verification', fieldOverride({ labelKey: 'cmms_wo_require_gps' })],
    [
      'location_verification_radius_m',
      fieldOverride({
        type: 'segmented',
        prefixIcon: 'mdi:map-marker-radius-outline',
        labelKey: 'cmms_wo_verification_radius',
        defaultValue: '200',
        enumValues: RADII,
        enumLabels: new Map(RADII.map((radius) => [radius, `cmms_wo_radius_${radius}m`])),
        visibleIf: GPS_ON,
        requiredIf: GPS_ON,
      }),
    ],
    [
      '__verification_source',
      fieldOverride({
        type: 'verification_location_source',
        prefixIcon: 'mdi:crosshairs-gps',
        labelKey: 'cmms_wo_verification_source',
        visibleIf: GPS_ON,
      }),
    ],
    [
      'latitude',
      fieldOverride({
        prefixIcon: 'mdi:compass-outline',
        labelKey: 'cmms_wo_latitude',
        visibleIf: GPS_ON,
        requiredIf: GPS_ON,
      }),
    ],
    [
      'longitude',
      fieldOverride({
        prefixIcon: 'mdi:compass-outline',
        labelKey: 'cmms_wo_longitude',
        visibleIf: GPS_ON,
        requiredIf: GPS_ON,
      }),
    ],
    ['assignees', labelled('cmms_wo_assignees', 'mdi:account', 'reference_many')],
    ['assigned_group_ids', labelled('cmms_wo_groups', 'mdi:account-group', 'reference_many')],
    [
      '__procedures',
      labelled('cmms_wo_section_procedures', 'mdi:clipboard-check', 'work_order_procedures'),
    ],
    ['scheduled_start', labelled('cmms_wo_scheduled_start', 'mdi:calendar')],
    ['due_date', labelled('cmms_wo_due_date', 'mdi:calendar')],
    ['estimated_duration_hours', labelled('cmms_wo_estimated_duration', 'mdi:clock-outline')],
    [
      'completion_percentage',
      fieldOverride({
        prefixIcon: 'mdi:gauge',
        labelKey: 'cmms_wo_completion',
        visibleIf: equalsAny('status', ['IN_PROGRESS', 'REVIEW']),
      }),
    ],
    [
      'completed_by',
      fieldOverride({
        prefixIcon: 'mdi:account',
        labelKey: 'cmms_wo_completed_by',
        visibleIf: CLOSED,
        requiredIf: CLOSED,
      }),
    ],
    [
      'completed_at',
      fieldOverride({
        prefixIcon: 'mdi:calendar',
        labelKey: 'cmms_wo_completed_at',
        visibleIf: CLOSED,
        requiredIf: CLOSED,
      }),
    ],
    [
      'custom_attributes',
      labelled('cmms_wo_section_custom_attributes', 'mdi:tune-variant', 'flat_map'),
    ],
    ['photo_ids', fieldOverride({ type: 'photo_gallery', labelKey: 'cmms_asset_photos_field' })],
  ]),
  attachments: attachmentSectionOverride({
    titleKey: 'cmms_wo_section_docs',
    accept: DOCUMENT_EXTENSIONS,
  }),
  originConversion: originConversionOverride({
    sourceIdField: 'request_id',
    targetEntity: 'request',
    targetStatus: 'CONVERTED',
    backPointerField: 'work_order_id',
    redirectToOriginOnCreate: true,
  }),
});
