import { childRowsFieldRenderer } from './child_rows_field';
import { TechnicalSpecificationsField } from './technical_specifications_field';

/** The asset nameplate: one row per rated magnitude, written as child rows after the save. */
export const TechnicalSpecificationsFieldRenderer = childRowsFieldRenderer(
  TechnicalSpecificationsField,
);
