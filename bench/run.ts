import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { registerBundlerStubs } from './bundler_stubs';

registerBundlerStubs();

// Runs every `bench/*.bench.ts` (or those whose name contains an argument) one after another.
const folder = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

// A benchmark that throws is named and the rest still run; the run then exits 1.
const crashed: string[] = [];
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  try {
    await import(pathToFileURL(join(folder, file)).href);
  } catch (error) {
    crashed.push(file);
    console.log(
      `${file} did not finish: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
if (crashed.length > 0) {
  console.log(`\n${crashed.length} benchmark(s) did not finish: ${crashed.join(', ')}`);
  process.exitCode = 1;
}
