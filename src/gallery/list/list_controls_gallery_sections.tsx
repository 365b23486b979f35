/*
 * Exercises the list's search field, quick filters, tag filter bar, filter editors and customize
 * modal over fixtures. `Scoped` supplies the container and the sheet host they share within a
 * section, and `Case` gives a sample a stable test id. Where a control reports a change, a small
 * stateful wrapper either feeds it back, as the quick filters and the live tag bar do, or prints
 * it beside the control, as the search field, the editors and the customize modal do. The printed
 * text makes emitted values visible without a real list.
 */
import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ASSET_ROWS,
  InMemoryTagFilterViewModel,
  referencedListOverride,
  tagFilterOf,
  WORK_ORDER_QUICK_FILTERS,
  WORK_ORDER_TAG_FILTERS,
  workOrderTagState,
} from '../../../test/fixtures/lists/list_controls_fixtures';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { hapticsProvider } from '../../core/providers/haptics_provider';
import {
  booleanTagSelection,
  dateRangeTagSelection,
  numberTagSelection,
  type TagFilterSelection,
  textTagSelection,
  valuesTagSelection,
} from '../../core/torvo_list/domain/list/tag_filter_selection';
import { TorvoFilterTagsBar } from '../../core/torvo_list/presentation/controls/tag_filters/torvo_filter_tags_bar';
import { TorvoTagFilterCustomizeModal } from '../../core/torvo_list/presentation/controls/tag_filters/torvo_tag_filter_customize_modal';
import { TorvoTagFilterEditorSheet } from '../../core/torvo_list/presentation/controls/tag_filters/torvo_tag_filter_editor_sheet';
import { TorvoListSearchField } from '../../core/torvo_list/presentation/controls/torvo_list_search_field';
import { TorvoQuickFiltersBar } from '../../core/torvo_list/presentation/controls/torvo_quick_filters_bar';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { GalleryRow, GallerySection } from '../gallery_section';

const noop = () => {};
const text = builtInLabelLookup();
/**
 * Takes a `YYYY-MM-DD` string and pins it to midnight UTC, so the instant does not shift with the
 * machine's time zone. `day('2024-12-31')` is the start of that day in UTC; a malformed string
 * yields an invalid `Date` rather than an error.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00.000Z`);

/** A container per section with silent haptics and a loaded asset list for reference filters. */
function Scoped({ children }: { readonly children: ReactNode }): ReactElement {
  // Created once per mounted section. The asset override goes in here because the reference filter
  // on `asset_id` appears in both the bar and the editor sections, and both need the same rows.
  const [container] = useState(
    () =>
      new ProviderContainer({
        overrides: [
          hapticsProvider.overrideWithValue(new MemoryHaptics()),
          referencedListOverride('asset', ASSET_ROWS),
        ],
      }),
  );
  // The sheet host sits inside the provider scope, so sheets rendered by the host can still reach
  // this section's container.
  return (
    <ProviderScope container={container}>
      <SheetHost>{children}</SheetHost>
    </ProviderScope>
  );
}

function Case({
  id,
  children,
}: {
  readonly id: string;
  readonly children: ReactNode;
}): ReactElement {
  // The `gallery-case-` prefix is part of the test id, so a case with id `search-empty` is found
  // as `gallery-case-search-empty`. Ids must stay unique across the sections.
  return (
    <div data-testid={`gallery-case-${id}`} style={{ width: '100%' }}>
      {children}
    </div>
  );
}

function SearchField({
  initial = '',
  scan = false,
  scanIcon,
  embedded,
}: {
  readonly initial?: string;
  readonly scan?: boolean;
  /**
   * When left out, the prop is not passed on at all, so the field falls back to its own glyph.
   */
  readonly scanIcon?: string;
  readonly embedded?: boolean;
}): ReactElement {
  // Holds what the field last reported, starting from the initial text. It is shown in the span
  // and not passed back as `value`, so the sample reveals when a report arrives without disturbing
  // the typing.
  const [reported, setReported] = useState(initial);
  // Optional props are spread in only when they are set, so the field sees an absent prop and not
  // an explicit `undefined`. Embedded samples report with a delay of 0; the others wait 350 ms.
  // The sample scan resolves to `  AST-01 ` with spaces at both ends, so any trimming by the field
  // shows in the reported text.
  return (
    <div>
      <TorvoListSearchField
        value={initial}
        hintText={text('kernel_list_search_default_hint')}
        onChanged={setReported}
        clearTooltip={text('kernel_list_search_clear')}
        scanTooltip={text('kernel_list_search_scan_tooltip')}
        debounceMs={embedded === true ? 0 : 350}
        {...(scan ? { onScan: async () => '  AST-01 ' } : {})}
        {...(scanIcon === undefined ? {} : { scanIcon })}
        {...(embedded === undefined ? {} : { embedded })}
      />
      <span className={textStyles.bodySmall} data-testid="search-reported">
        {reported}
      </span>
    </div>
  );
}

