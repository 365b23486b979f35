/*
 * Couples one form's coordinate controls to its verification source controls through change
 * listeners. Wiring first seeds each source from coordinates already present, then subscribes one
 * listener to the source and one to both coordinates. Both directions share the wiring's syncing
 * flag, raised around their writes because controls notify synchronously.
 */
import {
  CUSTOM_VERIFICATION_SOURCE,
  parseWgs84Coordinate,
  sameCoordinate,
  VerificationLocationSelection,
} from '../../../domain/verification_location';
import type { FormControl } from '../form_control';
import type { FormWiring } from './form_wiring';

const latitudeOf = (value: unknown) => parseWgs84Coordinate(value, 90, -90);
const longitudeOf = (value: unknown) => parseWgs84Coordinate(value, 180, -180);

function customSelection(latitude: number | null, longitude: number | null) {
  return new VerificationLocationSelection({
    sourceKey: CUSTOM_VERIFICATION_SOURCE,
    latitude,
    longitude,
  });
}

/**
 * Keeps a verification source field and the form's "latitude", "longitude" and "location_id"
 * in step both ways: a choice in the source writes the coordinates (and the location id), and
 * typed coordinates become a custom selection. The guard keeps the listeners from answering
 * each other's writes.
 */
export function wireVerificationLocationSourceFields(wiring: FormWiring): void {
  const latitude = wiring.control('latitude');
  const longitude = wiring.control('longitude');
  // Both coordinates are required before anything is wired; "location_id" may be absent.
  if (latitude === undefined || longitude === undefined) return;
  const locationId = wiring.control('location_id');
  for (const field of wiring.fields) {
    if (field.type !== 'verification_location_source') continue;
    const source = wiring.group.control(field.name);
    if (source === undefined) continue;
    const lat = latitudeOf(latitude.value);
    const lng = longitudeOf(longitude.value);
    // Stored silently, so filling in the starting coordinates does not announce a change; with
    // either one null the source keeps its value.
    if (lat !== null && lng !== null) source.setSilently(customSelection(lat, lng));
    wiring.listen(source, (value) =>
      applyExplicitChoice(wiring, source, latitude, longitude, locationId, value),
    );
    const typed = () => applyTypedCoordinates(wiring, source, latitude, longitude);
    wiring.listen(latitude, typed);
    wiring.listen(longitude, typed);
  }
}

function applyExplicitChoice(
  wiring: FormWiring,
  source: FormControl,
  latitude: FormControl,
  longitude: FormControl,
  locationId: FormControl | undefined,
  value: unknown,
): void {
  if (wiring.syncingVerificationLocation || wiring.disposed) return;
  if (!(value instanceof VerificationLocationSelection) || !value.explicitChoice) return;
  wiring.syncingVerificationLocation = true;
  try {
    if (value.latitude !== null && value.longitude !== null) {
      // This write runs the coordinate listener before the longitude is stored. Going from (10,
      // 20) to (11, 21), an unguarded listener would see (11, 20) and replace the choice with a
      // custom selection.
      latitude.update(value.latitude);
      longitude.update(value.longitude);
      if (locationId !== undefined && value.locationId !== null && value.locationId !== '') {
        locationId.update(value.locationId);
      }
    }
    // The stored copy is built without the explicit-choice mark and the location id, and replaces
    // the value without notifying listeners.
    source.setSilently(
      new VerificationLocationSelection({
        sourceKey: value.sourceKey,
        latitude: value.latitude,
        longitude: value.longitude,
        isCustom: value.isCustom,
      }),
    );
  } finally {
    // Reset even when a write throws; a flag left on would mute both directions for good.
    wiring.syncingVerificationLocation = false;
  }
}

function applyTypedCoordinates(
  wiring: FormWiring,
  source: FormControl,
  latitude: FormControl,
  longitude: FormControl,
): void {
  if (wiring.syncingVerificationLocation || wiring.disposed) return;
  const lat = latitudeOf(latitude.value);
  const lng = longitudeOf(longitude.value);
  const current = VerificationLocationSelection.fromControlValue(source.value);
  // Matching coordinates keep the current selection and its source key. A null on either side
  // never matches, so clearing the latitude of (10, 20) stores a custom selection of (null, 20).
  if (
    current.latitude !== null &&
    current.longitude !== null &&
    lat !== null &&
    lng !== null &&
    sameCoordinate(lat, current.latitude) &&
    sameCoordinate(lng, current.longitude)
  ) {
    return;
  }
  wiring.syncingVerificationLocation = true;
  try {
    source.update(customSelection(lat, lng));
  } finally {
    wiring.syncingVerificationLocation = false;
  }
}
