import { EntityOverrideKey } from '../../../plugin/models/entity_override_key';
import type { FormViewOverride } from './form_view_override';

/** Where a module keeps an entity's form override. */
export const formOverrideKey = new EntityOverrideKey<FormViewOverride>('form');