function SearchFieldSection(): ReactElement {
  // `search-scan` is the one case without `embedded`, so it alone uses the 350 ms debounce. The
  // two cases with `scanIcon` pass different glyph names to compare how each is drawn.
  return (
    <GallerySection id="list-search-field" title="TorvoListSearchField">
      <Scoped>
        <Case id="search-empty">
          <SearchField embedded />
        </Case>
        <Case id="search-text">
          <SearchField initial="bomba" embedded />
        </Case>
        <Case id="search-scan">
          <SearchField scan />
        </Case>
        <Case id="search-scan-text">
          <SearchField initial="AST" scan scanIcon="center_focus_weak_rounded" embedded />
        </Case>
        <Case id="search-other-glyph">
          <SearchField scan scanIcon="search" embedded />
        </Case>
      </Scoped>
    </GallerySection>
  );
}

function InteractiveQuickFilters(): ReactElement {
  // Null means no filter is active. The bar's report is stored as it comes, so a null from the bar
  // clears the selection.
  const [active, setActive] = useState<string | null>(null);
  return (
    <TorvoQuickFiltersBar
      quickFilters={WORK_ORDER_QUICK_FILTERS}
      activeKey={active}
      counts={
        new Map([
          ['overdue', 3],
          ['due_soon', 0],
          ['open', 12],
        ])
      }
      onSelected={setActive}
    />
  );
}

function QuickFiltersSection(): ReactElement {
  // The fixed cases cover the edges of the counts: 100 and 99 sit on either side of the
  // three-digit boundary, 0 is an explicit zero, and in the last case two of those keys have no
  // count at all. Their `onSelected` does nothing, so the active key stays as given.
  return (
    <GallerySection id="list-quick-filters" title="TorvoQuickFiltersBar">
      <Scoped>
        <Case id="quick-interactive">
          <InteractiveQuickFilters />
        </Case>
        <Case id="quick-counts">
          <TorvoQuickFiltersBar
            quickFilters={WORK_ORDER_QUICK_FILTERS}
            activeKey="open"
            counts={
              new Map([
                ['overdue', 100],
                ['due_soon', 99],
                ['open', 0],
              ])
            }
            onSelected={noop}
          />
        </Case>
        <Case id="quick-danger-active">
          <TorvoQuickFiltersBar
            quickFilters={WORK_ORDER_QUICK_FILTERS}
            activeKey="overdue"
            counts={new Map([['overdue', 3]])}
            onSelected={noop}
          />
        </Case>
      </Scoped>
    </GallerySection>
  );
}

