import { type BuildSizes, measureBuild } from './first_load_size';
import { filesUnder } from './shell_build_plugins';

/**
 * The PDF library's parser worker. It is one file the library ships whole, started only when a
 * PDF is opened and installed from the precache, so it is left out of the largest-chunk figure
 * (it still counts in the precache).
 */
export const PDF_WORKER_CHUNK = /^assets\/pdf_worker-[^/]+\.js$/;

/** Measures the build in `distDir`: every JS chunk of it but the PDF parser worker. */
export function measureBuiltApp(distDir: string, iconModule: string): BuildSizes {
  const chunks = filesUnder(distDir).filter(
    (file) => /\.js$/.test(file) && !PDF_WORKER_CHUNK.test(file),
  );
  return measureBuild(distDir, iconModule, chunks);
}
