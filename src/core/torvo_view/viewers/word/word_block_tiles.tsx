/*
 * Draws one block of a word-processing document, picking the tile by the block's `kind`. The text
 * tiles pass their spans to `WordSpans`, which wraps a span in an element only when one of its
 * flags is set. Tables and images go to the frame's shared views, with this file supplying the
 * column widths, the figure and the zoom. The tiles keep no state of their own, so what they draw
 * follows from the block alone.
 */
import { type CSSProperties, memo, type ReactElement, type ReactNode } from 'react';
import { ZoomPanView } from '../../../../shared/design_system/molecules/zoom_pan/zoom_pan_view';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type {
  WordBlock,
  WordHeadingBlock,
  WordImageBlock,
  WordListItemBlock,
  WordParagraphBlock,
  WordSpan,
  WordTableBlock,
} from '../../office/model/word_document_data';
import { EmbeddedDocumentImage } from '../frame/embedded_document_image';
import { officeTableColumnWidths } from '../frame/office_table_columns';
import { OfficeTableView } from '../frame/office_table_view';
import styles from './word_viewer.module.css';

/** Default width of a table column the reader gave no width for. */
const DEFAULT_COLUMN_WIDTH = 130;

/** A span's look from its flags; a span with none keeps the text around it as it is. */
export function spanStyle(span: WordSpan): CSSProperties {
  // The mapped type takes `readonly` off so that keys can be added one at a time. A flag that is
  // off adds no key, which lets the surrounding style, such as a heading's weight, show through.
  const style: { -readonly [K in keyof CSSProperties]: CSSProperties[K] } = {};
  if (span.bold) style.fontWeight = 700;
  if (span.italic) style.fontStyle = 'italic';
  // Underline and strike share one CSS property, so they are joined: both flags give "underline
  // line-through". Two separate assignments would keep only the second.
  const lines = [span.underline ? 'underline' : '', span.strike ? 'line-through' : '']
    .filter((line) => line !== '')
    .join(' ');
  if (lines !== '') style.textDecorationLine = lines;
  if (span.monospace) style.fontFamily = 'monospace';
  if (span.shaded) style.backgroundColor = 'var(--torvo-surface-subtle)';
  return style;
}

/**
 * Has to name each flag that `spanStyle` reads. A flag missing here would send its span down the
 * bare-text path and its look would be lost.
 */
function hasStyle(span: WordSpan): boolean {
  return span.bold || span.italic || span.underline || span.strike || span.monospace || span.shaded;
}

/** The spans as text nodes, styled by their flags; nothing in them is read as markup. */
export function WordSpans({ spans }: { readonly spans: readonly WordSpan[] }): ReactNode {
  // React escapes string children, so a text like "<b>x</b>" appears with its brackets.
  return spans.map((span, index) =>
    hasStyle(span) ? (
      // Spans never move within a block, so their position is their identity.
      // biome-ignore lint/suspicious/noArrayIndexKey: see above.
      <span key={index} style={spanStyle(span)} data-span="">
        {span.text}
      </span>
    ) : (
      span.text
    ),
  );
}

/**
 * Tags start at `h2` for level 1. Deeper levels have no entry and are drawn as a paragraph.
 */
const HEADING_TAGS = { 1: 'h2', 2: 'h3', 3: 'h4' } as const;

function HeadingTile({ block }: { readonly block: WordHeadingBlock }): ReactElement {
  const level = block.level;
  const look =
    level === 1
      ? `${textStyles.titleLarge} ${styles.extraBold}`
      : level === 2
        ? `${textStyles.titleMedium} ${styles.bold}`
        : level === 3
          ? `${textStyles.titleSmall} ${styles.bold}`
          : `${textStyles.bodyMedium} ${styles.bold}`;
  // The rule and the larger top margin go together: 16 for levels 1 and 2, 8 for the others.
  const ruled = level === 1 || level === 2;
  // The comparisons narrow `level` to the keys of `HEADING_TAGS`; a level of 6 falls to `p`, with
  // its number kept in `data-level`.
  const Tag = level === 1 || level === 2 || level === 3 ? HEADING_TAGS[level] : 'p';
  return (
    <Tag
      className={`${look} ${styles.heading} ${ruled ? styles.headingRuled : ''}`}
      style={{ marginTop: ruled ? 16 : 8 }}
      data-level={level}
      data-ruled={ruled}
    >
      <WordSpans spans={block.spans} />
    </Tag>
  );
}

