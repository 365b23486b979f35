/*
 * Describes the `meter_reading` form as a chain of fields that fill one another. An asset supplies
 * the location and, from its `default_measurement_category_id`, the category; a location supplies
 * the category the same way. The metric code names `metric_name` as its companion and points its
 * unit suggestion at `unit_of_measure` and `terminology_system`, and the unit code in turn names
 * `unit_name` and `unit_symbol`, so those three companions are read-only. `recorded_by` and
 * `protocol` are listed as hidden yet keep entries in `fields`, since their defaults are declared
 * there. The links are plain column names, so a renamed column has to change in every map and list
 * that mentions it.
 */
import { binary, literal, variable } from '../../../core/declarative/dsl/expression_node';
import { attachmentSectionOverride } from '../../../core/torvo_forms/domain/overrides/attachment_section_override';
import { fieldOverride } from '../../../core/torvo_forms/domain/overrides/field_override';
import {
  type FormViewOverride,
  formViewOverride,
} from '../../../core/torvo_forms/domain/overrides/form_view_override';
import {
  activeCategoryPicker,
  labelled,
  readOnlyLabelled,
  section,
  vocabularyCode,
} from './form_builders';

/**
 * Each row holds the stored system value, its label key and the vocabulary that unit codes are
 * searched in. The form reads the rows three times: for the choices of `terminology_system`, for
 * their labels, and for the map that `unit_of_measure` uses to follow the chosen system, so one
 * added row extends all three. Choosing OMNICLASS, for instance, leads to `vcb_omniclass_t23`. The
 * order inside a row matters, because all three parts are strings and the compiler would accept a
 * label key swapped with a vocabulary id. The first row matches both the default system and the
 * unit field's own `vocabularyId`; change those together.
 */
const SYSTEMS: readonly (readonly [string, string, string])[] = [
  ['UN_CEFACT', 'cmms_meter_reading_terminology_system_un_cefact', 'vcb_uncefact_rec20'],
  ['OMNICLASS', 'cmms_meter_reading_terminology_system_omniclass', 'vcb_omniclass_t23'],
  ['OMNICLASS_T21', 'cmms_meter_reading_terminology_system_omniclass_t21', 'vcb_omniclass_t21'],
  ['UNIFORMAT', 'cmms_meter_reading_terminology_system_uniformat', 'vcb_uniformat_2010'],
  ['MASTERFORMAT', 'cmms_meter_reading_terminology_system_masterformat', 'vcb_masterformat_2010'],
];

/**
 * Supplies both the segmented choices and their label keys, which are made by lower-casing the
 * value: COMM_FAILURE becomes `cmms_meter_reading_data_quality_comm_failure`, so a new value needs
 * a translation under a key of that shape. GOOD is also the field's default and has to remain in
 * the list. COMM_FAILURE is spelled again in the condition below and must match it, or the
 * exemption stops applying. With GOOD and a `raw_value` of "" the measured value is required; with
 * GOOD and "12" it is not; with COMM_FAILURE it is not, whatever the raw value. UNCERTAIN and BAD
 * are treated like GOOD.
 */
const QUALITIES = ['GOOD', 'UNCERTAIN', 'BAD', 'COMM_FAILURE'];

/**
 * A reading needs a measured value unless it carries a raw one or the device reported a
 * communication failure. A cleared text field holds "", so both none and "" count as empty.
 */
const READING_REQUIRED = binary(
  '&&',
  binary(
    '||',
    binary('==', variable('raw_value'), literal(null)),
    binary('==', variable('raw_value'), literal('')),
  ),
  binary('!=', variable('data_quality'), literal('COMM_FAILURE')),
);

/**
 * The meter reading on three sections. Picking an asset or a location fills in what follows
 * from it; the measured variable proposes a unit; the unit's vocabulary follows the
 * terminology system; who recorded it and the protocol are stamped on create.
 */
