/*
 * Shows the statuses a record has been through as a column of milestone rows. The renderer decodes
 * the block's props and then takes one of two routes: a record with no id goes straight to the
 * card with an empty history, while a saved one goes through a component that watches the history
 * provider and hands on what it holds at that moment. Both routes end in the same card, which
 * works out the milestones from history, record and props and decides which row is last and which
 * is current.
 */
import type { ReactElement, ReactNode } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { entityHistoryProvider } from '../../../declarative/data/entity_history_providers';
import { EntityHistoryQuery } from '../../../declarative/domain/entity_history_query';
import type { HistoryDatom } from '../../../declarative/domain/history_datom';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { plainValueText } from '../../../declarative/domain/plain_value_text';
import { useWatch } from '../../../di/index';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { ViewData } from '../../domain/view_data';
import { journeyMilestones } from '../../history/status_milestones';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeStatusJourneyProps, type StatusJourneyProps } from '../props/related_block_props';
import styles from './history_blocks.module.css';
import { optionalText } from './history_texts';
import { MilestoneRow } from './milestone_row';

/**
 * One frozen array shared by both routes, so the history prop keeps its identity across renders
 * while there is nothing to pass.
 */
const NO_HISTORY: readonly HistoryDatom[] = Object.freeze([]);

/** The "status_journey" block: the statuses a record went through, the current one, what is next. */
export class StatusJourneyBlockRenderer extends BlockRenderer<StatusJourneyProps> {
  constructor(private readonly icons: IconRegistry) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<StatusJourneyProps> {
    return decodeStatusJourneyProps(props);
  }

  render(context: BlockBuildContext, props: StatusJourneyProps): ReactNode {
    // The choice is between two components, not around a hook: with an empty id the component that
    // watches the history is never mounted, so no history query is built for a record that has no
    // id.
    return context.data.recordId === '' ? (
      <StatusJourneyCard
        data={context.data}
        props={props}
        icons={this.icons}
        history={NO_HISTORY}
      />
    ) : (
      <SavedRecordJourney data={context.data} props={props} icons={this.icons} />
    );
  }
}

interface JourneyProps {
  readonly data: ViewData;
  readonly props: StatusJourneyProps;
  readonly icons: IconRegistry;
}

/**
 * While the history loads, and when it cannot be had, the journey is told by the record alone
 * (where it started and where it is): still true, only shorter.
 */
function SavedRecordJourney(journey: JourneyProps): ReactElement {
  const history = useWatch(
    entityHistoryProvider(EntityHistoryQuery.of(journey.data.entity, journey.data.recordId)),
  );
  return (
    <StatusJourneyCard
      {...journey}
      history={history.kind === 'AsyncData' ? history.value : NO_HISTORY}
    />
  );
}

function StatusJourneyCard({
  data,
  props,
  icons,
  history,
}: JourneyProps & { readonly history: readonly HistoryDatom[] }): ReactElement {
  const { current, milestones } = journeyMilestones(history, data.record, props);
  // Trimmed so that a reason made only of spaces counts as none and adds nothing to the rows.
  const reason = plainValueText(data.record.get(props.reasonAttribute)).trim();
  // A title set for the current status wins over the block's general one.
  const reasonTitleKey = props.reasonTitleByStatus.get(current) ?? props.reasonTitleKey;
  const title = optionalText(data.translate, props.titleKey);
  return (
    <section className={styles.journey} data-testid="status-journey">
      {title === null ? null : (
        <p className={`${textStyles.titleSmall} ${styles.journeyTitle}`}>{title}</p>
      )}
      {milestones.map((milestone, index) => {
        // A ghost row is never current and never carries the reason. With rows A, B and a ghost, B
        // is current because a ghost follows it; with A and B alone, B is current because it is
        // last.
        const ghost = milestone.kind === 'ghostNext';
        const next = milestones[index + 1];
        const isLast = next === undefined;
        return (
          <MilestoneRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a status may come back; rows are positions
            key={index}
            milestone={milestone}
            isLast={isLast}
            isCurrent={!ghost && (isLast || next.kind === 'ghostNext')}
            props={props}
            data={data}
            icons={icons}
            reason={
              reason !== '' && !ghost && milestone.status === current
                ? { titleKey: reasonTitleKey, text: reason }
                : null
            }
          />
        );
      })}
    </section>
  );
}
