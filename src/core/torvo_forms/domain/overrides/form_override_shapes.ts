import {
  type TerminologySpec,
  terminologySpecToJson,
} from '../../../declarative/domain/terminology_spec';
import type { ExpressionNode } from '../../../declarative/dsl/expression_node';
import { ExpressionNodeConverter } from '../../../declarative/dsl/expression_node_converter';
import {
  type FieldShape,
  mapOf,
  plainField,
  plainText,
  specFields,
} from '../../../torvo_list/domain/list/spec_fields';

const TERMINOLOGY_SPEC_TEXT = specFields<TerminologySpec>('TerminologySpec', {
  vocabularyId: plainField,
  target: plainField,
  companionNameField: plainField,
  companionSymbolField: plainField,
  vocabularyField: plainField,
  vocabularyMap: mapOf(plainField),
  suggestUnitTargetField: plainField,
  suggestUnitSystemField: plainField,
  seedQuery: plainField,
  limit: plainField,
});

/** A terminology binding inside an override: printed field by field, written by its own JSON. */
export const TERMINOLOGY_SPEC_SHAPE: FieldShape = {
  text: TERMINOLOGY_SPEC_TEXT.text,
  json: (spec) => terminologySpecToJson(spec as TerminologySpec),
};

/** A condition tree: its JSON form both ways, so the text shows the tree it would write. */
export const EXPRESSION_SHAPE: FieldShape = {
  text: (node) => plainText(ExpressionNodeConverter.toJson(node as ExpressionNode)),
  json: (node) => ExpressionNodeConverter.toJson(node as ExpressionNode),
};
