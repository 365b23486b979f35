import { kernelRelativeTime } from '../../core/declarative/domain/kernel_relative_time';
import type { EntityDetailPathLookup } from '../../core/declarative/presentation/entity_detail_path_lookup';
import type { EntityRouteLookup } from '../../core/declarative/presentation/entity_route_lookup';
import { humanizeIdentifier } from '../../core/l10n/humanize_identifier';
import type { LabelLookup } from '../../core/l10n/label_lookup';
import type { HomePluginGroup } from './home_plugin_launcher_item';
import type { AuditActionKind, UserActivityEntry } from './user_activity_entry';

/**
 * Where an activity row leads: the record, unless it was deleted or no module knows it; else
 * the entity's list; null when no active module offers the domain.
 */
export function resolveActivityRoute(
  entry: UserActivityEntry,
  detailPath: EntityDetailPathLookup,
  entityRoute: EntityRouteLookup,
): string | null {
  if (entry.resourceId !== null && entry.resourceId !== '' && entry.kind !== 'delete') {
    const path = detailPath(entry.resourceDomain, entry.resourceId);
    if (path !== null) return path;
  }
  return entityRoute(entry.resourceDomain)?.list ?? null;
}

const ACTION_LABEL_KEYS: Readonly<Record<AuditActionKind, string>> = {
  read: 'kernel_home_activity_read',
  write: 'kernel_home_activity_write',
  delete: 'kernel_home_activity_delete',
  accessDenied: 'kernel_home_activity_denied',
  error: 'kernel_home_activity_error',
  other: 'kernel_home_activity_other',
};

export function resolveActionLabel(kind: AuditActionKind, label: LabelLookup): string {
  return label(ACTION_LABEL_KEYS[kind]);
}

/**
 * A domain's name: the module's or entity's label, else the label of the first launcher tile of
 * that entity or module, else the domain made readable ("spare_part" → "Spare part").
 */
export function resolveDomainLabel(
  domain: string,
  domainLabelKeys: ReadonlyMap<string, string>,
  groups: readonly HomePluginGroup[],
  label: LabelLookup,
): string {
  const key = domainLabelKeys.get(domain);
  if (key !== undefined) return label(key);
  for (const group of groups) {
    for (const destination of group.destinations) {
      if (destination.entity === domain || destination.pluginId === domain) {
        return label(destination.labelKey);
      }
    }
  }
  return humanizeIdentifier(domain);
}

/** "hace 5 min" for an operation at `createdAt`, seen at `nowMs`. */
export function activityRelativeTime(createdAt: number, nowMs: number, label: LabelLookup): string {
  return kernelRelativeTime(nowMs - createdAt, createdAt, label);
}

/** "12 ms". */
export function activityDuration(executionTimeMs: number, label: LabelLookup): string {
  return label('kernel_home_activity_duration_ms', { ms: String(executionTimeMs) });
}

/** The row's second line: record id, duration and time, " · " only between those present. */
export function activityDetailLine(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part !== '').join(' · ');
}
