/*
 * Turns the raw props of the table, embedded list, procedure flow, measurement trend, status
 * journey and entity log blocks into frozen typed records. Each props interface is paired with a
 * `propsDecoder` table that names one reader per field, and the fallback written there stands in
 * for an absent setting. The table block alone adds a rule that can turn a decoded record into a
 * failure. Nested lists go through readers of their own, which drop unusable entries before the
 * record is built.
 */
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import { RelatedHistorySourceSpec } from '../../../declarative/domain/related_history_source_spec';
import { happyPathMap, type TableColumnProps, tableColumns } from './nested_prop_readers';
import {
  type FieldReader,
  flag,
  integer,
  objectList,
  propsDecoder,
  text,
  textMap,
  textSet,
  toneMap,
} from './props_decoder';

export type { TableColumnProps };

export interface TableProps {
  /** At least one. */
  readonly columns: readonly TableColumnProps[];
  /** 1 to 50. */
  readonly maxRows: number;
  readonly emptyKey: string;
  readonly showSeeAll: boolean;
}

/**
 * Handed to `blockPropsFailed` as the failure reason when the rule of the table finds no column.
 */
export const TABLE_WITHOUT_COLUMNS = 'una tabla necesita al menos una columna con «attribute»';

/**
 * `maxRows` is clamped rather than refused: 80 becomes 50 and 0 becomes 1.
 */
export const decodeTableProps = propsDecoder<TableProps>({
  fields: {
    columns: tableColumns,
    maxRows: integer('maxRows', 10, { min: 1, max: 50 }),
    emptyKey: text('emptyKey', ''),
    showSeeAll: flag('showSeeAll', true),
  },
  // Runs after `tableColumns` has left out the columns without an attribute, so a list holding
  // nothing but such columns fails just like an absent one.
  rule: (props) => (props.columns.length === 0 ? TABLE_WITHOUT_COLUMNS : null),
});

export interface ListEmbedProps {
  /** 1 to 20. */
  readonly limit: number;
  readonly showSeeAll: boolean;
  readonly showSearch: boolean;
  readonly showFilters: boolean;
  readonly emptyKey: string;
  /**
   * Null leaves the order to the default sort of the list. `sortDesc` then has no effect: with
   * {"sortDesc": false} and a list sorted descending by timestamp, the rows still come descending.
   */
  readonly sortBy: string | null;
  readonly sortDesc: boolean;
}

/**
 * The limit also decides how many rows are asked for, so changing it starts a new query, while the
 * `show` switches merely change what is displayed.
 */
export const decodeListEmbedProps = propsDecoder<ListEmbedProps>({
  fields: {
    limit: integer('limit', 5, { min: 1, max: 20 }),
    showSeeAll: flag('showSeeAll', true),
    showSearch: flag('showSearch', true),
    showFilters: flag('showFilters', true),
    emptyKey: text('emptyKey', ''),
    sortBy: text('sortBy', null),
    sortDesc: flag('sortDesc', false),
  },
});

/**
 * The key fields hold label keys, not finished text.
 */
export interface ProcedureFlowProps {
  /** 1 to 100. */
  readonly limit: number;
  readonly emptyKey: string;
  readonly completedKey: string;
  readonly scoreKey: string;
  readonly stepsKey: string;
  readonly failsKey: string;
}

/**
 * A key given as an empty text stays empty, because the fallback replaces just an absent or
 * mistyped value.
 */
export const decodeProcedureFlowProps = propsDecoder<ProcedureFlowProps>({
  fields: {
    limit: integer('limit', 50, { min: 1, max: 100 }),
    emptyKey: text('emptyKey', 'cmms_wo_procedures_empty'),
    completedKey: text('completedKey', 'cmms_wo_proc_summary_completed'),
    scoreKey: text('scoreKey', 'cmms_wo_proc_summary_score'),
    stepsKey: text('stepsKey', 'cmms_wo_proc_steps'),
    failsKey: text('failsKey', 'cmms_wo_proc_fails'),
  },
});

/**
 * The lower bound of 5 keeps a small setting from asking for fewer readings: 3 becomes 5, and 200
 * becomes 50.
 */
export interface MeasurementTrendProps {
  /** 5 to 50 readings. */
  readonly limit: number;
  readonly titleKey: string;
  readonly emptyKey: string;
  readonly deltaKey: string;
  readonly minKey: string;
  readonly avgKey: string;
  readonly maxKey: string;
  readonly nominalKey: string;
  readonly deviationKey: string;
}

export const decodeMeasurementTrendProps = propsDecoder<MeasurementTrendProps>({
  fields: {
    limit: integer('limit', 25, { min: 5, max: 50 }),
    titleKey: text('titleKey', 'cmms_mr_section_trend'),
    emptyKey: text('emptyKey', 'cmms_mr_trend_single'),
    deltaKey: text('deltaKey', 'cmms_mr_trend_delta'),
    minKey: text('minKey', 'cmms_mr_trend_min'),
    avgKey: text('avgKey', 'cmms_mr_trend_avg'),
    maxKey: text('maxKey', 'cmms_mr_trend_max'),
    nominalKey: text('nominalKey', 'cmms_mr_trend_nominal'),
    deviationKey: text('deviationKey', 'cmms_mr_trend_deviation'),
  },
});

