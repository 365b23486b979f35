/*
 * Gives its children a nested provider scope in which opening a record looks up its entity's route
 * and goes there; an unknown entity does nothing.
 */
import type { ReactNode } from 'react';
import { ProviderScope } from '../../di/index';
import { entityRouteProvider } from './entity_route_provider';
import { viewRecordNavigationProvider } from './view_record_navigation_provider';

/**
 * Created once at module level, so each render passes the same list.
 */
const overrides = [
  viewRecordNavigationProvider.overrideWith((ref) => {
    const lookup = ref.watch(entityRouteProvider);
    return (navigator, entity, recordId) => lookup(entity)?.goToDetail(navigator, recordId);
  }),
];

/** Lets the record screen below open other records on their detail route. */
export function RecordNavigationScope({ children }: { readonly children?: ReactNode }): ReactNode {
  return <ProviderScope overrides={overrides}>{children}</ProviderScope>;
}