/** The bar over an in-memory view model, redrawn after every change as a list screen does. */
function LiveTagBar({
  visibleKeys,
  selections,
  embedded,
}: {
  readonly visibleKeys: readonly string[];
  /**
   * Used with `visibleKeys` to seed the view model on mount; later changes to either prop have no
   * effect.
   */
  readonly selections?: ReadonlyMap<string, TagFilterSelection>;
  readonly embedded?: boolean;
}): ReactElement {
  // The view model is the mutable store behind the bar, so it has to survive re-renders. A new one
  // on each render would throw away the changes the user had just made.
  const [viewModel] = useState(
    () => new InMemoryTagFilterViewModel(workOrderTagState(visibleKeys, selections)),
  );
  // The snapshot function must return the same object until the state really changes, since React
  // compares snapshots by identity and would otherwise keep rendering. It reads `viewModel.state`
  // directly and does not build a copy for that reason.
  const state = useSyncExternalStore(
    (onChange) => {
      // The subscribe function is a new closure on each render, so React drops the old
      // subscription and opens another. Returning the unsubscribe call keeps those from piling up.
      const subscription = viewModel.states.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => viewModel.state,
  );
  return (
    <TorvoFilterTagsBar
      state={state}
      viewModel={viewModel}
      {...(embedded === undefined ? {} : { embedded })}
    />
  );
}

/**
 * One selection for each form the bar has to describe. The status values include a blank between
 * two real ones, `is_critical` is actively set to false and so differs from having no selection,
 * and the date range has no start. `as-2` comes without a label, unlike the embedded case, which
 * supplies "Bomba 3" for `as-1`.
 */
const ACTIVE_SELECTIONS = new Map<string, TagFilterSelection>([
  ['status', valuesTagSelection(['OPEN', ' ', 'CLOSED'])],
  ['is_critical', booleanTagSelection(false)],
  ['cost', numberTagSelection(10, 'gte')],
  ['due_at', dateRangeTagSelection(null, day('2024-12-31'))],
  ['description', textTagSelection('bomba')],
  ['asset_id', valuesTagSelection(['as-2'])],
]);

function TagFilterBarSection(): ReactElement {
  // `tags-hidden-active` filters on `cost` while showing only `status`, which covers a filter in
  // force whose tag is not among the visible ones. `tags-none-visible` has neither tags nor
  // selections.
  return (
    <GallerySection id="list-tag-filter-bar" title="TorvoFilterTagsBar">
      <Scoped>
        <Case id="tags-none-visible">
          <LiveTagBar visibleKeys={[]} />
        </Case>
        <Case id="tags-inactive">
          <LiveTagBar visibleKeys={['status', 'asset_id', 'cost', 'due_at']} />
        </Case>
        <Case id="tags-active">
          <LiveTagBar
            visibleKeys={['status', 'is_critical', 'cost', 'due_at', 'description', 'asset_id']}
            selections={ACTIVE_SELECTIONS}
          />
        </Case>
        <Case id="tags-hidden-active">
          <LiveTagBar
            visibleKeys={['status']}
            selections={new Map([['cost', numberTagSelection(2.5, 'lt')]])}
          />
        </Case>
        <Case id="tags-embedded">
          <LiveTagBar
            visibleKeys={['asset_id', 'description']}
            selections={
              new Map([['asset_id', valuesTagSelection(['as-1'], new Map([['as-1', 'Bomba 3']]))]])
            }
            embedded
          />
        </Case>
      </Scoped>
    </GallerySection>
  );
}

/** One editor sheet per kind, each drawn in place and live. */
function EditorSheet({
  filterKey,
  initial = null,
}: {
  /**
   * Looked up in the fixtures through `tagFilterOf`, so it must name one of the filters defined
   * there. It also forms the sample's test id.
   */
  readonly filterKey: string;
  readonly initial?: TagFilterSelection | null;
}): ReactElement {
  // Follows what the editor emits, while the editor itself keeps receiving `initial`. The editor
  // therefore has to hold its own draft, and the printed text can differ from its `selection`
  // prop.
  const [current, setCurrent] = useState(initial);
  // A null selection prints as `∅`, which sets a cleared filter apart from one holding empty
  // values. Other selections print as JSON, where dates appear as ISO strings and a `Map` would
  // appear as `{}`.
  return (
    <div data-testid={`gallery-editor-${filterKey}`} style={{ width: '100%', maxWidth: 420 }}>
      <TorvoTagFilterEditorSheet
        spec={tagFilterOf(filterKey)}
        selection={initial}
        onChanged={setCurrent}
        onClose={noop}
      />
      <span className={textStyles.bodySmall} data-testid="editor-emitted">
        {current === null ? '∅' : JSON.stringify(current)}
      </span>
    </div>
  );
}

function TagFilterEditorsSection(): ReactElement {
  // `due_at`, `category` and `location_id` start without a selection and so print `∅` until they
  // emit; the other five open with a value already set.
  return (
    <GallerySection id="list-tag-filter-editors" title="TorvoTagFilterEditorSheet">
      <Scoped>
        <GalleryRow>
          <EditorSheet filterKey="description" initial={textTagSelection('bomba')} />
          <EditorSheet filterKey="cost" initial={numberTagSelection(3.5, 'lte')} />
          <EditorSheet filterKey="due_at" />
          <EditorSheet filterKey="is_critical" initial={booleanTagSelection(true)} />
          <EditorSheet filterKey="status" initial={valuesTagSelection(['OPEN'])} />
          <EditorSheet filterKey="category" />
          <EditorSheet filterKey="asset_id" initial={valuesTagSelection(['as-1'])} />
          <EditorSheet filterKey="location_id" />
        </GalleryRow>
      </Scoped>
    </GallerySection>
  );
}

function CustomizeSection(): ReactElement {
  // Empty until the first apply. Even applying nothing writes ` · `, so an empty result can be
  // told from no result.
  const [applied, setApplied] = useState('');
  // The first modal opens with three visible keys but selections for two, so `asset_id` is shown
  // without being filtered. Applying it unchanged would print `status,cost,asset_id · status,cost`
  // if the modal keeps that order. The result is not fed back into the props. The second modal
  // starts with nothing visible and nothing selected.
  return (
    <GallerySection id="list-tag-filter-customize" title="TorvoTagFilterCustomizeModal">
      <Scoped>
        <div data-testid="gallery-customize-draft" style={{ width: '100%', maxWidth: 420 }}>
          <TorvoTagFilterCustomizeModal
            catalog={WORK_ORDER_TAG_FILTERS}
            visibleKeys={['status', 'cost', 'asset_id']}
            selections={
              new Map<string, TagFilterSelection>([
                ['status', valuesTagSelection(['OPEN'])],
                ['cost', numberTagSelection(10, 'gte')],
              ])
            }
            onApply={(keys, selections) =>
              setApplied(`${keys.join(',')} · ${[...selections.keys()].join(',')}`)
            }
            onClose={noop}
          />
          <span className={textStyles.bodySmall} data-testid="customize-applied">
            {applied}
          </span>
        </div>
        <div data-testid="gallery-customize-empty" style={{ width: '100%', maxWidth: 420 }}>
          <TorvoTagFilterCustomizeModal
            catalog={WORK_ORDER_TAG_FILTERS}
            visibleKeys={[]}
            selections={new Map()}
            onApply={noop}
            onClose={noop}
          />
        </div>
      </Scoped>
    </GallerySection>
  );
}

/** The list controls over fixtures and an in-memory view model, for the design-system gallery. */
export const LIST_CONTROLS_GALLERY_SECTIONS: readonly ComponentType[] = [
  SearchFieldSection,
  QuickFiltersSection,
  TagFilterBarSection,
  TagFilterEditorsSection,
  CustomizeSection,
];
