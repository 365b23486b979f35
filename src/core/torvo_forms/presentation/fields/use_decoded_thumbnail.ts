import { useLayoutEffect, useRef, useState } from 'react';
import type { TorvoBitmap } from '../../../../platform/image_decoder/index';
import type { AttachmentThumbnailCache } from '../../data/attachments/attachment_thumbnail_cache';

export type DecodedThumbnail =
  | { readonly phase: 'pending' }
  | { readonly phase: 'ready'; readonly bitmap: TorvoBitmap }
  | { readonly phase: 'failed' };

const PENDING: DecodedThumbnail = { phase: 'pending' };

/**
 * The thumbnail of `source` decoded at `shorterSidePx`, held while the component shows it. The
 * bytes are read only on a miss; a failure to decode is reported once per `reportId`, and bytes
 * that cannot be read (null) fail without a report.
 */
export function useDecodedThumbnail(
  cache: AttachmentThumbnailCache,
  source: string,
  shorterSidePx: number,
  read: () => Promise<Blob | null>,
  reportId: string,
): DecodedThumbnail {
  const [state, setState] = useState<DecodedThumbnail>(PENDING);
  const latest = useRef({ read, reportId });
  latest.current = { read, reportId };

  useLayoutEffect(() => {
    let active = true;
    let release: (() => void) | null = null;
    const held = cache.peek(source, shorterSidePx);
    if (held !== null) {
      release = held.release;
      setState({ phase: 'ready', bitmap: held.bitmap });
    } else {
      setState(PENDING);
      cache
        .load(source, shorterSidePx, () => latest.current.read())
        .then(
          (lease) => {
            if (!active) {
              lease?.release();
              return;
            }
            if (lease === null) {
              setState({ phase: 'failed' });
              return;
            }
            release = lease.release;
            setState({ phase: 'ready', bitmap: lease.bitmap });
          },
          (error: unknown) => {
            if (!active) return;
            cache.reportFailure(latest.current.reportId, error);
            setState({ phase: 'failed' });
          },
        );
    }
    return () => {
      active = false;
      release?.();
    };
  }, [cache, source, shorterSidePx]);

  return state;
}
