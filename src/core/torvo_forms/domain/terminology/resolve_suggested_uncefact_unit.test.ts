/*
 * Runs code and unit text pairs through the resolver, pinning which rule wins when several could
 * apply and when the unit text is consulted at all.
 */
import { describe, expect, it } from 'vitest';
import { resolveSuggestedUncefactUnit } from './resolve_suggested_uncefact_unit';

describe('resolveSuggestedUncefactUnit', () => {
  // 'DISCHARGE_PRESS_TEMP' is not a listed code and contains both PRESS and TEMP; TEMP is tried
  // first, so it gives CEL. 'INSULATION_RESISTANCE' is listed, so it gives MHZ before the RESIST
  // rule could give OHM.
  it.each<[string, string | null, string | null]>([
    [' temperature ', null, 'CEL'],
    ['TANK_PH', null, 'Q30'],
    ['PH', null, 'Q30'],
    ['PH_RAW', null, 'Q30'],
    // Letters PH without the underscore match no code rule and fall through to the unit text.
    ['PHOSPHATE', null, null],
    ['PHOSPHATE', 'ppm', '59'],
    ['DISCHARGE_PRESS_TEMP', null, 'CEL'],
    ['INSULATION_RESISTANCE', null, 'MHZ'],
    ['TORQUE', null, 'NEW'],
    ['WINDING_RESIST', null, 'OHM'],
    ['TANK_LEVEL', null, 'LTR'],
    ['LEVEL', null, 'P1'],
    ['', '°C', 'CEL'],
    ['', 'MW', 'MAW'],
    ['', 'mA', '4K'],
    ['', 'µS/cm', 'G42'],
    ['', 'μS/cm', 'G42'],
    ['', 'Ω', 'OHM'],
    ['', ' m³/h ', 'MQH'],
    ['FREQUENCY', null, 'HTZ'],
    ['LINE_FREQ', null, 'HTZ'],
    ['', 'hz', 'HTZ'],
    ['COLOR', null, null],
    ['COLOR', 'furlongs', null],
    ['', '', null],
  ])('%j with unit %j gives %j', (code, unit, expected) => {
    expect(resolveSuggestedUncefactUnit(code, unit)).toBe(expected);
  });
});
