// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { block } from '../../../../../test/fixtures/block_test_renderers';
import { InMemoryRelatedRecordsSource } from '../../../../../test/fixtures/in_memory_related_records_source';
import { plainJson } from '../../../../../test/fixtures/view_fixtures';
import { IconRegistry } from '../../../declarative/domain/icon_registry';
import { type Override, ProviderScope, streamProvider } from '../../../di/index';
import { labelProvider } from '../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { referenceDisplayNameProvider } from '../../../torvo_forms/reference_cache_providers';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';
import type { PlainMap } from '../../../values/plain_value';
import { stableKey } from '../../../values/stable_key';
import { viewListNavigationProvider } from '../../actions/view_action_providers';
import { blockRegistryProvider } from '../../block_registry_providers';
import { relatedBinding } from '../../domain/binding';
import { ViewData } from '../../domain/view_data';
import { ViewSpec } from '../../domain/view_spec';
import { TorvoDeclarativeView } from '../../presentation/containers/torvo_declarative_view';
import { relatedQueryOf } from '../../related/related_query_of';
import { relatedRecordsSourceProvider } from '../../torvo_view_providers';
import { BlockRegistry } from '../block_registry';
import { blockRendererTable, DEFAULT_BLOCK_TYPES } from '../default_block_table';

// `screen` searches the whole document, so a table left mounted by one test would add its cells to
// the next test's results.
afterEach(cleanup);

const logs = relatedBinding('labor_log', 'work_order_id');
/**
 * Only these keys have a text; the lookup built in `renderTable` returns any other key unchanged.
 */
const LABELS = new Map([
  ['wo_user', 'Técnico'],
  ['wo_no_time', 'Sin tiempo registrado'],
]);

/**
 * Mounts a whole declarative view with one table block over an in-memory source. The table stays
 * in its loading state until the test calls `put`; `name` sends the display name of user u1, and
 * `opened` collects the queries passed to the list hook.
 */
function renderTable(
  props: string,
  options: { readonly labels?: ReadonlyMap<string, string>; readonly openList?: boolean } = {},
) {
  const source = new InMemoryRelatedRecordsSource();
  const opened: ListQueryKey[] = [];
  // A BehaviorSubject hands its current value to each new subscriber, so the name starts as null
  // and changes only when a test calls `next`.
  const name = new BehaviorSubject<string | null>(null);
  const names = streamProvider(() => name);
  const overrides: Override[] = [
    labelProvider.overrideWithValue(builtInLabelLookup()),
    relatedRecordsSourceProvider.overrideWithValue(source),
    blockRegistryProvider.overrideWithValue(
      new BlockRegistry(blockRendererTable(DEFAULT_BLOCK_TYPES, new IconRegistry())),
    ),
    referenceDisplayNameProvider(recordRef('user', 'u1')).overrideWith((ref) => {
      // The stream arrives wrapped in an async value; anything other than data counts as no name
      // yet.
      const value = ref.watch(names);
      return value.kind === 'AsyncData' ? value.value : null;
    }),
  ];
  // Without the option the provider keeps its default, which the "no list hook" case depends on.
  if (options.openList === true) {
    overrides.push(viewListNavigationProvider.overrideWithValue((key) => opened.push(key)));
  }
  const labels = options.labels ?? LABELS;
  // The record id must equal the one used in `put`, as the source is fed by binding and record id.
  const data = new ViewData('work_order', new Map(), 'wo-1', (key) => labels.get(key) ?? key);
  render(
    <ProviderScope overrides={overrides}>
      <TorvoDeclarativeView
        spec={
          new ViewSpec({
            entity: 'work_order',
            blocks: [block('time', 'table', props, { bind: logs })],
          })
        }
        data={data}
      />
    </ProviderScope>,
  );
  // `act` lets React apply the new rows before the test reads the page. `fields` carries extra
  // result values such as `hasMore` or `hasData`.
  const put = (rows: string, fields = {}) =>
    act(() => source.put(logs, 'wo-1', plainRows(rows), fields));
  return { source, opened, put, name };
}

/** Rows written as a JSON list of objects. */
const plainRows = (json: string) =>
  (plainJson(`{"rows": ${json}}`).get('rows') as readonly PlainMap[] | undefined) ?? [];

const column = (json: string) => `{"columns": [${json}]}`;
const cells = () => screen.getAllByRole('cell').map((cell) => cell.textContent);