export const meterReadingFormOverride: FormViewOverride = formViewOverride({
  entity: 'meter_reading',
  tabLayout: false,
  hiddenFields: [
    'iot_subscription_id',
    'device_profile_id',
    'aws_thing_name',
    'source_address',
    'ingested_at',
    'protocol',
    'recorded_by',
  ],
  sections: [
    section('contexto', 'cmms_mr_section_context', [
      'asset_id',
      'location_id',
      'category_id',
      'work_order_id',
      'timestamp',
    ]),
    section('magnitud', 'cmms_mr_section_terminology', [
      'metric_code',
      'metric_name',
      'terminology_system',
      'unit_of_measure',
      'unit_name',
      'unit_symbol',
    ]),
    section('lectura', 'cmms_mr_section_reading', [
      'reading_value',
      'raw_value',
      'data_quality',
      'notes',
      'metadata',
    ]),
  ],
  fields: new Map([
    [
      'asset_id',
      fieldOverride({
        prefixIcon: 'mdi:cube-outline',
        labelKey: 'cmms_field_asset',
        inheritFromReference: new Map([
          ['location_id', 'location_id'],
          ['category_id', 'default_measurement_category_id'],
        ]),
      }),
    ],
    [
      'location_id',
      fieldOverride({
        prefixIcon: 'mdi:map-marker-outline',
        labelKey: 'cmms_field_location',
        inheritFromReference: new Map([['category_id', 'default_measurement_category_id']]),
      }),
    ],
    ['category_id', activeCategoryPicker('cmms_mr_category')],
    ['work_order_id', labelled('cmms_mr_work_order', 'mdi:clipboard-check')],
    [
      'timestamp',
      fieldOverride({
        prefixIcon: 'mdi:clock-outline',
        labelKey: 'cmms_mr_timestamp',
        defaultValue: '$now',
      }),
    ],
    ['recorded_by', fieldOverride({ defaultValue: '$current_user_id' })],
    ['protocol', fieldOverride({ defaultValue: 'MANUAL' })],
    [
      'metric_code',
      vocabularyCode('cmms_mr_metric_code', 'mdi:pulse', {
        vocabularyId: 'vcb_torvo_variables',
        companionNameField: 'metric_name',
        suggestUnitTargetField: 'unit_of_measure',
        suggestUnitSystemField: 'terminology_system',
        seedQuery: 'temp',
      }),
    ],
    ['metric_name', readOnlyLabelled('cmms_mr_metric_name', 'mdi:tag-outline')],
    [
      'terminology_system',
      fieldOverride({
        prefixIcon: 'mdi:tag',
        labelKey: 'cmms_mr_terminology_system',
        defaultValue: 'UN_CEFACT',
        enumValues: SYSTEMS.map(([system]) => system),
        enumLabels: new Map(SYSTEMS.map(([system, labelKey]) => [system, labelKey])),
      }),
    ],
    [
      'unit_of_measure',
      vocabularyCode('cmms_mr_unit_code', 'mdi:ruler', {
        vocabularyId: 'vcb_uncefact_rec20',
        companionNameField: 'unit_name',
        companionSymbolField: 'unit_symbol',
        vocabularyField: 'terminology_system',
        vocabularyMap: new Map(SYSTEMS.map(([system, , vocabulary]) => [system, vocabulary])),
        seedQuery: 'a',
      }),
    ],
    ['unit_name', readOnlyLabelled('cmms_mr_unit_name', 'mdi:ruler')],
    ['unit_symbol', readOnlyLabelled('cmms_mr_unit_symbol', 'mdi:tag-outline')],
    [
      'reading_value',
      fieldOverride({
        prefixIcon: 'mdi:gauge',
        labelKey: 'cmms_mr_reading_value',
        requiredIf: READING_REQUIRED,
      }),
    ],
    ['raw_value', labelled('cmms_mr_raw_value', 'mdi:text')],
    [
      'data_quality',
      fieldOverride({
        type: 'segmented',
        prefixIcon: 'mdi:check-circle-outline',
        labelKey: 'cmms_mr_data_quality',
        defaultValue: 'GOOD',
        enumValues: QUALITIES,
        enumLabels: new Map(
          QUALITIES.map((quality) => [
            quality,
            `cmms_meter_reading_data_quality_${quality.toLowerCase()}`,
          ]),
        ),
      }),
    ],
    ['notes', labelled('cmms_mr_notes', 'mdi:text', 'text')],
    ['metadata', labelled('cmms_mr_metadata', 'mdi:tune-variant', 'flat_map')],
  ]),
  attachments: attachmentSectionOverride({
    titleKey: 'cmms_mr_section_attachments',
    accept: ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'csv', 'xls', 'xlsx'],
  }),
});
