/*
 * Draws one slide as a card, for both the pager and the list. The card puts the slide's texts in a
 * header and hands each element to a switch on its `kind`, which picks the text, table or image
 * widget. `zoomable` wraps the finished card in a pinch view, while `onOpen` makes both the card
 * and its chip open the slide. Nothing here keeps state, so what is drawn follows from the props,
 * the labels and the theme.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { ZoomPanView } from '../../../../shared/design_system/molecules/zoom_pan/zoom_pan_view';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../l10n/use_label';
import {
  type PresentationSlide,
  type SlideElement,
  type SlideImage,
  type SlideTable,
  type SlideTextGroup,
  slideHasNotes,
} from '../../office/model/presentation_document_data';
import { EmbeddedDocumentImage } from '../frame/embedded_document_image';
import { OfficeTableView } from '../frame/office_table_view';
import { slideBulletMarker, slideTableColumnWidths } from './presentation_rules';
import styles from './presentation_viewer.module.css';

export interface SlideCardProps {
  /**
   * The card is memoized on its props by identity, so a page in the pager is not drawn again by
   * its parent while `slide` and the count stay the same.
   */
  readonly slide: PresentationSlide;
  /**
   * Size of the whole deck, not of a filtered list: a search that finds one slide of five still
   * shows a chip such as "2 of 5".
   */
  readonly slideCount: number;
  /** In the pager the card pinches from 1× to 3×; in the list it does not. */
  readonly zoomable: boolean;
  /** In the list: the card's chip is a button that opens the slide. */
  readonly onOpen?: () => void;
}

/** One slide: its header band (number, notes mark, title, subtitle), then its elements in order. */
export const SlideCard = memo(function SlideCard({
  slide,
  slideCount,
  zoomable,
  onOpen,
}: SlideCardProps): ReactElement {
  const t = useLabel();
  const { colors } = useTorvo();
  // One text serves as the visible chip and as the article's accessible name, and in the list it
  // is also the name of the button that opens the slide.
  const chipText = t('kernel_viewer_slides_card_chip', {
    number: slide.number,
    count: slideCount,
  });
  const chipClass = `${textStyles.labelMedium} ${styles.cardChip}`;
  // The whole article takes the click in the list; in the pager `onOpen` is undefined and a click
  // does nothing. The line for a slide without text needs both no elements and no title, so a
  // slide with just a title leaves its content area empty.
  const card = (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the chip is the card's button for keys.
    <article
      className={styles.card}
      data-testid="slide-card"
      data-slide={slide.number}
      aria-label={chipText}
      onClick={onOpen}
    >
      <header className={styles.cardHeader}>
        <div className={styles.cardChipRow}>
          {onOpen === undefined ? (
            <span className={chipClass}>{chipText}</span>
          ) : (
            <button
              type="button"
              className={chipClass}
              onClick={(event) => {
                // The button sits inside the clickable article. Without this the same click would
                // bubble up and call `onOpen` a second time, which in the viewer means a second
                // haptic.
                event.stopPropagation();
                onOpen();
              }}
            >
              {chipText}
            </button>
          )}
          {slideHasNotes(slide) ? (
            <TorvoIcon
              name="speaker_notes"
              size={16}
              color={colors.textSecondary}
              label={t('kernel_viewer_slides_notes')}
            />
          ) : null}
        </div>
        {slide.title === '' ? null : (
          <h2 className={`${textStyles.titleMedium} ${styles.cardTitle}`}>{slide.title}</h2>
        )}
        {slide.subtitle === '' ? null : (
          <p className={`${textStyles.bodyMedium} ${styles.cardSubtitle}`}>{slide.subtitle}</p>
        )}
      </header>
      <div className={styles.cardContent} data-testid="slide-content">
        {slide.elements.length === 0 && slide.title === '' ? (
          <p className={`${textStyles.bodySmall} ${styles.noText}`}>
            {t('kernel_viewer_slides_no_text')}
          </p>
        ) : (
          slide.elements.map((element, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a slide's elements never move.
            <SlideElementWidget key={index} element={element} />
          ))
        )}
      </div>
    </article>
  );
  // The list gets the bare card, with no pinch view between it and the scrolling column.
  if (!zoomable) return card;
  return (
    <ZoomPanView
      minScale={1}
      maxScale={3}
      insideScroller
      className={styles.slideZoom}
      testId="slide-zoom"
    >
      {card}
    </ZoomPanView>
  );
});

/** One element of a slide, drawn by its kind; a kind this viewer does not know draws nothing. */
export function SlideElementWidget({ element }: { readonly element: SlideElement }): ReactNode {
  // `kind` is the tag that narrows the union, so each branch passes its widget an element of the
  // right type.
  switch (element.kind) {
    case 'SlideTextGroup':
      return <SlideTextGroupWidget group={element} />;
    case 'SlideTable':
      return <SlideTableWidget table={element} />;
    case 'SlideImage':
      return <SlideImageWidget image={element} />;
    default:
      return null;
  }
}

function SlideTextGroupWidget({ group }: { readonly group: SlideTextGroup }): ReactElement {
  // Indent is 16 px for each level and does not depend on the bullet: level 2 starts at 32 px with
  // or without a marker. The marker is hidden from screen readers, which read the item's text
  // alone.
  return (
    <div className={styles.textGroup}>
      {group.items.map((item, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a group's items never move.
          key={index}
          className={styles.textItem}
          style={{ paddingLeft: 16 * item.level }}
          data-level={item.level}
        >
          {item.bullet ? (
            <span className={`${textStyles.bodyMedium} ${styles.bullet}`} aria-hidden>
              {slideBulletMarker(item.level)}
            </span>
          ) : null}
          <span className={`${textStyles.bodyMedium} ${styles.itemText}`}>{item.text}</span>
        </div>
      ))}
    </div>
  );
}

function SlideTableWidget({ table }: { readonly table: SlideTable }): ReactElement | null {
  const widths = slideTableColumnWidths(table);
  // Rows may exist and still hold no cells, in which case the widths come out empty; both cases
  // draw no table box.
  if (table.rows.length === 0 || widths.length === 0) return null;
  return (
    <OfficeTableView
      rows={table.rows}
      widths={widths}
      cellMarks={false}
      boxClassName={styles.tableBox}
      testId="slide-table"
    />
  );
}

function SlideImageWidget({ image }: { readonly image: SlideImage }): ReactNode {
  // The box is passed as a function round the drawn picture, not placed round the component, so a
  // picture whose file is gone leaves no empty box.
  return (
    <EmbeddedDocumentImage
      path={image.path}
      alt={image.caption}
      wrap={(drawn) => <div className={styles.imageBox}>{drawn}</div>}
    />
  );
}
