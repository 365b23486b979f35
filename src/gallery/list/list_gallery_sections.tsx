/*
 * Draws list rows, avatars, grid tiles, the three layout renderers and swipe actions from sample
 * rows. The plain cell sections render directly, while the layout and swipe sections go through
 * `Scoped` for a container and haptics. `specOf` builds the list specification for the samples
 * except the swipe ones, which use a specification with row actions. In the swipe section an
 * action's handler appends its id to local state, and the output element prints the ids in the
 * order they ran.
 */
import { type ComponentType, type ReactElement, type ReactNode, useState } from 'react';
import { ROW_SAMPLES, sampleTree } from '../../../test/fixtures/lists/list_row_samples';
import { type Override, ProviderContainer, ProviderScope } from '../../core/di/index';
import { declarativeListViewModelProvider } from '../../core/torvo_list/declarative_list_view_model_providers';
import { listActionKey } from '../../core/torvo_list/domain/list/list_action_key';
import { listActionHandlers } from '../../core/torvo_list/domain/list/list_action_registry';
import type { ListRow } from '../../core/torvo_list/domain/list/list_row';
import { listTreeNode } from '../../core/torvo_list/domain/list/list_tree_node';
import { listViewSpec } from '../../core/torvo_list/domain/list/list_view_spec';
import type { TrailingKind } from '../../core/torvo_list/domain/overrides/override_enums';
import { trailingSpec } from '../../core/torvo_list/domain/overrides/trailing_spec';
import { listActionHandlersProvider } from '../../core/torvo_list/list_action_providers';
import { TorvoGridCell } from '../../core/torvo_list/presentation/rows/cells/torvo_grid_cell';
import { TorvoListCell } from '../../core/torvo_list/presentation/rows/cells/torvo_list_cell';
import { GridLayoutRenderer } from '../../core/torvo_list/presentation/rows/renderers/grid_layout_renderer';
import { ListLayoutRenderer } from '../../core/torvo_list/presentation/rows/renderers/list_layout_renderer';
import { TreeLayoutRenderer } from '../../core/torvo_list/presentation/rows/renderers/tree_layout_renderer';
import { ListItemSwipeActions } from '../../core/torvo_list/presentation/rows/swipe/list_item_swipe_actions';
import type { DeclarativeListViewModel } from '../../core/torvo_list/presentation/view_models/declarative_list_view_model';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { HapticsScope } from '../../shared/design_system/haptics_context';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import { GallerySection } from '../gallery_section';
import {
  GALLERY_AVATAR_ROWS,
  galleryWorkOrders,
  GALLERY_SWIPE_SPEC as SWIPE_SPEC,
} from './list_gallery_rows';
import styles from './list_gallery_sections.module.css';

/**
 * Handlers and the view model override are registered under this name, so it has to equal the
 * `entity` of the swipe specification, which is written separately as `work_order`.
 */
const ENTITY = 'work_order';
const noop = () => {};
/**
 * Builds a new specification on each call, differing only in what trails the row. Without an
 * argument it shows the badge and the chevron.
 */
const specOf = (kind: TrailingKind = 'badgeAndChevron') =>
  listViewSpec({ entity: ENTITY, trailing: trailingSpec(kind) });

/** A container of its own per section, with silent haptics. */
function Scoped({
  overrides = [],
  children,
}: {
  /**
   * Applied when the container is first created; a new array on a later render is ignored.
   */
  readonly overrides?: readonly Override[];
  readonly children: ReactNode;
}): ReactElement {
  const [container] = useState(() => new ProviderContainer({ overrides }));
  // Provided through `HapticsScope` instead of a provider override, and kept in state so the
  // children see the same instance on each render.
  const [haptics] = useState(() => new MemoryHaptics());
  return (
    <ProviderScope container={container}>
      <HapticsScope haptics={haptics}>{children}</HapticsScope>
    </ProviderScope>
  );
}

/**
 * Pairs a row with a trailing kind. The full row appears twice, with and without trailing content,
 * so the row id alone cannot serve as a React key and the kind is joined to it.
 */
const CELL_STATES: readonly (readonly [ListRow, TrailingKind])[] = [
  [ROW_SAMPLES.bare, 'chevron'],
  [ROW_SAMPLES.full, 'badgeAndChevron'],
  [ROW_SAMPLES.full, 'none'],
  [ROW_SAMPLES.overdue, 'badgeAndChevron'],
  [ROW_SAMPLES.pending, 'valueAndChevron'],
  [ROW_SAMPLES.emptyCells, 'badgeAndChevron'],
];

function ListCellsSection(): ReactElement {
  // The first block draws the rows edge to edge with `inset` off, each with its own trailing kind.
  // The second repeats two of them inset with the default kind, for comparing the two looks.
  return (
    <GallerySection id="list-cells" title="TorvoListCell">
      <div className={styles.divided}>
        {CELL_STATES.map(([row, kind]) => (
          <TorvoListCell
            key={`${row.id}-${kind}`}
            row={row}
            spec={specOf(kind)}
            inset={false}
            onTap={noop}
          />
        ))}
      </div>
      <div className={styles.stack}>
        {[ROW_SAMPLES.full, ROW_SAMPLES.overdue].map((row) => (
          <TorvoListCell key={row.id} row={row} spec={specOf()} inset onTap={noop} />
        ))}
      </div>
    </GallerySection>
  );
}

