import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { filesUnder } from './shell_build_plugins';

/**
 * The files two build folders do not share byte for byte: present in one only, or with other
 * bytes. Empty when the builds are the same.
 */
export function buildDifferences(first: string, second: string): string[] {
  const digest = (folder: string, file: string) =>
    createHash('sha256')
      .update(readFileSync(join(folder, file)))
      .digest('hex');
  const left = new Set(filesUnder(first));
  const right = new Set(filesUnder(second));
  const differences: string[] = [];
  for (const file of [...new Set([...left, ...right])].sort()) {
    if (!left.has(file)) differences.push(`only in ${second}: ${file}`);
    else if (!right.has(file)) differences.push(`only in ${first}: ${file}`);
    else if (digest(first, file) !== digest(second, file)) differences.push(`differs: ${file}`);
  }
  return differences;
}

// `tsx build/compare_builds.ts A B`: exits 1, naming each file, when the two builds differ.
if (process.argv[1]?.endsWith('compare_builds.ts')) {
  const [first, second] = process.argv.slice(2);
  if (first === undefined || second === undefined) {
    console.error('usage: tsx build/compare_builds.ts FOLDER FOLDER');
    process.exit(2);
  }
  const differences = buildDifferences(first, second);
  for (const line of differences) console.log(line);
  console.log(
    differences.length === 0
      ? `${first} and ${second} are the same build (${filesUnder(first).length} files)`
      : `${differences.length} file(s) differ between ${first} and ${second}`,
  );
  process.exit(differences.length === 0 ? 0 : 1);
}
