import { attributeSchemaModel } from './attribute_schema_model';
import { entitySchemaModel } from './entity_schema_model';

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
      label: 'Estado',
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
      label: 'Severidad',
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
