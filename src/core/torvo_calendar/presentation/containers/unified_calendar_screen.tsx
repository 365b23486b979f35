import { Tabs } from 'radix-ui';
import { type ReactElement, useState } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { TorvoPageFrame } from '../../../../shared/design_system/layout/torvo_page_frame';
import { entityRouteProvider } from '../../../declarative/presentation/entity_route_provider';
import { useWatch } from '../../../di/index';
import { navigationLabelsProvider } from '../../../l10n/l10n_providers';
import { useLabel } from '../../../l10n/use_label';
import type { AppNavigator } from '../../../router/app_navigator';
import { calendarCapableEntitiesProvider } from '../../calendar_providers';
import type { CalendarSource } from '../../calendar_source';
import { TorvoDeclarativeCalendarScreen } from './torvo_declarative_calendar_screen';
import styles from './unified_calendar_screen.module.css';

/** Tab labels are the entities' names in Spanish, the app's language. */
const TAB_LANGUAGE = 'es';

export interface UnifiedCalendarScreenProps {
  readonly title: string;
  /** Where opening a record navigates. */
  readonly navigator: AppNavigator;
}

/**
 * The calendar hub over every entity of the active modules that offers a calendar: none says
 * so, one is that entity's calendar under the hub's title, several get a tab each with the
 * entity's own calendar. A tab that is left unmounts its calendar; coming back opens on today.
 */
export function UnifiedCalendarScreen({
  title,
  navigator,
}: UnifiedCalendarScreenProps): ReactElement {
  const sources = useWatch(calendarCapableEntitiesProvider);
  const routes = useWatch(entityRouteProvider);
  const labels = useWatch(navigationLabelsProvider);
  const openRecord = (source: CalendarSource) => (recordId: string) => {
    routes(source.entity)?.goToDetail(navigator, recordId);
  };
  const first = sources[0];
  if (first === undefined) return <NothingToShow title={title} />;
  if (sources.length === 1) {
    return (
      <TorvoDeclarativeCalendarScreen
        key={first.entity}
        entity={first.entity}
        title={title}
        onOpenDetail={openRecord(first)}
        showHeader
      />
    );
  }
  return (
    <CalendarTabs
      title={title}
      sources={sources}
      labelOf={(source) => labels.label(source.labelKey, TAB_LANGUAGE)}
      openRecord={openRecord}
    />
  );
}

function CalendarTabs({
  title,
  sources,
  labelOf,
  openRecord,
}: {
  readonly title: string;
  readonly sources: readonly CalendarSource[];
  readonly labelOf: (source: CalendarSource) => string;
  readonly openRecord: (source: CalendarSource) => (recordId: string) => void;
}): ReactElement {
  const t = useLabel();
  const [selected, setSelected] = useState<string | null>(null);
  // A plugin that goes away takes its tab along; the first tab stands in for a vanished choice.
  const current = sources.some((source) => source.entity === selected)
    ? (selected as string)
    : (sources[0]?.entity ?? '');
  return (
    <div className={styles.screen}>
      <TorvoPageFrame title={title}>
        <Tabs.Root className={styles.tabs} value={current} onValueChange={setSelected}>
          <Tabs.List className={styles.tabList} aria-label={t('kernel_calendar_sources')}>
            {sources.map((source) => (
              <Tabs.Trigger key={source.entity} value={source.entity} className={styles.tab}>
                {labelOf(source)}
              </Tabs.Trigger>
            ))}
          </Tabs.List>
          {sources.map((source) => (
            <Tabs.Content key={source.entity} value={source.entity} className={styles.panel}>
              <TorvoDeclarativeCalendarScreen
                entity={source.entity}
                title={labelOf(source)}
                onOpenDetail={openRecord(source)}
                showHeader={false}
              />
            </Tabs.Content>
          ))}
        </Tabs.Root>
      </TorvoPageFrame>
    </div>
  );
}

/** The hub's header over a centred "nothing to show". */
export function NothingToShow({ title }: { readonly title: string }): ReactElement {
  const t = useLabel();
  return (
    <div className={styles.screen}>
      <TorvoPageFrame title={title}>
        <div className={styles.nothing} data-testid="calendar-nothing">
          <TorvoIcon name="calendar_today" size={40} />
          <p className={styles.nothingTitle}>{t('kernel_calendar_nothing_title')}</p>
          <p className={styles.nothingMessage}>{t('kernel_calendar_nothing_message')}</p>
        </div>
      </TorvoPageFrame>
    </div>
  );
}
