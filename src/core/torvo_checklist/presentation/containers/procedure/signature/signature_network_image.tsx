/*
 * Loads a signature image by URL and shows one of three views according to the phase held in
 * state. The effect starts the load and records its outcome; the render below just switches on
 * that outcome.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { useWatch } from '../../../../../di/index';
import { imageLoaderProvider } from '../../../../../providers/image_loader_provider';
import { FallbackSignatureRubric } from './fallback_signature_rubric';
import { MemorySignatureImage, SignatureLoadingRing } from './memory_signature_image';

type Loaded =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly bytes: Uint8Array }
  | { readonly phase: 'failed' };

/**
 * The drawing at a signed URL, fetched through the image loader; a ring while its bytes arrive,
 * the seed's rubric when they cannot be had or do not decode.
 */
export function SignatureNetworkImage({
  url,
  rubricSeed,
}: {
  readonly url: URL;
  readonly rubricSeed: string;
}): ReactElement {
  const loader = useWatch(imageLoaderProvider);
  // A string compares by value, so a new `URL` object with the same address does not restart the
  // load.
  const href = url.href;
  const [loaded, setLoaded] = useState<Loaded>({ phase: 'loading' });
  useEffect(() => {
    const abort = new AbortController();
    loader
      .load({ kind: 'url', url: href }, { signal: abort.signal })
      .then((blob) => blob.arrayBuffer())
      .then(
        (buffer) => {
          // A load that settles after its cleanup must not overwrite the result of a newer one.
          if (!abort.signal.aborted) setLoaded({ phase: 'ready', bytes: new Uint8Array(buffer) });
        },
        () => {
          if (!abort.signal.aborted) setLoaded({ phase: 'failed' });
        },
      );
    // Runs on unmount and before a load for another loader or address.
    return () => abort.abort();
  }, [loader, href]);
  switch (loaded.phase) {
    case 'loading':
      return <SignatureLoadingRing />;
    case 'ready':
      return <MemorySignatureImage bytes={loaded.bytes} rubricSeed={rubricSeed} />;
    case 'failed':
      return <FallbackSignatureRubric seed={rubricSeed} />;
    default:
      // Fails type checking if a phase is added without a case.
      return loaded satisfies never;
  }
}
