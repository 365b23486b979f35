import { provider } from '../di/index';
import { deviceLocationPortProvider } from '../location/device_location_providers';
import type { RelatedRecordsSource } from './domain/view_ports';
import { DefaultLaborLocationPort, type LaborLocationPort } from './labor/labor_location_port';
import { type MediaResolver, UnavailableMediaResolver } from './media/media_resolver';
import { PresenterRegistry } from './presenters/presenter_registry';
import { UnavailableRelatedRecordsSource } from './unavailable_related_records_source';

/** The value presenters of the field blocks, by field type. */
export const presenterRegistryProvider = provider<PresenterRegistry>(
  () => new PresenterRegistry(),
  { name: 'presenterRegistryProvider' },
);

/** Signed URLs of the files record views show; resolves none until storage is wired in. */
export const mediaResolverProvider = provider<MediaResolver>(() => new UnavailableMediaResolver(), {
  name: 'mediaResolverProvider',
});

/** The labor timer's view of the device location. */
export const laborLocationPortProvider = provider<LaborLocationPort>(
  (ref) => new DefaultLaborLocationPort(ref.watch(deviceLocationPortProvider)),
  { name: 'laborLocationPortProvider' },
);

/** The related rows blocks read; none until the related-records source is wired in. */
export const relatedRecordsSourceProvider = provider<RelatedRecordsSource>(
  () => new UnavailableRelatedRecordsSource(),
  { name: 'relatedRecordsSourceProvider' },
);
