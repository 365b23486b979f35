/** One demo concept: its code, its own (English) name, Spanish and English names, a symbol. */
export interface DemoConcept {
  readonly code: string;
  readonly en: string;
  readonly es: string;
  readonly symbol?: string;
  readonly description?: { readonly en: string; readonly es: string };
}

export interface DemoVocabulary {
  readonly id: string;
  readonly concepts: readonly DemoConcept[];
}

type Row = readonly [code: string, en: string, es: string, symbol?: string];

function concepts(rows: readonly Row[]): DemoConcept[] {
  return rows.map(([code, en, es, symbol]) => ({
    code,
    en,
    es,
    ...(symbol === undefined ? {} : { symbol }),
  }));
}

const UNITS: readonly Row[] = [
  ['CEL', 'degree Celsius', 'grado Celsius', '°C'],
  ['FAH', 'degree Fahrenheit', 'grado Fahrenheit', '°F'],
  ['KEL', 'kelvin', 'kelvin', 'K'],
  ['BAR', 'bar', 'bar', 'bar'],
  ['MMT', 'millimetre', 'milímetro', 'mm'],
  ['MTS', 'metre per second', 'metro por segundo', 'm/s'],
  ['MSK', 'metre per second squared', 'metro por segundo al cuadrado', 'm/s²'],
  ['WTT', 'watt', 'vatio', 'W'],
  ['KVA', 'kilovolt - ampere', 'kilovoltamperio', 'kVA'],
  ['KVR', 'kilovolt ampere reactive', 'kilovoltamperio reactivo', 'kvar'],
  ['KWH', 'kilowatt hour', 'kilovatio hora', 'kWh'],
  ['VLT', 'volt', 'voltio', 'V'],
  ['AMP', 'ampere', 'amperio', 'A'],
  ['4K', 'milliampere', 'miliamperio', 'mA'],
  ['HTZ', 'hertz', 'hercio', 'Hz'],
  ['C62', 'one', 'uno', '1'],
  ['P1', 'percent', 'porcentaje', '%'],
  ['LTR', 'litre', 'litro', 'l'],
  ['MQH', 'cubic metre per hour', 'metro cúbico por hora', 'm³/h'],
  ['HUR', 'hour', 'hora', 'h'],
  ['RPM', 'revolutions per minute', 'revoluciones por minuto', 'r/min'],
  ['2N', 'decibel', 'decibelio', 'dB'],
  ['NEW', 'newton', 'newton', 'N'],
  ['KGM', 'kilogram', 'kilogramo', 'kg'],
  ['MTR', 'metre', 'metro', 'm'],
  ['Q30', 'pH (potential of Hydrogen)', 'pH (potencial de hidrógeno)', 'pH'],
  ['G42', 'microsiemens per centimetre', 'microsiemens por centímetro', 'µS/cm'],
  ['NTU', 'nephelometric turbidity unit', 'unidad nefelométrica de turbidez', 'NTU'],
  ['KMQ', 'kilogram per cubic metre', 'kilogramo por metro cúbico', 'kg/m³'],
  ['C24', 'millipascal second', 'milipascal segundo', 'mPa·s'],
  ['OHM', 'ohm', 'ohmio', 'Ω'],
  ['MHZ', 'megahertz', 'megahercio', 'MHz'],
  ['MAW', 'megawatt', 'megavatio', 'MW'],
  ['LUX', 'lux', 'lux', 'lx'],
  ['59', 'part per million', 'parte por millón', 'ppm'],
];

