/*
 * Checks which presets stay on offer once items already carry codes. The expected lists pin the
 * order as well as the codes left.
 */
import { describe, expect, it } from 'vitest';
import {
  SPECIFICATION_PRESETS,
  TechnicalSpecificationItem,
  unusedSpecificationPresets,
} from './technical_specification_query';

/**
 * `create` keeps a code as written, so 'kwt' and ' VLT ' arrive raw and the trimming and
 * upper-casing inside the function are exercised.
 */
const coded = (...codes: string[]) =>
  codes.map((conceptCode) => TechnicalSpecificationItem.create({ conceptCode }));

describe('unusedSpecificationPresets', () => {
  it.each<[string, string[], string[]]>([
    ['none used', [], ['KWT', 'VLT', 'AMP', 'HTZ', 'BAR', 'CEL', 'RPM']],
    ['codes in any case and with blanks', ['kwt', ' VLT '], ['AMP', 'HTZ', 'BAR', 'CEL', 'RPM']],
    ['all seven', SPECIFICATION_PRESETS.map((preset) => preset.code), []],
    ['a code no preset has', ['XYZ'], ['KWT', 'VLT', 'AMP', 'HTZ', 'BAR', 'CEL', 'RPM']],
  ])('offers, with %s, the rest in table order', (_case, codes, offered) => {
    expect(unusedSpecificationPresets(coded(...codes)).map((preset) => preset.code)).toEqual(
      offered,
    );
  });
});
