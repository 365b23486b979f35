/*
 * Draws the launcher part of the home page from groups that the caller has already filtered. The
 * section renders a heading, a tile count and one card per group; each card measures its own tile
 * row, derives the column count and tile width from it, and passes the width down to its tiles.
 * Texts arrive as keys and go through the label function, while taps travel back up as paths to
 * the single navigate callback. No state is kept here apart from the measured width and generated
 * ids.
 */
import { type ReactElement, useId } from 'react';
import { resolveTorvoIcon } from '../../../core/plugin/registry/resolve_torvo_icon';
import { useAvailableWidth } from '../../../shared/design_system/hooks/use_available_width';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import {
  type HomeModuleDestination,
  type HomePluginGroup,
  primaryRouteOf,
} from '../home_plugin_launcher_item';
import { launcherColumnsOf, launcherTileWidthOf } from '../launcher_tile_layout';
import styles from './home_sections.module.css';

export interface HomePluginsLauncherSectionProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Appears only when the groups list is empty, whether no module is active or a search left
   * nothing.
   */
  readonly emptyText: string;
  /**
   * One text shared by the create buttons of all tiles; it is both their accessible name and their
   * hover title.
   */
  readonly createTooltip: string;
  /** The groups to show, already filtered. */
  readonly groups: readonly HomePluginGroup[];
  /**
   * Turns a text key into its text. An answer equal to the key is taken as a missing text when a
   * group's subtitle is looked up.
   */
  readonly label: (key: string) => string;
  readonly navigate: (path: string) => void;
}

