import { EntityOverrideKey } from '../../../plugin/models/entity_override_key';
import type { ListViewOverride } from './list_view_override';

/** Where a module keeps an entity's list override. */
export const listOverrideKey = new EntityOverrideKey<ListViewOverride>('list');
