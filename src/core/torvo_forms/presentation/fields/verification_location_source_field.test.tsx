// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type FieldRigOptions,
  renderField,
} from '../../../../../test/fixtures/forms/field_test_rig';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { DeviceLocationFix, DeviceLocationPort } from '../../../location/device_location_port';
import { deviceLocationPortProvider } from '../../../location/device_location_providers';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listRefreshed } from '../../../torvo_list/domain/list/list_refresher';
import { type ListSnapshot, listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainValue } from '../../../values/plain_value';
import { VerificationLocationSelection } from '../../domain/verification_location';

// Without this, elements left by one test would make the next test's single-element queries fail
// on duplicates.
afterEach(cleanup);

/** A location port whose answers the test gives one at a time. */
class ScriptedLocationPort implements DeviceLocationPort {
  /**
   * One entry per position request, in call order, so its length also tells how many captures were
   * started.
   */
  readonly asks: {
    resolve: (fix: DeviceLocationFix | null) => void;
    reject: (error: unknown) => void;
  }[] = [];
  getCurrentPosition() {
    // The promise's executor runs synchronously, so the request is already in the list when the
    // call returns, and a test can settle it right after the click.
    return new Promise<DeviceLocationFix | null>((resolve, reject) => {
      this.asks.push({ resolve, reject });
    });
  }
  async queryPermission() {
    return 'granted' as const;
  }
}

const PLANT = new Map<string, PlainValue>([
  ['id', 'plant'],
  ['name', 'Planta'],
  ['is_primary', true],
  ['latitude', 4.60971],
  ['longitude', -74.08175],
]);

/**
 * The rig's own overrides are written after the spread options, so an overrides list passed by a
 * test would be replaced, not merged.
 */
function mount(options: FieldRigOptions & { readonly spec?: Partial<FieldSpec> } = {}) {
  const port = new ScriptedLocationPort();
  const refreshed: ListQueryKey[] = [];
  // A BehaviorSubject hands its current snapshot to a new subscriber at once, so the plant is
  // available without waiting for a fetch.
  const snapshots = new BehaviorSubject<ListSnapshot>(listSnapshot([], [PLANT], 1, false));
  const rig = renderField(
    { type: 'verification_location_source', label: 'Origen', ...options.spec },
    {
      ...options,
      overrides: [
        deviceLocationPortProvider.overrideWithValue(port),
        listReaderProvider.overrideWithValue({
          read: () => snapshots.value,
          watch: () => snapshots.asObservable(),
        }),
        listRefresherProvider.overrideWithValue({
          // Only records the key; it pushes no new snapshot, so the rows shown come from the
          // subject alone.
          refresh: async (key) => {
            refreshed.push(key);
            return listRefreshed(1);
          },
        }),
      ],
    },
  );
  return { ...rig, port, refreshed };
}

/**
 * Looked up afresh on each call, and null when absent, which lets the tests assert that the tile
 * or warning is gone.
 */
const gpsTile = () => screen.queryByTestId('wo_capture_current_gps_btn');
const warning = () => screen.queryByTestId('wo_gps_capture_warning');

