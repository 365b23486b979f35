// A worker entry for the presentation benchmark: inside one parse worker's isolate, times the
// real parse path (`runOfficeParse` over the disk's cache files) cold and warm against the floor
// of merely reading the deck, and samples the worker's heap while the parses run.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { SaxesParser } from 'saxes';
import { runOfficeParse } from '../src/core/torvo_view/office/parser/run_office_parse';
import { NodeCacheFiles } from '../src/platform/cache_files/node';

export interface SlidesBenchInput {
  readonly root: string;
  readonly path: string;
  readonly rounds: number;
}

export interface SlidesBenchReport {
  readonly peerMs: number;
  readonly coldMs: number;
  readonly warmMs: number;
  readonly slides: number;
  readonly images: number;
  readonly peakHeapBytes: number;
}

const SLIDE_OR_NOTES = /^ppt\/(?:slides\/slide|notesSlides\/notesSlide)\d+\.xml$/;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/** The floor: unzip the whole deck and run one `saxes` pass over every slide and notes part. */
async function readDeck(file: string): Promise<void> {
  const entries = unzipSync(await readFile(file));
  const decoder = new TextDecoder();
  for (const [name, bytes] of Object.entries(entries)) {
    if (!SLIDE_OR_NOTES.test(name)) continue;
    new SaxesParser({ xmlns: true, position: false }).write(decoder.decode(bytes)).close();
  }
}

export async function run(input: SlidesBenchInput): Promise<SlidesBenchReport> {
  const files = new NodeCacheFiles(input.root);
  const request = { entry: 'presentation' as const, path: input.path, cacheRoot: input.root };
  let peak = process.memoryUsage().heapUsed;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 2);
  const peer: number[] = [];
  const cold: number[] = [];
  const warm: number[] = [];
  let slides = 0;
  let images = 0;
  for (let round = 0; round < input.rounds; round++) {
    let start = performance.now();
    await readDeck(join(input.root, input.path));
    peer.push(performance.now() - start);

    for (const entry of await files.list('documents')) {
      if (entry.path !== input.path) await rm(join(input.root, entry.path));
    }
    start = performance.now();
    const outcome = await runOfficeParse(request, files);
    cold.push(performance.now() - start);
    if (outcome.kind !== 'Parsed' || !('slides' in outcome.document)) {
      throw new Error(`benchmark deck did not parse: ${outcome.kind}`);
    }
    slides = outcome.document.slides.length;
    images = outcome.document.slides.flatMap((slide) =>
      slide.elements.filter((element) => element.kind === 'SlideImage'),
    ).length;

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
    slides,
    images,
    peakHeapBytes: peak,
  };
}
