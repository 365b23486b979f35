/** Unit code → the measured-variable codes that take it. */
const UNITS_BY_VARIABLE: readonly (readonly [string, readonly string[]])[] = [
  [
    'CEL',
    ['TEMPERATURE', 'AMBIENT_TEMPERATURE', 'OIL_TEMPERATURE', 'BEARING_TEMPERATURE', 'DEW_POINT'],
  ],
  [
    'BAR',
    ['PRESSURE', 'DIFFERENTIAL_PRESSURE', 'OIL_PRESSURE', 'SUCTION_PRESSURE', 'DISCHARGE_PRESSURE'],
  ],
  ['MMT', ['VIBRATION']],
  ['MTS', ['VIBRATION_VELOCITY']],
  ['MSK', ['VIBRATION_ACCELERATION']],
  ['WTT', ['ACTIVE_POWER']],
  ['KVA', ['APPARENT_POWER']],
  ['KVR', ['REACTIVE_POWER']],
  ['KWH', ['ENERGY', 'ACTIVE_ENERGY']],
  ['VLT', ['VOLTAGE']],
  ['AMP', ['CURRENT']],
  ['HTZ', ['FREQUENCY']],
  ['C62', ['POWER_FACTOR']],
  ['P1', ['HUMIDITY', 'RELATIVE_HUMIDITY', 'LEVEL']],
  ['LTR', ['TANK_LEVEL']],
  ['MQH', ['FLOW', 'FLOW_RATE', 'VOLUMETRIC_FLOW']],
  ['HUR', ['OPERATING_HOURS', 'RUN_HOURS', 'RUNTIME']],
  ['RPM', ['ROTATIONAL_SPEED', 'SPEED']],
  ['2N', ['SOUND_LEVEL', 'NOISE']],
  ['NEW', ['TORQUE']],
  ['KGM', ['WEIGHT', 'MASS']],
  ['MTR', ['DISTANCE', 'LENGTH', 'WATER_LEVEL']],
  ['Q30', ['PH_LEVEL', 'PH']],
  ['G42', ['CONDUCTIVITY', 'ELECTRICAL_CONDUCTIVITY']],
  ['NTU', ['TURBIDITY']],
  ['KMQ', ['DENSITY']],
  ['C24', ['VISCOSITY']],
  ['OHM', ['RESISTANCE']],
  ['MHZ', ['INSULATION_RESISTANCE']],
  ['LUX', ['ILLUMINANCE']],
  ['59', ['CONCENTRATION']],
];

/**
 * Unit code → the unit texts (lower case) that mean it. Exact code points: "°" U+00B0, "²"
 * U+00B2, "³" U+00B3, "µ" U+00B5 (micro sign), "μ" U+03BC (Greek mu), "ω" U+03C9 (the lower
 * case of the ohm sign).
 */
const UNITS_BY_SYMBOL: readonly (readonly [string, readonly string[]])[] = [
  ['CEL', ['\u00b0c', 'c']],
  ['FAH', ['\u00b0f']],
  ['KEL', ['k']],
  ['BAR', ['bar']],
  ['PS', ['psi']],
  ['PAL', ['pa']],
  ['KPA', ['kpa']],
  ['MPA', ['mpa']],
  ['WTT', ['w']],
  ['KWT', ['kw']],
  ['MAW', ['mw']],
  ['KWH', ['kwh']],
  ['MWH', ['mwh']],
  ['VLT', ['v']],
  ['KVT', ['kv']],
  ['AMP', ['a']],
  ['4K', ['ma']],
  ['HTZ', ['hz']],
  ['KHZ', ['khz']],
  ['P1', ['%']],
  ['HUR', ['h', 'hr']],
  ['MIN', ['min']],
  ['SEC', ['s']],
  ['RPM', ['rpm']],
  ['LTR', ['l']],
  ['L2', ['l/min']],
  ['MQH', ['m3/h', 'm\u00b3/h']],
  ['MTQ', ['m3', 'm\u00b3']],
  ['MMT', ['mm']],
  ['MTS', ['mm/s', 'm/s']],
  ['MSK', ['m/s2', 'm/s\u00b2']],
  ['MTR', ['m']],
  ['KGM', ['kg']],
  ['GRM', ['g']],
  ['TNE', ['t']],
  ['2N', ['db', 'dba']],
  ['Q30', ['ph']],
  ['OHM', ['ohm', '\u03c9']],
  ['LUX', ['lux', 'lx']],
  ['59', ['ppm']],
  ['G42', ['us/cm', '\u00b5s/cm', '\u03bcs/cm']],
  ['NTU', ['ntu']],
  ['KMQ', ['kg/m3', 'kg/m\u00b3']],
];

function invert(
  table: readonly (readonly [string, readonly string[]])[],
): ReadonlyMap<string, string> {
  const byKey = new Map<string, string>();
  for (const [unit, keys] of table) for (const key of keys) byKey.set(key, unit);
  return byKey;
}

const VARIABLE_UNITS = invert(UNITS_BY_VARIABLE);
const SYMBOL_UNITS = invert(UNITS_BY_SYMBOL);

/** Word → unit, tried in this order on a code the table does not hold. */
const CONTAINMENT_RULES: readonly (readonly [string, string])[] = [
  ['TEMP', 'CEL'],
  ['PRESS', 'BAR'],
  ['HUMID', 'P1'],
  ['ENERGY', 'KWH'],
  ['VOLT', 'VLT'],
  ['CURR', 'AMP'],
  ['FREQ', 'HTZ'],
  ['HOUR', 'HUR'],
  ['RUNTIME', 'HUR'],
  ['RPM', 'RPM'],
  ['FLOW', 'MQH'],
  ['CONDUCTIV', 'G42'],
  ['TURBID', 'NTU'],
  ['RESIST', 'OHM'],
];

function unitOfCode(code: string): string | null {
  const listed = VARIABLE_UNITS.get(code);
  if (listed !== undefined) return listed;
  if (code === 'PH' || code.startsWith('PH_') || code.endsWith('_PH')) return 'Q30';
  for (const [word, unit] of CONTAINMENT_RULES) if (code.includes(word)) return unit;
  return null;
}

/**
 * The UN/CEFACT Recommendation 20 unit a measured variable is given in: from its code (trimmed,
 * upper case) by the variable table, the pH rule, then the first containment rule; failing
 * that, from the unit text (trimmed, lower case) by the symbol table; otherwise none.
 */
export function resolveSuggestedUncefactUnit(
  variableCode: string,
  unitText: string | null | undefined,
): string | null {
  const code = variableCode.trim().toUpperCase();
  if (code !== '') {
    const unit = unitOfCode(code);
    if (unit !== null) return unit;
  }
  const symbol = (unitText ?? '').trim().toLowerCase();
  return symbol === '' ? null : (SYMBOL_UNITS.get(symbol) ?? null);
}
