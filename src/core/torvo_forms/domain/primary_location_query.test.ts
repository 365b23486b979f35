/*
 * Compiles the shared query constant with the real list compiler and inspects the request, so it
 * covers what the engine is asked for and not just how the constant is built.
 */
import { describe, expect, it } from 'vitest';
import { FilterOperator } from '../../network/grpc/generated/torvo_pb';
import { DeclarativeListQueryCompiler } from '../../torvo_list/domain/list/declarative_list_query_compiler';
import { itemTemplateSpec } from '../../torvo_list/domain/list/item_template_spec';
import { listViewSpec } from '../../torvo_list/domain/list/list_view_spec';
import { PRIMARY_LOCATION_QUERY } from './primary_location_query';

// The location list draws a name and a status only.
const locationList = listViewSpec({
  entity: 'location',
  primaryKey: 'id',
  itemTemplate: itemTemplateSpec({ titleKey: 'name', subtitleKey: 'status' }),
});

describe('PRIMARY_LOCATION_QUERY', () => {
  it('asks the engine for primary locations with every column, coordinates included', () => {
    const { selection, window, recordId } = PRIMARY_LOCATION_QUERY;
    const request = new DeclarativeListQueryCompiler().compile(
      locationList,
      selection,
      window,
      recordId,
    );
    expect(request.entity).toBe('location');
    // The window given in the constant comes through as the request's limit.
    expect(request.limit).toBe(200);
    // A projection would hold only the list's columns and leave the coordinates out.
    expect(request.selectTree).toBeUndefined();
    // Filter nodes are a tagged union; one of another kind becomes null and fails the field checks
    // below instead of being skipped.
    const criteria = request.filters.map((node) =>
      node.node.case === 'criteria' ? node.node.value : null,
    );
    // Exactly one, so the compiler adds no filter of its own.
    expect(criteria).toHaveLength(1);
    expect(criteria[0]?.field).toBe('is_primary');
    expect(criteria[0]?.opRef).toBe(FilterOperator.EQ);
    expect(criteria[0]?.value?.kind).toEqual({ case: 'boolVal', value: true });
  });
});
