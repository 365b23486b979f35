/*
 * Pins how an action is read from props and how its params are filled from a record. Props and
 * records are written as JSON text and turned into ordered maps, and results are compared as JSON
 * text, so key order is checked along with the values. The first group covers what `fromProps`
 * accepts and its defaults; the second covers reference lookup, fallbacks and nesting.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { plainToJson } from '../../values/plain_to_json';
import type { PlainValue } from '../../values/plain_value';
import { ActionSpec } from './action_spec';

describe('ActionSpec.fromProps', () => {
  it('reads the type trimmed (as written), the params, the confirm key and destructive', () => {
    const action = ActionSpec.fromProps(
      plainJson(
        '{"type":"  Record_Transition ","params":{"to":"DONE"},"confirmKey":" wo.sure","destructive":true}',
      ),
    );
    // The two spaces after "confirmKey:" are the separator and the key's own leading blank: only
    // the type is trimmed, and its letter case is kept.
    expect(action?.toString()).toBe(
      'ActionSpec(type: Record_Transition, params: {to: DONE}, confirmKey:  wo.sure, destructive: true)',
    );
    expect(plainToJson(action?.toJson())).toBe(
      '{"type":"Record_Transition","params":{"to":"DONE"},"confirmKey":" wo.sure","destructive":true}',
    );
  });

  // All four end in null: the first two are not maps, and a blank or absent type becomes "" once
  // trimmed.
  it.each<[string, PlainValue | undefined]>([
    ['a text', 'navigate'],
    ['nothing', undefined],
    ['a blank type', plainJson('{"type":"  "}')],
    ['no type', plainJson('{"params":{}}')],
  ])('gives none for %s', (_name, value) => {
    expect(ActionSpec.fromProps(value)).toBeNull();
  });

  it('takes destructive only from the boolean true and params only from a map', () => {
    const action = ActionSpec.fromProps(
      plainJson('{"type":"x","destructive":"true","params":[1]}'),
    );
    expect([action?.destructive, action?.params.size, action?.confirmKey]).toEqual([
      false,
      0,
      null,
    ]);
  });
});

describe('ActionSpec params', () => {
  it('resolves the create-related query to three texts', () => {
    const action = new ActionSpec({
      type: 'create_related',
      params: plainJson(
        '{"targetEntity":"meter_reading","query":{"work_order_id":{"from":"id"},"asset_id":{"from":"asset_id"},"location_id":{"from":"location_id"}}}',
      ),
    });
    // `asset_id` holds an embedded reference without "id", so its "entity/ulid" gives "as-9".
    // `location_id` is absent and its reference has no default, so it resolves to "" while its key
    // stays in the query.
    const record = plainJson('{"id":"wo-1","asset_id":{"entity/ulid":"as-9","name":"Pump"}}');
    expect(plainToJson(action.resolveParams(record))).toBe(
      '{"targetEntity":"meter_reading","query":{"work_order_id":"wo-1","asset_id":"as-9","location_id":""}}',
    );
    expect([...action.referencedAttributes]).toEqual(['id', 'asset_id', 'location_id']);
  });

  // The fallbacks run in order: a non-empty record text goes through "valueMap" and is kept when
  // the map lacks it, so "OPEN" stays "OPEN" beside {"DONE":"hecha"}. "default" counts only when
  // the record gives no text, as for `site`, whose map has a name but no id.
  it.each([
    ['a mapped value', '{"from":"status","valueMap":{"OPEN":"abierta"}}', '"abierta"'],
    ['a value the map lacks', '{"from":"status","valueMap":{"DONE":"hecha"}}', '"OPEN"'],
    ['a number, by its plain text', '{"from":"priority"}', '"3"'],
    ['an absent attribute with a default', '{"from":"crew","default":"none"}', '"none"'],
    ['an absent attribute without default', '{"from":"crew"}', '""'],
    ['a reference map with neither id', '{"from":"site","default":"d"}', '"d"'],
    ['an embedded reference by its id', '{"from":"asset"}', '"as-1"'],
    ['a name taken as written, not trimmed', '{"from":" status"}', '""'],
  ])('resolves %s', (_name, reference, resolved) => {
    const action = new ActionSpec({ type: 'x', params: plainJson(`{"p":${reference}}`) });
    const record = plainJson(
      '{"status":"OPEN","priority":3,"site":{"name":"North"},"asset":{"id":"as-1","entity/ulid":"u"}}',
    );
    expect(plainToJson(action.resolveParams(record))).toBe(`{"p":${resolved}}`);
  });

  it('leaves lists unresolved, keeps key order and finds no references inside lists', () => {
    const action = new ActionSpec({
      type: 'x',
      params: plainJson('{"b":[{"from":"id"}],"2":{"from":" name "},"a":7}'),
    });
    // The reference inside the list comes back untouched although the record has an "id". Key "2"
    // stays second because the params are a Map; a plain object would move it to the front.
    expect(plainToJson(action.resolveParams(plainJson('{"id":"r1"," name ":"N"}')))).toBe(
      '{"b":[{"from":"id"}],"2":"N","a":7}',
    );
    expect([...action.referencedAttributes]).toEqual(['name']);
    // A null record acts as an empty one: references fall to "", while lists and plain values pass
    // through.
    expect(plainToJson(action.resolveParams(null))).toBe('{"b":[{"from":"id"}],"2":"","a":7}');
  });
});
