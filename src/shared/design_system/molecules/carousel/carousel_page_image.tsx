import { type ReactElement, useEffect, useState } from 'react';
import type { TorvoImageSource } from '../../../../platform/image_loader/index';
import { TorvoSpinner } from '../../atoms/display/torvo_spinner';
import { TorvoIcon } from '../../icons/torvo_icon';
import { useTorvo } from '../../theme/use_torvo';
import { useImageLoader } from './image_loader_context';
import styles from './torvo_hero_carousel.module.css';

type PageState =
  | { readonly phase: 'loading'; readonly fraction: number | null }
  | { readonly phase: 'decoding' | 'ready'; readonly objectUrl: string }
  | { readonly phase: 'failed' };

const LOADING: PageState = { phase: 'loading', fraction: 0 };

/** The bytes of `source` as an object URL, released when the page goes or the source changes. */
function usePageImage(source: TorvoImageSource): readonly [PageState, (next: PageState) => void] {
  const loader = useImageLoader();
  const [state, setState] = useState<PageState>(LOADING);
  const key = source.kind === 'url' ? source.url : source.blob;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the source is known by its key
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setState(LOADING);
    loader
      .load(source, {
        signal: abort.signal,
        onProgress: ({ loadedBytes, totalBytes }) => {
          if (abort.signal.aborted) return;
          const fraction =
            totalBytes === null || totalBytes <= 0 ? null : Math.min(1, loadedBytes / totalBytes);
          setState({ phase: 'loading', fraction });
        },
      })
      .then(
        (blob) => {
          if (abort.signal.aborted) return;
          objectUrl = URL.createObjectURL(blob);
          setState({ phase: 'decoding', objectUrl });
        },
        () => {
          if (!abort.signal.aborted) setState({ phase: 'failed' });
        },
      );
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [loader, key]);
  return [state, setState];
}

/** Determinate once the length is known; full while the loaded image decodes. */
function spinnerValue(state: PageState): { value?: number } {
  if (state.phase === 'decoding') return { value: 1 };
  return state.phase === 'loading' && state.fraction !== null ? { value: state.fraction } : {};
}

/**
 * One page of the carousel: the image covering the page, a spinner while it loads (determinate
 * when the length is known) and a broken-image placeholder when it cannot be loaded or decoded.
 */
export function CarouselPageImage({
  source,
  height,
}: {
  readonly source: TorvoImageSource;
  readonly height: number;
}): ReactElement {
  const tokens = useTorvo();
  const [state, setState] = usePageImage(source);
  return (
    <div className={styles.pageImage} style={{ height }} data-phase={state.phase}>
      {state.phase === 'decoding' || state.phase === 'ready' ? (
        <img
          className={styles.image}
          src={state.objectUrl}
          alt=""
          draggable={false}
          onLoad={() => setState({ phase: 'ready', objectUrl: state.objectUrl })}
          onError={() => setState({ phase: 'failed' })}
        />
      ) : null}
      {state.phase === 'loading' || state.phase === 'decoding' ? (
        <div className={styles.placeholder}>
          <TorvoSpinner {...spinnerValue(state)} />
        </div>
      ) : null}
      {state.phase === 'failed' ? (
        <div className={styles.placeholder} data-testid="carousel-broken-image">
          <TorvoIcon
            name="broken_image"
            style="rounded"
            size={48}
            color={tokens.colors.textSecondary}
          />
        </div>
      ) : null}
    </div>
  );
}
