import { IconRegistry } from '../../../../declarative/domain/icon_registry';

/** The one built-in icon registry rows draw with; it is constant, so one copy serves all. */
export const BUILT_IN_ICONS: IconRegistry = new IconRegistry();
