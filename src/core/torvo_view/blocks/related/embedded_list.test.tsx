// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { block } from '../../../../../test/fixtures/block_test_renderers';
import { InMemoryRelatedRecordsSource } from '../../../../../test/fixtures/in_memory_related_records_source';
import { plainJson } from '../../../../../test/fixtures/view_fixtures';
import { SheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import { IconRegistry } from '../../../declarative/domain/icon_registry';
import { viewRecordNavigationProvider } from '../../../declarative/presentation/view_record_navigation_provider';
import { type Override, ProviderScope } from '../../../di/index';
import { labelProvider, pluginLocalesProvider } from '../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { declarativeListSpecProvider } from '../../../torvo_list/declarative_list_spec_provider';
import { itemTemplateSpec } from '../../../torvo_list/domain/list/item_template_spec';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listRow } from '../../../torvo_list/domain/list/list_row';
import { listSort } from '../../../torvo_list/domain/list/list_sort';
import { listViewSpec } from '../../../torvo_list/domain/list/list_view_spec';
import { searchBarSpec } from '../../../torvo_list/domain/list/search_bar_spec';
import { tagFilterSpec } from '../../../torvo_list/domain/list/tag_filter_spec';
import { listCodeScannerProvider } from '../../../torvo_list/list_code_scanner_provider';
import type { PlainMap } from '../../../values/plain_value';
import { stableKey } from '../../../values/stable_key';
import { viewListNavigationProvider } from '../../actions/view_action_providers';
import { blockRegistryProvider } from '../../block_registry_providers';
import { relatedBinding } from '../../domain/binding';
import { BlockProps } from '../../domain/block_props';
import { ViewData } from '../../domain/view_data';
import { ViewSpec } from '../../domain/view_spec';
import { TorvoDeclarativeView } from '../../presentation/containers/torvo_declarative_view';
import { relatedQueryOf } from '../../related/related_query_of';
import { relatedRecordsSourceProvider } from '../../torvo_view_providers';
import { BlockRegistry } from '../block_registry';
import { blockRendererTable, DEFAULT_BLOCK_TYPES } from '../default_block_table';
import { decodeListEmbedProps } from '../props/related_block_props';
import { matchesSearch, relatedSortOf, scopedSpecOf } from './embedded_list_rules';

// Unmounts the tree after each test, because `screen` searches the whole document and would also
// find a list left by an earlier one.
afterEach(cleanup);

/**
 * The same binding drives the block, feeds the in-memory source and builds the expected query, so
 * all three refer to the same related rows.
 */
const readings = relatedBinding('meter_reading', 'work_order_id');

/**
 * With `field` left empty the key itself serves as the attribute, which the scoping test below
 * relies on for `work_order_id`.
 */
const tag = (key: string, field = '') => tagFilterSpec({ key, labelKey: key, kind: 'text', field });

/**
 * `raw_value` is searchable but appears in neither title nor subtitle, so a hit on it proves that
 * the raw record is searched too. The default sort is descending, which differs from the
 * `sortDesc` fallback of the block.
 */
const readingSpec = listViewSpec({
  entity: 'meter_reading',
  itemTemplate: itemTemplateSpec({ titleKey: 'metric_name', subtitleKey: 'notes' }),
  searchFields: ['raw_value'],
  tagFilters: [tag('metric_name')],
  searchBar: searchBarSpec({ suffixAction: 'codeScanner' }),
  defaultSort: listSort('timestamp', 'descending'),
});

/**
 * The array is wrapped in an object because the parsed result is read as a map through `get`.
 */
const plainRows = (json: string) =>
  (plainJson(`{"rows": ${json}}`).get('rows') as readonly PlainMap[] | undefined) ?? [];

/**
 * "ALTA" occurs in `raw_value` alone, and the last row has an empty id, so it can be shown but not
 * opened.
 */