describe('the related table', () => {
  it('turns while loading, then shows the rows in the block’s columns', () => {
    const { put, source } = renderTable(
      '{"maxRows": 30, "columns": [{"attribute": "duration_minutes", "labelKey": "wo_user", "unit": "min"}, {"attribute": "note"}]}',
    );
    // Nothing has been put yet, so the table must still be loading.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The block's `maxRows` of 30 has to reach the source as the query limit.
    expect(source.watched.map((w) => [w.binding.entity, w.limit, w.recordId])).toEqual([
      ['labor_log', 30, 'wo-1'],
    ]);
    put('[{"duration_minutes": 45, "note": "Sello"}]');
    // The first header is translated through its `labelKey`; the second column has none and falls
    // back to its attribute name.
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Técnico',
      'note',
    ]);
    // The number 45 is joined with the column's unit, while the note has no unit and stays as it
    // is.
    expect(cells()).toEqual(['45 min', 'Sello']);
  });

  it.each<[string, string, string]>([
    ['a boolean without labels', '{"attribute": "ok"}', '{"ok": true}'],
    ['a "false" text', '{"attribute": "ok"}', '{"ok": "false"}'],
    [
      'date and time even in plain format',
      '{"attribute": "at", "withTime": true}',
      '{"at": "2025-05-13T08:30:00"}',
    ],
    [
      'a user map with names',
      '{"attribute": "user_id", "entityRef": "user"}',
      '{"user_id": {"id": "u9", "first_name": " Ana ", "last_name": "López"}}',
    ],
  ])('writes %s', (_, columnJson, row) => {
    // With an empty map each key translates to itself, so the expected "Sí" and "No" can't come
    // from the test's own labels.
    const { put } = renderTable(column(columnJson), { labels: new Map() });
    put(`[${row}]`);
    // Looked up by case title, so a renamed case must be renamed here too. The name case also
    // checks trimming: " Ana " and "López" become "Ana López".
    const expected: Record<string, string> = {
      'a boolean without labels': 'Sí',
      'a "false" text': 'No',
      'date and time even in plain format': '13/05/2025 08:30',
      'a user map with names': 'Ana López',
    };
    expect(cells()).toEqual([expected[_]]);
  });

  it('shows "…" for a referenced id until its name arrives', () => {
    const { put, name } = renderTable(column('{"attribute": "user_id", "entityRef": "user"}'));
    put('[{"user_id": "u1"}]');
    expect(cells()).toEqual(['…']);
    // The cell must update from the name stream alone, without new rows being put.
    act(() => name.next('Carlos Ruiz'));
    expect(cells()).toEqual(['Carlos Ruiz']);
  });

  it('colours a cell by its tone, 3.0 finding the entry of 3', () => {
    const { put } = renderTable(column('{"attribute": "level", "tones": {"3": "danger"}}'));
    put('[{"level": 3.0}, {"level": 2}]');
    // Cells come in row order: the first has level 3.0, which has a tone, and the second has level
    // 2, which has none.
    const [first, second] = screen.getAllByRole('cell');
    expect((first?.firstElementChild as HTMLElement | null)?.style.color).not.toBe('');
    // The fallback to an empty string also accepts a plain cell with no child element.
    expect((second?.firstElementChild as HTMLElement | null)?.style.color ?? '').toBe('');
  });

  // The first case meets all three conditions, and each later case switches off exactly one, so
  // every condition is shown to be necessary.
  it.each<[string, string, boolean, boolean, boolean]>([
    ['more rows, allowed, a hook', '{}', true, true, true],
    ['all rows fit', '{}', false, true, false],
    ['"showSeeAll" false', '{"showSeeAll": false}', true, true, false],
    ['no list hook', '{}', true, false, false],
  ])('offers "Ver todo" with %s: %s', (_, extra, hasMore, hook, shown) => {
    // The fixed values follow the spread, so a case can add `showSeeAll` but can't replace
    // `maxRows` or the columns.
    const props = JSON.stringify({
      ...JSON.parse(extra),
      maxRows: 1,
      columns: [{ attribute: 'n' }],
    });
    const { put, opened } = renderTable(props, { openList: hook });
    put('[{"n": 1}]', { hasMore });
    const link = screen.queryByRole('button', { name: 'Ver todo' });
    expect(link !== null).toBe(shown);
    // Cases without a button are done after the check above; only the first goes on to click.
    if (link === null) return;
    fireEvent.click(link);
    // The table shows at most 1 row, yet the opened list is expected to ask for 50. Stable keys
    // compare the queries by content, not by object identity.
    expect(opened.map(stableKey)).toEqual([stableKey(relatedQueryOf(logs, 50, 'wo-1'))]);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ['a failed first refresh', '{}', { hasData: false }, 'No se pudo consultar.'],
    ['the block’s own text', '{"emptyKey": "wo_no_time"}', {}, 'Sin tiempo registrado'],
    ['the default text', '{}', {}, 'Sin registros relacionados.'],
  ])('says so when empty, with %s', (_, extra, fields, text) => {
    const props = JSON.stringify({ ...JSON.parse(extra), columns: [{ attribute: 'n' }] });
    // Passing labels replaces the default map instead of extending it, so its entries are spread
    // in to keep the text of `wo_no_time`.
    const { put } = renderTable(props, {
      labels: new Map([
        ...LABELS,
        ['kernel_view_related_failed', 'No se pudo consultar.'],
        ['kernel_view_related_empty', 'Sin registros relacionados.'],
      ]),
    });
    // An empty list ends the loading state, which is what lets the message appear.
    put('[]', fields);
    expect(screen.getByTestId('related-table-empty').textContent).toBe(text);
  });

  it('shows nothing without a related binding', () => {
    // Built by hand because `renderTable` always gives its block a binding.
    const source = new InMemoryRelatedRecordsSource();
    render(
      <ProviderScope overrides={[relatedRecordsSourceProvider.overrideWithValue(source)]}>
        <TorvoDeclarativeView
          spec={
            new ViewSpec({
              entity: 'work_order',
              blocks: [block('t', 'table', column('{"attribute": "n"}'))],
            })
          }
          data={new ViewData('work_order', new Map(), 'wo-1', (key) => key)}
        />
      </ProviderScope>,
    );
    // `getByTestId` throws if the view itself didn't render, so a blank page can't pass for a
    // missing table.
    expect(within(screen.getByTestId('record-scroll')).queryByRole('table')).toBeNull();
    // The block must not even start watching the source, not just hide its result.
    expect(source.watched).toEqual([]);
  });
});
