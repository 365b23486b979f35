/**
 * The zones a container can hold. A zone's code is its index in `TvxZoneId.all` and is what the
 * file stores; each zone block starts with the zone's 8-byte ASCII magic.
 */
const ZONES = [
  'zone0SchemaCatalog',
  'zone1aCanonicalEntities',
  'zone1bQueryMemberships',
  'zone2aEulerTrees',
  'zone2bReverseEdges',
  'zone3TimeSeries',
  'zone5bTrigramSearch',
] as const;

export type TvxZoneId = (typeof ZONES)[number];

const MAGICS: Readonly<Record<TvxZoneId, string>> = {
  zone0SchemaCatalog: 'TVXZ0CAT',
  zone1aCanonicalEntities: 'TVXZ1ENT',
  zone1bQueryMemberships: 'TVXZ1QRY',
  zone2aEulerTrees: 'TVXZ2TRE',
  zone2bReverseEdges: 'TVXZ2EDG',
  zone3TimeSeries: 'TVXZ3IOT',
  zone5bTrigramSearch: 'TVXZ5BHS',
};

const CODES = new Map<TvxZoneId, number>(ZONES.map((zone, code) => [zone, code]));

export const TvxZoneId = {
  /** Every zone, in code order. */
  all: ZONES,
  code(zone: TvxZoneId): number {
    return CODES.get(zone) as number;
  },
  magic(zone: TvxZoneId): string {
    return MAGICS[zone];
  },
  /** The zone with this code, or undefined when no zone has it. */
  fromCode(code: number): TvxZoneId | undefined {
    return Number.isInteger(code) ? ZONES[code] : undefined;
  },
};
