/*
 * Exercises the props decoding of the default block types from JSON text to typed props and
 * warnings. Most cases go through `decoded`, which parses the JSON, looks up the decode registered
 * for the block type and runs it through `decodeAndReport`; `propsOf` adds the demand that
 * decoding succeeded. The tables cover defaults, numeric limits, replaced values, accepted kinds
 * of value, nested lists and maps, and the inputs that fail a block. A property test feeds random
 * props to the same step to show that it does not throw. The cases share no mutable state, so
 * their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../../test/fixtures/view_fixtures';
import { jsonToPlain } from '../../../values/json_to_plain';
import { ActionSpec } from '../../domain/action_spec';
import { BlockProps } from '../../domain/block_props';
import { decodeAndReport } from '../block_renderer';
import { DEFAULT_BLOCK_TYPES, defaultPropsDecodeOf } from '../default_block_table';
import { type ButtonProps, buttonHasGating } from './action_block_props';

/** Decodes `json` as the props of a block of type `key` through the shared decode step. */
function decoded(key: string, json = '{}') {
  // Null means the key is not in the default table. Throwing here keeps a misspelt block type in a
  // test case from looking like failed props.
  const decode = defaultPropsDecodeOf(key);
  if (decode === null) throw new Error(`no block type ${key}`);
  return decodeAndReport({ decode }, plainJson(json));
}

/** The decoded props, failing the test when the decode failed. */
function propsOf(key: string, json = '{}'): Record<string, unknown> {
  const { props } = decoded(key, json);
  // A failed decode shows up as null props. The assertion stops the test here, so the cast below
  // is reached only with a real object.
  expect(props).not.toBeNull();
  return props as Record<string, unknown>;
}