const VARIABLES: readonly Row[] = [
  ['TEMPERATURE', 'Temperature', 'Temperatura'],
  ['AMBIENT_TEMPERATURE', 'Ambient temperature', 'Temperatura ambiente'],
  ['OIL_TEMPERATURE', 'Oil temperature', 'Temperatura del aceite'],
  ['BEARING_TEMPERATURE', 'Bearing temperature', 'Temperatura del rodamiento'],
  ['DEW_POINT', 'Dew point', 'Punto de rocío'],
  ['PRESSURE', 'Pressure', 'Presión'],
  ['DIFFERENTIAL_PRESSURE', 'Differential pressure', 'Presión diferencial'],
  ['OIL_PRESSURE', 'Oil pressure', 'Presión del aceite'],
  ['SUCTION_PRESSURE', 'Suction pressure', 'Presión de aspiración'],
  ['DISCHARGE_PRESSURE', 'Discharge pressure', 'Presión de descarga'],
  ['VIBRATION', 'Vibration', 'Vibración'],
  ['VIBRATION_VELOCITY', 'Vibration velocity', 'Velocidad de vibración'],
  ['VIBRATION_ACCELERATION', 'Vibration acceleration', 'Aceleración de vibración'],
  ['ACTIVE_POWER', 'Active power', 'Potencia activa'],
  ['APPARENT_POWER', 'Apparent power', 'Potencia aparente'],
  ['REACTIVE_POWER', 'Reactive power', 'Potencia reactiva'],
  ['ENERGY', 'Energy', 'Energía'],
  ['ACTIVE_ENERGY', 'Active energy', 'Energía activa'],
  ['VOLTAGE', 'Voltage', 'Tensión'],
  ['CURRENT', 'Current', 'Corriente'],
  ['FREQUENCY', 'Frequency', 'Frecuencia'],
  ['POWER_FACTOR', 'Power factor', 'Factor de potencia'],
  ['HUMIDITY', 'Humidity', 'Humedad'],
  ['RELATIVE_HUMIDITY', 'Relative humidity', 'Humedad relativa'],
  ['LEVEL', 'Level', 'Nivel'],
  ['TANK_LEVEL', 'Tank level', 'Nivel del depósito'],
  ['FLOW', 'Flow', 'Caudal'],
  ['FLOW_RATE', 'Flow rate', 'Tasa de caudal'],
  ['VOLUMETRIC_FLOW', 'Volumetric flow', 'Caudal volumétrico'],
  ['OPERATING_HOURS', 'Operating hours', 'Horas de funcionamiento'],
  ['RUN_HOURS', 'Run hours', 'Horas de marcha'],
  ['RUNTIME', 'Runtime', 'Tiempo de marcha'],
  ['ROTATIONAL_SPEED', 'Rotational speed', 'Velocidad de giro'],
  ['SPEED', 'Speed', 'Velocidad'],
  ['SOUND_LEVEL', 'Sound level', 'Nivel sonoro'],
  ['NOISE', 'Noise', 'Ruido'],
  ['TORQUE', 'Torque', 'Par'],
  ['WEIGHT', 'Weight', 'Peso'],
  ['MASS', 'Mass', 'Masa'],
  ['DISTANCE', 'Distance', 'Distancia'],
  ['LENGTH', 'Length', 'Longitud'],
  ['WATER_LEVEL', 'Water level', 'Nivel de agua'],
  ['PH_LEVEL', 'pH level', 'Nivel de pH'],
  ['PH', 'pH', 'pH'],
  ['CONDUCTIVITY', 'Conductivity', 'Conductividad'],
  ['ELECTRICAL_CONDUCTIVITY', 'Electrical conductivity', 'Conductividad eléctrica'],
  ['TURBIDITY', 'Turbidity', 'Turbidez'],
  ['DENSITY', 'Density', 'Densidad'],
  ['VISCOSITY', 'Viscosity', 'Viscosidad'],
  ['RESISTANCE', 'Resistance', 'Resistencia'],
  ['INSULATION_RESISTANCE', 'Insulation resistance', 'Resistencia de aislamiento'],
  ['ILLUMINANCE', 'Illuminance', 'Iluminancia'],
  ['CONCENTRATION', 'Concentration', 'Concentración'],
];

/** The demo vocabularies of the terminology stand-in, by id. */
export const DEMO_VOCABULARIES: readonly DemoVocabulary[] = [
  {
    id: 'vcb_currency',
    concepts: concepts([
      ['EUR', 'Euro', 'Euro', '€'],
      ['USD', 'US Dollar', 'Dólar estadounidense', '$'],
      ['GBP', 'Pound Sterling', 'Libra esterlina', '£'],
      ['MXN', 'Mexican Peso', 'Peso mexicano', '$'],
      ['COP', 'Colombian Peso', 'Peso colombiano', '$'],
      ['CLP', 'Chilean Peso', 'Peso chileno', '$'],
    ]),
  },
  {
    id: 'vcb_omniclass_t13',
    concepts: concepts([
      ['13-11 00 00', 'Space Planning Types', 'Tipos de planificación de espacios'],
      ['13-13 00 00', 'Spaces by Function', 'Espacios por función'],
      ['13-15 11 34', 'Office Spaces', 'Espacios de oficina'],
      ['13-55 21 00', 'Mechanical Rooms', 'Salas de máquinas'],
    ]),
  },
  {
    id: 'vcb_omniclass_t21',
    concepts: concepts([
      ['21-01 10 00', 'Foundations', 'Cimentaciones'],
      ['21-02 10 00', 'Superstructure', 'Superestructura'],
      ['21-04 30 00', 'HVAC', 'Climatización'],
      ['21-04 50 00', 'Electrical', 'Instalación eléctrica'],
    ]),
  },
  {
    id: 'vcb_omniclass_t23',
    concepts: concepts([
      ['23-33 11 00', 'Pumps', 'Bombas'],
      ['23-33 21 00', 'Compressors', 'Compresores'],
      ['23-27 17 00', 'Boilers', 'Calderas'],
      ['23-35 47 00', 'Electrical Motors', 'Motores eléctricos'],
    ]),
  },
  {
    id: 'vcb_uniformat_2010',
    concepts: concepts([
      ['D2010', 'Domestic Water Distribution', 'Distribución de agua sanitaria'],
      ['D3020', 'Heat Generation', 'Generación de calor'],
      ['D3030', 'Refrigeration', 'Refrigeración'],
      ['D5010', 'Electrical Service and Distribution', 'Servicio y distribución eléctrica'],
    ]),
  },
  {
    id: 'vcb_masterformat_2010',
    concepts: concepts([
      ['22 11 23', 'Domestic Water Pumps', 'Bombas de agua sanitaria'],
      ['23 52 00', 'Heating Boilers', 'Calderas de calefacción'],
      ['23 64 00', 'Packaged Water Chillers', 'Enfriadoras de agua compactas'],
      ['26 24 16', 'Panelboards', 'Cuadros eléctricos'],
    ]),
  },
  { id: 'vcb_uncefact_rec20', concepts: concepts(UNITS) },
  { id: 'vcb_torvo_variables', concepts: concepts(VARIABLES) },
];
