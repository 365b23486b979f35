import { searchBarSpec } from '../../core/torvo_list/domain/list/search_bar_spec';
import { listViewOverride } from '../../core/torvo_list/domain/overrides/list_view_override';
import {
  tagFilterOptionOverride,
  tagFilterOverride,
} from '../../core/torvo_list/domain/overrides/tag_filter_override';

const LEVELS = { LOW: 'Baja', MEDIUM: 'Media', HIGH: 'Alta', CRITICAL: 'Crítica' };

/**
 * Assets in a list: named, under their tag, badged by status; tag filters by status and
 * criticality; the search field scans the code on an asset's label.
 */
export const assetListOverride = listViewOverride({
  entity: 'asset',
  title: 'name',
  subtitleTemplate: '{{tag}}',
  badge: 'status',
  searchBar: searchBarSpec({ suffixAction: 'codeScanner' }),
  tagFilters: [
    tagFilterOverride({
      key: 'status',
      labelKey: 'cmms_asset_status',
      kind: 'enumFilter',
      options: Object.entries({
        OPERATIONAL: 'Operativo',
        DOWN: 'Fuera de servicio',
        MAINTENANCE: 'En mantenimiento',
        RETIRED: 'Retirado',
      }).map(([value, label]) => tagFilterOptionOverride(value, label)),
    }),
    tagFilterOverride({
      key: 'criticality',
      labelKey: 'cmms_asset_criticality',
      kind: 'enumFilter',
      options: Object.entries(LEVELS).map(([value, label]) =>
        tagFilterOptionOverride(value, label),
      ),
    }),
  ],
});
