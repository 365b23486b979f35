import type { ReactElement } from 'react';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { WorkOrderProceduresField } from './work_order_procedures_field';

const ignore = () => {};

function ProceduresFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  return (
    <WorkOrderProceduresField
      spec={spec}
      value={value}
      onChanged={onChanged}
      errorText={errorText}
      readOnly={spec.readOnly}
    />
  );
}

function ProceduresReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  return (
    <WorkOrderProceduresField
      spec={spec}
      value={value}
      onChanged={ignore}
      errorText={null}
      readOnly
    />
  );
}

/** A work order's procedures: ordered templates, written as child rows after the save. */
export const WorkOrderProceduresFieldRenderer = fieldRenderer(
  ProceduresFormWidget,
  ProceduresReadOnlyWidget,
);