export interface StatusJourneyProps {
  readonly statusAttribute: string;
  readonly reasonAttribute: string;
  readonly initialStatus: string;
  /**
   * Null when the props name no attribute; unlike `statusAttribute` and `reasonAttribute`, the
   * requester attributes have no default name.
   */
  readonly requesterUserAttribute: string | null;
  readonly requesterEmailAttribute: string | null;
  /**
   * One next status per status, whereas `happyPathMap` gives a whole list of following statuses
   * for each.
   */
  readonly happyNextMap: ReadonlyMap<string, string>;
  /**
   * May hold an empty list for a status whose entries were all null or empty; a status whose value
   * was no list has no entry at all.
   */
  readonly happyPathMap: ReadonlyMap<string, readonly string[]>;
  readonly terminalStatuses: ReadonlySet<string>;
  readonly labels: ReadonlyMap<string, string>;
  readonly tones: ReadonlyMap<string, SemanticTone>;
  readonly icons: ReadonlyMap<string, string>;
  readonly reasonTitleByStatus: ReadonlyMap<string, string>;
  readonly titleKey: string | null;
  readonly receivedLabelKey: string | null;
  readonly originUserLabelKey: string | null;
  readonly originPortalLabelKey: string | null;
  readonly reasonTitleKey: string | null;
  readonly nextStepHintKey: string | null;
  readonly laterStepHintKey: string | null;
}

/**
 * The order of the fields is the order of reading, and so of the warnings. `negativeStatuses` is
 * accepted through a reader instead of a plain key: its value is read as a list of texts like
 * `terminalStatuses`, and the resulting set is then dropped.
 */
export const decodeStatusJourneyProps = propsDecoder<StatusJourneyProps>({
  fields: {
    statusAttribute: text('statusAttribute', 'status'),
    reasonAttribute: text('reasonAttribute', 'status_reason'),
    initialStatus: text('initialStatus', 'PENDING'),
    requesterUserAttribute: text('requesterUserAttribute', null),
    requesterEmailAttribute: text('requesterEmailAttribute', null),
    happyNextMap: textMap('happyNextMap'),
    happyPathMap,
    terminalStatuses: textSet('terminalStatuses'),
    labels: textMap('labels'),
    tones: toneMap,
    icons: textMap('icons'),
    reasonTitleByStatus: textMap('reasonTitleByStatus'),
    titleKey: text('titleKey', null),
    receivedLabelKey: text('receivedLabelKey', null),
    originUserLabelKey: text('originUserLabelKey', null),
    originPortalLabelKey: text('originPortalLabelKey', null),
    reasonTitleKey: text('reasonTitleKey', null),
    nextStepHintKey: text('nextStepHintKey', null),
    laterStepHintKey: text('laterStepHintKey', null),
  },
  accepted: [textSet('negativeStatuses')],
});

export interface EntityLogsProps {
  readonly labels: ReadonlyMap<string, string>;
  readonly valueLabels: ReadonlyMap<string, string>;
  readonly referenceAttributes: ReadonlyMap<string, string>;
  readonly hiddenAttributes: ReadonlySet<string>;
  /**
   * Frozen, in the order of the props. An item that `RelatedHistorySourceSpec.fromProps` turns
   * into null becomes an empty array, which `flatMap` removes.
   */
  readonly sources: readonly RelatedHistorySourceSpec[];
  /**
   * This and the other nullable keys are null when the props do not set them, which stays
   * distinguishable from a key set to an empty text.
   */
  readonly emptyTitleKey: string | null;
  readonly emptySubtitleKey: string | null;
  readonly createdVerbKey: string | null;
  readonly updatedVerbKey: string | null;
  readonly attachedVerbKey: string | null;
  readonly systemActorKey: string | null;
}

/** Sources without an entity and an owner attribute are dropped without a warning. */
const historySources: FieldReader<readonly RelatedHistorySourceSpec[]> = (reader) =>
  Object.freeze(
    objectList('sources')(reader).flatMap((item) => RelatedHistorySourceSpec.fromProps(item) ?? []),
  );

/**
 * Nothing here is required: with empty props the text keys come out null and the collections
 * empty.
 */
export const decodeEntityLogsProps = propsDecoder<EntityLogsProps>({
  fields: {
    labels: textMap('labels'),
    valueLabels: textMap('valueLabels'),
    referenceAttributes: textMap('referenceAttributes'),
    hiddenAttributes: textSet('hiddenAttributes'),
    sources: historySources,
    emptyTitleKey: text('emptyTitleKey', null),
    emptySubtitleKey: text('emptySubtitleKey', null),
    createdVerbKey: text('createdVerbKey', null),
    updatedVerbKey: text('updatedVerbKey', null),
    attachedVerbKey: text('attachedVerbKey', null),
    systemActorKey: text('systemActorKey', null),
  },
});
