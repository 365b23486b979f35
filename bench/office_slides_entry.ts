// A worker entry for the presentation benchmark: the parse rounds over one deck, whose floor is
// merely reading it: unzip it and run one `saxes` pass over every slide and notes part.
import { readFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import { SaxesParser } from 'saxes';
import {
  type ParseRoundsInput,
  type ParseRoundsTimes,
  timeParseRounds,
} from './office_parse_rounds';

export type SlidesBenchInput = ParseRoundsInput;

export interface SlidesBenchReport extends ParseRoundsTimes {
  readonly slides: number;
  readonly images: number;
}

const SLIDE_OR_NOTES = /^ppt\/(?:slides\/slide|notesSlides\/notesSlide)\d+\.xml$/;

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
  let slides = 0;
  let images = 0;
  const times = await timeParseRounds(input, 'presentation', readDeck, (outcome) => {
    if (outcome.kind !== 'Parsed' || !('slides' in outcome.document)) {
      throw new Error(`benchmark deck did not parse: ${outcome.kind}`);
    }
    slides = outcome.document.slides.length;
    images = outcome.document.slides.flatMap((slide) =>
      slide.elements.filter((element) => element.kind === 'SlideImage'),
    ).length;
  });
  return { ...times, slides, images };
}
