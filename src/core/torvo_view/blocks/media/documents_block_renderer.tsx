/*
 * Lists a record's files and opens the one tapped. The renderer hands the media binding and the
 * declared file ids to `Documents`, which watches the media set, filters it by kind and draws a
 * `DocumentRow` for each file left. A row owns its download state: a tap runs `open`, which gets a
 * device copy through `ensureLocal`, from the store's cache or by download, and passes it to the
 * viewer for its kind or saves it for the user. Images take a shorter way, straight to the image
 * viewer with the other listed images.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { TorvoProgressLine } from '../../../../shared/design_system/atoms/display/torvo_progress_line';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../shared/design_system/tokens/argb';
import { toneColorOf } from '../../../../shared/design_system/tokens/tone_color_of';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { DOCUMENT_SIZE, formatByteSize } from '../../../values/format_byte_size';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { ViewData } from '../../domain/view_data';
import { cacheFilesProvider } from '../../media/document_file_providers';
import { documentKindOf } from '../../media/document_kind_of';
import { DownloadProgress } from '../../media/download_progress';
import { DownloadSignal } from '../../media/download_signal';
import type { LocalDocument } from '../../media/local_document';
import type { MediaItem } from '../../media/media_item';
import { mediaResolverProvider } from '../../media/media_resolver_provider';
import type { MediaViewers } from '../../media/media_viewers';
import { saveDocumentCopy } from '../../media/save_document_copy';
import { documentStoreProvider, mediaViewersProvider } from '../../torvo_view_providers';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import type { DocumentKind } from '../props/document_kind';
import { type DocumentsProps, decodeDocumentsProps } from '../props/media_block_props';
import styles from './media_blocks.module.css';
import { useMediaSet } from './media_loader';
import { documentFileIdsOf } from './media_request';

/** "documents": the record's files as rows that download once and then open offline. */
export class DocumentsBlockRenderer extends BlockRenderer<DocumentsProps> {
  decode(props: BlockProps): BlockPropsResult<DocumentsProps> {
    return decodeDocumentsProps(props);
  }

  render(context: BlockBuildContext, props: DocumentsProps): ReactElement | null {
    const binding = context.spec.bind;
    // The attribute exists only on a media binding, so a block with another binding, or none,
    // draws nothing.
    if (binding?.kind !== 'media') return null;
    return (
      <Documents
        attribute={binding.attribute}
        data={context.data}
        props={props}
        declaredIds={documentFileIdsOf(context)}
      />
    );
  }
}

const KIND_ICONS: Readonly<Record<DocumentKind, string>> = {
  pdf: 'picture_as_pdf',
  image: 'image',
  text: 'description',
  word: 'article',
  excel: 'table_chart',
  powerpoint: 'slideshow',
  other: 'insert_drive_file',
};

const KIND_LABELS: Readonly<Record<DocumentKind, string>> = {
  pdf: 'kernel_document_kind_pdf',
  image: 'kernel_document_kind_image',
  text: 'kernel_document_kind_text',
  word: 'kernel_document_kind_word',
  excel: 'kernel_document_kind_excel',
  powerpoint: 'kernel_document_kind_powerpoint',
  other: 'kernel_document_kind_other',
};

type Opener = (viewers: MediaViewers, document: LocalDocument, title: string) => Promise<void>;

/**
 * Two kinds have no entry: `image` is handled in `open` before this lookup, and `other` has no
 * viewer, so its file is saved as a copy instead.
 */
const OPENERS: Readonly<Partial<Record<DocumentKind, Opener>>> = {
  pdf: (viewers, document, title) => viewers.openPdfReader(document, title),
  text: (viewers, document, title) => viewers.openTextViewer(document, title),
  word: (viewers, document, title) => viewers.openWordViewer(document, title),
  excel: (viewers, document, title) => viewers.openSpreadsheetViewer(document, title),
  powerpoint: (viewers, document, title) => viewers.openPresentationViewer(document, title),
};

/**
 * The filter, the row's icon and label, and the image gallery all ask here, so they agree on a
 * file's kind.
 */
function kindOf(item: MediaItem): DocumentKind {
  return documentKindOf(item.name, item.mimeType);
}

function Documents({
  attribute,
  data,
  props,
  declaredIds,
}: {
  readonly attribute: string | null;
  readonly data: ViewData;
  readonly props: DocumentsProps;
  readonly declaredIds: readonly string[];
}): ReactElement | null {
  const resolver = useWatch(mediaResolverProvider);
  const { colors } = useTorvo();
  // Serialised so that equal contents give an equal key even when `declaredIds` is a new array.
  const key = JSON.stringify([attribute, data.recordId, data.entity, declaredIds]);
  const set = useMediaSet(resolver, declaredIds, data.entity, data.recordId, key);
  if (set.loading) {
    return (
      <div className={styles.spinnerBox}>
        <TorvoSpinner size={28} />
      </div>
    );
  }
  // An empty set of kinds means no filter, not an empty list.
  const items =
    props.kinds.size === 0 ? set.items : set.items.filter((item) => props.kinds.has(kindOf(item)));
  if (items.length === 0) {
    if (props.emptyKey === '') return null;
    return (
      <p className={styles.empty} style={{ color: cssColor(colors.textSecondary) }}>
        {data.translate(props.emptyKey)}
      </p>
    );
  }
  return (
    <div className={styles.documents} data-testid="documents">
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one file may be listed twice
        <DocumentRow key={`${index}:${item.id}`} item={item} all={items} />
      ))}
    </div>
  );
}

