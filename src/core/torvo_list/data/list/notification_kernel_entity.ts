/*
 * Joins the notification schema and a list view override into one kernel entity. Everything here
 * is constant data built when the module loads. Severity feeds the badge, the avatar's icon and
 * tint, and the accent, so a new severity value needs an entry in both the tone map and the icon
 * map.
 */
import { notificationSchema } from '../../../declarative/data/notification_schema';
import { attributeDisplay } from '../../../declarative/domain/attribute_display';
import { emptyStateSpec } from '../../domain/list/empty_state_spec';
import { itemActionSpec } from '../../domain/list/item_action_spec';
import { type KernelEntity, kernelEntity } from '../../domain/list/kernel_entity';
import { searchBarSpec } from '../../domain/list/search_bar_spec';
import { avatarSpec } from '../../domain/overrides/avatar_spec';
import { listViewOverride } from '../../domain/overrides/list_view_override';
import { trailingSpec } from '../../domain/overrides/trailing_spec';

/**
 * Keyed by the raw severity value as it stands in a row. Only critical changes its name, to
 * danger. The const assertion keeps the tones as literal types instead of widening them to string.
 */
const severityTones = new Map([
  ['critical', 'danger'],
  ['warning', 'warning'],
  ['info', 'info'],
] as const);

/**
 * The inbox list: title, body, the severity (its label in a badge before the chevron, its icon and
 * tone on the avatar and accent), the time received, and swipe actions to mark a notification
 * read or dismiss it (asked first).
 */
export const notificationListOverride = listViewOverride({
  entity: 'notification',
  title: 'title',
  subtitle: 'body',
  badge: 'severity',
  metadata: ['created_at'],
  avatar: avatarSpec({
    source: 'iconByValue',
    attribute: 'severity',
    tint: 'fromValue',
    iconByValue: new Map([
      ['critical', 'mdi:alert-octagon'],
      ['warning', 'mdi:alert'],
      ['info', 'mdi:information'],
    ]),
    fallbackIcon: 'mdi:information',
  }),
  trailing: trailingSpec('badgeAndChevron'),
  accentBy: 'severity',
  attributes: new Map([
    ['severity', attributeDisplay({ tones: severityTones })],
    ['created_at', attributeDisplay({ format: 'relativeTime' })],
  ]),
  searchBar: searchBarSpec({ hintKey: 'kernel_notifications_search_hint' }),
  emptyState: emptyStateSpec(
    'Sin notificaciones',
    'Aquí aparecerán los avisos que lleguen a este dispositivo.',
  ),
  itemActions: [
    itemActionSpec({ id: 'mark_read', label: 'Marcar leída', icon: 'check-circle' }),
    itemActionSpec({
      id: 'dismiss',
      label: 'Descartar',
      icon: 'close-circle',
      isDestructive: true,
      confirmationMessage: '¿Descartar esta notificación?',
    }),
  ],
});

/**
 * The override names attributes by plain text, so renaming one in the schema calls for the same
 * change there. The override is also exported by itself, which lets it be composed with the schema
 * without this entity.
 */
export const notificationKernelEntity: KernelEntity = kernelEntity(
  notificationSchema,
  notificationListOverride,
  'local',
);
