/*
 * Tests the folder comparison on real files: each case writes small builds into temporary folders,
 * compares them and checks the exact list of messages. The folders are recorded as they are made,
 * so that the hook after each test can delete them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildDifferences } from './compare_builds';

const folders: string[] = [];

function build(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'torvo-build-'));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) {
    // The '..' drops the file name, leaving its parent: 'assets/main-a1.js' creates 'assets'.
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

afterEach(() => {
  // `splice(0)` also empties the list, so no folder is carried into the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('buildDifferences', () => {
  it('finds none between builds of the same bytes', () => {
    const files = { 'index.html': '<html>', 'assets/main-a1.js': 'x' };
    expect(buildDifferences(build(files), build(files))).toEqual([]);
  });

  it('names a renamed chunk on both sides and a file whose bytes changed', () => {
    const first = build({ 'index.html': '<html>', 'assets/main-a1.js': 'x' });
    const second = build({ 'index.html': '<html >', 'assets/main-b2.js': 'x' });
    // Messages follow the sorted file names, not the kind of difference.
    expect(buildDifferences(first, second)).toEqual([
      `only in ${first}: assets/main-a1.js`,
      `only in ${second}: assets/main-b2.js`,
      'differs: index.html',
    ]);
  });
});