/**
 * `downloading` and `failed` are never set together. `progress` is null while the ratio is
 * unknown, and the bar then shows no amount.
 */
interface RowState {
  readonly downloading: boolean;
  readonly failed: boolean;
  readonly progress: number | null;
}

const AT_REST: RowState = { downloading: false, failed: false, progress: null };

function DocumentRow({
  item,
  all,
}: {
  readonly item: MediaItem;
  readonly all: readonly MediaItem[];
}): ReactElement {
  const label = useLabel();
  const tokens = useTorvo();
  const store = useWatch(documentStoreProvider);
  const viewers = useWatch(mediaViewersProvider);
  const files = useWatch(cacheFilesProvider);
  const [state, setState] = useState<RowState>(AT_REST);
  // A ref, because changing it needs no redraw while the cancel button and the unmount cleanup
  // must both reach the signal of the running download.
  const signal = useRef<DownloadSignal | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`: React's Strict Mode runs the cleanup and then the
    // effect once more on the same refs, and the row would otherwise ignore its own downloads.
    mounted.current = true;
    return () => {
      mounted.current = false;
      signal.current?.cancel();
    };
  }, []);

  const kind = kindOf(item);
  const title = item.name === '' ? label('kernel_document_untitled') : item.name;
  // An unknown or zero size is left out, separator included; 1,572,864 bytes adds " · 1.5 MB".
  const size =
    item.sizeBytes !== null && item.sizeBytes > 0
      ? ` · ${formatByteSize(item.sizeBytes, DOCUMENT_SIZE)}`
      : '';
  const subtitle = state.failed
    ? label('kernel_document_download_failed')
    : `${label(KIND_LABELS[kind])}${size}`;

  // Gives the device copy, downloading it if the cache has none. Null means cancelled or failed;
  // the row's state already shows which, so the caller need not report it.
  const ensureLocal = async (): Promise<LocalDocument | null> => {
    // A failing lookup counts as not cached and leads to a download.
    const known = await store.cached(item.id).catch(() => null);
    if (known !== null) return known;
    // Kept in a local as well, since the ref is cleared below before `own.cancelled` is read.
    const own = new DownloadSignal();
    signal.current = own;
    setState({ downloading: true, failed: false, progress: null });
    let document: LocalDocument | null = null;
    try {
      document = await store.download(item.id, own, (progress) => {
        // Progress can still arrive after unmount. The update builds on the previous state so that
        // only the ratio changes.
        if (mounted.current) {
          setState((previous) => ({ ...previous, progress: DownloadProgress.ratio(progress) }));
        }
      });
    } catch {
      // A throwing store is treated like one that answers null.
      document = null;
    }
    if (mounted.current) {
      signal.current = null;
      // A null document after a cancel is no failure: the subtitle returns to kind and size.
      // Without a cancel it shows the failure text, and the button is enabled again for a retry.
      setState({ downloading: false, failed: document === null && !own.cancelled, progress: null });
    }
    return document;
  };

  const open = async (): Promise<void> => {
    if (kind === 'image') {
      // `all` is the filtered list, so the viewer pages through just the images this block shows.
      const images = all.filter((other) => kindOf(other) === 'image');
      // The position counts images only: for photo, PDF, photo, the last row opens at 1. A file
      // listed twice opens at its first place, and the clamp keeps a miss (-1) from reaching the
      // viewer.
      const index = Math.max(
        0,
        images.findIndex((other) => other.id === item.id),
      );
      await viewers.openImageViewer(index, images);
      return;
    }
    const document = await ensureLocal();
    // Checks `mounted` too, so that a download ending after the view is gone does not open a
    // viewer over another screen.
    if (document === null || !mounted.current) return;
    const opener = OPENERS[kind];
    if (opener !== undefined) {
      await opener(viewers, document, title);
      return;
    }
    // No viewer for it: the tap saves the device's copy where the user can open it.
    const saved = await saveDocumentCopy(files, document, title, item.mimeType);
    // A copy that cannot be saved shows the same text as a failed download, and another tap tries
    // again.
    if (!saved && mounted.current) setState({ ...AT_REST, failed: true });
  };

  const neutral = toneColorOf('neutral', tokens);
  return (
    <div className={styles.rowLine}>
      <button
        type="button"
        disabled={state.downloading}
        className={styles.row}
        onClick={() => void open()}
      >
        <TorvoIcon name={KIND_ICONS[kind]} style="outlined" color={neutral} />
        <span className={styles.rowText}>
          <span className={styles.title}>{title}</span>
          <span
            className={styles.subtitle}
            style={{ color: cssColor(state.failed ? toneColorOf('danger', tokens) : neutral) }}
            data-testid="document-subtitle"
          >
            {subtitle}
          </span>
          {state.downloading ? (
            <span className={styles.progress}>
              <TorvoProgressLine value={state.progress ?? undefined} />
            </span>
          ) : null}
        </span>
        {state.downloading ? null : <TorvoIcon name="chevron_right" color={neutral} />}
      </button>
      {state.downloading ? (
        <button type="button" className={styles.cancel} onClick={() => signal.current?.cancel()}>
          {label('kernel_document_cancel')}
        </button>
      ) : null}
    </div>
  );
}
