import type { SemanticTone } from '../../shared/design_system/tokens/semantic_tone';

/** The label key of each work-order status, as the list badge and the record view read it. */
export const WORK_ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  OPEN: 'cmms_wo_status_open',
  IN_PROGRESS: 'cmms_wo_status_in_progress',
  ON_HOLD: 'cmms_wo_status_on_hold',
  REVIEW: 'cmms_wo_status_review',
  COMPLETED: 'cmms_wo_status_completed',
  CLOSED: 'cmms_wo_status_closed',
  CANCELLED: 'cmms_wo_status_cancelled',
};

/** The tone each work-order status is drawn in. */
export const WORK_ORDER_STATUS_TONES: Readonly<Record<string, SemanticTone>> = {
  OPEN: 'info',
  IN_PROGRESS: 'accent',
  ON_HOLD: 'warning',
  REVIEW: 'info',
  COMPLETED: 'positive',
  CLOSED: 'neutral',
  CANCELLED: 'danger',
};
