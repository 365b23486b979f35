import type { RouteNavigator } from './route_navigator';

/**
 * The paths of one entity of one module, and navigation to them. Every `goTo…` replaces the
 * current location.
 */
export class EntityRoute {
  constructor(
    readonly moduleId: string,
    readonly entityId: string,
  ) {}

  /** "/" module "/" entity. */
  get list(): string {
    return `/${this.moduleId}/${this.entityId}`;
  }

  /** The list path, "/" and the URI-encoded record id. */
  detailPath(recordId: string): string {
    return `${this.list}/${encodeURIComponent(recordId)}`;
  }

  editPath(recordId: string): string {
    return `${this.detailPath(recordId)}/edit`;
  }

  get createPath(): string {
    return `${this.list}/new`;
  }

  get calendarPath(): string {
    return `${this.list}/calendar`;
  }

  goToList(navigator: RouteNavigator): void {
    navigator.go(this.list);
  }

  goToDetail(navigator: RouteNavigator, recordId: string): void {
    navigator.go(this.detailPath(recordId));
  }

  goToEdit(navigator: RouteNavigator, recordId: string): void {
    navigator.go(this.editPath(recordId));
  }

  /** The create form, with a query of the non-empty keys and values given. */
  goToCreate(navigator: RouteNavigator, query: Readonly<Record<string, string>> = {}): void {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      if (key !== '' && value !== '') params.append(key, value);
    }
    const search = params.toString();
    navigator.go(search === '' ? this.createPath : `${this.createPath}?${search}`);
  }

  goToCalendar(navigator: RouteNavigator): void {
    navigator.go(this.calendarPath);
  }
}
