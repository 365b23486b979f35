/*
 * Builds one icon registry on first read for shared use.
 */
import { provider } from '../../di/index';
import { IconRegistry } from '../domain/icon_registry';

export const iconRegistryProvider = provider<IconRegistry>(() => new IconRegistry(), {
  name: 'iconRegistryProvider',
});
