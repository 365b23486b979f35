// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type FieldRigOptions,
  renderField,
} from '../../../../../test/fixtures/forms/field_test_rig';
import { ScriptedTerminologyCatalog } from '../../../../../test/fixtures/forms/scripted_terminology_catalog';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listRefreshed } from '../../../torvo_list/domain/list/list_refresher';
import { ListSnapshot, listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { attachmentOwner } from '../../domain/attachments/attachment_owner';
import { terminologyCatalogProvider } from '../../terminology_providers';
import {
  attachmentOwnerProvider,
  pendingSpecificationsQueueProvider,
} from '../../torvo_forms_providers';
import { PendingSpecificationsQueue } from '../containers/pending_specifications_queue';

// Unmounts the tree after each test, so that screen queries in the next one cannot match
// leftovers.
afterEach(cleanup);

/**
 * Without an id the key is left out altogether instead of being set to null. The name is always
 * empty here, so tests that need a named row build their map by hand.
 */
const row = (code: string, value: PlainValue = null, id?: string): PlainMap =>
  new Map<string, PlainValue>([
    ...(id === undefined ? [] : ([['id', id]] as const)),
    ['concept_code', code],
    ['concept_name', ''],
    ['value', value],
  ]);

interface Options extends FieldRigOptions {
  readonly ownerId?: string | null;
  readonly withCatalog?: boolean;
  readonly spec?: Partial<FieldSpec>;
  readonly queue?: PendingSpecificationsQueue;
}

/**
 * Mounts the field with a real queue and a scripted list source. The subject starts on the empty
 * snapshot, which stands for the time before the server rows arrive. Leaving ownerId out gives a
 * null owner, and the catalog is null unless withCatalog is true, which decides whether the
 * concept is typed or picked.
 */
function mount(options: Options = {}) {
  const queue = options.queue ?? new PendingSpecificationsQueue();
  const snapshots = new BehaviorSubject<ListSnapshot>(ListSnapshot.empty);
  const refreshed: ListQueryKey[] = [];
  const rig = renderField(
    { type: 'technical_specifications', label: 'Placa', ...options.spec },
    {
      ...options,
      overrides: [
        pendingSpecificationsQueueProvider.overrideWithValue(queue),
        attachmentOwnerProvider.overrideWithValue(
          options.ownerId === undefined ? null : attachmentOwner('asset', options.ownerId),
        ),
        listReaderProvider.overrideWithValue({
          read: () => snapshots.value,
          watch: () => snapshots.asObservable(),
        }),
        listRefresherProvider.overrideWithValue({
          // Records the key and resolves at once without touching the snapshots, so rows appear
          // only when a test calls serve.
          refresh: async (key) => {
            refreshed.push(key);
            return listRefreshed(0);
          },
        }),
        terminologyCatalogProvider.overrideWithValue(
          options.withCatalog === true ? new ScriptedTerminologyCatalog() : null,
        ),
      ],
    },
  );
  // Emits inside act, so that React has redrawn with the new rows before the test goes on to its
  // assertions.
  const serve = (rows: PlainMap[]) =>
    act(() => snapshots.next(listSnapshot([], rows, 1_700_000_000_000, false)));
  return { ...rig, queue, serve, refreshed };
}

/**
 * Returns null when the bar is not drawn at all, which keeps that case apart from a bar without
 * chips.
 */
const presetChips = () => {
  const bar = screen.queryByTestId('specification-presets');
  return bar === null
    ? null
    : within(bar)
        .getAllByRole('button')
        .map((chip) => chip.textContent);
};
/**
 * Turns the maps of the latest report into plain objects for comparison. It needs at least one
 * report and throws when there is none.
 */
const lastReport = (reports: unknown[]) =>
  (reports.at(-1) as PlainMap[]).map((entry) => Object.fromEntries(entry));
/**
 * Row test ids end in the row's id, or in its position when it has none, so the prefix finds both
 * kinds.
 */
const rowCards = () => screen.queryAllByTestId(/^spec_row_/);

describe('TechnicalSpecificationsField', () => {
  it('offers the presets no row uses, in table order, whatever the case of the codes', () => {
    // The lower-case "kwt" must count as KWT: two of the seven presets are then in use and five
    // chips remain.
    mount({ value: [row('kwt'), row('VLT')] });
    expect(presetChips()).toEqual([
      'Corriente · A',
      'Frecuencia · Hz',
      'Presión · bar',
      'Temp. · °C',
      'Velocidad · RPM',
    ]);
  });

  // In the first case no preset is left over; in the other two most presets are unused, so it is
  // the read-only state that must hide the bar.
  it.each<[string, Options]>([
    [
      'all seven are used',
      { value: ['KWT', 'VLT', 'AMP', 'HTZ', 'BAR', 'CEL', 'RPM'].map((c) => row(c)) },
    ],
    ['the field is read-only', { value: [row('KWT')], spec: { readOnly: true } }],
    ['in the display view', { value: [row('KWT')], readOnlyView: true }],
  ])('shows no preset bar when %s', (_case, options) => {
    mount(options);
    expect(presetChips()).toBeNull();
  });

  it('adds a preset row without value, counts it and drops its chip', () => {
    const { reports, queue } = mount();
    expect(screen.getByTestId('specifications-empty')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Frecuencia · Hz/ }));
    // The row has no id key because it was never stored, while the missing value is still reported
    // as an explicit null.
    expect(lastReport(reports)).toEqual([
      { concept_code: 'HTZ', concept_name: 'Hercio (Hz)', value: null },
    ]);
    expect(screen.getByTestId('specifications-count').textContent).toBe('1');
    expect(presetChips()).not.toContain('Frecuencia · Hz');
    expect(queue.dirty).toBe(true);
  });

  // The comma case becomes "1.5" before parsing, and "1e3" is accepted as 1000. The empty text
  // clears the value to null, whereas "1.5.2" and "Infinity" are refused.
  it.each<[string, number | null | 'unchanged']>([
    ['1,5', 1.5],
    ['1.5.2', 'unchanged'],
    ['Infinity', 'unchanged'],
    ['', null],
    ['1e3', 1000],
  ])('reads the typed value %j', (typed, stored) => {
    const { reports } = mount({ value: [row('KWT', 7)] });
    const input = screen.getByRole('textbox', { name: 'Valor numérico' });
    fireEvent.change(input, { target: { value: typed } });
    // The row starts with 7, and a refused text must cause no report at all, not a second report
    // of 7.
    if (stored === 'unchanged') expect(reports).toEqual([]);
    else expect(lastReport(reports)[0]?.value).toBe(stored);
  });

  // A number written as 1e3 must come back as plain digits, without an exponent or a grouping
  // sign.
  it('shows a stored 1000 as "1000"', () => {
    mount({ value: [row('KWT', 1e3)] });
    const input = screen.getByRole('textbox', { name: 'Valor numérico' }) as HTMLInputElement;
    expect(input.value).toBe('1000');
  });

  // "  htz " becomes HTZ, which is a preset, so the preset's name replaces "Anterior". XYZ is no
  // preset, so the row keeps the name it had.
  it.each<[string, string, string, string]>([
    ['a preset code', '  htz ', 'HTZ', 'Hercio (Hz)'],
    ['another code', 'XYZ', 'XYZ', 'Anterior'],
  ])('without a catalog takes %s typed, upper-cased', (_case, typed, code, name) => {
    // Built by hand because row() leaves the name empty, and the second case can only show that a
    // name is kept if there is one.
    const { reports } = mount({
      value: [
        new Map<string, PlainValue>([
          ['concept_code', ''],
          ['concept_name', 'Anterior'],
          ['value', 1],
        ]),
      ],
    });
    const input = screen.getByRole('textbox', { name: 'Concepto / Unidad (UN/CEFACT)' });
    fireEvent.change(input, { target: { value: typed } });
    expect(lastReport(reports)[0]).toMatchObject({ concept_code: code, concept_name: name });
  });

  // A badge needs both a name and a code. With the name missing, the code itself stands in as the
  // field's text, and a badge would repeat it.
  it('titles a row without name "Magnitud de placa" and shows its code without badge', () => {
    mount({ value: [row('KWT', 15)], withCatalog: true });
    const card = rowCards()[0] as HTMLElement;
    expect(card.textContent).toContain('Magnitud de placa');
    expect(card.textContent).toContain('KWT');
    // The badge would be the span directly after the element whose id ends in "-text".
    expect(card.querySelector('[id$="-text"] + span')).toBeNull();
  });

  it('clears the concept with the catalog and keeps the value', () => {
    const { reports } = mount({
      value: [
        new Map<string, PlainValue>([
          ['concept_code', 'KWT'],
          ['concept_name', 'Kilovatio'],
          ['value', 15],
        ]),
      ],
      withCatalog: true,
    });
    // Two buttons in the card are called "Delete". The first, in the card's header, removes the
    // row; the second belongs to the lookup field and clears the concept.
    fireEvent.click(
      within(rowCards()[0] as HTMLElement).getAllByRole('button', {
        name: 'Delete',
      })[1] as HTMLElement,
    );
    expect(lastReport(reports)).toEqual([{ concept_code: '', concept_name: '', value: 15 }]);
  });

  it('read-only: no delete, clear, bar or add, and no control reports', () => {
    const { reports } = mount({
      value: [row('KWT', 15)],
      spec: { readOnly: true },
      withCatalog: true,
    });
    // Row removal and concept clearing share this name, so one query covers both.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Añadir especificación' })).toBeNull();
    // fireEvent delivers the change even to a read-only input, so this checks that no handler is
    // attached and not just that the input refuses typing.
    fireEvent.change(screen.getByRole('textbox', { name: 'Valor numérico' }), {
      target: { value: '9' },
    });
    expect(reports).toEqual([]);
  });

  it('follows the server rows until the first edit; the placeholder changes nothing', async () => {
    const { reports, queue, serve, refreshed } = mount({ ownerId: 'asset-1' });
    expect(refreshed.map((key) => key.entity)).toEqual(['technical_specification']);
    // Lets pending promises and effects settle first, so that a late hydration from the
    // placeholder snapshot would show up in the next assertion.
    await act(async () => {});
    expect([reports, queue.hydrated]).toEqual([[], false]);
    // The first real snapshot hydrates the queue, and the cards take the server's order, s2 before
    // s1.
    serve([row('VLT', 220, 's2'), row('KWT', 15, 's1')]);
    expect(rowCards().map((card) => card.dataset.testid)).toEqual(['spec_row_s2', 'spec_row_s1']);
    expect(queue.hydrated).toBe(true);
    fireEvent.click(within(rowCards()[0] as HTMLElement).getByRole('button', { name: 'Delete' }));
    // Deleting s2 was the first edit. Serving the same two rows again would bring s2 back if the
    // field still followed the server.
    serve([row('VLT', 220, 's2'), row('KWT', 15, 's1')]);
    expect(rowCards().map((card) => card.dataset.testid)).toEqual(['spec_row_s1']);
    // The deleted row had a stored id, so the queue must hand that id over for removal.
    expect(queue.drain().removedIds).toEqual(['s2']);
  });

  it('shows the rows the form sets from elsewhere and edits those; a cleared value keeps the last', () => {
    // The new value replaces s1 with s2 and s3. Deleting the first card must then leave s3 in both
    // the report and the queue, which shows that edits start from the rows set last.
    const { reports, setValue, queue } = mount({ value: [row('KWT', 15, 's1')] });
    setValue([row('VLT', 220, 's2'), row('AMP', 5, 's3')]);
    expect(rowCards().map((card) => card.dataset.testid)).toEqual(['spec_row_s2', 'spec_row_s3']);
    fireEvent.click(within(rowCards()[0] as HTMLElement).getByRole('button', { name: 'Delete' }));
    expect(lastReport(reports)).toEqual([
      { id: 's3', concept_code: 'AMP', concept_name: '', value: 5 },
    ]);
    expect(queue.items.map((item) => item.id)).toEqual(['s3']);
    // A null value does not empty the list: the s3 card stays.
    setValue(null);
    expect(rowCards().map((card) => card.dataset.testid)).toEqual(['spec_row_s3']);
  });

  // No value is passed here, so the two cards can only come from the served snapshot.
  it('shows the server rows in the display view, which reports nothing', () => {
    const { reports, serve } = mount({ ownerId: 'asset-1', readOnlyView: true });
    serve([row('KWT', 15, 's1'), row('VLT', 220, 's2')]);
    expect(rowCards().map((card) => card.dataset.testid)).toEqual(['spec_row_s1', 'spec_row_s2']);
    expect(screen.getByTestId('specifications-count').textContent).toBe('2');
    expect(reports).toEqual([]);
  });

  // Two cases in which nothing may be fetched or taken over: a record without an owner, and a
  // queue that already holds a user's change.
  it('does not hydrate a new record or a queue the user already changed', () => {
    const fresh = mount();
    expect(fresh.refreshed).toEqual([]);
    cleanup();
    const queue = new PendingSpecificationsQueue();
    // An empty list still counts as a user edit, so the row served below must neither hydrate the
    // queue nor trigger a report.
    queue.updateFromUser([]);
    const { refreshed, serve, reports } = mount({ ownerId: 'asset-1', queue });
    serve([row('KWT', 15, 's1')]);
    expect([refreshed, reports, queue.hydrated]).toEqual([[], [], false]);
  });
});
