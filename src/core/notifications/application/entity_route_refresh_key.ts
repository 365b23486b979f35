import type { PluginManifest } from '../../plugin/models/plugin_manifest';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { ListSelection } from '../../torvo_list/domain/list/list_selection';
import { RecordRef, recordRef } from '../../torvo_list/domain/list/record_ref';
import { parseUriLenient } from '../../values/parse_uri_lenient';

const LIST_WINDOW = 50;

/**
 * What to bring into the offline store for a notification's route: the record it names, or the
 * first rows of the list it names; null when it names neither (a "new" page, another screen).
 * "/cmms/work_order/WO-1" and "/work_order/WO-1" name a record, "/cmms/work_order" a list.
 */
export function entityRouteRefreshKey(
  manifests: readonly PluginManifest[],
  route: string,
): ListQueryKey | null {
  const segments = pathSegmentsOf(route);
  if (segments === null || segments.length === 0) return null;
  for (const manifest of manifests) {
    for (const entity of manifest.entities) {
      const key = keyFor(manifest.id, entity.id, segments);
      if (key !== undefined) return key;
    }
  }
  return null;
}

/** The key when the route names this entity; undefined when it does not. */
function keyFor(
  manifestId: string,
  entityId: string,
  segments: readonly string[],
): ListQueryKey | undefined {
  if (segments.length >= 2 && segments[0] === manifestId && segments[1] === entityId) {
    return refreshOf(entityId, segments.length === 2 ? null : (segments[2] ?? ''));
  }
  if (segments[0] !== entityId) return undefined;
  return refreshOf(entityId, segments.length === 1 ? null : (segments[1] ?? ''));
}

function refreshOf(entityId: string, recordId: string | null): ListQueryKey | undefined {
  if (recordId === null) return listQueryKey(entityId, ListSelection.empty, LIST_WINDOW, null);
  if (recordId === '' || recordId === 'new') return undefined;
  return RecordRef.queryKey(recordRef(entityId, recordId));
}

function pathSegmentsOf(route: string): string[] | null {
  const uri = parseUriLenient(route);
  if (uri === null) return null;
  const path = uri.path.startsWith('/') ? uri.path.slice(1) : uri.path;
  if (path === '') return [];
  try {
    return path.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}
