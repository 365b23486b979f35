import type { DemoEntitySchema } from '../demo_schema_types';

export const HISTORY_ENTITY = 'entity_history';

/**
 * The change log as the rows `Query` serves under "entity_history". It is no entity of the
 * tenant: discovery does not list it and writes cannot reach it.
 */
export const HISTORY_SCHEMA: DemoEntitySchema = {
  entity: HISTORY_ENTITY,
  label: 'Historial',
  icon: 'mdi:history',
  primaryKey: '',
  ftsFields: [],
  attributes: [
    { name: 'id', type: 'string', label: 'ID' },
    { name: 'entity', type: 'string', label: 'Entidad' },
    { name: 'record_id', type: 'string', label: 'Registro' },
    { name: 'attribute', type: 'string', label: 'Atributo' },
    { name: 'value', type: 'json', label: 'Valor' },
    { name: 'tx_id', type: 'number', label: 'Transacción' },
    { name: 'asserted', type: 'boolean', label: 'Afirmado' },
    { name: 'user_id', type: 'string', label: 'Usuario', entityRef: 'user' },
    { name: 'timestamp', type: 'datetime', label: 'Fecha' },
  ],
};