const ROWS = plainRows(
  '[{"id": "r1", "metric_name": "Presión", "notes": "Bomba 1", "raw_value": "ALTA"},' +
    '{"id": "r2", "metric_name": "Temperatura", "notes": "Motor"},' +
    '{"id": "", "metric_name": "Caudal"}]',
);

/**
 * Renders one list block inside a full declarative view over an in-memory source. The navigation
 * hooks and the scanner are installed on request, so a test can also see the list without them.
 * Rows arrive later through the returned `put`, which leaves the loading state visible until then.
 */
function renderEmbed(
  props: string,
  options: {
    readonly hooks?: boolean;
    readonly spec?: typeof readingSpec;
    readonly scanner?: boolean;
  } = {},
) {
  const source = new InMemoryRelatedRecordsSource();
  // Filled by the navigation overrides below; both stay empty unless `hooks` is set.
  const opened: ListQueryKey[] = [];
  const records: string[] = [];
  const overrides: Override[] = [
    labelProvider.overrideWithValue(builtInLabelLookup()),
    pluginLocalesProvider.overrideWithValue(new Map()),
    relatedRecordsSourceProvider.overrideWithValue(source),
    declarativeListSpecProvider('meter_reading').overrideWithValue(options.spec ?? readingSpec),
    blockRegistryProvider.overrideWithValue(
      new BlockRegistry(blockRendererTable(DEFAULT_BLOCK_TYPES, new IconRegistry())),
    ),
  ];
  if (options.hooks === true) {
    overrides.push(
      viewListNavigationProvider.overrideWithValue((key) => opened.push(key)),
      viewRecordNavigationProvider.overrideWithValue((_, entity, id) =>
        records.push(`${entity}/${id}`),
      ),
    );
  }
  // The scanner never runs in these tests; its presence is what makes the scan button possible.
  if (options.scanner === true) {
    overrides.push(listCodeScannerProvider.overrideWithValue(async () => 'ALTA'));
  }
  // The id "wo-1" must match the one `put` writes under, or the rows would belong to another
  // parent. The lookup returns unknown keys unchanged and translates just the one used by the
  // empty-text cases.
  const data = new ViewData('work_order', new Map(), 'wo-1', (key) =>
    key === 'wo_no_readings' ? 'Sin lecturas' : key,
  );
  // A function of the props, so that `rerender` keeps the same overrides and source and changes
  // nothing but the block spec.
  const view = (json: string) => (
    <ProviderScope overrides={overrides}>
      <SheetHost>
        <TorvoDeclarativeView
          spec={
            new ViewSpec({
              entity: 'work_order',
              blocks: [block('readings', 'list_embed', json, { bind: readings })],
            })
          }
          data={data}
        />
      </SheetHost>
    </ProviderScope>
  );
  const { rerender } = render(view(props));
  // `act` lets React apply the update before the next assertion. `fields` sets the other parts of
  // the result, such as `hasData` or `hasMore`.
  const put = (rows: readonly PlainMap[], fields = {}) =>
    act(() => source.put(readings, 'wo-1', rows, fields));
  return { source, opened, records, put, rerender: (json: string) => rerender(view(json)) };
}

/**
 * Anchored to the whole text, so a subtitle or message containing a title is not counted.
 * `queryAllByText` gives an empty list when nothing matches, where `getAllByText` would throw.
 */
const titles = () =>
  screen.queryAllByText(/^(Presión|Temperatura|Caudal)$/).map((element) => element.textContent);
