/*
 * Bytes become a blob, the blob an object URL kept in state, and that URL the source of an image
 * element; a load error sets a flag that swaps the image for the seed's rubric.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { TorvoSpinner } from '../../../../../../shared/design_system/atoms/display/torvo_spinner';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../../../l10n/use_label';
import { blobOfBytes } from '../../../../../torvo_forms/presentation/fields/blob_of_bytes';
import { FallbackSignatureRubric } from './fallback_signature_rubric';
import styles from './signature_section.module.css';

/** A ring the size the preview shows while a drawing is on its way. */
export function SignatureLoadingRing(): ReactElement {
  const { colorScheme } = useTorvo();
  return <TorvoSpinner size={22} strokeWidth={2.5} color={colorScheme.primary} />;
}

/** Encoded bytes from memory; bytes that do not decode show the rubric. */
export function MemorySignatureImage({
  bytes,
  rubricSeed,
}: {
  readonly bytes: Uint8Array;
  readonly rubricSeed: string;
}): ReactElement {
  const t = useLabel();
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const made = URL.createObjectURL(blobOfBytes(bytes));
    setUrl(made);
    // New bytes get a fresh try; without this reset, one failure would keep the rubric up for
    // later bytes too.
    setFailed(false);
    // An object URL keeps its blob alive until revoked, so the old one is released when the bytes
    // change or the component unmounts.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  if (failed) return <FallbackSignatureRubric seed={rubricSeed} />;
  // The effect runs only after the first render, which therefore has no URL yet.
  if (url === null) return <span className={styles.image} />;
  return (
    <img
      className={styles.image}
      src={url}
      alt={t('kernel_procedure_signature_image')}
      draggable={false}
      onError={() => setFailed(true)}
      data-testid="signature-image"
    />
  );
}
