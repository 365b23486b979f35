import { attributeSchemaModel } from '../../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../../declarative/data/entity_schema_model';
import { attributeDisplay } from '../../../declarative/domain/attribute_display';
import { emptyStateSpec } from '../../domain/list/empty_state_spec';
import { itemActionSpec } from '../../domain/list/item_action_spec';
import { type KernelEntity, kernelEntity } from '../../domain/list/kernel_entity';
import { searchBarSpec } from '../../domain/list/search_bar_spec';
import { avatarSpec } from '../../domain/overrides/avatar_spec';
import { listViewOverride } from '../../domain/overrides/list_view_override';
import { trailingSpec } from '../../domain/overrides/trailing_spec';

const severityTones = new Map([
  ['critical', 'danger'],
  ['warning', 'warning'],
  ['info', 'info'],
] as const);

/** The device's notification inbox, listed like any entity but served on the device. */
export const notificationSchema = entitySchemaModel({
  entity: 'notification',
  label: 'Notificaciones',
  icon: 'bell',
  primaryKey: 'id',
  attributes: [
    attributeSchemaModel({
      name: 'title',
      type: 'string',
      label: 'Título',
      required: true,
      fts: true,
    }),
    attributeSchemaModel({ name: 'body', type: 'string', label: 'Detalle', fts: true }),
    attributeSchemaModel({
      name: 'status',
      type: 'string',
      subtype: 'enum',
      enumValues: ['unread', 'read'],
      enumLabels: new Map([
        ['unread', 'No leídas'],
        ['read', 'Leídas'],
      ]),
      filterable: true,
      groupable: true,
    }),
    attributeSchemaModel({
      name: 'severity',
      type: 'string',
      subtype: 'enum',
      enumValues: ['critical', 'warning', 'info'],
      enumLabels: new Map([
        ['critical', 'Crítica'],
        ['warning', 'Atención'],
        ['info', 'Informativa'],
      ]),
      filterable: true,
      groupable: true,
    }),
    attributeSchemaModel({
      name: 'category',
      type: 'string',
      label: 'Categoría',
      filterable: true,
      groupable: true,
    }),
    attributeSchemaModel({
      name: 'created_at',
      type: 'datetime',
      label: 'Recibida',
      filterable: true,
      sortable: true,
    }),
    attributeSchemaModel({ name: 'route', type: 'string' }),
    attributeSchemaModel({ name: 'entity_ref', type: 'string' }),
    attributeSchemaModel({ name: 'record_id', type: 'string' }),
  ],
});

/**
 * The inbox list: title, body, a severity badge with its icon and tone, the time received,
 * and swipe actions to mark a notification read or dismiss it (asked first).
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
  trailing: trailingSpec('chevron'),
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

export const notificationKernelEntity: KernelEntity = kernelEntity(
  notificationSchema,
  notificationListOverride,
  'local',
);