describe('VerificationLocationSourceField', () => {
  it('lists the primary locations with five decimals and refreshes them once', () => {
    const { refreshed } = mount({
      value: new VerificationLocationSelection({ sourceKey: 'plant' }),
    });
    expect(screen.getByRole('combobox').textContent).toContain('Planta (4.60971, -74.08175)');
    // Comparing the whole list also proves that there was just one refresh.
    expect(refreshed.map((key) => [key.entity, key.window])).toEqual([['location', 200]]);
  });

  it('emits a captured position matched to the location it stands on, one capture at a time', async () => {
    const { port, reports } = mount();
    fireEvent.click(gpsTile() as HTMLElement);
    expect(gpsTile()?.textContent).toBe('Obteniendo posición GPS…');
    // The first request is still unanswered here, so this tap must not add a second one.
    fireEvent.click(gpsTile() as HTMLElement);
    expect(port.asks).toHaveLength(1);
    // The async act lets the promise's continuations and the state updates they cause finish
    // before the checks below.
    await act(async () =>
      port.asks[0]?.resolve({ latitude: 4.6097104, longitude: -74.0817496, accuracy: 5 }),
    );
    expect(reports).toHaveLength(1);
    // At five decimals the reading equals the plant's coordinates: 4.6097104 gives 4.60971 and
    // -74.0817496 gives -74.08175. toMatchObject leaves other members of the selection unchecked.
    expect(reports[0]).toMatchObject({
      sourceKey: 'plant',
      latitude: 4.60971,
      longitude: -74.08175,
    });
    expect(gpsTile()?.textContent).toBe('Usar mi ubicación actual (GPS)');
  });

  it('warns when the device gives no position', async () => {
    const { port, reports, errors } = mount();
    fireEvent.click(gpsTile() as HTMLElement);
    await act(async () => port.asks[0]?.resolve(null));
    expect(warning()?.textContent).toContain('No se pudo obtener el GPS');
    // A null position is an ordinary outcome: it warns the user but neither changes the field's
    // value nor reaches the error reporter.
    expect([reports, errors]).toEqual([[], []]);
  });

  it('hides the warning once an option is chosen, emitting that choice', async () => {
    const { port, reports } = mount();
    fireEvent.click(gpsTile() as HTMLElement);
    await act(async () => port.asks[0]?.resolve(null));
    const trigger = screen.getByRole('combobox');
    // The list is opened with a primary-button mouse press, not a click, and findByRole then waits
    // for the option to appear.
    fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
    fireEvent.click(await screen.findByRole('option', { name: /Planta/ }));
    expect(warning()).toBeNull();
    // Takes the latest report, and explicitChoice must be true because the user picked this
    // location from the list.
    expect(reports.at(-1)).toMatchObject({
      sourceKey: 'plant',
      locationId: 'plant',
      explicitChoice: true,
    });
  });

  it('warns and reports once when the location port throws', async () => {
    const { port, reports, errors } = mount();
    fireEvent.click(gpsTile() as HTMLElement);
    const fault = new Error('canal cerrado');
    await act(async () => port.asks[0]?.reject(fault));
    expect(warning()).not.toBeNull();
    expect(reports).toEqual([]);
    // Unlike a null position, a rejected request is also reported as an error, once and under this
    // name.
    expect(errors).toEqual([['VerificationLocationSourceField.captureFailed', fault]]);
    // The busy state has to end after a failure too; otherwise the tile would stay without a click
    // handler and no new capture could start.
    expect(gpsTile()?.getAttribute('aria-busy')).toBe('false');
  });

  it('read-only: no GPS tile and no refresh, the locations still listed', () => {
    const { refreshed } = mount({
      spec: { readOnly: true },
      value: new VerificationLocationSelection({ sourceKey: 'plant' }),
    });
    expect(gpsTile()).toBeNull();
    // The reader still supplies the rows, so the location's name can be shown without asking the
    // server.
    expect(refreshed).toEqual([]);
    expect(screen.getByRole('combobox').textContent).toContain('Planta');
  });

  // The display view writes coordinates with six decimals, where the option list uses five. It
  // needs both halves: a selection with only a latitude shows nothing, and neither does a bare key
  // text, even one that matches a listed location.
  it.each<[string, unknown, string]>([
    [
      'a selection',
      new VerificationLocationSelection({ sourceKey: 'x', latitude: 4.7, longitude: -74.05 }),
      '4.700000, -74.050000',
    ],
    ['a key text', 'plant', ''],
    [
      'a selection without longitude',
      new VerificationLocationSelection({ sourceKey: 'x', latitude: 4.7 }),
      '',
    ],
  ])('shows %s in the display view as %j', (_case, value, text) => {
    mount({ value, readOnlyView: true });
    expect((screen.getByRole('textbox', { name: 'Origen' }) as HTMLInputElement).value).toBe(text);
  });
});
