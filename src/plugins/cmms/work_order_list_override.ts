/*
 * Configures the work order list in a single declarative object: how a row is labelled, when it is
 * late, and which filters are offered. The badge takes its labels and tones from the shared status
 * tables, converted to maps, while the tag filters carry their own display text. The pills select
 * by status differently: open names the statuses it accepts and overdue names those it rejects, so
 * a `REVIEW` work order passes the status test of overdue but not that of open.
 */
import { attributeDisplay } from '../../core/declarative/domain/attribute_display';
import { deadlineRuleSpec } from '../../core/declarative/domain/deadline_rule_spec';
import {
  quickFilterPredicateSpec,
  quickFilterSpec,
} from '../../core/torvo_list/domain/list/quick_filter_spec';
import { listViewOverride } from '../../core/torvo_list/domain/overrides/list_view_override';
import {
  tagFilterOptionOverride,
  tagFilterOverride,
} from '../../core/torvo_list/domain/overrides/tag_filter_override';
import { WORK_ORDER_STATUS_LABELS, WORK_ORDER_STATUS_TONES } from './work_order_statuses';

/**
 * Feeds both the deadline rule and the `notIn` predicate of the overdue pill, so a row marked late
 * and the pill's selection rest on the same statuses. The record view and the calendar hold their
 * own copies, to be changed along with this one.
 */
const CLOSED_STATUSES = ['COMPLETED', 'CLOSED', 'CANCELLED'];

/**
 * Turns a code-to-text object into filter options in the order written, so `{ LOW: 'Baja' }`
 * becomes one option with value `LOW` and label `Baja`. The value is what must match the stored
 * attribute; the label is only shown.
 */
const options = (labels: Readonly<Record<string, string>>) =>
  Object.entries(labels).map(([value, label]) => tagFilterOptionOverride(value, label));

/**
 * Work orders in a list: titled by title under their order code, badged by status (its label
 * and tone, as the record shows it), overdue while open past the due date; pills for all, open
 * and overdue work; tag filters by status, priority, work type and asset.
 */
export const workOrderListOverride = listViewOverride({
  entity: 'work_order',
  title: 'title',
  subtitleTemplate: '{{work_order_number}}',
  badge: 'status',
  attributes: new Map([
    [
      'status',
      attributeDisplay({
        labels: new Map(Object.entries(WORK_ORDER_STATUS_LABELS)),
        tones: new Map(Object.entries(WORK_ORDER_STATUS_TONES)),
      }),
    ],
  ]),
  deadlineRule: deadlineRuleSpec({
    dateAttribute: 'due_date',
    statusAttribute: 'status',
    excludedStatuses: CLOSED_STATUSES,
  }),
  quickFilters: [
    quickFilterSpec({ key: 'all', labelKey: 'cmms_list_filter_all', isDefault: true }),
    quickFilterSpec({
      key: 'open',
      labelKey: 'cmms_list_filter_open',
      tone: 'info',
      showCount: true,
      predicates: [
        quickFilterPredicateSpec({
          field: 'status',
          op: 'inList',
          values: ['OPEN', 'IN_PROGRESS', 'ON_HOLD'],
        }),
      ],
    }),
    quickFilterSpec({
      key: 'overdue',
      labelKey: 'cmms_list_filter_overdue',
      tone: 'danger',
      showCount: true,
      predicates: [
        quickFilterPredicateSpec({ field: 'due_date', op: 'lt', relativeNow: true }),
        quickFilterPredicateSpec({ field: 'status', op: 'notIn', values: CLOSED_STATUSES }),
      ],
    }),
  ],
  tagFilters: [
    tagFilterOverride({
      key: 'status',
      labelKey: 'cmms_work_order_status',
      kind: 'enumFilter',
      options: options({
        OPEN: 'Abierta',
        IN_PROGRESS: 'En progreso',
        ON_HOLD: 'En espera',
        REVIEW: 'En revisión',
        COMPLETED: 'Completada',
        CLOSED: 'Cerrada',
        CANCELLED: 'Cancelada',
      }),
    }),
    tagFilterOverride({
      key: 'priority',
      labelKey: 'cmms_work_order_priority',
      kind: 'enumFilter',
      options: options({ LOW: 'Baja', MEDIUM: 'Media', HIGH: 'Alta', CRITICAL: 'Crítica' }),
    }),
    tagFilterOverride({
      key: 'category',
      labelKey: 'cmms_wo_category',
      kind: 'enumFilter',
      options: options({
        CORRECTIVE: 'Correctivo',
        PREVENTIVE: 'Preventivo',
        PREDICTIVE: 'Predictivo',
        INSPECTION: 'Inspección',
        EMERGENCY: 'Emergencia',
        IMPROVEMENT: 'Mejora',
      }),
    }),
    tagFilterOverride({
      key: 'asset_id',
      labelKey: 'cmms_field_asset',
      kind: 'reference',
      entity: 'cmms:asset',
    }),
  ],
});
