/*
 * Prints the raw and gzip sizes of a finished build beside their budgets, and fails the process
 * when one is exceeded. The call at the bottom starts it: the build folder is measured once, and
 * both the printed lines and the final verdict come from that one set of sizes.
 */
import { DRAWN_GLYPHS } from '../src/shared/design_system/icons/icon_set';
import {
  BUDGETS,
  type BuildSizes,
  exceededBudgets,
  type FirstLoad,
  type SizeLine,
} from './first_load_size';
import { iconPathsModule } from './icon_paths_plugin';
import { measureBuiltApp } from './measure_built_app';

/**
 * Binary units with one decimal: 1536 bytes print as "1.5 KiB".
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const pair = (line: SizeLine) =>
  `${kib(line.raw).padStart(11)} raw ${kib(line.gzip).padStart(11)} gzip`;

function printLoad(title: string, load: FirstLoad, budget: number): void {
  console.log(`${title} (${load.files.length} files; budget ${kib(budget)} gzip)`);
  // Kinds without bytes are left out; the total is printed even when it is zero.
  for (const [kind, line] of Object.entries(load.byKind)) {
    if (line.raw > 0) console.log(`  ${kind.padEnd(7)} ${pair(line)}`);
  }
  console.log(`  ${'total'.padEnd(7)} ${pair(load.total)}`);
}

function print(sizes: BuildSizes): void {
  printLoad('Signed out: the sign-in screen', sizes.signedOut, BUDGETS.signedOutGzip);
  printLoad('Signed in: the shell with Inicio', sizes.signedIn, BUDGETS.signedInGzip);
  console.log(
    `Largest JS chunk ${sizes.largestChunk.file}: ${pair(sizes.largestChunk)} (budget ${kib(BUDGETS.chunkGzip)} gzip)`,
  );
  console.log(
    `Icons (${DRAWN_GLYPHS.length} glyphs, 2 styles): ${pair(sizes.icons)} (budget ${kib(BUDGETS.iconsGzip)} gzip)`,
  );
  console.log(`Precached shell, installed after the first visit: ${pair(sizes.precache)}`);
  const over = exceededBudgets(sizes);
  console.log(over.length === 0 ? 'Within every budget.' : `Over budget:\n  ${over.join('\n  ')}`);
  // Setting the code instead of exiting lets the report finish printing before the process ends
  // with 1.
  if (over.length > 0) process.exitCode = 1;
}

print(measureBuiltApp(process.argv[2] ?? 'dist', iconPathsModule(DRAWN_GLYPHS)));
