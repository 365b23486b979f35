/*
 * Checks the declarative and composite factories by calling them directly and reading the props of
 * the elements they return, with nothing rendered. Labels are faked as key@language, so a title
 * shows both the key asked for and the language. Navigation callbacks run against a navigator that
 * records locations, which turns each callback into a path that can be compared.
 */
import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PluginEntity } from '../../plugin/models/plugin_entity';
import { EntityRoute } from '../../plugin/registry/entity_route';
import type { RouteNavigator } from '../../plugin/registry/route_navigator';
import type { EntityScreenOverride } from '../entity_screen_override';
import { CompositeEntityScreenFactory } from './composite_entity_screen_factory';
import { DeclarativeScreenFactory } from './declarative_screen_factory';

const route = new EntityRoute('cmms', 'work_order');
/**
 * An empty list gives an entity with none of the three capabilities, which is how the cases
 * without editing are set up.
 */
const entity = (capabilities: readonly ('create' | 'edit' | 'calendar')[]) =>
  new PluginEntity({ id: 'work_order', labelKey: 'cmms_entity_work_order', capabilities });
const labels = (key: string, language: string) => `${key}@${language}`;

/**
 * The props of the record screen that these cases read. The cast in detailOf is unchecked, so the
 * names here must match those the factory passes.
 */
interface DetailProps {
  readonly entity: string;
  readonly recordId: string;
  readonly title: string;
  readonly onEdit?: (navigator: RouteNavigator) => void;
  readonly onBack?: (navigator: RouteNavigator) => void;
}

/** The record screen element a factory built: its props, navigation run into a recorder. */
function detailOf(node: ReactNode) {
  const props = (node as ReactElement<DetailProps>).props;
  const went: string[] = [];
  const navigator: RouteNavigator = { go: (location) => went.push(location) };
  return { props, went, navigator };
}

describe('the declarative record screen', () => {
  it('is titled by the entity label in Spanish and goes back to the list', () => {
    const { props, went, navigator } = detailOf(
      new DeclarativeScreenFactory(labels).detail(entity([]), route, 'wo 1'),
    );
    expect([props.entity, props.recordId, props.title]).toEqual([
      'work_order',
      'wo 1',
      'cmms_entity_work_order@es',
    ]);
    // The callback is optional in the type; if it were absent, the recorder would stay empty and
    // the next check would fail.
    props.onBack?.(navigator);
    expect(went).toEqual(['/cmms/work_order']);
  });

  // The space in 'wo 1' shows that the path encodes the id as 'wo%201'. A null in the last column
  // means that no edit callback may be present at all.
  it.each([
    ['with the edit capability', ['edit'] as const, ['/cmms/work_order/wo%201/edit']],
    ['without it', [] as const, null],
  ])('offers editing only %s', (_, capabilities, edits) => {
    const { props, went, navigator } = detailOf(
      new DeclarativeScreenFactory(labels).detail(entity(capabilities), route, 'wo 1'),
    );
    if (edits === null) {
      expect(props.onEdit).toBeUndefined();
      return;
    }
    props.onEdit?.(navigator);
    expect(went).toEqual(edits);
  });
});

interface FormProps {
  readonly entity: string;
  readonly title: string;
  readonly recordId: string | null;
  readonly initialQueryParameters: ReadonlyMap<string, string>;
  readonly onSaved: (navigator: RouteNavigator, savedId: string) => void;
  readonly onBack: (navigator: RouteNavigator) => void;
}

describe('the declarative form', () => {
  // Each row holds the record id and the place back leads to: a null id is a create and returns to
  // the list, 'wo 1' returns to its own record.
  it.each([
    ['a create', null, '/cmms/work_order'],
    ['an edit', 'wo 1', '/cmms/work_order/wo%201'],
  ])(
    '%s is titled in Spanish, opens the saved record and goes back where it came from',
    (_, id, back) => {
      const query = new Map([['request_id', 'R9']]);
      const node = new DeclarativeScreenFactory(labels).form(entity(['create']), route, id, query);
      const props = (node as ReactElement<FormProps>).props;
      expect([props.entity, props.title, props.recordId]).toEqual([
        'work_order',
        'cmms_entity_work_order@es',
        id,
      ]);
      // Identity check: the query map is handed on as it is, not copied.
      expect(props.initialQueryParameters).toBe(query);
      const went: string[] = [];
      const navigator: RouteNavigator = { go: (location) => went.push(location) };
      // The saved id differs from the form's record id, so the save must open the id it is given,
      // with the colon encoded as %3A. Both callbacks share one recorder, so the save's path comes
      // first.
      props.onSaved(navigator, 'stg:01');
      props.onBack(navigator);
      expect(went).toEqual(['/cmms/work_order/stg%3A01', back]);
    },
  );
});

describe('the composite factory', () => {
  // A string is a valid React node, so the dedicated screen can be recognised by plain equality.
  const dedicated: EntityScreenOverride = { detail: (_route, id) => `dedicated ${id}` };
  const composite = new CompositeEntityScreenFactory(
    new DeclarativeScreenFactory(labels),
    new Map([['cmms/work_order', dedicated]]),
  );

  it('answers a compiled record screen first, the declarative one for other entities', () => {
    expect(composite.detail(entity([]), route, '7')).toBe('dedicated 7');
    const asset = new PluginEntity({ id: 'asset', labelKey: 'cmms_entity_asset' });
    // Only 'cmms/work_order' is registered, so the asset misses the map and yields a declarative
    // element.
    const { props } = detailOf(composite.detail(asset, new EntityRoute('cmms', 'asset'), '3'));
    expect(props.entity).toBe('asset');
  });
});
