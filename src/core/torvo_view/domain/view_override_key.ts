import { EntityOverrideKey } from '../../plugin/models/entity_override_key';
import type { ViewOverride } from './view_override';

/** Where a module keeps the record view that replaces an entity's schema view. */
export const viewOverrideKey = new EntityOverrideKey<ViewOverride>('view');
