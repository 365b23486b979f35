import { dataText } from '../../../plugin/models/data_text';
import { valueEquals } from '../../../values/value_equals';
import type { WorkOrderProcedureFieldItem } from './work_order_procedure_field_item';

/**
 * A step placed in the procedure's numbered outline ("2", "2.1", "2.1.3"), with the progress of
 * the steps shown directly under it. Built by `buildNumberedProcedureSteps`.
 */
export class NumberedProcedureStep {
  constructor(
    readonly field: WorkOrderProcedureFieldItem,
    readonly number: string,
    /** 0 for a root step. */
    readonly depth: number,
    /** Direct children that are answerable and answered. */
    readonly answeredChildCount: number,
    /** Direct children that are answerable. */
    readonly answerableChildCount: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return dataText('NumberedProcedureStep', [
      ['field', this.field],
      ['number', this.number],
      ['depth', this.depth],
      ['answeredChildCount', this.answeredChildCount],
      ['answerableChildCount', this.answerableChildCount],
    ]);
  }
}
