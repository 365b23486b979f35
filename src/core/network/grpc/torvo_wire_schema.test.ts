/*
 * Checks the generated protobuf schema of the engine against a hand-written copy of its contract,
 * then checks the bytes it produces. The first suite walks the descriptors of `file_torvo`, turns
 * each field and enum member into the notation of the tables at the top, and compares whole
 * tables, so an addition fails as well as a removal. The later suites leave the descriptors and
 * run the codec: exact bytes for small messages, then encode and decode round trips for oneofs,
 * absent fields, batches and packed lists. The tests share only the tables and helpers, which they
 * never change, so their order does not matter.
 */
import {
  create,
  type DescEnum,
  type DescField,
  type DescMessage,
  fromBinary,
  ScalarType,
  toBinary,
} from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  AnalyticalSignalSchema,
  AnalyticsRequestSchema,
  ChartDecorationSchema,
  FilterCriteriaSchema,
  FilterGroup_Conjunction,
  FilterGroupSchema,
  FilterNodeSchema,
  FilterValueSchema,
  file_torvo,
  OperationAction,
  QueryRequestSchema,
  QueryResponseSchema,
  RowSetSchema,
  StatusSchema,
  TableMetaSchema,
  TorvoService,
  TransactionRequestSchema,
  TransactionResponseSchema,
  VizMetaSchema,
} from './generated/torvo_pb';

