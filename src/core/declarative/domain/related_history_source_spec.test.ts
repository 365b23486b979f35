/*
 * Checks how `RelatedHistorySourceSpec.fromProps` turns a block's props into a source: which keys
 * are trimmed, which fall back, and which make the whole source null. Props are written as plain
 * objects and converted to the map the method reads.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../../values/plain_value';
import { RelatedHistorySourceSpec } from './related_history_source_spec';

const props = (entries: Record<string, PlainValue>) => new Map(Object.entries(entries));

describe('RelatedHistorySourceSpec.fromProps', () => {
  // "label" and "labelKey" are both given, so only the first may appear in the result. The blank
  // and null members of the exclusion list are dropped, and the others keep their order.
  it('reads every key, trimming texts and preferring "label" over "labelKey"', () => {
    expect(
      RelatedHistorySourceSpec.fromProps(
        props({
          entity: ' file ',
          ownerAttr: 'owner_entity_id',
          scopeAttr: 'owner_entity_type',
          scopeValue: ' work_order ',
          label: 'Adjuntos',
          labelKey: 'cmms_attachments',
          nameAttr: 'file_name',
          excludeEntities: ['audit_log', ' ', null, 'user'],
        }),
      ),
    ).toEqual({
      entity: 'file',
      ownerAttr: 'owner_entity_id',
      scopeAttr: 'owner_entity_type',
      scopeValue: 'work_order',
      label: 'Adjuntos',
      nameAttr: 'file_name',
      excludeEntities: ['audit_log', 'user'],
    });
  });

  // A blank "label" counts as absent, so "labelKey" is used. Missing texts come out as null and a
  // missing list as an empty one, never undefined.
  it('falls back to "labelKey" and leaves absent keys empty', () => {
    expect(
      RelatedHistorySourceSpec.fromProps(
        props({ entity: 'file', ownerAttr: 'owner', label: '  ', labelKey: 'k' }),
      ),
    ).toEqual({
      entity: 'file',
      ownerAttr: 'owner',
      scopeAttr: null,
      scopeValue: null,
      label: 'k',
      nameAttr: null,
      excludeEntities: [],
    });
  });

  // Both required keys must yield a non-blank text. A list is not a scalar, so `['file']` is
  // refused rather than turned into the text "file".
  it.each([
    ['no entity', { ownerAttr: 'owner' }],
    ['a blank entity', { entity: '  ', ownerAttr: 'owner' }],
    ['no owner attribute', { entity: 'file' }],
    ['a blank owner attribute', { entity: 'file', ownerAttr: ' ' }],
    ['an entity that is no text', { entity: ['file'], ownerAttr: 'owner' }],
  ] as const)('rejects %s', (_, entries) => {
    expect(
      RelatedHistorySourceSpec.fromProps(props(entries as Record<string, PlainValue>)),
    ).toBeNull();
  });
});
