import { attributeDisplay } from '../../core/declarative/domain/attribute_display';
import { listViewOverride } from '../../core/torvo_list/domain/overrides/list_view_override';

/**
 * Readings in a list: named by the magnitude they measure, the value and its unit under it,
 * the moment of the reading beside them, written as how long ago it was taken. Without it the
 * list would name each row by its id and its moment by its epoch milliseconds.
 */
export const meterReadingListOverride = listViewOverride({
  entity: 'meter_reading',
  title: 'metric_name',
  subtitleTemplate: '{{reading_value}} {{unit_symbol}}',
  metadata: ['timestamp'],
  attributes: new Map([['timestamp', attributeDisplay({ format: 'relativeTime' })]]),
});