// The engine's contract, field by field: "number accessor type", with "repeated", "map<k, v>"
// and a trailing "oneof <name>" where they apply. Struct and Value are the well-known types.
const messages: Record<string, readonly string[]> = {
  Status: ['1 success bool', '2 errorCode string', '3 errorMessage string'],
  Link: ['1 rel string', '2 href string', '3 method string'],
  Action: ['1 id string', '2 label string', '3 icon string', '4 link Link', '5 type string'],
  Pagination: [
    '1 nextCursor string',
    '2 previousCursor string',
    '3 pageSize int32',
    '4 hasNext bool',
    '5 hasPrevious bool',
    '6 links repeated Link',
  ],
  QueryRequest: [
    '1 tenantId string',
    '2 queries map<string, AnalyticsRequest>',
    '3 context BatchContext',
    '4 mergeGroups repeated MultiSeriesGroup',
    '5 aliases map<string, string>',
    '6 crossFilterContext DashboardCrossFilterContext',
    '99 explainPlan bool',
  ],
  BatchContext: ['1 commonFilters repeated FilterNode', '2 commonEntity string'],
  MultiSeriesGroup: ['1 groupId string', '2 queryKeys repeated string', '3 overrideViz string'],
  DashboardCrossFilterContext: ['1 sourceChartId string', '2 crossFilters repeated FilterNode'],
  AnalyticsRequest: [
    '1 tenantId string',
    '2 entity string',
    '3 metrics repeated MetricDefinition',
    '4 dimensions repeated DimensionDefinition',
    '5 timeFrame TimeFrameContext',
    '6 filters repeated FilterNode',
    '7 limit int32',
    '8 cursor string',
    '9 sort repeated SortDefinition',
    '10 viz string',
    '11 measures repeated FormulaEntry',
    '12 comparisons repeated AnalyticalComparison',
    '13 search string',
    '14 hierarchy HierarchyContext',
    '15 semanticMeasures repeated SemanticMetricRef',
    '16 selectTree Struct',
    '17 outputCast OutputCastType',
  ],
  MetricDefinition: [
    '1 entity string',
    '2 attribute string',
    '3 aggregation AggregationFunction',
    '4 name string',
    '5 secondaryAttribute string',
    '6 filter FilterNode',
    '7 interval string',
  ],
  DimensionDefinition: [
    '1 entity string',
    '2 attribute string',
    '3 interval string',
    '4 labelTemplate string',
  ],
  FormulaEntry: ['1 name string', '2 formula string'],
  SemanticMetricRef: ['1 metricKey string'],
  TimeFrameContext: [
    '1 type TimeFrameContext.TimeFilterType',
    '2 nValue int32',
    '3 startTs int64',
    '4 endTs int64',
    '5 timezone string',
  ],
  AnalyticalComparison: [
    '1 type AnalyticalComparison.ComparisonType',
    '2 label string',
    '3 relativeGranularity string',
    '4 relativeAmount int32',
    '5 shortcut AnalyticalComparison.ShiftShortcut',
    '6 absoluteStartTs int64',
    '7 absoluteEndTs int64',
    '8 benchmarkValue double',
  ],
  HierarchyContext: ['1 parentField string', '2 currentNodeId string', '3 injectHasChildren bool'],
  SortDefinition: ['1 field string', '2 descending bool'],
  FilterNode: ['1 criteria FilterCriteria oneof node', '2 group FilterGroup oneof node'],
  FilterGroup: ['1 conjunction FilterGroup.Conjunction', '2 nodes repeated FilterNode'],
  FilterCriteria: ['1 field string', '2 value FilterValue', '3 opRef FilterOperator'],
  FilterValue: [
    '1 stringVal string oneof kind',
    '2 numberVal double oneof kind',
    '3 boolVal bool oneof kind',
    '4 timestampVal int64 oneof kind',
    '5 listVal StringList oneof kind',
    '6 rangeValues FilterValueList oneof kind',
  ],
  StringList: ['1 values repeated string'],
  FilterValueList: ['1 values repeated FilterValue'],
  QueryResponse: [
    '1 status Status',
    '2 data RowSet',
    '4 vizExt VizMeta',
    '5 batchResults map<string, QueryResponse>',
    '6 metadata QueryMetadata',
    '7 pagination Pagination',
    '8 links repeated Link',
  ],
  RowSet: [
    '1 columns repeated ColumnSchema',
    '2 rowsJson DataRowList oneof payload_strategy',
    '3 arrowBinaryBlob bytes oneof payload_strategy',
    '4 presignedCsvUrl string oneof payload_strategy',
  ],
  ColumnSchema: [
    '1 key string',
    '2 label string',
    '3 type string',
    '4 format string',
    '5 isDimension bool',
    '6 isMeasure bool',
  ],
  DataRowList: ['1 iter repeated DataRow'],
  DataRow: ['1 values repeated Value'],
  QueryMetadata: [
    '1 executionTimeMs int64',
    '2 totalCount int64',
    '3 engine string',
    '4 isSemantic bool',
    '5 totalQueries int32',
    '6 parallelismFactor double',
    '7 cacheHits int32',
    '8 queryId string',
    '9 cacheTtlSeconds int64',
  ],
  VizMeta: [
    '1 type string',
    '2 signal AnalyticalSignal oneof payload',
    '3 chart ChartDecoration oneof payload',
    '4 table TableMeta oneof payload',
    '5 breakdown BreakdownSignal oneof payload',
    '6 tree TreeMeta oneof payload',
  ],
  AnalyticalSignal: [
    '1 value double',
    '2 previousValue double',
    '3 intelligence IntelligenceSignal',
    '4 history repeated double packed',
    '5 thresholds repeated IndicatorThreshold',
    '6 unit string',
    '7 statusLabel string',
    '8 entityRef string',
  ],
  IntelligenceSignal: [
    '1 direction string',
    '2 percentage double',
    '3 deltaAbs double',
    '4 previousValue double',
    '5 label string',
    '6 isAnomaly bool',
    '7 zScore double',
    '8 representsInitial bool',
  ],
  IndicatorThreshold: ['1 value double', '2 color string', '3 label string'],
  ChartDecoration: [
    '1 xDimension string',
    '2 yDimensions repeated string',
    '3 colorScheme string',
    '4 showLegend bool',
    '5 showTooltip bool',
    '6 title string',
    '7 stacked bool',
    '8 smooth bool',
    '9 labelTemplate string',
    '10 fillGaps bool',
    '11 xAxisLabelTemplate string',
    '12 yAxisLabelTemplate string',
    '13 horizontal bool',
  ],
  TableMeta: [
    '1 columns repeated TableColumn',
    '2 rowActions repeated Action',
    '3 globalLinks repeated Link',
  ],
  TableColumn: [
    '1 key string',
    '2 label string',
    '3 type string',
    '4 align TableColumn.Alignment',
    '5 sortable bool',
    '6 format string',
    '7 metadata Struct',
    '8 entityRef string',
  ],
  BreakdownSignal: ['1 signals map<string, AnalyticalSignal>'],
  TreeMeta: [
    '1 idKey string',
    '2 parentIdKey string',
    '3 labelKey string',
    '4 hasChildrenKey string',
    '5 iconKey string',
  ],
  TransactionRequest: [
    '1 tenantId string',
    '2 entityType string',
    '3 entityId string',
    '4 action OperationAction',
    '5 payload Struct',
    '6 suppressEvents bool',
  ],
  TransactionResponse: ['1 status Status', '2 entityId string', '3 result Struct'],
  BulkRequest: [
    '1 tenantId string',
    '2 entityType string',
    '3 action OperationAction',
    '4 data RowSet',
  ],
  BulkResponse: ['1 status Status', '2 ingestedCount int32', '3 outboxCount int32'],
  DiscoveryRequest: [
    '1 tenantId string',
    '2 type string',
    '3 includeAttributes bool',
    '4 cursor string',
    '5 pageSize int32',
  ],
  DiscoveryResponse: [
    '1 status Status',
    '2 schemas repeated EntitySchema',
    '3 nextCursor string',
    '4 hasNext bool',
  ],
  EntitySchema: [
    '1 entity string',
    '2 attributes repeated AttributeSchema',
    '3 label string',
    '4 icon string',
    '5 primaryKey string',
    '6 ftsFields repeated string',
    '7 totalCount int64',
  ],
  AttributeSchema: [
    '1 name string',
    '2 type string',
    '3 subtype string',
    '4 enumValues repeated string',
    '5 entityRef string',
    '6 defaultValue string',
    '7 fts bool',
    '8 label string',
    '9 icon string',
    '10 unit string',
    '11 filterable bool',
    '12 sortable bool',
    '13 groupable bool',
    '14 aggregatable bool',
    '15 enumLabels map<string, string>',
    '16 required bool',
    '17 validationRegex string',
  ],
};

