/*
 * Decodes the raw props of the image slider, image viewer and documents blocks into frozen typed
 * records. Each decoder is a table of field readers handed to `propsDecoder`, which runs them in
 * order; a setting that is absent takes the fallback written next to its key.
 */
import type { SpacingToken } from '../../domain/block_prop_enums';
import { DOCUMENT_KIND_NAMES, SPACING_NAMES } from './block_prop_vocabulary';
import type { DocumentKind } from './document_kind';
import { type FieldReader, flag, integer, oneOf, propsDecoder, text } from './props_decoder';

export interface ImageSliderProps {
  /** Mapped to pixels by `imageHeightOf`. */
  readonly height: SpacingToken;
  readonly autoPlay: boolean;
  readonly openViewerOnTap: boolean;
}

export const decodeImageSliderProps = propsDecoder<ImageSliderProps>({
  fields: {
    height: oneOf('height', SPACING_NAMES, 'xl'),
    autoPlay: flag('autoPlay', false),
    openViewerOnTap: flag('openViewerOnTap', true),
  },
});

export interface ImageViewerProps {
  /** Limited to the images when the block renders. */
  readonly initialIndex: number;
  readonly height: SpacingToken;
}

export const decodeImageViewerProps = propsDecoder<ImageViewerProps>({
  fields: {
    initialIndex: integer('initialIndex', 0),
    height: oneOf('height', SPACING_NAMES, 'xl'),
  },
});

export interface DocumentsProps {
  /** Empty: every kind. */
  readonly kinds: ReadonlySet<DocumentKind>;
  readonly emptyKey: string;
}

/** Kind names, trimmed and in any letter case; names of no kind are dropped silently. */
const documentKinds: FieldReader<ReadonlySet<DocumentKind>> = (reader) => {
  // A set makes repeated names count once. If no name is known the set stays empty, which means
  // every kind, exactly as if no list had been given.
  const kinds = new Set<DocumentKind>();
  for (const name of reader.stringList('kinds')) {
    const kind = DOCUMENT_KIND_NAMES.get(name.trim().toLowerCase());
    if (kind !== undefined) kinds.add(kind);
  }
  return kinds;
};

/**
 * The four `accepted` keys go to `reader.ignore`, so a block may carry them although none reaches
 * the record.
 */
export const decodeDocumentsProps = propsDecoder<DocumentsProps>({
  fields: { kinds: documentKinds, emptyKey: text('emptyKey', '') },
  accepted: ['fallback', 'showPageControls', 'coverHeight', 'initialPage'],
});
