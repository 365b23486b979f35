/** The checks of one form field. `minLength` and `maxLength` are carried, not enforced. */
export interface FieldValidationSpec {
  readonly required: boolean;
  readonly regex: string | null;
  readonly min: number | null;
  readonly max: number | null;
  readonly minLength: number | null;
  readonly maxLength: number | null;
}

export function fieldValidationSpec(
  fields: Partial<FieldValidationSpec> = {},
): FieldValidationSpec {
  return {
    required: fields.required ?? false,
    regex: fields.regex ?? null,
    min: fields.min ?? null,
    max: fields.max ?? null,
    minLength: fields.minLength ?? null,
    maxLength: fields.maxLength ?? null,
  };
}
