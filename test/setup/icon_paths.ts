import iconPaths from 'virtual:torvo-icon-paths';
import { installIconPaths } from '../../src/shared/design_system/icons/icon_paths_source';

// Components draw their icons in their first render, as in the signed-in app.
installIconPaths(iconPaths);
