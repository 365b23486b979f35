/*
 * Feeds small hand-made records to one shared ListRowMapper and checks the rows that come back.
 * The clock starts at a fixed instant, the zone is UTC and the labels are Spanish, so relative
 * times, due dates and texts do not depend on the machine. Tests vary the view spec by overriding
 * parts of a common one. The mapper caches its plan per spec object, so each new spec gets its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/clock/memory';
import { attributeDisplay } from '../../../declarative/domain/attribute_display';
import { deadlineRuleSpec } from '../../../declarative/domain/deadline_rule_spec';
import { builtInLabels } from '../../../l10n/built_in_labels';
import { labelLookup } from '../../../l10n/label_lookup';
import { NavigationLabels } from '../../../l10n/navigation_labels';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { type AvatarSpec, avatarSpec } from '../overrides/avatar_spec';
import { filterSpec } from './filter_spec';
import { itemTemplateSpec } from './item_template_spec';
import { ListRowMapper } from './list_row_mapper';
import { type ListViewSpec, listViewSpec } from './list_view_spec';
import { sortFieldSpec } from './sort_field_spec';

const NOW = Date.UTC(2025, 2, 10, 12);
const labels = labelLookup(NavigationLabels.merge(new Map(), [builtInLabels.kernel]), 'es');
/**
 * Only `status_open` is answered here; other keys go to the built-in labels. Passing a zone keeps
 * the mapper from looking up the device's own.
 */
const mapper = new ListRowMapper(
  (key, params) => (key === 'status_open' ? 'Abierta' : labels(key, params)),
  new ManualClock(NOW),
  { zone: 'UTC' },
);
/**
 * The mapper reads records with `get`, so an entry left out reaches it as undefined.
 */
const record = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));

/**
 * The three metadata keys cover each source of a cell label: `site` takes it from its filter,
 * `updated_at` from its sort, and `cost` has neither and gets an empty label. The override is
 * shallow, so passing `filters` replaces the whole list.
 */
const spec = (fields: Partial<ListViewSpec> = {}) =>
  listViewSpec({
    entity: 'work_order',
    itemTemplate: itemTemplateSpec({
      titleKey: 'title',
      titleTemplate: '{{code}} · {{title}}',
      statusBadgeKey: 'status',
      metadataKeys: ['site', 'updated_at', 'cost'],
    }),
    filters: [
      filterSpec({ name: 'site', label: 'Sitio', type: 'string', widgetType: 'textSearch' }),
    ],
    sortSpecs: [sortFieldSpec({ attribute: 'updated_at', label: 'Actualizada' })],
    display: new Map([
      [
        'status',
        attributeDisplay({
          labels: new Map([['OPEN', 'status_open']]),
          tones: new Map([['OPEN', 'info']]),
          icons: new Map([['OPEN', 'circle']]),
        }),
      ],
      ['updated_at', attributeDisplay({ format: 'relativeTime' })],
      ['cost', attributeDisplay({ format: 'currency', align: 'end' })],
      ['priority', attributeDisplay({ tones: new Map([['HIGH', 'warning']]) })],
    ]),
    accentKey: 'priority',
    deadlineRule: deadlineRuleSpec({ excludedStatuses: ['CLOSED'] }),
    ...fields,
  });