/** The active modules' shortcuts: one card per module, or a card that says there are none. */
export function HomePluginsLauncherSection({
  title,
  subtitle,
  emptyText,
  createTooltip,
  groups,
  label,
  navigate,
}: HomePluginsLauncherSectionProps): ReactElement {
  // Counts tiles, not modules: two groups with 3 and 2 destinations show 5. At zero the badge is
  // left out.
  const shown = groups.reduce((count, group) => count + group.destinations.length, 0);
  // Generated per instance, so the section is named by its own heading even if the component
  // appears twice on a page.
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} data-testid="home-plugins">
      <div className={styles.sectionHeader}>
        <div className={styles.sectionHeaderText}>
          <h2 id={titleId} className={`${styles.title} ${textStyles.titleMedium}`}>
            {title}
          </h2>
          {subtitle === '' ? null : (
            <p className={`${styles.secondary} ${textStyles.bodySmall}`}>{subtitle}</p>
          )}
        </div>
        {shown > 0 ? (
          <span
            className={`${styles.countBadge} ${textStyles.labelMedium}`}
            data-testid="home-plugins-count"
          >
            {shown}
          </span>
        ) : null}
      </div>
      {groups.length === 0 ? (
        <EmptyPluginsCard message={emptyText} />
      ) : (
        <div className={styles.groups}>
          {groups.map((group) => (
            <PluginGroupCard
              key={group.pluginId}
              group={group}
              createTooltip={createTooltip}
              label={label}
              navigate={navigate}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * One module's card: a header and a row of tiles. Tile keys join id and path, so two destinations
 * that share an id but lead to different paths stay distinct for React.
 */
export function PluginGroupCard({
  group,
  createTooltip,
  label,
  navigate,
}: {
  readonly group: HomePluginGroup;
  readonly createTooltip: string;
  readonly label: (key: string) => string;
  readonly navigate: (path: string) => void;
}): ReactElement {
  // The ref must stay on the element that holds the tiles, because its width is what the columns
  // are computed from; the card around it may be wider.
  const [tilesRef, width] = useAvailableWidth<HTMLDivElement>();
  const title = label(group.titleKey);
  const subtitleText = label(group.subtitleKey);
  // A subtitle without a text of its own would show its key.
  const subtitle =
    subtitleText === '' || subtitleText === group.subtitleKey ? undefined : subtitleText;
  // Null when the group has no route of its own to open; the header then gets no onTap and renders
  // as plain text.
  const primary = primaryRouteOf(group);
  // The tile count matters only below 840 pixels: at 400 a lone tile takes one column and four
  // tiles take two, while at 900 even a lone tile gets a third of the row.
  const columns = launcherColumnsOf(width, group.destinations.length);
  // At 900 with three columns, (900 − 8) ÷ 3 is 297.33 and gives "297px". At width 0 with two
  // columns the answer is "calc((100% - 4px) / 2)", so tiles have a sensible size before a
  // measurement.
  const tileWidth = launcherTileWidthOf(width, columns);
  return (
    <section
      className={`${styles.card} ${styles.group}`}
      aria-label={title}
      data-testid={`home-plugin-group-${group.pluginId}`}
    >
      <PluginGroupHeader
        icon={group.icon}
        title={title}
        {...(subtitle === undefined ? {} : { subtitle })}
        {...(primary === null ? {} : { onTap: () => navigate(primary) })}
      />
      <div ref={tilesRef} className={styles.tiles}>
        {group.destinations.map((destination) => (
          <ModuleDestinationTile
            key={`${destination.id}:${destination.path}`}
            destination={destination}
            label={label(destination.labelKey)}
            createTooltip={createTooltip}
            navigate={navigate}
            width={tileWidth}
          />
        ))}
      </div>
    </section>
  );
}

export function PluginGroupHeader({
  icon,
  title,
  subtitle,
  onTap,
}: {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Its presence decides the element: a button when given, otherwise a div that takes no keyboard
   * focus.
   */
  readonly onTap?: () => void;
}): ReactElement {
  // Built from spans only, since the same content may go inside a button, where HTML allows no
  // block elements such as div or p.
  const content = (
    <>
      <span className={styles.groupIcon}>
        <TorvoIcon name={resolveTorvoIcon(icon)} size={22} />
      </span>
      <span className={styles.groupHeaderText}>
        <span className={`${styles.title} ${styles.oneLine} ${textStyles.titleSmall}`}>
          {title}
        </span>
        {subtitle === undefined ? null : (
          <span className={`${styles.secondary} ${styles.oneLine} ${textStyles.bodySmall}`}>
            {subtitle}
          </span>
        )}
      </span>
    </>
  );
  if (onTap === undefined) return <div className={styles.groupHeader}>{content}</div>;
  return (
    <button
      type="button"
      className={`${styles.groupHeader} ${styles.groupHeaderButton}`}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/**
 * A tile with up to two actions. The main button and the create button are siblings because HTML
 * forbids a button inside a button; the chevron shows only when there is no create action.
 */
export function ModuleDestinationTile({
  destination,
  label,
  createTooltip,
  navigate,
  width,
}: {
  readonly destination: HomeModuleDestination;
  /**
   * The finished text, already looked up by the card from the destination's label key.
   */
  readonly label: string;
  readonly createTooltip: string;
  readonly navigate: (path: string) => void;
  /** CSS width of the tile. */
  readonly width: string;
}): ReactElement {
  // Held in a const so that the null check below still narrows the type inside the onPress
  // closure.
  const { createPath } = destination;
  // Ties the create button to the visible label: every create button has the same name, and this
  // description tells a screen reader which tile it belongs to.
  const labelId = useId();
  return (
    <div
      className={styles.tile}
      style={{ width }}
      data-testid={`home-tile-${destination.id}`}
      data-path={destination.path}
    >
      <button type="button" className={styles.tileMain} onClick={() => navigate(destination.path)}>
        <TorvoIcon name={resolveTorvoIcon(destination.icon)} size={20} />
        <span
          id={labelId}
          className={`${styles.tileLabel} ${styles.oneLine} ${textStyles.labelLarge}`}
        >
          {label}
        </span>
        {createPath === null ? (
          <span className={styles.chevron}>
            <TorvoIcon name="chevron_right" size={20} />
          </span>
        ) : null}
      </button>
      {createPath === null ? null : (
        <span className={styles.createButton}>
          <CreateButton
            label={createTooltip}
            describedBy={labelId}
            onPress={() => navigate(createPath)}
          />
        </span>
      )}
    </div>
  );
}

/** The tile's create action; its description names the tile. */
function CreateButton({
  label,
  describedBy,
  onPress,
}: {
  readonly label: string;
  /**
   * Id of an element in the document, here the tile's label span; an id that matches nothing would
   * leave the button without its description.
   */
  readonly describedBy: string;
  readonly onPress: () => void;
}): ReactElement {
  // The button holds just an icon, so aria-label supplies its name, and title shows the same text
  // to mouse users.
  return (
    <button
      type="button"
      className={styles.createIconButton}
      aria-label={label}
      aria-describedby={describedBy}
      title={label}
      onClick={onPress}
    >
      <TorvoIcon name="add_circle_outline" size={22} />
    </button>
  );
}

/**
 * Takes the place of the whole group list; the section's heading stays above it.
 */
export function EmptyPluginsCard({ message }: { readonly message: string }): ReactElement {
  return (
    <div className={`${styles.card} ${styles.emptyCard}`} data-testid="home-plugins-empty">
      <TorvoIcon name="extension_off" size={24} />
      <p className={textStyles.bodyMedium}>{message}</p>
    </div>
  );
}
