import { validateWorkOrderProcedures } from '../../domain/work_order_procedure_query';
import type { FormValidator } from './form_validator';

/** "proc_template" or "proc_duplicate" of a work-order procedures field. */
export const workOrderProceduresValidator: FormValidator = validateWorkOrderProcedures;
