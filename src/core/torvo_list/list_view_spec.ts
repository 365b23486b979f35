import type { ListSort } from './list_selection';

/** The composed list screen of one entity, as far as list queries read it. */
export interface ListViewSpec {
  readonly entity: string;
  readonly defaultSort: ListSort | null;
}
