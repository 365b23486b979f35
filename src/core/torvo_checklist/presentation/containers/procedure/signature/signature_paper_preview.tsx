import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { cssColor } from '../../../../../../shared/design_system/tokens/argb';
import { TorvoFixedColors } from '../../../../../../shared/design_system/tokens/torvo_fixed_colors';
import { useWatch } from '../../../../../di/index';
import { tvxMediaSpoolProvider } from '../../../../../storage/storage_providers';
import { isMediaSpoolId } from '../../../../../storage/tvx/is_media_spool_id';
import {
  attachmentDownloadUrlCacheProvider,
  attachmentDownloadUrlProvider,
} from '../../../../../torvo_forms/attachment_preview_providers';
import { procedureSessionCacheProvider } from '../../../../procedure_session_cache_provider';
import { FallbackSignatureRubric } from './fallback_signature_rubric';
import { MemorySignatureImage, SignatureLoadingRing } from './memory_signature_image';
import { SignatureNetworkImage } from './signature_network_image';
import styles from './signature_section.module.css';

/** The id a signature drawn here carries until its image is stored: never asked of storage. */
const PROVISIONAL_IMAGE_PREFIX = 'sig_file_';

export interface SignaturePaperPreviewProps {
  /** The stored image's file id; empty when the signature has none. */
  readonly graphicalFileId: string;
  /** The PNG drawn on this device, when it is known. */
  readonly localPngBytes: Uint8Array | null;
  readonly rubricSeed: string;
}

/**
 * A signature on white paper. The drawing comes from memory (the given bytes, then the session
 * cache), then the spool for a "spool:" id (a drawing stored offline, also after a restart), then
 * the signed URL for any other stored id, or for the file a spooled drawing became once uploaded;
 * what cannot be shown is the seed's rubric.
 */
export function SignaturePaperPreview({
  graphicalFileId,
  localPngBytes,
  rubricSeed,
}: SignaturePaperPreviewProps): ReactElement {
  const sessionCache = useWatch(procedureSessionCacheProvider);
  const urlCache = useWatch(attachmentDownloadUrlCacheProvider);
  const spool = useWatch(tvxMediaSpoolProvider);
  const given = graphicalFileId.trim();
  // A drawing uploaded since this screen's rows were read is shown by its storage id.
  const id = (isMediaSpoolId(given) ? spool.storedFileIdOf(given) : null) ?? given;
  const bytes = useMemo(
    () =>
      localPngBytes !== null && localPngBytes.length > 0
        ? localPngBytes
        : id === ''
          ? null
          : (sessionCache.fileBytesFor(given) ?? sessionCache.fileBytesFor(id)),
    [localPngBytes, given, id, sessionCache],
  );
  let body: ReactElement;
  if (bytes !== null && bytes.length > 0) {
    body = <MemorySignatureImage bytes={bytes} rubricSeed={rubricSeed} />;
  } else if (isMediaSpoolId(id)) {
    body = <SpoolSignatureImage spoolId={id} rubricSeed={rubricSeed} />;
  } else if (
    id !== '' &&
    !id.startsWith(PROVISIONAL_IMAGE_PREFIX) &&
    !urlCache.isKnownMissing(id)
  ) {
    body = <RemoteSignatureImage fileId={id} rubricSeed={rubricSeed} />;
  } else {
    body = <FallbackSignatureRubric seed={rubricSeed} />;
  }
  return (
    <div
      className={styles.paper}
      style={{ backgroundColor: cssColor(TorvoFixedColors.signaturePaper) }}
      data-testid="signature-paper"
    >
      {body}
    </div>
  );
}

type SpoolRead =
  | { readonly phase: 'reading' }
  | { readonly phase: 'ready'; readonly bytes: Uint8Array }
  | { readonly phase: 'missing' };

/** A drawing waiting in the media spool, read from its entry or its blob file. */
function SpoolSignatureImage({
  spoolId,
  rubricSeed,
}: {
  readonly spoolId: string;
  readonly rubricSeed: string;
}): ReactElement {
  const spool = useWatch(tvxMediaSpoolProvider);
  const [read, setRead] = useState<SpoolRead>({ phase: 'reading' });
  useEffect(() => {
    let active = true;
    setRead({ phase: 'reading' });
    spool.readBytes(spoolId).then(
      (bytes) => {
        if (active) setRead(bytes === null ? { phase: 'missing' } : { phase: 'ready', bytes });
      },
      () => {
        if (active) setRead({ phase: 'missing' });
      },
    );
    return () => {
      active = false;
    };
  }, [spool, spoolId]);
  switch (read.phase) {
    case 'reading':
      return <SignatureLoadingRing />;
    case 'ready':
      return <MemorySignatureImage bytes={read.bytes} rubricSeed={rubricSeed} />;
    case 'missing':
      return <FallbackSignatureRubric seed={rubricSeed} />;
    default:
      return read satisfies never;
  }
}

/** A stored drawing through its signed URL; the URL known when shown is used while one loads. */
function RemoteSignatureImage({
  fileId,
  rubricSeed,
}: {
  readonly fileId: string;
  readonly rubricSeed: string;
}): ReactElement {
  const urlCache = useWatch(attachmentDownloadUrlCacheProvider);
  const [peeked] = useState(() => urlCache.peek(fileId));
  const url = useWatch(attachmentDownloadUrlProvider(fileId));
  switch (url.kind) {
    case 'AsyncData':
      return <SignatureNetworkImage url={url.value} rubricSeed={rubricSeed} />;
    case 'AsyncLoading':
      return peeked === null ? (
        <SignatureLoadingRing />
      ) : (
        <SignatureNetworkImage url={peeked} rubricSeed={rubricSeed} />
      );
    case 'AsyncError':
      return <FallbackSignatureRubric seed={rubricSeed} />;
    default:
      return url satisfies never;
  }
}