/**
 * Indentation is 16 pixels per level, so level 2 starts 32 pixels in, and level 0 adds no margin.
 */
function ParagraphTile({ block }: { readonly block: WordParagraphBlock }): ReactElement {
  return (
    <p
      className={`${textStyles.bodyMedium} ${styles.text} ${styles.paragraph} ${block.isQuote ? styles.quote : ''}`}
      style={{ textAlign: block.align, marginLeft: 16 * block.indentLevel }}
      data-quote={block.isQuote}
    >
      <WordSpans spans={block.spans} />
    </p>
  );
}

/**
 * The marker is text from the block and not a browser list's own numbering, so items drawn or
 * filtered out above this one cannot change it.
 */
function ListItemTile({ block }: { readonly block: WordListItemBlock }): ReactElement {
  return (
    <div className={styles.listItem} style={{ marginLeft: 16 * block.level }}>
      <span className={`${textStyles.bodyMedium} ${styles.marker}`}>{block.marker}</span>
      <p className={`${textStyles.bodyMedium} ${styles.text} ${styles.listText}`}>
        <WordSpans spans={block.spans} />
      </p>
    </div>
  );
}

function TableTile({ block }: { readonly block: WordTableBlock }): ReactElement | null {
  // One set of widths serves all rows. Rows of 2, 5 and 3 cells with given widths of 100 and 80
  // yield 100, 80, 130, 130, 130.
  const widths = officeTableColumnWidths(block.rows, block.columnWidths, DEFAULT_COLUMN_WIDTH);
  // A table without columns draws nothing, where an empty card would otherwise appear.
  if (widths.length === 0) return null;
  return (
    <OfficeTableView rows={block.rows} widths={widths} cellMarks boxClassName={styles.tableCard} />
  );
}

/**
 * The figure and its caption are built inside `wrap`, so a missing file leaves no empty frame or
 * stray caption behind. The caption doubles as the alternative text, and an empty one adds no
 * `figcaption`.
 */
function ImageTile({ block }: { readonly block: WordImageBlock }): ReactNode {
  return (
    <EmbeddedDocumentImage
      path={block.path}
      alt={block.caption}
      wrap={(image) => (
        <figure className={styles.figure}>
          <div className={styles.imageBox}>
            <ZoomPanView
              minScale={1}
              maxScale={3}
              className={styles.zoomArea}
              testId="word-image-zoom"
            >
              {image}
            </ZoomPanView>
          </div>
          {block.caption === '' ? null : (
            <figcaption className={`${textStyles.labelMedium} ${styles.caption}`}>
              {block.caption}
            </figcaption>
          )}
        </figure>
      )}
    />
  );
}

/** One block of the document, drawn by its kind. */
export const WordBlockTile = memo(function WordBlockTile({
  block,
}: {
  readonly block: WordBlock;
}): ReactNode {
  // Since the component is memoised, a row redrawn by its parent with the same block object skips
  // this work. The `kind` narrows the union, so each tile gets its exact block type.
  switch (block.kind) {
    case 'WordHeadingBlock':
      return <HeadingTile block={block} />;
    case 'WordParagraphBlock':
      return <ParagraphTile block={block} />;
    case 'WordListItemBlock':
      return <ListItemTile block={block} />;
    case 'WordTableBlock':
      return <TableTile block={block} />;
    case 'WordImageBlock':
      return <ImageTile block={block} />;
    case 'WordDividerBlock':
      return <hr className={styles.divider} />;
    default:
      // A kind added to `WordBlock` without a case here fails to compile at this line.
      return block satisfies never;
  }
});
