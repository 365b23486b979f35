import { type BuildSizes, measureBuild } from './first_load_size';
import { filesUnder } from './shell_build_plugins';

/** Measures the build in `distDir`, every JS chunk of it included. */
export function measureBuiltApp(distDir: string, iconModule: string): BuildSizes {
  const chunks = filesUnder(distDir).filter((file) => /\.js$/.test(file));
  return measureBuild(distDir, iconModule, chunks);
}
