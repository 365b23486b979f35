// A worker entry for the word benchmark: the parse rounds over one DOCX, whose floor is merely
// reading the file: unzip it and run one `saxes` pass over its document part.
import { readFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import { SaxesParser } from 'saxes';
import {
  type ParseRoundsInput,
  type ParseRoundsTimes,
  timeParseRounds,
} from './office_parse_rounds';

export type WordBenchInput = ParseRoundsInput;

export interface WordBenchReport extends ParseRoundsTimes {
  readonly blocks: number;
  readonly images: number;
}

/** The floor: unzip the file and run one `saxes` pass over its document part. */
async function readDocument(file: string): Promise<void> {
  const entries = unzipSync(await readFile(file));
  const xml = new TextDecoder().decode(entries['word/document.xml']);
  new SaxesParser({ xmlns: true, position: false }).write(xml).close();
}

export async function run(input: WordBenchInput): Promise<WordBenchReport> {
  let blocks = 0;
  let images = 0;
  const times = await timeParseRounds(input, 'word', readDocument, (outcome) => {
    if (outcome.kind !== 'Parsed' || !('blocks' in outcome.document)) {
      throw new Error(`benchmark document did not parse: ${outcome.kind}`);
    }
    blocks = outcome.document.blocks.length;
    images = outcome.document.blocks.filter((block) => block.kind === 'WordImageBlock').length;
  });
  return { ...times, blocks, images };
}
