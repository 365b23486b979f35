import type { ReactNode } from 'react';
import { EntityRoute } from '../plugin/registry/entity_route';
import type { RouteNavigator } from '../plugin/registry/route_navigator';
import type { EntityScreenOverride } from './entity_screen_override';

export interface WorkOrderProcedureScreenInput {
  readonly procedureId: string;
  /** Opens the work order of the procedure in the same module. */
  readonly openWorkOrder: (navigator: RouteNavigator, workOrderId: string) => void;
}

/** A work-order procedure opens its step-by-step screen instead of the declarative detail. */
export class WorkOrderProcedureScreenOverride implements EntityScreenOverride {
  constructor(private readonly screen: (input: WorkOrderProcedureScreenInput) => ReactNode) {}

  detail(route: EntityRoute, recordId: string): ReactNode {
    const workOrderRoute = new EntityRoute(route.moduleId, 'work_order');
    return this.screen({
      procedureId: recordId,
      openWorkOrder: (navigator, workOrderId) => workOrderRoute.goToDetail(navigator, workOrderId),
    });
  }
}

/** A checklist opens its capture screen. */
export class ChecklistScreenOverride implements EntityScreenOverride {
  constructor(private readonly screen: (input: { readonly checklistId: string }) => ReactNode) {}

  detail(_route: EntityRoute, recordId: string): ReactNode {
    return this.screen({ checklistId: recordId });
  }
}

/** A work-order task opens its task screen. */
export class WorkOrderTaskScreenOverride implements EntityScreenOverride {
  constructor(private readonly screen: (input: { readonly taskId: string }) => ReactNode) {}

  detail(_route: EntityRoute, recordId: string): ReactNode {
    return this.screen({ taskId: recordId });
  }
}