function AvatarsSection(): ReactElement {
  // The trailing part is set to `none` and no `onTap` is passed, which leaves the avatar and title
  // as the things to compare.
  return (
    <GallerySection id="list-avatars" title="TorvoRowAvatar">
      <div className={styles.divided}>
        {GALLERY_AVATAR_ROWS.map((row) => (
          <TorvoListCell key={row.id} row={row} spec={specOf('none')} inset={false} />
        ))}
      </div>
    </GallerySection>
  );
}

function GridCellsSection(): ReactElement {
  return (
    <GallerySection id="list-grid-cells" title="TorvoGridCell">
      <div className={styles.tiles}>
        {[ROW_SAMPLES.full, ROW_SAMPLES.overdue, ROW_SAMPLES.pending, ROW_SAMPLES.emptyCells].map(
          (row) => (
            <div key={row.id} className={styles.tile}>
              <TorvoGridCell row={row} onTap={noop} />
            </div>
          ),
        )}
      </div>
    </GallerySection>
  );
}

/**
 * Built once at module load, so the renderers receive the same array on every render. Forty rows
 * give the viewports enough content to scroll.
 */
const PAGE = galleryWorkOrders(40);

function LayoutsSection(): ReactElement {
  const spec = specOf();
  // The props the three renderers have in common. The tree sample also receives `rows`, although
  // its content comes through `treeRoots`.
  const common = {
    rows: PAGE,
    // Returns the cell untouched, so these layouts show rows without swipe actions.
    itemWrapper: (_row: ListRow, cell: ReactNode) => cell,
    onTap: noop,
    spec,
  };
  // Adds two roots to the sample tree: one with a nested child, numbered 0 and 1, and a childless
  // one numbered 7, far beyond the level its place as a root would suggest.
  const tree = [
    ...sampleTree(),
    listTreeNode(ROW_SAMPLES.overdue, 0, [listTreeNode(ROW_SAMPLES.pending, 1)]),
    listTreeNode(ROW_SAMPLES.full, 7),
  ];
  // Only the list sample shows the loading-more state. In the tree sample `spec` has to come after
  // the spread of `common`, since the later prop wins; placed before it, the chevron-only
  // specification would be replaced by the default one.
  return (
    <GallerySection id="list-layouts" title="Renderizadores">
      <Scoped>
        <div className={styles.viewport} data-testid="gallery-layout-list">
          <ListLayoutRenderer.View {...common} showLoadingMore treeRoots={[]} />
        </div>
        <div className={styles.viewport} data-testid="gallery-layout-grid">
          <GridLayoutRenderer.View {...common} showLoadingMore={false} treeRoots={[]} />
        </div>
        <div className={styles.viewport} data-testid="gallery-layout-tree">
          <TreeLayoutRenderer.View
            {...common}
            spec={specOf('chevron')}
            showLoadingMore={false}
            treeRoots={tree}
          />
        </div>
      </Scoped>
    </GallerySection>
  );
}

function SwipeSection(): ReactElement {
  // Ids of the actions that have run, oldest first. Running assign and then cancel prints `assign
  // cancel`.
  const [runs, setRuns] = useState<readonly string[]>([]);
  // Created once, so the handlers outlive the render that made them. They append through the
  // updater form of `setRuns` for that reason: reading `runs` directly would see the empty list of
  // the first render and lose earlier entries. The ids must match those of the item actions in the
  // swipe specification, because each handler is found by entity and id together.
  const [overrides] = useState<readonly Override[]>(() => [
    listActionHandlersProvider.overrideWithValue(
      listActionHandlers(
        ['assign', 'cancel'].map((id) => [
          listActionKey(ENTITY, id),
          async () => setRuns((done) => [...done, id]),
        ]),
      ),
    ),
    // The gallery has no list behind its rows: a refresh has nothing to fetch.
    declarativeListViewModelProvider(ENTITY).overrideWithValue({
      // The cast hides that this is the only member present. If the swipe code comes to use
      // another member of the view model, it has to be added here, as the compiler will not point
      // it out.
      refresh: async () => {},
    } as unknown as DeclarativeListViewModel),
  ]);
  // The sheet host wraps the rows because the destructive action carries a confirmation message.
  // The same specification goes to the swipe wrapper and to the cell inside it, so both describe
  // the same row.
  return (
    <GallerySection id="list-swipe" title="ListItemSwipeActions">
      <Scoped overrides={overrides}>
        <SheetHost>
          <div className={styles.divided}>
            {[ROW_SAMPLES.full, ROW_SAMPLES.bare].map((row) => (
              <ListItemSwipeActions key={row.id} row={row} spec={SWIPE_SPEC}>
                <TorvoListCell row={row} spec={SWIPE_SPEC} inset={false} onTap={noop} />
              </ListItemSwipeActions>
            ))}
          </div>
          <output data-testid="gallery-swipe-runs">{runs.join(' ')}</output>
        </SheetHost>
      </Scoped>
    </GallerySection>
  );
}

/** The list rows in every state, the three layouts and a swipeable row. */
export const LIST_GALLERY_SECTIONS: readonly ComponentType[] = [
  ListCellsSection,
  AvatarsSection,
  GridCellsSection,
  LayoutsSection,
  SwipeSection,
];
