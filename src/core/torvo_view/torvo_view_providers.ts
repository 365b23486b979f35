import { provider } from '../di/index';
import { deviceLocationPortProvider } from '../location/device_location_providers';
import { DefaultLaborLocationPort, type LaborLocationPort } from './labor/labor_location_port';
import { PresenterRegistry } from './presenters/presenter_registry';

/** The value presenters of the field blocks, by field type. */
export const presenterRegistryProvider = provider<PresenterRegistry>(
  () => new PresenterRegistry(),
  { name: 'presenterRegistryProvider' },
);

/** The labor timer's view of the device location. */
export const laborLocationPortProvider = provider<LaborLocationPort>(
  (ref) => new DefaultLaborLocationPort(ref.watch(deviceLocationPortProvider)),
  { name: 'laborLocationPortProvider' },
);
