/*
 * Shows a parsed slide deck in one of two modes, a horizontal pager or a searchable list, inside
 * the shared document frame. The viewer owns the current index and the mode; the two bodies
 * receive them as props and report choices back. Buttons, chips, arrow keys and list cards go
 * through `goToSlide`, which clamps, updates the state and scrolls the pager. A swipe runs the
 * other way: the pager has already moved, so just the index follows. Both paths write `indexRef`
 * before the state, so handlers see the new slide ahead of the next render.
 */
import {
  type KeyboardEvent,
  type ReactElement,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { IconButton } from '../../../../shared/design_system/atoms/actions/icon_button';
import { useReducedMotion } from '../../../../shared/design_system/hooks/use_reduced_motion';
import { useSettledPage } from '../../../../shared/design_system/molecules/carousel/use_settled_page';
import { useSheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { TorvoEmptyState } from '../../../../shared/widgets/torvo_empty_state';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { officeDocumentParserProvider } from '../../media/document_file_providers';
import type { LocalDocument } from '../../media/local_document';
import {
  type PresentationDocumentData,
  type PresentationSlide,
  slideHasNotes,
} from '../../office/model/presentation_document_data';
import { DocumentFrame } from '../frame/document_frame';
import { useDocumentParse } from '../frame/use_document_parse';
import { useViewerSearch, ViewerSearchToggle } from '../frame/viewer_search';
import { VirtualDocumentColumn } from '../frame/virtual_document_column';
import { PresentationBottomControls } from './presentation_bottom_controls';
import { clampSlideIndex, SlideFilter } from './presentation_rules';
import styles from './presentation_viewer.module.css';
import { SlideCard } from './slide_card';
import { useSlidePagerMotion } from './slide_pager_motion';
import { SpeakerNotesBottomSheet } from './speaker_notes_bottom_sheet';

/** Pages either side of the one in view whose slides are drawn; the rest are empty pages. */
const DRAWN_NEIGHBOURS = 1;
/**
 * A guess for cards not measured yet; together with the gap a row is first taken to be 296 high.
 */
const ESTIMATED_CARD_HEIGHT = 280;
const CARD_GAP = 16;

/**
 * Makes a deck that parsed but has no slides end on the failure page, so the body below can count
 * on at least one.
 */
const isDeckEmpty = (deck: PresentationDocumentData) => deck.slides.length === 0;

export interface TorvoPresentationViewerProps {
  readonly document: LocalDocument;
  readonly title: string;
  readonly onClose: () => void;
}

/**
 * A slide deck, one zoomable slide per page with previous, next, a numbered strip and the
 * speaker notes, or every slide in one list that the search narrows.
 */
export function TorvoPresentationViewer({
  document,
  title,
  onClose,
}: TorvoPresentationViewerProps): ReactElement {
  const parser = useWatch(officeDocumentParserProvider);
  const haptics = useWatch(hapticsProvider);
  const sheets = useSheetHost();
  const reducedMotion = useReducedMotion();
  const t = useLabel();
  const state = useDocumentParse(() => parser.parsePresentation(document.path), isDeckEmpty);
  const search = useViewerSearch();
  const [index, setIndex] = useState(0);
  const [listMode, setListMode] = useState(false);
  // Mirrors `index` for handlers that run before the next render; the state value in their closure
  // would still be the old one.
  const indexRef = useRef(index);
  indexRef.current = index;
  // Held here, not in the body that mounts the pager, because `goToSlide` needs the element to
  // scroll it.
  const pagerRef = useRef<HTMLElement | null>(null);
  const motion = useSlidePagerMotion();

  const toggleMode = () => {
    haptics.selectionClick();
    setListMode((list) => !list);
  };

  // Opening the search shows the list; closing it leaves the mode as it is.
  const presentationSearch = {
    ...search,
    toggle: () => {
      // `search.open` is still the value from before the toggle, so false means that the search is
      // about to open.
      if (!search.open) setListMode(true);
      search.toggle();
    },
  };

  const goToSlide = (target: number, count: number) => {
    const clamped = clampSlideIndex(target, count);
    // Choosing the current slide does nothing in the pager, but in the list it must go on, or
    // tapping that card would not leave the list. Keys may ask for -1 or `count`; both clamp to an
    // end and stop here without a haptic.
    if (clamped === indexRef.current && !listMode) return;
    haptics.selectionClick();
    indexRef.current = clamped;
    setIndex(clamped);
    setListMode(false);
    // From the list the pager is not there yet; it opens on the current slide.
    const pager = pagerRef.current;
    // With reduced motion the pager jumps to the page instead of gliding.
    if (pager?.isConnected) motion.move(pager, clamped, reducedMotion);
  };

  const openSpeakerNotes = (slide: PresentationSlide) => {
    haptics.selectionClick();
    void sheets.openModalSheet<undefined>(() => <SpeakerNotesBottomSheet slide={slide} />, {
      label: t('kernel_viewer_slides_notes_title', { number: slide.number }),
    });
  };

  return (
    <DocumentFrame
      title={title}
      state={state}
      failure={{
        title: t('kernel_viewer_slides_failed_title'),
        subtitle: t('kernel_viewer_slides_failed_body'),
        icon: 'slideshow',
      }}
      search={{ state: search, hint: t('kernel_viewer_slides_search_hint') }}
      actions={(deck) => (
        <>
          <output
            className={`${textStyles.labelLarge} ${styles.counter}`}
            data-testid="slide-counter"
          >
            {t('kernel_viewer_slides_counter', {
              current: clampSlideIndex(index, deck.slides.length) + 1,
              count: deck.slides.length,
            })}
          </output>
          <ViewerSearchToggle
            search={presentationSearch}
            names={{ open: t('kernel_viewer_slides_search_open') }}
          />
          <IconButton
            icon={listMode ? 'slideshow' : 'view_list'}
            label={t(
              listMode ? 'kernel_viewer_slides_slide_mode' : 'kernel_viewer_slides_list_mode',
            )}
            onPress={toggleMode}
          />
        </>
      )}
      onClose={onClose}
    >
      {(deck) => {
        const count = deck.slides.length;
        // The state is clamped again against this deck, so the body gets an index that exists in
        // it.
        const current = clampSlideIndex(index, count);
        return listMode ? (
          <PresentationListView
            slides={deck.slides}
            query={search.query}
            onSelect={(chosen) => goToSlide(chosen, count)}
          />
        ) : (
          <SlideModeBody
            slides={deck.slides}
            current={current}
            pagerRef={pagerRef}
            isMoving={motion.moving}
            onTakeOver={(pager) => motion.cancel(pager)}
            onSwiped={(page) => {
              // No move is started here, as the swipe has already brought the pager to this page.
              // `goToSlide` would scroll it once more.
              haptics.selectionClick();
              indexRef.current = page;
              setIndex(page);
            }}
            onSelect={(chosen) => goToSlide(chosen, count)}
            onNotes={(slide) => openSpeakerNotes(slide)}
          />
        );
      }}
    </DocumentFrame>
  );
}

function SlideModeBody({
  slides,
  current,
  pagerRef,
  isMoving,
  onTakeOver,
  onSwiped,
  onSelect,
  onNotes,
}: {
  readonly slides: readonly PresentationSlide[];
  readonly current: number;
  readonly pagerRef: RefObject<HTMLElement | null>;
  /**
   * A function rather than a boolean: a move starts and ends without a render, so a value passed
   * as a prop could be stale.
   */
  readonly isMoving: () => boolean;
  /** The user touched or scrolled the pager: a move under way stops. */
  readonly onTakeOver: (pager: HTMLElement) => void;
  readonly onSwiped: (page: number) => void;
  readonly onSelect: (index: number) => void;
  readonly onNotes: (slide: PresentationSlide) => void;
}): ReactElement {
  const t = useLabel();
  // Lets the opening effect and the settle callback read the slide in view now without being set
  // up again at each change.
  const currentRef = useRef(current);
  currentRef.current = current;
  // The pager opens on the current slide, also when it comes back from the list.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager === null) return;
    // The ref object never changes, so this runs once for each mount, before the browser paints.
    // Slide index 3 in a pager 360 wide opens at 1080, with no flash of the first slide.
    const left = currentRef.current * pager.clientWidth;
    if (typeof pager.scrollTo === 'function') pager.scrollTo({ left, behavior: 'instant' });
    else pager.scrollLeft = left;
  }, [pagerRef]);
  useSettledPage(
    pagerRef,
    true,
    () => currentRef.current,
    (page) => {
      // A move from the first slide to the fourth passes two others. Taking one of them as settled
      // would set the index back in mid-move and play a haptic for it.
      if (!isMoving()) onSwiped(page);
    },
  );
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      // Stops the browser from scrolling the pager by the arrow key on top of the move started
      // below.
      event.preventDefault();
      onSelect(currentRef.current + (event.key === 'ArrowRight' ? 1 : -1));
    }
  };
  // The cast holds because `current` is clamped and an empty deck never gets this far.
  const slide = slides[current] as PresentationSlide;
  return (
    <div className={styles.slideMode}>
      <section
        ref={pagerRef}
        className={styles.pager}
        aria-label={t('kernel_viewer_slides_card_chip', {
          number: slide.number,
          count: slides.length,
        })}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the slides page by arrow keys too.
        tabIndex={0}
        data-testid="slide-pager"
        data-index={current}
        onKeyDown={onKeyDown}
        onPointerDown={(event) => onTakeOver(event.currentTarget)}
        onWheel={(event) => onTakeOver(event.currentTarget)}
      >
        {slides.map((entry, page) => (
          <div key={entry.number} className={styles.pagerPage} data-page={page}>
            {Math.abs(page - current) <= DRAWN_NEIGHBOURS ? (
              <div className={styles.pageScroller}>
                <SlideCard slide={entry} slideCount={slides.length} zoomable />
              </div>
            ) : null}
          </div>
        ))}
      </section>
      <PresentationBottomControls
        slides={slides}
        current={current}
        onSelect={onSelect}
        {...(slideHasNotes(slide) ? { onNotes: () => onNotes(slide) } : {})}
      />
    </div>
  );
}

