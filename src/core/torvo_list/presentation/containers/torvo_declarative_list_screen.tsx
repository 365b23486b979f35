import type { ReactElement } from 'react';
import { IconButton } from '../../../../shared/design_system/atoms/actions/icon_button';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { TorvoPageFrame } from '../../../../shared/design_system/layout/torvo_page_frame';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import type { ListRow } from '../../domain/list/list_row';
import type { ListScrollOffset } from './list_rows_view';
import { TorvoDeclarativeList } from './torvo_declarative_list';
import styles from './torvo_declarative_list_screen.module.css';

export interface TorvoDeclarativeListScreenProps {
  readonly entity: string;
  readonly title: string;
  readonly onRowTap: (row: ListRow) => void;
  /** Opens the create form with these query parameters; none hides "Nuevo". */
  readonly onCreate?: ((query: Readonly<Record<string, string>>) => void) | undefined;
  /** None hides the calendar action. */
  readonly onOpenCalendar?: (() => void) | undefined;
  /** The create button's tooltip. */
  readonly createLabel: string;
  readonly scrollOffset?: ListScrollOffset | undefined;
}

/**
 * The full list screen of a module entity: the title on one line, the calendar action and then
 * "Nuevo" where the module allows them, over the entity's list.
 */
export function TorvoDeclarativeListScreen({
  entity,
  title,
  onRowTap,
  onCreate,
  onOpenCalendar,
  createLabel,
  scrollOffset,
}: TorvoDeclarativeListScreenProps): ReactElement {
  const label = useLabel();
  const actions =
    onOpenCalendar === undefined && onCreate === undefined ? undefined : (
      <>
        {onOpenCalendar !== undefined ? (
          <HeaderIconButton
            icon="calendar_month"
            tooltip={label('kernel_list_open_calendar')}
            onTap={onOpenCalendar}
          />
        ) : null}
        {onCreate !== undefined ? (
          <HeaderCreateButton
            label={label('kernel_list_create_btn')}
            tooltip={createLabel}
            onTap={() => onCreate({})}
          />
        ) : null}
      </>
    );
  // The screen takes the page's height, not its content's: the rows scroll inside the list,
  // which is what lets it draw only the rows in view and ask for more at the end.
  return (
    <div className={styles.screen}>
      <TorvoPageFrame title={title} actions={actions}>
        <TorvoDeclarativeList entity={entity} onRowTap={onRowTap} scrollOffset={scrollOffset} />
      </TorvoPageFrame>
    </div>
  );
}

/** A pill with a plus and the label; the whole pill is the target and carries the tooltip. */
function HeaderCreateButton({
  label,
  tooltip,
  onTap,
}: {
  readonly label: string;
  readonly tooltip: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.createPill} ${textStyles.labelLarge}`}
      title={tooltip}
      onClick={onTap}
      data-testid="list-create"
    >
      <TorvoIcon name="add" size={20} />
      <span>{label}</span>
    </button>
  );
}

/** A square icon button; its tooltip is also its announced name. The calendar's header uses it too. */
export function HeaderIconButton({
  icon,
  tooltip,
  onTap,
}: {
  readonly icon: string;
  readonly tooltip: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <span className={styles.iconTarget} title={tooltip}>
      <IconButton icon={icon} label={tooltip} onPress={onTap} />
    </span>
  );
}