/**
 * Sets the whole text in one change event, and throws if the search box is not shown.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

describe('the embedded list', () => {
  it('watches the related rows with the list’s default sort and shows them with its cells', () => {
    const { source, put } = renderEmbed('{"limit": 20}');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The props name no `sortBy`, so the query carries the default sort of the list: timestamp,
    // descending.
    expect(source.watched.map((w) => [w.limit, w.options.sortBy, w.options.sortDesc])).toEqual([
      [20, 'timestamp', true],
    ]);
    put(ROWS);
    expect(titles()).toEqual(['Presión', 'Temperatura', 'Caudal']);
  });

  // The first case sets an `emptyKey` as well, which shows that a failed query takes precedence
  // over the text of the block.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a failed query',
      '{"emptyKey": "wo_no_readings"}',
      { hasData: false },
      'No se pudo consultar.',
    ],
    ['its own text', '{"emptyKey": "wo_no_readings"}', {}, 'Sin lecturas'],
    ['the default text', '{}', {}, 'Sin registros relacionados.'],
  ])('shows only a line of text without rows: %s', (_, props, fields, text) => {
    const { put } = renderEmbed(props);
    put([], fields);
    expect(screen.getByTestId('embedded-list-empty').textContent).toBe(text);
    // Without fetched rows there is nothing to search, so the box is hidden; a search that matches
    // nothing keeps it, as a later test shows.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // The text is trimmed and compared in lower case as a substring: "  TEMPERA " becomes "tempera",
  // which "temperatura" contains. Blanks trim to nothing and so filter nothing.
  it.each<[string, string, string[]]>([
    ['blanks', '   ', ['Presión', 'Temperatura', 'Caudal']],
    ['upper case with spaces', '  TEMPERA ', ['Temperatura']],
    ['a raw search field only', 'alta', ['Presión']],
    ['a subtitle', 'motor', ['Temperatura']],
  ])('searches every keystroke on the fetched rows: %s', (_, text, shown) => {
    const { put, source } = renderEmbed('{}');
    put(ROWS);
    search(text);
    expect(titles()).toEqual(shown);
    // Still one watched query after typing, so filtering works on the rows already fetched.
    expect(source.watched).toHaveLength(1);
  });

  it('with nothing matching shows the dock, the filtered empty state and "Ver todo"; reset clears it', () => {
    const { put } = renderEmbed('{}', { hooks: true });
    put(ROWS, { hasMore: true });
    search('nada');
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('embedded-list-filtered-empty')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver todo' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Limpiar filtros/ }));
    expect(titles()).toEqual(['Presión', 'Temperatura', 'Caudal']);
    // The reset must empty the box too, not just bring the rows back, or the text would disagree
    // with the list.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
  });

  it('opens rows with an id and the whole list through the hooks only', () => {
    // The source delivers three rows despite the limit of 2, and the block shows them all, so
    // "Caudal" is there to be clicked.
    const { put, records, opened } = renderEmbed('{"limit": 2}', { hooks: true });
    put(ROWS, { hasMore: true });
    fireEvent.click(screen.getByText('Presión'));
    fireEvent.click(screen.getByText('Caudal'));
    // The click on "Caudal" adds nothing, because that row has an empty id.
    expect(records).toEqual(['meter_reading/r1']);
    fireEvent.click(screen.getByRole('button', { name: 'Ver todo' }));
    // The opened key and the expected one are separate objects, so they are compared through
    // `stableKey`. The expected query carries the limit, the parent id and the sort the block
    // itself used.
    expect(opened.map(stableKey)).toEqual([
      stableKey(relatedQueryOf(readings, 2, 'wo-1', 'timestamp', true)),
    ]);
  });

  it('without hooks offers neither taps nor "Ver todo"', () => {
    const { put } = renderEmbed('{}');
    // `hasMore` is set so that the absent button can be put down to the hooks and not to a
    // complete list.
    put(ROWS, { hasMore: true });
    expect(screen.queryByRole('button', { name: 'Ver todo' })).toBeNull();
    // A row that can be tapped sits inside a button; here the title has none around it.
    expect(screen.getByText('Presión').closest('button')).toBeNull();
  });

  it('keeps its stream when only how it shows changes, and watches anew for another limit', () => {
    const { source, rerender } = renderEmbed('{"limit": 5}');
    // Same limit and sort, so the query is unchanged and the existing stream is reused.
    rerender('{"limit": 5, "showSeeAll": false, "showSearch": false}');
    expect(source.watched).toHaveLength(1);
    rerender('{"limit": 6, "showSeeAll": false}');
    // `watched` keeps the earlier entry, so the list grows from 5 to 5 and 6 instead of being
    // replaced.
    expect(source.watched.map((w) => w.limit)).toEqual([5, 6]);
  });

  // The button needs a scanner and at least one search field. The two `false` rows each take away
  // one of these, so neither condition can be lost unnoticed.
  it.each<[string, boolean, typeof readingSpec, boolean]>([
    ['with search fields', true, readingSpec, true],
    ['without search fields', true, listViewSpec({ ...readingSpec, searchFields: [] }), false],
    ['without a scanner', false, readingSpec, false],
  ])('offers the scan button %s: %s', (_, scanner, spec, shown) => {
    const { put } = renderEmbed('{}', { scanner, spec });
    put(ROWS);
    expect(screen.queryByRole('button', { name: 'Escanear código QR o de barras' }) !== null).toBe(
      shown,
    );
  });

  it('shows only the filter bar when search is off and tag filters remain', () => {
    const { put } = renderEmbed('{"showSearch": false}');
    put(ROWS);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByTestId('tag_filter_chip_metric_name')).toBeTruthy();
  });
});

describe('the embedded list rules', () => {
  // "order" goes because its field is a path under `work_order_id`, yet "wo" stays:
  // `work_order_idx` begins with the same letters but has no dot after the key. Every embedded row
  // has the same parent, so a filter on the foreign key would separate nothing.
  it('drops the tag filters on the foreign key or a path under it, and their default keys', () => {
    const spec = listViewSpec({
      entity: 'meter_reading',
      tagFilters: [
        tag('work_order_id'),
        tag('order', 'work_order_id.status'),
        tag('wo', 'work_order_idx'),
        tag('metric_name'),
      ],
      defaultVisibleTagFilterKeys: ['order', 'wo', 'metric_name'],
      density: 'compact',
    });
    const scoped = scopedSpecOf(spec, readings);
    expect(scoped.tagFilters.map((filter) => filter.key)).toEqual(['wo', 'metric_name']);
    expect(scoped.defaultVisibleTagFilterKeys).toEqual(['wo', 'metric_name']);
    // The compact density of the list does not carry over to its embedded form.
    expect(scoped.density).toBe('regular');
  });

  // In the second case `sortDesc` is false but the result is true, as the direction of the block
  // counts only together with its own `sortBy`.
  it.each<[string, string, string | null, boolean]>([
    ['the block’s own sort', '{"sortBy": "value", "sortDesc": true}', 'value', true],
    ['the list’s default sort', '{"sortDesc": false}', 'timestamp', true],
  ])('sorts by %s', (_, props, sortBy, desc) => {
    const decoded = decodeListEmbedProps(new BlockProps(plainJson(props)));
    // Narrows the result to the successful kind, so that `props` can be read below.
    if (decoded.kind !== 'BlockPropsOk') throw new Error('decode failed');
    expect(relatedSortOf(decoded.props, readingSpec)).toEqual({ sortBy, sortDesc: desc });
  });

  // "r-7" finds the id "R-7" although the record is empty, the number 12 is matched as the text
  // "12", and "x" finds nothing because `other` is not among the search fields.
  it('matches a search in the cells before the raw search fields', () => {
    const row = listRow({ id: 'R-7', title: 'Presión', subtitle: null });
    expect(matchesSearch(readingSpec, new Map(), row, 'r-7')).toBe(true);
    expect(matchesSearch(readingSpec, new Map([['raw_value', 12]]), row, '12')).toBe(true);
    expect(matchesSearch(readingSpec, new Map([['other', 'x']]), row, 'x')).toBe(false);
  });
});
