/*
 * Exercises how a list is derived from an entity schema and then overlaid with an override and
 * engine columns. Most cases run the real composer on the work order fixtures and compare parts of
 * the resulting spec, often together with the discards it reported. Discards are compared as text
 * and in order, so the sequence in which the composer looks at the override's parts is covered
 * too. The last two groups check which attributes an item template needs and which attributes can
 * be sorted.
 */
import { describe, expect, it } from 'vitest';
import {
  flawedWorkOrderListOverride,
  workOrderListOverride,
  workOrderListSchema,
} from '../../../../../test/fixtures/lists/work_order_list';
import { attributeDisplay } from '../../../declarative/domain/attribute_display';
import { deadlineRuleSpec } from '../../../declarative/domain/deadline_rule_spec';
import { engineColumn, enginePresentation } from '../overrides/engine_presentation';
import { listViewOverride } from '../overrides/list_view_override';
import { type OverrideDiscard, overrideDiscardText } from '../overrides/override_discard';
import { ItemTemplateSpec, itemTemplateSpec } from './item_template_spec';
import { isSortableAttribute } from './list_query_admission';
import { listSort } from './list_sort';
import { ListSpecComposer } from './list_spec_composer';
import { ListSpecTransformer } from './list_spec_transformer';

/**
 * Composes against the fixture schema and gathers the discards through the hook in the order they
 * are raised. Called without arguments it uses the flawed override and no engine columns.
 */
function composeReporting(
  override = flawedWorkOrderListOverride,
  presentation = enginePresentation([]),
) {
  const discards: OverrideDiscard[] = [];
  const spec = ListSpecComposer.compose(workOrderListSchema, override, presentation, (discard) =>
    discards.push(discard),
  );
  return { spec, discards: discards.map(overrideDiscardText) };
}

describe('ListSpecTransformer.transformToList', () => {
  it('derives the base list with every fixed default', () => {
    const spec = ListSpecTransformer.transformToList(workOrderListSchema);
    expect(spec.itemTemplate).toEqual(
      itemTemplateSpec({ titleKey: 'title', subtitleKey: 'code', statusBadgeKey: 'status' }),
    );
    // The label of cost equals its attribute name, while the other filters show a separate one.
    expect(spec.filters.map((filter) => [filter.name, filter.widgetType, filter.label])).toEqual([
      ['status', 'dropdown', 'Estado'],
      ['priority', 'dropdown', 'Prioridad'],
      ['site_id', 'referencePicker', 'Sitio'],
      ['cost', 'numberRange', 'cost'],
      ['due_date', 'dateRange', 'Vence'],
    ]);
    expect(spec.tagFilters[0]).toMatchObject({
      key: 'status',
      kind: 'enumFilter',
      isDeclared: false,
      options: [
        { value: 'OPEN', labelKey: 'Abierta' },
        { value: 'IN_PROGRESS', labelKey: 'En curso' },
        { value: 'CLOSED', labelKey: 'CLOSED' },
      ],
    });
    // The code attribute is absent here yet present in the search fields below, so being
    // searchable does not make an attribute sortable.
    expect(spec.sortSpecs.map((sort) => sort.attribute)).toEqual(['title', 'priority', 'due_date']);
    expect(spec.searchFields).toEqual(['code', 'title']);
    expect(spec).toMatchObject({
      layoutMode: 'list',
      quickFilters: [],
      itemActions: [],
      tabSpecs: [],
      defaultSort: null,
      pagination: {
        initialPageSize: 30,
        pageIncrement: 30,
        maxPageSize: 300,
        scrollThreshold: 200,
      },
      emptyState: {
        title: 'Sin registros',
        subtitle: 'No hay elementos para mostrar en esta lista.',
        actionLabel: null,
      },
      trailing: { kind: 'badgeAndChevron', attribute: null },
      density: 'regular',
      grid: { columnsCompact: 2, columnsRegular: 3, columnsExpanded: 4, aspectRatio: 1.6 },
      tree: { parentKey: '' },
    });
  });

  it('prefers the schema’s own search fields', () => {
    // The spread makes a copy, which leaves the fixture shared by the other cases unchanged.
    const schema = { ...workOrderListSchema, ftsFields: ['title'] };
    expect(ListSpecTransformer.transformToList(schema).searchFields).toEqual(['title']);
  });
});

