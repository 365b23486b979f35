/*
 * Pins down the view derived from a schema alone: which blocks come out, in what order, with which
 * props and in which JSON form. The first four tests share one view composed from the work order
 * fixture and only read it. The last composes its own minimal schema to show what disappears when
 * the optional header attributes are missing.
 */
import { describe, expect, it } from 'vitest';
import { workOrderViewSchema } from '../../../../test/fixtures/view_fixtures';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import { plainToJson } from '../../values/plain_to_json';
import { ViewHeuristic } from './view_heuristic';

const heuristic = new ViewHeuristic();

describe('ViewHeuristic.compose', () => {
  const view = heuristic.compose(workOrderViewSchema);

  it('lays out a header, then the remaining attributes in sections of six', () => {
    // Ids come in pre-order, each section before its children. The eleven attributes left after
    // the header split into six and five, so a change to the section size or to the fixture's
    // attributes shows up here.
    expect([...view.allBlocks()].map((block) => block.id)).toEqual([
      'header',
      'header_title',
      'header_subtitle',
      'header_status',
      'section_1',
      'field_priority',
      'field_cost',
      'field_due_at',
      'field_asset_id',
      'field_notes',
      'field_urgent',
      'section_2',
      'field_location_id',
      'field_started_on',
      'field_contact',
      'field_extra',
      'field_specs',
    ]);
    // The header carries no `titleKey`, hence the leading null. The first field section has a name
    // of its own and numbering appears from the second on.
    expect(view.blocks.map((block) => block.props.get('titleKey') ?? null)).toEqual([
      null,
      'view.section.general',
      'view.section.2',
    ]);
    expect([view.entity, view.specVersion, view.minAppVersion]).toEqual(['work_order', 3, '2.1.0']);
  });

  it('binds the header to the title, subtitle and status with the status labels', () => {
    // Destructuring relies on the order title, subtitle, status. Optional chaining lets a missing
    // block fail in the assertions below instead of throwing here.
    const [title, subtitle, status] = view.blocks[0]?.children ?? [];
    expect([title?.type, title?.bind, subtitle?.type, subtitle?.bind, status?.type]).toEqual([
      'title',
      { kind: 'attribute', name: 'name' },
      'text',
      { kind: 'attribute', name: 'code' },
      'tags',
    ]);
    expect(plainToJson(status?.props)).toBe(
      '{"labels":{"OPEN":"wo.status.open","CLOSED":"wo.status.closed"}}',
    );
  });

  it('gives field blocks their type, label, unit and icon, and json or flat_map a grid', () => {
    const byId = new Map([...view.allBlocks()].map((block) => [block.id, block]));
    const propsOf = (id: string) => plainToJson(byId.get(id)?.props);
    // Props are compared as JSON text, so the order in which they are inserted matters as well as
    // their values.
    expect(propsOf('field_priority')).toBe(
      '{"fieldType":"number","labelKey":"wo.priority","prefixIcon":"flag"}',
    );
    expect(propsOf('field_cost')).toBe('{"fieldType":"currency","labelKey":"cost","unit":"EUR"}');
    // A reference carries its entity, or its name could never be looked up.
    expect(propsOf('field_asset_id')).toBe(
      '{"fieldType":"reference","labelKey":"asset_id","entityRef":"asset"}',
    );
    for (const id of ['field_extra', 'field_specs']) {
      // A flat map gets the fixed grid props only, without `fieldType` or `labelKey`.
      expect(byId.get(id)?.type).toBe('flat_map');
      expect(propsOf(id)).toBe('{"layout":"grid","columns":2,"showEmpty":false}');
    }
  });

  it('writes its JSON in the fixed key order', () => {
    const json = plainToJson(view.toJson());
    expect(
      json.startsWith('{"entity":"work_order","blocks":[{"id":"header","type":"section"'),
    ).toBe(true);
    expect(json).toContain(
      '{"id":"header_title","type":"title","bind":{"name":"name","kind":"attribute"},"visibleIf":null,"props":{"level":1},"children":[]}',
    );
    expect(json.endsWith('"specVersion":3,"minAppVersion":"2.1.0"}')).toBe(true);
  });

  it('leaves out the subtitle and status blocks when the schema has neither', () => {
    // The single attribute becomes the title, which leaves nothing for a section: the header
    // stands alone with one child.
    const schema = entitySchemaModel({
      entity: 'note',
      attributes: [attributeSchemaModel({ name: 'title', type: 'string' })],
    });
    const composed = heuristic.compose(schema);
    expect([...composed.allBlocks()].map((block) => block.id)).toEqual(['header', 'header_title']);
    expect(plainToJson(composed.blocks[0]?.props)).toBe('{"variant":"plain","gap":"xs"}');
  });
});
