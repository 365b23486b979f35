import { provider } from '../di/index';
import { type MediaResolver, UnavailableMediaResolver } from './media/media_resolver';
import { PresenterRegistry } from './presenters/presenter_registry';

/** The value presenters of the field blocks, by field type. */
export const presenterRegistryProvider = provider<PresenterRegistry>(
  () => new PresenterRegistry(),
  { name: 'presenterRegistryProvider' },
);

/** Signed URLs of the files record views show; resolves none until storage is wired in. */
export const mediaResolverProvider = provider<MediaResolver>(() => new UnavailableMediaResolver(), {
  name: 'mediaResolverProvider',
});
