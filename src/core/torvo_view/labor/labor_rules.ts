import { parseNumberStrict } from '../../values/parse_number_strict';
import type { PlainValue } from '../../values/plain_value';
import { roundHalfAwayFromZero } from '../../values/round_half_away_from_zero';
import { textForm } from '../../values/text_form';

const TIMER_STATUSES: ReadonlySet<string> = new Set(['OPEN', 'IN_PROGRESS', 'ON_HOLD']);
const EARTH_DIAMETER_M = 12_742_000;
const MAX_ACCURACY_SLACK_M = 100;
const DEFAULT_RADIUS_M = 200;

/** Whether a work order in this status takes a running timer. */
export function woAcceptsTimer(status: PlainValue | undefined): boolean {
  if (status === undefined || status === null) return false;
  return TIMER_STATUSES.has(textForm(status).trim().toUpperCase());
}

/** A work order without a status is never blocked; any status outside the three is. */
export function isBlockedByWorkOrderStatus(status: PlainValue | undefined): boolean {
  if (status === undefined || status === null || textForm(status).trim() === '') return false;
  return !woAcceptsTimer(status);
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Great-circle distance in metres, device position first. */
export function haversineDistanceM(from: LatLng, to: LatLng): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Within range, giving a poor fix the benefit of its accuracy up to 100 m. */
export function isWithinRadius(distanceM: number, accuracyM: number, radiusM: number): boolean {
  const slack =
    Number.isFinite(accuracyM) && accuracyM > 0 ? Math.min(accuracyM, MAX_ACCURACY_SLACK_M) : 0;
  return radiusM >= distanceM - slack;
}

function positiveNumber(value: PlainValue | undefined): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? parseNumberStrict(value.trim())
        : null;
  return number !== null && Number.isFinite(number) && number > 0 ? number : null;
}

/** The order's radius when it is a positive number, else the fallback (200 m when unusable). */
export function resolveLocationRadiusM(raw: PlainValue | undefined, fallbackM: number): number {
  const fallback = Number.isFinite(fallbackM) && fallbackM > 0 ? fallbackM : DEFAULT_RADIUS_M;
  return positiveNumber(raw) ?? fallback;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "hh:mm:ss" since the start; the hours grow past two digits. */
export function formatElapsed(startMs: number, nowMs: number): string {
  const seconds = Math.max(0, Math.floor((nowMs - startMs) / 1000));
  const hours = Math.floor(seconds / 3600);
  return `${pad(hours)}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** "12 m" below a kilometre, "1.5 km" from there; "—" for no distance. */
export function formatDistanceM(distanceM: number): string {
  if (!Number.isFinite(distanceM) || distanceM < 0) return '—';
  const metres = Math.round(distanceM);
  if (distanceM < 1000) return `${metres} m`;
  return `${(distanceM / 1000).toFixed(1)} km`;
}

/** Whole minutes, at least 1 for any positive time; 0 when the end is not after the start. */
export function estimateDurationMinutes(startMs: number, endMs: number): number {
  const elapsed = endMs - startMs;
  if (elapsed < 1) return 0;
  return Math.max(1, roundHalfAwayFromZero(elapsed / 60_000));
}