// Each row pairs a block type with the values it must take from an empty props object. These are
// the values a view gets when it leaves a prop out, so changing a default in a decoder means
// changing its row.
describe('defaults from empty props', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      'section',
      {
        variant: 'card',
        gap: 'md',
        collapsible: false,
        initiallyExpanded: true,
        showHeader: true,
        columns: 1,
        titleKey: null,
        icon: null,
      },
    ],
    ['row', { gap: 'sm', align: 'start' }],
    ['column', { gap: 'sm', align: 'start' }],
    [
      'grid',
      {
        grid: { columnsCompact: 2, columnsRegular: 3, columnsExpanded: 4, aspectRatio: 1.6 },
        gap: 'sm',
      },
    ],
    ['divider', {}],
    ['spacer', { size: 'md' }],
    ['tabs', { initialTab: 0, lazy: true }],
    ['title', { level: 2, align: 'start' }],
    [
      'text',
      {
        format: 'plain',
        emphasis: 'normal',
        align: 'start',
        maxLines: 0,
        expandable: false,
        fractionDigits: null,
        unit: null,
      },
    ],
    [
      'field',
      {
        fieldType: 'string',
        labelKey: '',
        unit: '',
        unitAttribute: '',
        cents: false,
        entityRef: '',
        enumLabels: new Map(),
        tones: new Map(),
        prefixIcon: '',
        fractionDigits: null,
      },
    ],
    [
      'deadline_banner',
      {
        rule: {
          dateAttribute: 'due_date',
          statusAttribute: 'status',
          excludedStatuses: [],
          pausedStatuses: [],
          breachedAttribute: null,
          breachedValues: [],
          pausedValues: [],
          dueSoonHours: 24,
        },
        titleKey: 'kernel_deadline_banner_title',
        dueDateLabelKey: 'kernel_deadline_due_at',
        overdueAgoKey: 'kernel_deadline_overdue_ago',
      },
    ],
    [
      'flat_map',
      {
        layout: 'grid',
        columns: 2,
        labels: new Map(),
        exclude: [],
        maxItems: 0,
        showEmpty: false,
        copyable: true,
        emptyKey: null,
      },
    ],
    [
      'tags',
      {
        tones: new Map(),
        labels: new Map(),
        tint: 'fromValue',
        tone: 'neutral',
        max: 0,
        icons: new Map(),
      },
    ],
    [
      'kpi',
      { labelKey: '', unit: '', icon: '', format: 'plain', thresholds: [], fractionDigits: null },
    ],
    [
      'qr_code',
      {
        mode: 'record',
        size: 'xl',
        errorCorrection: 'medium',
        quietZone: 4,
        align: 'center',
        logo: '',
        captionKey: '',
        showPayload: false,
        expandOnTap: true,
        tone: null,
      },
    ],
    [
      'list_embed',
      {
        limit: 5,
        showSeeAll: true,
        showSearch: true,
        showFilters: true,
        emptyKey: '',
        sortBy: null,
        sortDesc: false,
      },
    ],
    [
      'procedure_flow',
      {
        limit: 50,
        emptyKey: 'cmms_wo_procedures_empty',
        completedKey: 'cmms_wo_proc_summary_completed',
        scoreKey: 'cmms_wo_proc_summary_score',
        stepsKey: 'cmms_wo_proc_steps',
        failsKey: 'cmms_wo_proc_fails',
      },
    ],
    [
      'measurement_trend',
      {
        limit: 25,
        titleKey: 'cmms_mr_section_trend',
        emptyKey: 'cmms_mr_trend_single',
        deltaKey: 'cmms_mr_trend_delta',
        minKey: 'cmms_mr_trend_min',
        avgKey: 'cmms_mr_trend_avg',
        maxKey: 'cmms_mr_trend_max',
        nominalKey: 'cmms_mr_trend_nominal',
        deviationKey: 'cmms_mr_trend_deviation',
      },
    ],
    ['image_slider', { height: 'xl', autoPlay: false, openViewerOnTap: true }],
    ['image_viewer', { initialIndex: 0, height: 'xl' }],
    ['documents', { kinds: new Set(), emptyKey: '' }],
    [
      'progress',
      {
        mode: 'ratio',
        min: 0,
        max: 100,
        showValue: true,
        labelKey: '',
        unit: '',
        thresholds: [],
      },
    ],
    [
      'status_journey',
      {
        statusAttribute: 'status',
        reasonAttribute: 'status_reason',
        initialStatus: 'PENDING',
        requesterUserAttribute: null,
        requesterEmailAttribute: null,
        happyNextMap: new Map(),
        happyPathMap: new Map(),
        terminalStatuses: new Set(),
        reasonTitleKey: null,
        laterStepHintKey: null,
      },
    ],
    [
      'entity_logs',
      { hiddenAttributes: new Set(), sources: [], emptyTitleKey: null, systemActorKey: null },
    ],
    ['action_bar', { overflowLabelKey: null, overflowTitleKey: null }],
    ['nav_buttons', { previous: null, next: null, back: null }],
    ['labor_timer', { locationRadiusM: 200 }],
  ])('%s', (key, expected) => {
    // `toMatchObject` ignores fields that a row does not list, so a new field passes unnoticed
    // until it is added there. For 'divider' the row {} only requires that props is an object. The
    // warning count proves that an absent prop is not reported as a problem.
    const { props, warnings } = decoded(key);
    expect(props).toMatchObject(expected);
    expect(warnings.size).toBe(0);
  });

  it('gives a button its defaults, its fields in their fixed order, once it has a label', () => {
    const props = propsOf('button', '{"labelKey": "wo_close"}');
    // `Object.keys` returns text keys in insertion order, so this fails when a field of
    // `decodeButtonProps` is moved, added or removed, even if its value is right.
    expect(Object.keys(props)).toEqual([
      'labelKey',
      'icon',
      'variant',
      'placement',
      'action',
      'anyOfPermissions',
      'allOfPermissions',
      'requiresEntity',
      'requiresEntityCreate',
      'onlyIfRequesterAttributes',
      'excludeRequesterAttributes',
      'confirmTitleKey',
      'confirmLabelKey',
      'secondaryConfirmLabelKey',
      'cancelLabelKey',
      'followUpAction',
      'followUpConfirmLabelKey',
      'followUpRequiresEntityCreate',
      'followUpAnyOfPermissions',
      'reasonAttribute',
      'reasonTitleKey',
      'reasonSubtitleKey',
      'reasonHintKey',
      'quickReasonKeys',
      'reasonTone',
    ]);
    // Only some of the defaults are checked by value here; the other fields are covered by name in
    // the list above.
    expect(props).toMatchObject({
      icon: '',
      variant: 'primary',
      placement: 'inline',
      action: null,
      allOfPermissions: [],
      reasonTone: 'danger',
    });
  });

  it('never throws, whatever a server or module writes into the props', () => {
    // The pool mixes keys of different readers: numbers, lists, maps, enums, actions and required
    // texts. The block type is drawn independently, so a run may also hand a block keys it does
    // not read, which covers the unknown-prop path.
    const keys = ['columns', 'thresholds', 'tones', 'happyPathMap', 'sources', 'action', 'gap'];
    keys.push('labelKey', 'name', 'columnsCompact', 'limit', 'logo', 'tone', 'kinds', 'permission');
    // Three sources of values: anything JSON can express, doubles including the NaN and infinities
    // that JSON cannot, and texts that sit on the edge of being a number.
    const value = fc.oneof(
      fc.jsonValue().map((json) => jsonToPlain(JSON.stringify(json)) ?? null),
      fc.double(),
      fc.constantFrom('1e300', '-1e300', 'NaN', ' 7 ', ''),
    );
    // Up to six entries become a map. When the same key is drawn twice the later entry wins, so a
    // map may be smaller than its list.
    const props = fc
      .array(fc.tuple(fc.constantFrom(...keys), value), { maxLength: 6 })
      .map((entries) => new Map(entries));
    // Runs 1000 cases, ten times the fast-check default, because the block type, the keys and the
    // values all vary at once.
    fc.assert(
      fc.property(fc.constantFrom(...DEFAULT_BLOCK_TYPES), props, (entry, map) => {
        // There is no assertion on the result: the property fails only if this call throws. A
        // reported failure or a warning is an acceptable outcome.
        decodeAndReport({ decode: entry.decode }, map);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('clamps', () => {
  // The rows sit at and just past the limits. For section columns, limited to 1 to 4, 0 rises to 1
  // and "7" is read as a number and falls to 4, while 2.9 loses its fraction and gives 2. Lower
  // limits are not always 1: the quiet zone starts at 4 and the trend limit at 5, so 3 and 4 are
  // raised there.
  it.each<[string, string, string, unknown]>([
    ['section', 'columns', '0', 1],
    ['section', 'columns', '1', 1],
    ['section', 'columns', '4', 4],
    ['section', 'columns', '"7"', 4],
    ['section', 'columns', '2.9', 2],
    ['title', 'level', '0', 1],
    ['title', 'level', '3', 3],
    ['title', 'level', '4', 3],
    ['flat_map', 'columns', '0', 1],
    ['flat_map', 'columns', '3', 3],
    ['flat_map', 'columns', '9', 3],
    ['qr_code', 'quietZone', '3', 4],
    ['qr_code', 'quietZone', '16', 16],
    ['qr_code', 'quietZone', '17', 16],
    ['list_embed', 'limit', '0', 1],
    ['list_embed', 'limit', '20', 20],
    ['list_embed', 'limit', '21', 20],
    ['procedure_flow', 'limit', '0', 1],
    ['procedure_flow', 'limit', '100', 100],
    ['procedure_flow', 'limit', '101', 100],
    ['measurement_trend', 'limit', '4', 5],
    ['measurement_trend', 'limit', '50', 50],
    ['measurement_trend', 'limit', '51', 50],
    ['table', 'maxRows', '0', 1],
    ['table', 'maxRows', '1', 1],
    ['table', 'maxRows', '50', 50],
    ['table', 'maxRows', '51', 50],
  ])('%s %s %s → %s', (key, prop, json, expected) => {
    // A table without a usable column fails as a whole, so the table rows need one column before
    // `maxRows` can be looked at.
    const column = key === 'table' ? ', "columns": [{"attribute": "code"}]' : '';
    expect(propsOf(key, `{"${prop}": ${json}${column}}`)[prop]).toBe(expected);
  });
});

describe('replacements', () => {
  // These values are swapped for another instead of being moved to the nearest limit. A QR code
  // with a logo gets 'high' correction even when "low" is written; without a logo "low" stays. An
  // absent tone is null, but an unknown one such as "purple" becomes 'neutral', so null still
  // means that none was written. An empty `dateAttribute` is kept and does not fall back to
  // 'due_date'.
  it.each<[string, string, string, unknown]>([
    ['qr_code', '{"logo": "brand", "errorCorrection": "low"}', 'errorCorrection', 'high'],
    ['qr_code', '{"errorCorrection": "low"}', 'errorCorrection', 'low'],
    ['qr_code', '{}', 'tone', null],
    ['qr_code', '{"tone": "purple"}', 'tone', 'neutral'],
    ['qr_code', '{"tone": " Danger "}', 'tone', 'danger'],
    ['labor_timer', '{"locationRadiusM": -5}', 'locationRadiusM', 200],
    ['labor_timer', '{"locationRadiusM": 0}', 'locationRadiusM', 200],
    ['labor_timer', '{"locationRadiusM": "far"}', 'locationRadiusM', 200],
    ['labor_timer', '{"locationRadiusM": "350"}', 'locationRadiusM', 350],
    ['text', '{"fractionDigits": -1}', 'fractionDigits', null],
    ['text', '{"fractionDigits": -3}', 'fractionDigits', null],
    ['text', '{"fractionDigits": 0}', 'fractionDigits', 0],
    ['kpi', '{"fractionDigits": "2"}', 'fractionDigits', 2],
    ['flat_map', '{"maxItems": -4}', 'maxItems', 0],
    [
      'deadline_banner',
      '{"dateAttribute": ""}',
      'rule',
      expect.objectContaining({ dateAttribute: '' }),
    ],
  ])('%s %s gives %s', (key, json, prop, expected) => {
    expect(propsOf(key, json)[prop]).toEqual(expected);
  });

  it('keeps grid column counts unclamped, but never beyond the safe integers', () => {
    // The three counts take three paths: 0 is kept, the text "9" is read as 9, and 1e300, which is
    // far above the largest safe integer, gives way to the default of 4.
    const props = propsOf(
      'grid',
      '{"columnsCompact": 0, "columnsRegular": "9", "columnsExpanded": 1e300}',
    );
    expect(props.grid).toEqual({
      columnsCompact: 0,
      columnsRegular: 9,
      columnsExpanded: 4,
      aspectRatio: 1.6,
    });
  });

  it('appends a non-empty "permission" after the all-of list', () => {
    const appended = propsOf(
      'button',
      '{"labelKey": "l", "allOfPermissions": ["Q"], "permission": "P"}',
    );
    // The blank text must add nothing, since an appended "" would count as one more required
    // permission.
    const blank = propsOf(
      'button',
      '{"labelKey": "l", "allOfPermissions": ["Q"], "permission": ""}',
    );
    expect(appended.allOfPermissions).toEqual(['Q', 'P']);
    expect(blank.allOfPermissions).toEqual(['Q']);
  });

  it('reads actions through ActionSpec and ignores maps without a type', () => {
    // "next" has spaces around its type, which are trimmed away. "back" has params but no type, so
    // it counts as no action at all.
    const props = propsOf(
      'nav_buttons',
      '{"next": {"type": " navigate ", "params": {"to": "x"}}, "back": {"params": {}}}',
    );
    // `toEqual` compares the two instances field by field. The expected params go through
    // `plainJson` as well, so both sides hold the same kind of nested value.
    expect(props.next).toEqual(
      new ActionSpec({ type: 'navigate', params: plainJson('{"to": "x"}') }),
    );
    expect(props.back).toBeNull();
  });
});

describe('kinds', () => {
  // The last column is the exact list of warnings. Numbers may be written as text, so " 2 " gives
  // 2 silently, but "NaN" and "Infinity" give the default and a warning. Flags are stricter: the
  // text "true" is refused. An unknown tone inside a map is dropped and reported with its path,
  // «tones.B», while the unknown document kind "video" is dropped without a warning.
  it.each<[string, string, string, unknown, string[]]>([
    ['section', '{"gap": " LG "}', 'gap', 'lg', []],
    ['section', '{"gap": "huge"}', 'gap', 'md', ['valor no reconocido en «gap»: «huge»']],
    ['text', '{"format": "relative_time"}', 'format', 'relativeTime', []],
    ['text', '{"format": " Currency"}', 'format', 'currency', []],
    ['tags', '{"tint": "from_value"}', 'tint', 'fromValue', []],
    ['tags', '{"tint": "FIXED"}', 'tint', 'fixed', []],
    ['flat_map', '{"layout": "pills"}', 'layout', 'compact', []],
    ['flat_map', '{"layout": "cards"}', 'layout', 'grid', []],
    ['tabs', '{"initialTab": " 2 "}', 'initialTab', 2, []],
    [
      'tabs',
      '{"initialTab": "NaN"}',
      'initialTab',
      0,
      ['«initialTab» debería ser número y llegó texto'],
    ],
    [
      'tabs',
      '{"initialTab": "Infinity"}',
      'initialTab',
      0,
      ['«initialTab» debería ser número y llegó texto'],
    ],
    [
      'section',
      '{"collapsible": "true"}',
      'collapsible',
      false,
      ['«collapsible» debería ser bool y llegó texto'],
    ],
    ['title', '{"align": 2}', 'align', 'start', ['«align» debería ser String y llegó entero']],
    [
      'field',
      '{"enumLabels": {"OPEN": "wo_open", "X": null}}',
      'enumLabels',
      new Map([
        ['OPEN', 'wo_open'],
        ['X', 'null'],
      ]),
      [],
    ],
    ['text', '{"unit": ""}', 'unit', '', []],
    ['progress', '{"min": "-1.5"}', 'min', -1.5, []],
    ['documents', '{"kinds": [" PDF", "image", "video"]}', 'kinds', new Set(['pdf', 'image']), []],
    [
      'tags',
      '{"tones": {"A": "positive", "B": "pink"}}',
      'tones',
      new Map([['A', 'positive']]),
      ['valor no reconocido en «tones.B»: «pink»'],
    ],
  ])('%s %s', (key, json, prop, expected, warnings) => {
    const result = decoded(key, json);
    expect((result.props as Record<string, unknown>)[prop]).toEqual(expected);
    // The warnings are spread into an array because equality on sets ignores order; this way their
    // order is checked too.
    expect([...result.warnings]).toEqual(warnings);
  });

  it('decodes "custom_attributes" exactly like "flat_map"', () => {
    // The input touches several rules at once: a column count above the limit of 3, a list with
    // null and a number in it, and a key that is not recognised. Comparing whole results covers
    // the warnings as well as the props.
    const json = '{"layout": "list", "columns": 5, "exclude": ["a", null, 3], "extra": 1}';
    expect(decoded('custom_attributes', json)).toEqual(decoded('flat_map', json));
  });

  it('counts a key no decode reads, and only such keys, as unknown', () => {
    // The same key can be known to one block and not to another: "gap" is reported for a divider,
    // which reads nothing, and accepted for a row.
    expect([...decoded('divider', '{"gap": "sm"}').warnings]).toEqual(['prop desconocida: «gap»']);
    expect([...decoded('row', '{"gap": "sm", "size": "md"}').warnings]).toEqual([
      'prop desconocida: «size»',
    ]);
    expect(decoded('field', '{"suffixIcon": "x", "readOnly": true}').warnings.size).toBe(0);
    // No decoded field holds "immutableStatuses". It passes without a warning because the action
    // bar decoder names it in its `accepted` list.
    expect(decoded('action_bar', '{"immutableStatuses": ["DONE"]}').warnings.size).toBe(0);
  });
});

describe('nested readers', () => {
  it('sorts thresholds by from and skips entries without a usable from or tone', () => {
    // Three of the six entries survive. "x" is no number, "lilac" is no tone and one entry has no
    // `from`. The rest arrive as 80, 10.5, -2 and leave as -2, 10.5, 80. Both " 10.5 " and "
    // POSITIVE " are trimmed, and case is ignored for the tone.
    const props = propsOf(
      'kpi',
      `{"thresholds": [
        {"from": 80, "tone": "danger", "labelKey": "hot"},
        {"from": " 10.5 ", "tone": " POSITIVE "},
        {"from": "x", "tone": "warning"},
        {"from": 50, "tone": "lilac"},
        {"tone": "info"},
        {"from": -2, "tone": "info"}
      ]}`,
    );
    expect(props.thresholds).toEqual([
      { from: -2, tone: 'info', labelKey: null },
      { from: 10.5, tone: 'positive', labelKey: null },
      { from: 80, tone: 'danger', labelKey: 'hot' },
    ]);
    const progress = propsOf(
      'progress',
      '{"thresholds": [{"from": 1, "tone": "info", "labelKey": "l"}]}',
    );
    // Progress thresholds have the same shape as the KPI ones but drop the label: "l" was written
    // and null comes out.
    expect(progress.thresholds).toEqual([{ from: 1, tone: 'info', labelKey: null }]);
  });

  it('reads table columns: attribute required, datetime, untrimmed align and format', () => {
    // Column texts follow stricter rules than block props. " Center" and " date" are not trimmed,
    // so they miss and give 'start' and 'plain', while "END" matches because case is ignored.
    // "DateTime" becomes format 'date' with `withTime` set to true. A flex of "2.7" is cut to 2
    // and "Infinity" gives 1. The entry without an attribute and the one that is no map are
    // skipped, and a missing `labelKey` repeats the attribute.
    const props = propsOf(
      'table',
      `{"columns": [
        {"attribute": "due_at", "format": "DateTime", "align": " Center", "flex": "2.7"},
        {"labelKey": "no_attribute"},
        {"attribute": "code", "format": " date", "align": "END", "withTime": "yes",
         "optional": true, "tones": {"OPEN": "Info", "X": "nope"}, "flex": "Infinity"},
        "not a map"
      ]}`,
    );
    expect(props.columns).toEqual([
      {
        attribute: 'due_at',
        labelKey: 'due_at',
        align: 'start',
        format: 'date',
        withTime: true,
        unit: '',
        entityRef: '',
        flex: 2,
        optional: false,
        tones: new Map(),
      },
      {
        attribute: 'code',
        labelKey: 'code',
        align: 'end',
        format: 'plain',
        withTime: false,
        unit: '',
        entityRef: '',
        flex: 1,
        optional: true,
        tones: new Map([['OPEN', 'info']]),
      },
    ]);
  });

  it('reads the happy path map raw', () => {
    // Inside a list, null and "" are dropped and 3 becomes '3'. "DONE" holds a text instead of a
    // list, so its whole entry is left out.
    const props = propsOf(
      'status_journey',
      '{"happyPathMap": {"OPEN": ["IN_PROGRESS", null, "", 3], "DONE": "x"}, "negativeStatuses": ["X"]}',
    );
    expect(props.happyPathMap).toEqual(new Map([['OPEN', ['IN_PROGRESS', '3']]]));
    // A value that is no map at all gives an empty map, not a failure.
    expect(propsOf('status_journey', '{"happyPathMap": "x"}').happyPathMap).toEqual(new Map());
  });

  it('keeps only history sources naming an entity and an owner attribute', () => {
    const props = propsOf(
      'entity_logs',
      '{"sources": [{"entity": "file", "ownerAttr": "owner_id"}, {"entity": "file"}]}',
    );
    // `toMatchObject` still requires arrays of equal length, so this also proves that the source
    // without an owner attribute was dropped. Other fields of the kept source are not compared.
    expect(props.sources).toMatchObject([{ entity: 'file', ownerAttr: 'owner_id' }]);
  });
});

describe('the three failures', () => {
  // Bad values elsewhere fall back to a default, but these rows have no usable one. A required
  // text fails when it is absent, empty or not a text, as with "labelKey": 4. A table fails when
  // no column is left after the unusable ones are skipped.
  it.each<[string, string, string]>([
    ['icon', '{}', 'falta la prop obligatoria «name»'],
    ['icon', '{"name": ""}', 'falta la prop obligatoria «name»'],
    ['button', '{"icon": "check"}', 'falta la prop obligatoria «labelKey»'],
    ['button', '{"labelKey": 4}', 'falta la prop obligatoria «labelKey»'],
    ['table', '{}', 'una tabla necesita al menos una columna con «attribute»'],
    [
      'table',
      '{"columns": [{"attribute": ""}, {"labelKey": "x"}]}',
      'una tabla necesita al menos una columna con «attribute»',
    ],
  ])('%s %s fails', (key, json, reason) => {
    // Checked twice because the shared step shows a failure only as null props here; calling the
    // decode directly also exposes the reason. If the lookup returned null, `?.` would yield
    // undefined and the comparison would fail.
    expect(decoded(key, json).props).toBeNull();
    expect(defaultPropsDecodeOf(key)?.(new BlockProps(plainJson(json)))).toEqual({
      kind: 'BlockPropsFailed',
      reason,
    });
  });
});

describe('button gating', () => {
  // An entity written as "" does not gate. A single "permission" does, because the decoder folds
  // it into `allOfPermissions` before the gating check reads that list.
  it.each<[string, boolean]>([
    ['{"labelKey": "l"}', false],
    ['{"labelKey": "l", "requiresEntity": ""}', false],
    ['{"labelKey": "l", "permission": "wo:close"}', true],
    ['{"labelKey": "l", "anyOfPermissions": ["a"]}', true],
    ['{"labelKey": "l", "requiresEntityCreate": "request"}', true],
    ['{"labelKey": "l", "excludeRequesterAttributes": ["requester_id"]}', true],
  ])('%s gated: %s', (json, gated) => {
    // `propsOf` returns a loose record, so the cast has to go through `unknown`. The value is the
    // real output of the button decoder, not a hand-built object.
    expect(buttonHasGating(propsOf('button', json) as unknown as ButtonProps)).toBe(gated);
  });
});
