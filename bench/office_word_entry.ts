// A worker entry for the word benchmark: inside one parse worker's isolate, times the real parse
// path (`runOfficeParse` over the disk's cache files) cold and warm against the floor of merely
// reading the file, and samples the worker's heap while the parses run.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { SaxesParser } from 'saxes';
import { runOfficeParse } from '../src/core/torvo_view/office/parser/run_office_parse';
import { NodeCacheFiles } from '../src/platform/cache_files/node';

export interface WordBenchInput {
  readonly root: string;
  readonly path: string;
  readonly rounds: number;
}

export interface WordBenchReport {
  readonly peerMs: number;
  readonly coldMs: number;
  readonly warmMs: number;
  readonly blocks: number;
  readonly images: number;
  readonly peakHeapBytes: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

export async function run(input: WordBenchInput): Promise<WordBenchReport> {
  const files = new NodeCacheFiles(input.root);
  const request = { entry: 'word' as const, path: input.path, cacheRoot: input.root };
  let peak = process.memoryUsage().heapUsed;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 2);
  const peer: number[] = [];
  const cold: number[] = [];
  const warm: number[] = [];
  let blocks = 0;
  let images = 0;
  for (let round = 0; round < input.rounds; round++) {
    let start = performance.now();
    const entries = unzipSync(await readFile(join(input.root, input.path)));
    const xml = new TextDecoder().decode(entries['word/document.xml']);
    new SaxesParser({ xmlns: true, position: false }).write(xml).close();
    peer.push(performance.now() - start);

    for (const entry of await files.list('documents')) {
      if (entry.path !== input.path) await rm(join(input.root, entry.path));
    }
    start = performance.now();
    const outcome = await runOfficeParse(request, files);
    cold.push(performance.now() - start);
    if (outcome.kind !== 'Parsed' || !('blocks' in outcome.document)) {
      throw new Error(`benchmark document did not parse: ${outcome.kind}`);
    }
    blocks = outcome.document.blocks.length;
    images = outcome.document.blocks.filter((block) => block.kind === 'WordImageBlock').length;

    start = performance.now();
    await runOfficeParse(request, files);
    warm.push(performance.now() - start);
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }
  clearInterval(sampler);
  return {
    peerMs: median(peer),
    coldMs: median(cold),
    warmMs: median(warm),
    blocks,
    images,
    peakHeapBytes: peak,
  };
}
