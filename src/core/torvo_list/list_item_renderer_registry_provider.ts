import { provider } from '../di/index';
import { ListItemRendererRegistry } from './presentation/rows/renderers/list_item_renderer_registry';

/** The layout renderers of every list, one registry for the app's life. */
export const listItemRendererRegistryProvider = provider<ListItemRendererRegistry>(
  () => new ListItemRendererRegistry(),
  { name: 'listItemRendererRegistryProvider' },
);
