import type { OriginConversionSpec } from '../../../declarative/domain/form_parts_spec';
import { plainField, specFields } from '../../../torvo_list/domain/list/spec_fields';

/**
 * How a record this form creates is linked to the record it was converted from: the form field
 * holding the origin's id, the origin's entity, the status it takes, the origin's column that
 * receives the new id, and whether the origin opens after the create. The composed form's
 * origin conversion has the same five fields.
 */
export type OriginConversionOverride = OriginConversionSpec;

export function originConversionOverride(
  fields: OriginConversionOverride,
): OriginConversionOverride {
  return Object.freeze({
    sourceIdField: fields.sourceIdField,
    targetEntity: fields.targetEntity,
    targetStatus: fields.targetStatus,
    backPointerField: fields.backPointerField,
    redirectToOriginOnCreate: fields.redirectToOriginOnCreate,
  });
}

export const ORIGIN_CONVERSION_OVERRIDE_FIELDS = specFields<OriginConversionOverride>(
  'OriginConversionOverride',
  {
    sourceIdField: plainField,
    targetEntity: plainField,
    targetStatus: plainField,
    backPointerField: plainField,
    redirectToOriginOnCreate: plainField,
  },
);