/** Every slide the query finds, as cards in one scrolling list; a card opens its slide. */
export function PresentationListView({
  slides,
  query,
  onSelect,
}: {
  readonly slides: readonly PresentationSlide[];
  readonly query: string;
  /**
   * Takes the index in the whole deck, not the row in the filtered list.
   */
  readonly onSelect: (index: number) => void;
}): ReactElement {
  const t = useLabel();
  // The search texts are built again only when the slides change; typing reuses the same filter.
  const filter = useMemo(() => new SlideFilter(slides), [slides]);
  // Holds indexes into `slides`, not slides: if only the second slide matches, this is `[1]`.
  const visible = useMemo(() => filter.visible(query), [filter, query]);
  if (visible.length === 0) {
    return (
      <TorvoEmptyState
        title={t('kernel_viewer_slides_no_match_title')}
        subtitle={t('kernel_viewer_slides_no_match_body')}
        icon="search_off"
      />
    );
  }
  // Rows are keyed by slide number, not by row position, so a slide keeps its identity when the
  // search moves it up or down the list.
  return (
    <VirtualDocumentColumn
      count={visible.length}
      estimateSize={ESTIMATED_CARD_HEIGHT + CARD_GAP}
      unmeasuredHeight={ESTIMATED_CARD_HEIGHT}
      overscan={2}
      className={styles.list}
      rowClassName={styles.listRow}
      testId="slide-list"
      rowKey={(index) => (slides[visible[index] as number] as PresentationSlide).number}
      renderRow={(index) => {
        // Row 0 of a search that found only the second slide maps to index 1. Passing the row
        // itself to `onSelect` would open the wrong slide.
        const slideIndex = visible[index] as number;
        return (
          <SlideCard
            slide={slides[slideIndex] as PresentationSlide}
            slideCount={slides.length}
            zoomable={false}
            onOpen={() => onSelect(slideIndex)}
          />
        );
      }}
    />
  );
}