// Every enum as its members in number order, "number NAME".
const names = (first: number, list: string): string[] =>
  list.split(' ').map((name, index) => `${first + index} ${name}`);
/**
 * Keys are type names without the package, with a nested enum behind its message. A member's
 * number is its position in the list, so a name inserted in the middle renumbers all that follow:
 * 'CONJUNCTION_UNSPECIFIED AND OR NOT' from 0 gives "0 CONJUNCTION_UNSPECIFIED", "1 AND", "2 OR",
 * "3 NOT". One call cannot express a gap in the numbers.
 */
const enums: Record<string, readonly string[]> = {
  AggregationFunction: names(
    0,
    'AGGREGATION_FUNCTION_UNSPECIFIED COUNT SUM AVG MIN MAX MEDIAN STD_DEV VARIANCE PERCENTILE_90 PERCENTILE_95 PERCENTILE_99 CORRELATION LINEAR_REGRESSION LOGISTIC_REGRESSION',
  ),
  FilterOperator: names(
    0,
    'FILTER_OPERATOR_UNSPECIFIED EQ NEQ GT GTE LT LTE IN NOT_IN BETWEEN LIKE IS_NULL IS_NOT_NULL MATCHES CONTAINS',
  ),
  'FilterGroup.Conjunction': names(0, 'CONJUNCTION_UNSPECIFIED AND OR NOT'),
  'TimeFrameContext.TimeFilterType': names(
    0,
    'TIME_FILTER_TYPE_UNSPECIFIED CUSTOM_RANGE TODAY YESTERDAY TOMORROW LAST_N_MINUTES LAST_N_HOURS LAST_N_DAYS NEXT_N_DAYS THIS_WEEK LAST_WEEK NEXT_WEEK LAST_N_WEEKS NEXT_N_WEEKS WEEK_TO_DATE THIS_MONTH LAST_MONTH NEXT_MONTH LAST_N_MONTHS NEXT_N_MONTHS MONTH_TO_DATE THIS_QUARTER LAST_QUARTER LAST_N_QUARTERS QUARTER_TO_DATE THIS_YEAR LAST_YEAR LAST_N_YEARS YEAR_TO_DATE ALL_TIME',
  ),
  'AnalyticalComparison.ComparisonType': names(
    0,
    'COMPARISON_TYPE_UNSPECIFIED TIME_SHIFT_RELATIVE TIME_SHIFT_SHORTCUT TIME_SHIFT_ABSOLUTE BENCHMARK SMART',
  ),
  'AnalyticalComparison.ShiftShortcut': names(
    0,
    'SHIFT_SHORTCUT_UNSPECIFIED PREVIOUS_PERIOD SAME_PERIOD_LAST_YEAR SAME_PERIOD_LAST_QUARTER SAME_PERIOD_LAST_MONTH SAME_DAY_LAST_WEEK SAME_DAY_LAST_MONTH SAME_DAY_LAST_YEAR YESTERDAY_LAST_YEAR YESTERDAY_LAST_MONTH YESTERDAY_LAST_WEEK TODAY_LAST_YEAR TODAY_LAST_MONTH',
  ),
  OutputCastType: names(0, 'OUTPUT_CAST_UNSPECIFIED KPI TIMESERIES TABLE PIE BUBBLE CSV_EXPORT'),
  'TableColumn.Alignment': names(0, 'ALIGNMENT_UNSPECIFIED LEFT CENTER RIGHT'),
  OperationAction: names(0, 'OPERATION_ACTION_UNSPECIFIED CREATE UPDATE DELETE UPSERT GET'),
};

