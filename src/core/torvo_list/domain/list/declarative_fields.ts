/*
 * Pairs a field-by-field text printer with a JSON writer for two types of the declarative domain.
 * `specFields` is told how to print each field, but only its `text` is used here. JSON goes to the
 * domain's own functions, so these values are written inside a list view just as those functions
 * write them.
 */
import {
  type AttributeDisplay,
  attributeDisplayToJson,
} from '../../../declarative/domain/attribute_display';
import {
  type DeadlineRuleSpec,
  deadlineRuleSpecToJson,
} from '../../../declarative/domain/deadline_rule_spec';
import { enumField, type FieldShape, listOf, mapOf, plainField, specFields } from './spec_fields';

/** The display vocabulary inside list views: printed field by field, written by its own JSON. */
const ATTRIBUTE_DISPLAY_TEXT = specFields<AttributeDisplay>('AttributeDisplay', {
  fallbackAttribute: plainField,
  expandFields: listOf(plainField),
  format: enumField('ValueFormat'),
  tones: mapOf(enumField('SemanticTone')),
  labels: mapOf(plainField),
  icons: mapOf(plainField),
  align: enumField('ContentAlign'),
});

export const ATTRIBUTE_DISPLAY_SHAPE: FieldShape = {
  text: ATTRIBUTE_DISPLAY_TEXT.text,
  // The cast is unchecked: this shape fits only a field that holds an `AttributeDisplay`.
  json: (display) => attributeDisplayToJson(display as AttributeDisplay),
};

const DEADLINE_RULE_TEXT = specFields<DeadlineRuleSpec>('DeadlineRuleSpec', {
  dateAttribute: plainField,
  statusAttribute: plainField,
  excludedStatuses: listOf(plainField),
  pausedStatuses: listOf(plainField),
  breachedAttribute: plainField,
  breachedValues: listOf(plainField),
  pausedValues: listOf(plainField),
  dueSoonHours: plainField,
});

export const DEADLINE_RULE_SHAPE: FieldShape = {
  text: DEADLINE_RULE_TEXT.text,
  json: (rule) => deadlineRuleSpecToJson(rule as DeadlineRuleSpec),
};
