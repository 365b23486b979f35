// The worker side of the office parse benchmarks: inside one parse worker's isolate, times the
// real parse path (`runOfficeParse` over the disk's cache files) cold and warm against a floor
// the caller gives, and samples the worker's heap while the parses run.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { OfficeParseAnswer } from '../src/core/torvo_view/office/parser/office_parse_answer';
import type { OfficeParseRequest } from '../src/core/torvo_view/office/parser/office_parse_request';
import { runOfficeParse } from '../src/core/torvo_view/office/parser/run_office_parse';
import { NodeCacheFiles } from '../src/platform/cache_files/node';
import { middleOf } from './spread';

export interface ParseRoundsInput {
  readonly root: string;
  readonly path: string;
  readonly rounds: number;
}

export interface ParseRoundsTimes {
  readonly peerMs: number;
  readonly coldMs: number;
  readonly warmMs: number;
  readonly peakHeapBytes: number;
}

/**
 * Each round: the floor over the file, then a cold parse (every copy beside the document
 * removed first), whose answer goes to `onParsed`, then a warm one. The medians of the rounds.
 */
export async function timeParseRounds(
  input: ParseRoundsInput,
  entry: OfficeParseRequest['entry'],
  floor: (file: string) => Promise<void>,
  onParsed: (outcome: OfficeParseAnswer) => void,
): Promise<ParseRoundsTimes> {
  const files = new NodeCacheFiles(input.root);
  const request = { entry, path: input.path, cacheRoot: input.root };
  let peak = process.memoryUsage().heapUsed;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 2);
  const peer: number[] = [];
  const cold: number[] = [];
  const warm: number[] = [];
  for (let round = 0; round < input.rounds; round++) {
    let start = performance.now();
    await floor(join(input.root, input.path));
    peer.push(performance.now() - start);

    for (const listed of await files.list('documents')) {
      if (listed.path !== input.path) await rm(join(input.root, listed.path));
    }
    start = performance.now();
    const outcome = await runOfficeParse(request, files);
    cold.push(performance.now() - start);
    onParsed(outcome);

    start = performance.now();
    await runOfficeParse(request, files);
    warm.push(performance.now() - start);
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }
  clearInterval(sampler);
  return {
    peerMs: middleOf(peer),
    coldMs: middleOf(cold),
    warmMs: middleOf(warm),
    peakHeapBytes: peak,
  };
}