/**
 * Gives a type the name the tables use. The two well-known types are matched by their full names;
 * any other type outside the torvo package would keep its full name and so fail to match a short
 * table entry.
 */
function typeLabel(typeName: string): string {
  if (typeName === 'google.protobuf.Struct') return 'Struct';
  if (typeName === 'google.protobuf.Value') return 'Value';
  // Only the leading package goes, so a nested type keeps its parent:
  // "torvo.TableColumn.Alignment" becomes "TableColumn.Alignment". That keeps nested types of
  // different messages apart.
  return typeName.replace(/^torvo\./, '');
}

function scalarLabel(scalar: ScalarType): string {
  // `ScalarType` is a numeric enum, so indexing it by value gives back the member name:
  // `ScalarType.INT32` yields "INT32", then "int32".
  return ScalarType[scalar].toLowerCase();
}

/**
 * Renders one descriptor field as "number accessor type", the exact string the `messages` table
 * holds. The field kind decides which descriptor properties exist, so each case reads only its
 * own. FilterValue's fifth field, for instance, takes the message case and ends up as "5 listVal
 * StringList oneof kind".
 */
function describeField(field: DescField): string {
  let type: string;
  switch (field.fieldKind) {
    case 'scalar':
      type = scalarLabel(field.scalar);
      break;
    case 'enum':
      type = typeLabel(field.enum.typeName);
      break;
    case 'message':
      type = typeLabel(field.message.typeName);
      break;
    case 'list': {
      // A list has a second kind for its items, and only a scalar list carries `scalar`; enum and
      // message items are named through their own descriptors.
      const item =
        field.listKind === 'scalar'
          ? scalarLabel(field.scalar)
          : typeLabel(field.listKind === 'enum' ? field.enum.typeName : field.message.typeName);
      // Packing changes the bytes on the wire, so it is part of the contract string. In the table
      // it shows on `history` alone, the one list of numbers; strings and messages cannot be
      // packed.
      type = `repeated ${item}${field.packed ? ' packed' : ''}`;
      break;
    }
    case 'map': {
      // Map values come in the same three kinds as list items, while protobuf allows only scalar
      // keys, so the key needs no such choice. The queries field becomes "map<string,
      // AnalyticsRequest>".
      const value =
        field.mapKind === 'scalar'
          ? scalarLabel(field.scalar)
          : typeLabel(field.mapKind === 'enum' ? field.enum.typeName : field.message.typeName);
      type = `map<${scalarLabel(field.mapKey)}, ${value}>`;
      break;
    }
  }
  // The oneof appears under its schema name, not its accessor, which is why the table says
  // "payload_strategy" beside camel-case names such as "rowsJson". Moving a field into or out of a
  // oneof therefore changes its string.
  const oneof = field.oneof ? ` oneof ${field.oneof.name}` : '';
  return `${field.number} ${field.localName} ${type}${oneof}`;
}