describe('ListSpecComposer.compose', () => {
  it('reports exactly the three faults of the override, in order, and keeps the rest', () => {
    const { spec, discards } = composeReporting();
    // The sequence mirrors the order of lookups in the composer, so moving one there changes this
    // list. The first entry comes from the title template, since the subtitle template survives
    // below.
    expect(discards).toEqual([
      'OverrideDiscard(work_order.nombre: unresolvableTemplate)',
      'OverrideDiscard(work_order.foo: unknownAttribute)',
      'OverrideDiscard(work_order.assignee_id: unknownAttribute)',
    ]);
    expect(spec.itemTemplate).toEqual(
      itemTemplateSpec({
        titleKey: 'title',
        subtitleKey: 'code',
        statusBadgeKey: 'status',
        metadataKeys: ['site_id', 'due_date'],
        subtitleTemplate: '{{code}} · {{site_id}}',
      }),
    );
    expect(spec.quickFilters.map((quick) => quick.key)).toEqual(['all', 'open']);
    // Merging compares keys, not fields: declared priority replaces the derived filter of the same
    // key, while declared site leaves derived site_id in place. Declared filters lead, whatever
    // their position in the schema.
    expect(spec.tagFilters.map((tag) => [tag.key, tag.isDeclared])).toEqual([
      ['priority', true],
      ['site', true],
      ['status', false],
      ['site_id', false],
      ['cost', false],
      ['due_date', false],
    ]);
    expect(spec.defaultVisibleTagFilterKeys).toEqual(['priority', 'site']);
    expect(spec).toMatchObject({
      accentKey: 'priority',
      specVersion: 2,
      defaultSort: listSort('due_date', 'descending'),
    });
    expect(spec.deadlineRule?.excludedStatuses).toEqual(['CLOSED']);
  });

  it('reports nothing for a clean override', () => {
    expect(composeReporting(workOrderListOverride).discards).toEqual([]);
  });

  it('turns a known parent attribute into a tree layout and drops unknown ones', () => {
    // No layout is set, so the known parent_id alone switches the list to a tree. The unknown
    // title, children and sort attributes each fall back to the base value and are reported in
    // that order.
    const { spec, discards } = composeReporting(
      listViewOverride({
        entity: 'work_order',
        title: 'titulo',
        parentBy: 'parent_id',
        hasChildrenBy: 'children',
        defaultSort: listSort('nope'),
      }),
    );
    expect(spec.layoutMode).toBe('tree');
    expect(spec.tree).toMatchObject({ parentKey: 'parent_id', hasChildrenKey: null });
    expect(spec.itemTemplate.titleKey).toBe('title');
    expect(spec.defaultSort).toBeNull();
    expect(discards).toEqual([
      'OverrideDiscard(work_order.titulo: unknownAttribute)',
      'OverrideDiscard(work_order.children: unknownAttribute)',
      'OverrideDiscard(work_order.nope: unknownAttribute)',
    ]);
  });

  it('drops a deadline rule naming an unknown attribute', () => {
    // One unknown attribute discards the whole rule, although due_date is known. The status
    // attribute is looked up before the breached one, so its default must be known for
    // sla_breached to be the name reported.
    const { spec, discards } = composeReporting(
      listViewOverride({
        entity: 'work_order',
        title: 'title',
        deadlineRule: deadlineRuleSpec({
          dateAttribute: 'due_date',
          breachedAttribute: 'sla_breached',
        }),
      }),
    );
    expect(spec.deadlineRule).toBeNull();
    expect(discards).toEqual(['OverrideDiscard(work_order.sla_breached: unknownAttribute)']);
  });

  it('keeps item actions on null and empties them on an empty list', () => {
    // Null takes the base list's actions and an empty list replaces them; both end up empty here
    // because the base list has none.
    const spec = (itemActions: [] | null) =>
      ListSpecComposer.compose(
        workOrderListSchema,
        listViewOverride({ entity: 'work_order', title: 'title', itemActions }),
      );
    expect(spec(null).itemActions).toEqual([]);
    expect(spec([]).itemActions).toEqual([]);
  });

  it('lets an engine column fill format and align only where the override set none', () => {
    // For cost, the override's currency format wins over the column's number, and the unset align
    // takes end from the column. For due_date the format comes from the column, and align stays
    // null because the column has none either.
    const { spec } = composeReporting(
      listViewOverride({
        ...workOrderListOverride,
        attributes: new Map([['cost', attributeDisplay({ format: 'currency' })]]),
      }),
      enginePresentation([
        engineColumn('cost', 'end', 'number'),
        engineColumn('due_date', null, 'relativeTime'),
      ]),
    );
    expect(spec.display.get('cost')).toMatchObject({ format: 'currency', align: 'end' });
    expect(spec.display.get('due_date')).toMatchObject({ format: 'relativeTime', align: null });
  });
});

describe('ItemTemplateSpec.projectedKeys', () => {
  it('lists title, subtitle, badge, metadata and placeholders once each', () => {
    // The empty subtitle key is skipped, and repeats of title and site_id keep their first
    // position. The spaces inside the second placeholder do not count, otherwise it would add a
    // separate key. Only code and due_date are therefore new from the templates.
    const template = itemTemplateSpec({
      titleKey: 'title',
      subtitleKey: '',
      statusBadgeKey: 'status',
      metadataKeys: ['site_id', 'title'],
      titleTemplate: '{{code}} · {{ title }}',
      subtitleTemplate: '{{site_id}} {{due_date}}',
    });
    expect([...ItemTemplateSpec.projectedKeys(template)]).toEqual([
      'title',
      'status',
      'site_id',
      'code',
      'due_date',
    ]);
  });
});

describe('isSortableAttribute', () => {
  // Composed once while the tests are being collected and shared by the rows below, which only
  // read it.
  const spec = ListSpecComposer.compose(workOrderListSchema, workOrderListOverride);
  it.each([
    ['due_date', true],
    ['priority', true],
    ['code', false],
  ])('%s → %s', (attribute, sortable) => {
    expect(isSortableAttribute(spec, attribute)).toBe(sortable);
  });
});
