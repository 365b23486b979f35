import { provider } from '../di/index';
import { PresenterRegistry } from './presenters/presenter_registry';

/** The value presenters of the field blocks, by field type. */
export const presenterRegistryProvider = provider<PresenterRegistry>(
  () => new PresenterRegistry(),
  { name: 'presenterRegistryProvider' },
);
