/*
 * Builds the row data and the swipe specification that the list gallery draws. The avatar rows are
 * fixed, with one of them pointing at a plain `http` picture, while work orders are generated from
 * their index alone, so a given count produces the same page each time. Nothing here renders or
 * keeps state.
 */
import { itemActionSpec } from '../../core/torvo_list/domain/list/item_action_spec';
import type { ListRow } from '../../core/torvo_list/domain/list/list_row';
import {
  listAvatar,
  listBadge,
  listCell,
  listRow,
} from '../../core/torvo_list/domain/list/list_row';
import { listViewSpec } from '../../core/torvo_list/domain/list/list_view_spec';
import { trailingSpec } from '../../core/torvo_list/domain/overrides/trailing_spec';

/** A one-pixel png, so the gallery draws a picture avatar without a request. */
export const PIXEL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** Avatars in each source, shape and tone a row can carry. */
export const GALLERY_AVATAR_ROWS: readonly ListRow[] = [
  listRow({
    id: 'av-1',
    title: 'Iniciales, círculo',
    avatar: listAvatar({ source: 'initials', shape: 'circle', initials: 'MR', tone: 'positive' }),
  }),
  listRow({
    id: 'av-2',
    title: 'Icono, redondeado',
    avatar: listAvatar({ source: 'icon', shape: 'rounded', icon: 'wrench', tone: 'warning' }),
  }),
  listRow({
    id: 'av-3',
    title: 'Imagen, cuadrado',
    avatar: listAvatar({ source: 'image', shape: 'square', imageUrl: PIXEL_PNG }),
  }),
  listRow({
    id: 'av-4',
    title: 'Enlace no admitido',
    avatar: listAvatar({
      source: 'image',
      shape: 'circle',
      imageUrl: 'http://fotos.example/p.png',
    }),
  }),
];

/** A page of work orders for the layouts: mixed badges, cells and states. */
export function galleryWorkOrders(count: number): ListRow[] {
  // Picked by `i % 4`, so every fourth row is the urgent one. The index is in range for any row;
  // `?? null` is there to satisfy the type of an indexed read.
  const statuses = [
    listBadge('Abierta'),
    listBadge('En progreso'),
    listBadge('Cerrada'),
    listBadge('Urgente', 'danger'),
  ];
  // Each trait follows its own cycle, so they combine differently down the page. Index 0 is
  // `OT-0001`, open, overdue and high priority; index 3 is urgent, saved on the device and high
  // priority; index 10 is both overdue and saved on the device. The accent, deadline tone and
  // overdue flag share `i % 5 === 0` and must change together to stay consistent. A count of 0
  // gives an empty list.
  return Array.from({ length: count }, (_, i) =>
    listRow({
      id: `ot-${i + 1}`,
      title: `Orden de trabajo ${i + 1}`,
      subtitle: `OT-${String(i + 1).padStart(4, '0')}`,
      badge: statuses[i % statuses.length] ?? null,
      accent: i % 5 === 0 ? 'danger' : null,
      deadlineTone: i % 5 === 0 ? 'danger' : null,
      isOverdue: i % 5 === 0,
      syncStatus: i % 7 === 3 ? 'savedOnDevice' : 'synced',
      cells: [
        listCell({ attribute: 'asset', label: 'Activo', text: `Bomba ${i + 1}` }),
        listCell({
          attribute: 'priority',
          label: 'Prioridad',
          text: i % 3 === 0 ? 'Alta' : 'Media',
          tone: i % 3 === 0 ? 'warning' : 'neutral',
        }),
      ],
    }),
  );
}

/** Work orders with one harmless and one destructive row action. */
export const GALLERY_SWIPE_SPEC = listViewSpec({
  entity: 'work_order',
  trailing: trailingSpec('chevron'),
  itemActions: [
    itemActionSpec({ id: 'assign', label: 'Asignarme', icon: 'account' }),
    itemActionSpec({
      id: 'cancel',
      label: 'Anular',
      icon: 'delete',
      isDestructive: true,
      confirmationMessage: '¿Anular esta orden de trabajo?',
    }),
  ],
});