describe('ListRowMapper.map', () => {
  it('maps a full record: id text, tidy title, badge, cells, accent', () => {
    // The empty code would leave the template's separator hanging, and tidying removes it, giving
    // "Bomba". The due date is three days ahead, so the accent comes from the HIGH priority's tone
    // and not from the deadline.
    const row = mapper.map(
      spec(),
      record({
        id: 5,
        code: '',
        title: 'Bomba',
        status: 'OPEN',
        priority: 'HIGH',
        site: 'Planta 1',
        updated_at: NOW - 5 * 60_000,
        cost: 12.5,
        due_date: NOW + 86_400_000 * 3,
      }),
    );
    expect(row).toMatchObject({
      id: '5',
      title: 'Bomba',
      subtitle: null,
      badge: { text: 'Abierta', tone: 'info', icon: 'circle' },
      accent: 'warning',
      deadlineTone: null,
      isOverdue: false,
      syncStatus: 'synced',
    });
    // Cells follow the order of the metadata keys. 5 * 60,000 ms before now reads "hace 5 min",
    // and 12.5 as currency becomes "12.50".
    expect(row.cells.map((cell) => [cell.attribute, cell.label, cell.text, cell.align])).toEqual([
      ['site', 'Sitio', 'Planta 1', null],
      ['updated_at', 'Actualizada', 'hace 5 min', null],
      ['cost', '', '12.50', 'end'],
    ]);
  });

  // The cases walk down the title's fallbacks: template, then title attribute, then the new-record
  // label for a local draft or a dash for other rows.
  it.each([
    ['a code and a title', { code: 'OT-1', title: 'Bomba' }, false, 'OT-1 · Bomba'],
    ['no title, a local draft', { code: '' }, true, 'Nuevo registro'],
    ['no title, fetched', {}, false, '—'],
  ])('titles %s', (_name, fields, isLocalDraft, title) => {
    // The sync status is the same in all cases, which shows that the draft flag alone picks
    // between label and dash.
    const row = mapper.map(spec(), record({ id: 'x', ...fields }), 'savedOnDevice', isLocalDraft);
    expect(row.title).toBe(title);
    expect(row.isLocalDraft).toBe(isLocalDraft);
  });

  // One millisecond past due is enough to be overdue, unless the status is among the rule's
  // excluded ones.
  it.each([
    ['past due and open', 'OPEN', NOW - 1, true],
    ['past due and closed', 'CLOSED', NOW - 1, false],
    ['due later', 'OPEN', NOW + 3_600_000, false],
  ])('is overdue when %s', (_name, status, due, overdue) => {
    // LOW has no display tone, so a row that is not overdue has a null accent. With HIGH it would
    // be "warning" and hide what the deadline does.
    const row = mapper.map(spec(), record({ id: 1, status, priority: 'LOW', due_date: due }));
    expect([row.isOverdue, row.accent, row.deadlineTone]).toEqual(
      overdue ? [true, 'danger', 'danger'] : [false, null, null],
    );
  });

  it('writes the badge value itself when the display has no label, and none for an empty status', () => {
    // ON_HOLD has no display entry and the default spec has no status filter, so both label
    // sources miss and the formatted value is used.
    expect(mapper.map(spec(), record({ id: 1, status: 'ON_HOLD' })).badge).toMatchObject({
      text: 'ON_HOLD',
      tone: null,
    });
    expect(mapper.map(spec(), record({ id: 1, status: '' })).badge).toBeNull();
  });

  it("names a status without a display label by the choice's label in its filter", () => {
    // This list replaces the default one, so the status now has a filter. DOWN is an allowed value
    // but has no label, which leads to the last fallback.
    const withChoices = spec({
      filters: [
        filterSpec({
          name: 'status',
          label: 'Estado',
          type: 'string',
          widgetType: 'dropdown',
          enumValues: ['OPERATIONAL', 'DOWN'],
          enumLabels: new Map([['OPERATIONAL', 'Operativo']]),
        }),
      ],
    });
    const badge = (status: string) => mapper.map(withChoices, record({ id: 1, status })).badge;
    expect(badge('OPERATIONAL')?.text).toBe('Operativo');
    // A display label still wins; a choice without a label shows its value.
    expect(badge('OPEN')?.text).toBe('Abierta');
    expect(badge('DOWN')?.text).toBe('DOWN');
  });

  // The avatar reads `who` and falls back to the "account" icon unless a case overrides either.
  const avatar = (fields: Partial<AvatarSpec> & Pick<AvatarSpec, 'source'>) =>
    spec({ avatar: avatarSpec({ attribute: 'who', fallbackIcon: 'account', ...fields }) });
  // For the image source, the https address and the inline png are kept as image URLs; the script
  // link, the plain http link and the inline svg give a null URL and the fallback icon. "juan
  // pérez" becomes "JP" from the first letter of each of its two words, and "fan" has no mapped
  // icon, so it gets "account".
  it.each([
    ['initials', avatar({ source: 'initials' }), 'juan pérez', { initials: 'JP', icon: null }],
    [
      'an https image',
      avatar({ source: 'image' }),
      'https://cdn.example.com/a.png',
      { imageUrl: 'https://cdn.example.com/a.png' },
    ],
    [
      'an inline png',
      avatar({ source: 'image' }),
      'data:image/png;base64,AAAA',
      { imageUrl: 'data:image/png;base64,AAAA' },
    ],
    [
      'a script link',
      avatar({ source: 'image' }),
      'javascript:alert(1)',
      { imageUrl: null, icon: 'account' },
    ],
    [
      'a plain http link',
      avatar({ source: 'image' }),
      'http://example.com/a.png',
      { imageUrl: null, icon: 'account' },
    ],
    [
      'an inline svg',
      avatar({ source: 'image' }),
      'data:image/svg+xml,<svg/>',
      { imageUrl: null, icon: 'account' },
    ],
    [
      'an icon by value',
      avatar({ source: 'iconByValue', iconByValue: new Map([['pump', 'water']]) }),
      'pump',
      { icon: 'water' },
    ],
    [
      'an icon-by-value miss',
      avatar({ source: 'iconByValue', iconByValue: new Map([['pump', 'water']]) }),
      'fan',
      { icon: 'account' },
    ],
    [
      'a fixed tone',
      avatar({ source: 'icon', icon: 'wrench', tint: 'fixed', tone: 'accent' }),
      'x',
      { icon: 'wrench', tone: 'accent' },
    ],
  ])('draws the avatar for %s', (_name, rowSpec, who, expected) => {
    // toMatchObject checks just the listed fields, so a case may leave out the tone.
    expect(mapper.map(rowSpec, record({ id: 1, who })).avatar).toMatchObject(expected);
  });

  it('takes the avatar tone from the display, else from the value', () => {
    const fromValue = avatar({ source: 'initials', attribute: 'priority', tint: 'fromValue' });
    expect(mapper.map(fromValue, record({ id: 1, priority: 'HIGH' })).avatar?.tone).toBe('warning');
    // "Otra" has no display tone, so one is derived from the text. The test asks only that there
    // is a tone, not which.
    expect(mapper.map(fromValue, record({ id: 1, priority: 'Otra' })).avatar?.tone).not.toBeNull();
  });

  it('maps all rows in order as fetched rows', () => {
    // Both records go through one spec object, so the second row reuses the first one's plan. No
    // status or draft flag is passed on, which leaves the defaults of `map`.
    const rows = mapper.mapAll(spec(), [
      record({ id: 1, title: 'A' }),
      record({ id: 2, title: 'B' }),
    ]);
    expect(rows.map((row) => [row.id, row.title, row.syncStatus, row.isLocalDraft])).toEqual([
      ['1', 'A', 'synced', false],
      ['2', 'B', 'synced', false],
    ]);
  });
});
