import { type ReactElement, useEffect, useState } from 'react';
import type { TorvoImageSource } from '../../../../platform/image_loader/index';
import styles from './media_blocks.module.css';

/** An image from a signed URL, or from bytes through an object URL revoked on unmount. */
export function ObjectUrlImage({
  source,
}: {
  readonly source: TorvoImageSource;
}): ReactElement | null {
  const [url, setUrl] = useState<string | null>(source.kind === 'url' ? source.url : null);
  useEffect(() => {
    if (source.kind === 'url') {
      setUrl(source.url);
      return;
    }
    const objectUrl = URL.createObjectURL(source.blob);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [source]);
  if (url === null) return null;
  return <img className={styles.viewerImage} src={url} alt="" referrerPolicy="no-referrer" />;
}