/**
 * Collects the messages depth first, each parent before its nested ones. `file_torvo.messages`
 * holds only the top level, so without the recursion a nested message would escape the contract
 * check.
 */
function allMessages(): DescMessage[] {
  const out: DescMessage[] = [];
  const walk = (list: readonly DescMessage[]) => {
    for (const message of list) {
      out.push(message);
      walk(message.nestedMessages);
    }
  };
  walk(file_torvo.messages);
  return out;
}

/**
 * An enum may be declared in the file or inside a message, such as "TableColumn.Alignment", so
 * both places are gathered. The nested ones come through `allMessages`, which reaches enums at any
 * depth.
 */
function allEnums(): DescEnum[] {
  return [...file_torvo.enums, ...allMessages().flatMap((message) => message.nestedEnums)];
}

describe('engine wire schema', () => {
  it('declares exactly the contract messages, fields, numbers and types', () => {
    const actual = Object.fromEntries(
      allMessages().map((message) => [
        message.typeName.replace(/^torvo\./, ''),
        message.fields.map(describeField),
      ]),
    );
    // Order among messages is irrelevant, as they are keys of an object, but the fields are
    // arrays: a field declared out of the table's order fails even if its number and type are
    // right. When the schema changes on purpose, the table must change with it.
    expect(actual).toEqual(messages);
  });

  it('names every field in snake_case whose lower camel case is the accessor', () => {
    for (const message of allMessages()) {
      for (const field of message.fields) {
        // Rebuilds the schema name from the accessor, so "tenantId" must come from "tenant_id" and
        // "zScore" from "z_score". A name whose underscore is lost on the way to camel case fails:
        // "a_1" would become "a1", from which the underscore cannot be restored.
        expect(field.name).toBe(field.localName.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`));
      }
    }
  });

  it('declares exactly the contract enums and members', () => {
    const actual = Object.fromEntries(
      allEnums().map((desc) => [
        desc.typeName.replace(/^torvo\./, ''),
        desc.values.map((value) => `${value.number} ${value.name}`),
      ]),
    );
    // Both number and name are compared, so renaming a member fails although the wire carries only
    // its number. The members must also be declared in the order of the list.
    expect(actual).toEqual(enums);
  });

  // The list is exact and ordered, so a fifth method or a changed call kind fails too. Query is
  // the only streaming method; the others answer with a single message.
  it('serves the four methods of torvo.TorvoService', () => {
    expect(TorvoService.typeName).toBe('torvo.TorvoService');
    expect(
      TorvoService.methods.map((m) => [m.name, m.methodKind, m.input.name, m.output.name]),
    ).toEqual([
      ['Query', 'server_streaming', 'QueryRequest', 'QueryResponse'],
      ['Transact', 'unary', 'TransactionRequest', 'TransactionResponse'],
      ['BulkIngest', 'unary', 'BulkRequest', 'BulkResponse'],
      ['Discovery', 'unary', 'DiscoveryRequest', 'DiscoveryResponse'],
    ]);
  });
});

/**
 * Pads each byte to two digits, so 6 prints as "06" and the text lines up with the expected
 * strings. An empty message gives an empty string.
 */
const hex = (bytes: Uint8Array): string =>
  [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');

// A round trip would still pass if encoder and decoder changed together; fixed bytes catch that.
// Each field starts with a tag, its number times 8 plus its wire type, written as a varint that
// carries seven bits per byte, lowest group first.
describe('golden bytes', () => {
  // Field 99 as a varint has tag 792, which takes two bytes, 98 06, and true adds 01. An empty map
  // writes nothing, the same as an unset one. Timestamp -1 is a plain int64, not zigzag, so its 64
  // bits of ones fill ten bytes after tag 20. In the last case, 12 02 announces the two bytes of
  // "wo", 20 02 is UPDATE, and the empty tenant and entity ids are left out.
  it.each([
    [
      'QueryRequest with explainPlan only',
      toBinary(QueryRequestSchema, create(QueryRequestSchema, { explainPlan: true })),
      '98 06 01',
    ],
    [
      'QueryRequest with an empty queries map',
      toBinary(QueryRequestSchema, create(QueryRequestSchema, { queries: {} })),
      '',
    ],
    [
      'FilterValue with timestampVal -1',
      toBinary(
        FilterValueSchema,
        create(FilterValueSchema, { kind: { case: 'timestampVal', value: -1n } }),
      ),
      '20 ff ff ff ff ff ff ff ff ff 01',
    ],
    [
      'TransactionRequest for an update of "wo"',
      toBinary(
        TransactionRequestSchema,
        create(TransactionRequestSchema, { entityType: 'wo', action: OperationAction.UPDATE }),
      ),
      '12 02 77 6f 20 02',
    ],
  ])('%s', (_name, bytes, expected) => {
    expect(hex(bytes)).toBe(expected);
  });
});

describe('round trips', () => {
  // In memory a oneof is a single `{ case, value }` property, so assigning the group drops the
  // criteria at once and only the group is encoded.
  it('keeps only the last member of a oneof, in memory and on the wire', () => {
    const criteria = create(FilterCriteriaSchema, { field: 'status' });
    const group = create(FilterGroupSchema, { conjunction: FilterGroup_Conjunction.OR });
    const node = create(FilterNodeSchema, { node: { case: 'criteria', value: criteria } });
    node.node = { case: 'group', value: group };
    expect(fromBinary(FilterNodeSchema, toBinary(FilterNodeSchema, node)).node.case).toBe('group');

    // Two members on the wire: the one that comes last wins.
    const withCriteria = toBinary(
      FilterNodeSchema,
      create(FilterNodeSchema, { node: { case: 'criteria', value: criteria } }),
    );
    const withGroup = toBinary(
      FilterNodeSchema,
      create(FilterNodeSchema, { node: { case: 'group', value: group } }),
    );
    // Joining two encoded messages gives one valid message, which the parser reads as if its
    // fields had been written in a row. Criteria has the lower field number but is put last here,
    // so its win shows that position decides, not number.
    const parsed = fromBinary(FilterNodeSchema, new Uint8Array([...withGroup, ...withCriteria]));
    expect(parsed.node).toEqual({ case: 'criteria', value: criteria });

    // The same rule for scalar members: the number (field 2) is written first and the text (field
    // 1) after it, so the text must replace it.
    const numberThenText = new Uint8Array([
      ...toBinary(
        FilterValueSchema,
        create(FilterValueSchema, { kind: { case: 'numberVal', value: 2 } }),
      ),
      ...toBinary(
        FilterValueSchema,
        create(FilterValueSchema, { kind: { case: 'stringVal', value: 'x' } }),
      ),
    ]);
    expect(fromBinary(FilterValueSchema, numberThenText).kind).toEqual({
      case: 'stringVal',
      value: 'x',
    });

    const viz = create(VizMetaSchema, {
      payload: { case: 'chart', value: create(ChartDecorationSchema, { title: 'T' }) },
    });
    // The new table is empty, yet it must survive. A message inside a oneof is written even
    // without content, here as tag 22 and length 00; were it skipped like a default scalar, the
    // payload case would be lost.
    viz.payload = { case: 'table', value: create(TableMetaSchema) };
    const vizBack = fromBinary(VizMetaSchema, toBinary(VizMetaSchema, viz));
    expect(vizBack.payload.case).toBe('table');
  });

  it('reads a zero-byte response as empty, and a missing status as not successful', () => {
    // An empty message is valid protobuf, so parsing does not throw. Message fields have presence
    // and read as undefined, while a map reads as an empty object; readers must check the first
    // but can index the second directly.
    const response = fromBinary(QueryResponseSchema, new Uint8Array());
    expect(response.status).toBeUndefined();
    expect(response.data).toBeUndefined();
    expect(response.batchResults).toEqual({});
    // The default of a bool is false, so a Status that was never filled in can't be mistaken for a
    // success.
    expect(create(StatusSchema).success).toBe(false);

    // Only the entity id is set, so the encoded answer holds no status at all. Having an id must
    // not be read as proof that the write succeeded.
    const write = fromBinary(
      TransactionResponseSchema,
      toBinary(TransactionResponseSchema, create(TransactionResponseSchema, { entityId: 'wo-1' })),
    );
    // Absent on the wire means absent in memory: readers fall back to the default Status.
    expect(write.entityId).toBe('wo-1');
    expect(write.status).toBeUndefined();
    expect((write.status ?? create(StatusSchema)).success).toBe(false);
  });

  it('reports a pre-signed CSV URL through the payload oneof', () => {
    // The URL shares its oneof with the JSON rows and the Arrow bytes, so a row set carries one of
    // the three. A reader has to switch on `case` before using `value`, which is a plain string
    // here.
    const rows = create(RowSetSchema, {
      payloadStrategy: { case: 'presignedCsvUrl', value: 'https://files.example/x.csv' },
    });
    const back = fromBinary(RowSetSchema, toBinary(RowSetSchema, rows));
    expect(back.payloadStrategy).toEqual({
      case: 'presignedCsvUrl',
      value: 'https://files.example/x.csv',
    });
  });

  it('carries nested batch results with their own status, data, viz and paging', () => {
    // QueryResponse contains itself through the map, so each batch entry is a full response of its
    // own. `create` accepts nested plain objects and fills in the rest. The "open" entry has type
    // "table" with a tree payload: to the wire, the type is a free string that is not tied to the
    // payload case.
    const response = create(QueryResponseSchema, {
      batchResults: {
        open: {
          status: { success: true },
          data: {
            columns: [{ key: 'id' }],
            payloadStrategy: {
              case: 'rowsJson',
              value: { iter: [{ values: [{ kind: { case: 'stringValue', value: 'wo-1' } }] }] },
            },
          },
          vizExt: { type: 'table', payload: { case: 'tree', value: { idKey: 'id' } } },
          pagination: { nextCursor: 'c2', hasNext: true },
        },
        closed: { status: { success: false, errorCode: 'E1' } },
      },
    });
    const back = fromBinary(QueryResponseSchema, toBinary(QueryResponseSchema, response));
    // The deep comparison covers every level, defaults included. The two checks after it name one
    // value from each entry, showing that paging and error code stay under their own keys; `?.` is
    // needed because a map lookup may find nothing.
    expect(back).toEqual(response);
    expect(back.batchResults.open?.pagination?.nextCursor).toBe('c2');
    expect(back.batchResults.closed?.status?.errorCode).toBe('E1');
  });

  it('writes the history as one packed run of doubles', () => {
    const signal = create(AnalyticalSignalSchema, { history: [1, 2] });
    // Tag 22 is field 4 with a length, and 10 is that length in hex: two doubles of 8 bytes make
    // 16. Doubles are little-endian, so 1 ends in f0 3f and 2 in 00 40. Unpacked, each double
    // would have its own tag, 21, and no length. The unset fields add no bytes.
    expect(hex(toBinary(AnalyticalSignalSchema, signal))).toBe(
      '22 10 00 00 00 00 00 00 f0 3f 00 00 00 00 00 00 00 40',
    );
  });

  it('keeps a select tree through the wire', () => {
    // A Struct field takes and returns a plain JSON object, with no wrapper message. The empty
    // objects at the leaves are the point of the check: `id: {}` must come back as a present key
    // with an empty object, not disappear as if unset.
    const request = create(AnalyticsRequestSchema, {
      entity: 'work_order',
      selectTree: { id: {}, asset: { name: {} } },
    });
    const back = fromBinary(AnalyticsRequestSchema, toBinary(AnalyticsRequestSchema, request));
    expect(back.selectTree).toEqual({ id: {}, asset: { name: {} } });
  });
});
