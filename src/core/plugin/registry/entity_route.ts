import type { RouteNavigator } from '../../router/route_navigator';

/** Navigation to the screens of one entity of one module. */
export class EntityRoute {
  constructor(
    readonly moduleId: string,
    readonly entityId: string,
  ) {}

  /** "/" module "/" entity "/" the URI-encoded record id. */
  detailPath(recordId: string): string {
    return `/${this.moduleId}/${this.entityId}/${encodeURIComponent(recordId)}`;
  }

  goToDetail(navigator: RouteNavigator, recordId: string): void {
    navigator.go(this.detailPath(recordId));
  }
}
