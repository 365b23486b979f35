import { type ReactElement, useEffect, useState } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { blobOfBytes } from './blob_of_bytes';
import styles from './media_fields.module.css';

export interface UploadProgressSlotProps {
  /** Edge of the square, in CSS pixels. */
  readonly size: number;
  /** 0 to 1; null turns the ring without end. */
  readonly fraction: number | null;
  readonly previewBytes: Uint8Array | null;
}

/** The percentage as shown: the fraction times 100 to the nearest whole, or "..." without one. */
export function uploadPercentText(fraction: number | null): string {
  if (fraction === null || !Number.isFinite(fraction)) return '...';
  return `${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;
}

/** A file on its way up: the local image dimmed, a ring and the percentage over it. */
export function UploadProgressSlot({
  size,
  fraction,
  previewBytes,
}: UploadProgressSlotProps): ReactElement {
  const text = uploadPercentText(fraction);
  return (
    <div
      className={styles.slot}
      style={{ width: size, height: size }}
      data-testid="media-upload-slot"
    >
      {previewBytes !== null && previewBytes.length > 0 ? (
        <DimmedImage bytes={previewBytes} />
      ) : null}
      <div className={styles.slotProgress}>
        <TorvoSpinner
          size={Math.round(size * 0.38)}
          strokeWidth={3}
          label={text}
          {...(fraction === null ? {} : { value: fraction })}
        />
        <span className={`${textStyles.labelSmall} ${textStyles.tabular} ${styles.slotPercent}`}>
          {text}
        </span>
      </div>
    </div>
  );
}

/** The picked bytes as an image; bytes that do not decode show nothing. */
function DimmedImage({ bytes }: { readonly bytes: Uint8Array }): ReactElement | null {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const made = URL.createObjectURL(blobOfBytes(bytes));
    setUrl(made);
    setBroken(false);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  if (url === null || broken) return null;
  return (
    <img
      className={styles.slotImage}
      src={url}
      alt=""
      draggable={false}
      onError={() => setBroken(true)}
    />
  );
}
