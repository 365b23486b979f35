/** Ids of well-known demo records, the same for every anchor, for tests to name. */
export function demoId(group: string, n: number): string {
  return `01HQDEM0${group}${String(n).padStart(16, '0')}`;
}

export const DEMO_TENANT = 'tnt-norte-industrial';
export const SECOND_TENANT = 'tnt-aguas-del-sur';

export const DEMO_IDS = {
  users: {
    /** Field technician; the default test user. */
    ana: demoId('10', 1),
    carlos: demoId('10', 2),
    /** Supervisor. */
    lucia: demoId('10', 3),
    /** Locked account. */
    diego: demoId('10', 4),
    /** Requester of the second tenant. */
    sofia: demoId('10', 5),
  },
  /** The first site, "LOC-01". */
  firstSite: demoId('20', 1),
  /** The first asset, "AST-01". */
  firstAsset: demoId('30', 1),
  /** The first work order, "OT-000001", open with GPS verification. */
  firstWorkOrder: demoId('40', 1),
  /** "OT-000015", open, the demo technician's, no GPS verification. */
  secondOpenWorkOrder: demoId('40', 2),
  /** The first request, "SOL-0001". */
  firstRequest: demoId('50', 1),
  /** The first measurement category, "MC-01". */
  firstMeasurementCategory: demoId('60', 1),
  /** The open checklist with every item type. */
  firstCheckList: demoId('70', 1),
  /** The work order of the field-work checklist: "OT-000015", the same record. */
  fieldWorkOrder: demoId('40', 2),
  /** Unanswered checklist of `fieldWorkOrder` that can be answered and completed on screen. */
  fieldWorkCheckList: demoId('70', 2),
  /** Pending procedure of `fieldWorkOrder`, one step of every type, none answered. */
  fieldWorkProcedure: demoId('86', 1),
  /** "OT-000061", open, the demo technician's, without any procedure. */
  workOrderWithoutProcedures: demoId('46', 1),
  /** The first work-order procedure, some steps answered. */
  firstWorkOrderProcedure: demoId('80', 1),
  /** The first work-order task. */
  firstWorkOrderTask: demoId('90', 1),
  /** "OT-000062", open, the demo technician's: one document of every kind and two hostile ones. */
  documentsWorkOrder: demoId('D1', 1),
} as const;
