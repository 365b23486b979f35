/*
 * Declares the record view of a meter reading as a tree of blocks, built once when the module
 * loads. Header blocks bind to attributes or a template, while the two field sections get their
 * bindings from `field`, which also derives each block id from the attribute, as in
 * `field_reading_value`. An attribute can therefore appear as a field only once if ids are to stay
 * distinct; the header may repeat `metric_name` because its block has its own id. The trend block
 * sits between the sections and carries neither binding nor props.
 */
import { attributeBinding, templateBinding } from '../../../core/torvo_view/domain/binding';
import { ViewOverride } from '../../../core/torvo_view/domain/view_override';
import { block, field, fieldSection } from './view_builders';

/**
 * Maps the stored `data_quality` codes to label keys, not to display text. `propsOf` turns this
 * object into a map when the field is built, keeping the order written here, so `GOOD` leads to
 * `cmms_meter_reading_data_quality_good`. The property names have to match the codes in the record
 * exactly as spelled, and the values have to be keys of the module's labels.
 */
const DATA_QUALITY_LABELS = {
  GOOD: 'cmms_meter_reading_data_quality_good',
  UNCERTAIN: 'cmms_meter_reading_data_quality_uncertain',
  BAD: 'cmms_meter_reading_data_quality_bad',
  COMM_FAILURE: 'cmms_meter_reading_data_quality_comm_failure',
};

/**
 * A meter reading: what was measured, its value and time, how it compares with the asset's
 * earlier readings of the same quantity, then where it was taken and the rest of its data.
 */
export const meterReadingViewOverride = new ViewOverride({
  entity: 'meter_reading',
  specVersion: 1,
  blocks: [
    block('header', 'section', {
      props: { variant: 'plain', gap: 'xs' },
      children: [
        block('header_title', 'title', {
          bind: attributeBinding('metric_name'),
          props: { level: 1 },
        }),
        block('header_subtitle', 'text', {
          bind: templateBinding('{{metric_code}} · {{unit_of_measure}}'),
          props: { emphasis: 'muted' },
        }),
      ],
    }),
    fieldSection('section_reading', 'cmms_mr_section_reading', 'gauge', [
      field('reading_value', 'number', 'cmms_mr_reading_value', {
        prefixIcon: 'mdi:gauge',
        unitAttribute: 'unit_symbol',
      }),
      field('metric_name', 'string', 'cmms_mr_metric_name', { prefixIcon: 'mdi:pulse' }),
      field('unit_symbol', 'string', 'cmms_mr_unit_symbol', { prefixIcon: 'mdi:ruler' }),
      field('timestamp', 'datetime', 'cmms_mr_timestamp', { prefixIcon: 'mdi:clock-outline' }),
    ]),
    block('trend', 'measurement_trend'),
    fieldSection('section_context', 'cmms_mr_section_context', 'map-marker', [
      field('asset_id', 'reference', 'cmms_field_asset', {
        prefixIcon: 'mdi:cube-outline',
        entityRef: 'asset',
      }),
      field('location_id', 'reference', 'cmms_field_location', {
        prefixIcon: 'mdi:map-marker',
        entityRef: 'location',
      }),
      field('work_order_id', 'reference', 'cmms_mr_work_order', {
        prefixIcon: 'mdi:clipboard',
        entityRef: 'work_order',
      }),
      field('category_id', 'reference', 'cmms_mr_category', {
        prefixIcon: 'mdi:shape-outline',
        entityRef: 'measurement_category',
      }),
      field('metric_code', 'string', 'cmms_mr_metric_code', { prefixIcon: 'mdi:tag-outline' }),
      field('unit_of_measure', 'string', 'cmms_mr_unit_code', { prefixIcon: 'mdi:ruler' }),
      field('raw_value', 'string', 'cmms_mr_raw_value', { prefixIcon: 'mdi:text' }),
      field('data_quality', 'enum', 'cmms_mr_data_quality', {
        prefixIcon: 'mdi:check-circle',
        enumLabels: DATA_QUALITY_LABELS,
      }),
      field('notes', 'text', 'cmms_mr_notes', { prefixIcon: 'mdi:text' }),
    ]),
    block('section_metadata', 'section', {
      props: { titleKey: 'cmms_mr_metadata', icon: 'tune-variant' },
      children: [
        block('metadata', 'flat_map', {
          bind: attributeBinding('metadata'),
          props: { layout: 'list', showEmpty: false },
        }),
      ],
    }),
  ],
});
