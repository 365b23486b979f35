import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { useWatch } from '../../../di/index';
import type { MediaItem } from '../../media/media_item';
import type { MediaResolver } from '../../media/media_resolver';
import { mediaResolverProvider } from '../../media/media_resolver_provider';
import { MediaSet } from '../../media/media_set';
import styles from './media_blocks.module.css';
import { type MediaRequest, mediaRequestKey } from './media_request';

/**
 * The latest media set of a watch of (declared ids, entity, record id), starting from the
 * initial set. The watch is replaced only on a new resolver or a changed request.
 */
export function useMediaSet(
  resolver: MediaResolver,
  declaredIds: readonly string[],
  entity: string,
  recordId: string,
  requestKey: string,
): MediaSet {
  const [state, setState] = useState<{ key: string; set: MediaSet }>({
    key: requestKey,
    set: MediaSet.initial,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the request key stands for its inputs
  useEffect(() => {
    setState({ key: requestKey, set: MediaSet.initial });
    const subscription = resolver.watch(declaredIds, entity, recordId).subscribe({
      next: (set) => setState({ key: requestKey, set }),
      error: () => setState({ key: requestKey, set: MediaSet.failed }),
    });
    return () => subscription.unsubscribe();
  }, [resolver, requestKey]);
  return state.key === requestKey ? state.set : MediaSet.initial;
}

/** The 120-pixel box with a centred progress indicator the media blocks show while waiting. */
export function MediaSpinnerBox(): ReactElement {
  return (
    <div className={styles.spinnerBox}>
      <TorvoSpinner size={28} />
    </div>
  );
}

/** Watches the files of a media request and hands the items to `children` once loaded. */
export function MediaLoader({
  request,
  children,
}: {
  readonly request: MediaRequest;
  readonly children: (items: readonly MediaItem[]) => ReactNode;
}): ReactNode {
  const resolver = useWatch(mediaResolverProvider);
  const set = useMediaSet(
    resolver,
    request.declaredIds,
    request.entity,
    request.recordId,
    mediaRequestKey(request),
  );
  if (set.loading) return request.declaredIds.length === 0 ? null : <MediaSpinnerBox />;
  return children(set.items);
}
