/*
 * Finds something displayable for each image of a list and calls a render function once the whole
 * list is settled. SignedUris first tries the preview cache synchronously through fromMemory,
 * which succeeds only if it holds every image. Otherwise an effect runs resolveAll, which tries
 * the preview, the spool and a signed URL item by item, while a spinner shows. An empty result or
 * a failed run renders nothing.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { TorvoImageSource } from '../../../../platform/image_loader/index';
import { useWatch } from '../../../di/index';
import { tvxMediaSpoolProvider } from '../../../storage/storage_providers';
import type { TvxMediaSpool } from '../../../storage/tvx/tvx_media_spool';
import { attachmentLocalPreviewCacheProvider } from '../../../torvo_forms/attachment_preview_providers';
import type { AttachmentLocalPreviewCache } from '../../../torvo_forms/domain/attachments/attachment_local_preview_cache';
import type { MediaItem } from '../../media/media_item';
import type { MediaResolver } from '../../media/media_resolver';
import { mediaResolverProvider } from '../../media/media_resolver_provider';
import { MediaSpinnerBox } from './media_loader';

/**
 * Parallel lists: sources[i] belongs to items[i].
 */
interface Resolved {
  readonly items: readonly MediaItem[];
  readonly sources: readonly TorvoImageSource[];
}

/**
 * The cast only satisfies the Blob constructor's type; it converts nothing.
 */
function blobOf(item: MediaItem, bytes: Uint8Array): TorvoImageSource {
  return {
    kind: 'blob',
    blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: item.mimeType }),
  };
}

/** Every image from the local preview cache, or none when any is missing there. */
function fromMemory(
  items: readonly MediaItem[],
  previews: AttachmentLocalPreviewCache,
): Resolved | null {
  // An empty item list skips the loop and returns an empty result, not null, so no effect work and
  // no spinner follow.
  const sources: TorvoImageSource[] = [];
  for (const item of items) {
    const id = item.id.trim();
    const bytes = id === '' ? null : previews.peek(id);
    if (bytes === null || bytes.length === 0) return null;
    sources.push(blobOf(item, bytes));
  }
  return { items, sources };
}

/**
 * Each image as a preview's bytes, a spooled file's stored bytes or a signed URL; images whose
 * bytes or URL cannot be had are left out.
 */
async function resolveAll(
  items: readonly MediaItem[],
  previews: AttachmentLocalPreviewCache,
  resolver: MediaResolver,
  spool: TvxMediaSpool,
): Promise<Resolved> {
  // Promise.all keeps the input order whichever item finishes first. Each callback turns its own
  // failure into null, so one bad image does not reject the others.
  const entries = await Promise.all(
    items.map(async (item): Promise<readonly [MediaItem, TorvoImageSource] | null> => {
      const bytes = previews.peek(item.id);
      if (bytes !== null && bytes.length > 0) return [item, blobOf(item, bytes)];
      // A spool id ends here even when its bytes are missing, so the resolver is not asked for it.
      if (item.id.startsWith('spool:')) {
        // Still waiting for its upload: after a restart only the spool holds its bytes.
        const stored = await spool.readBytes(item.id).catch(() => null);
        return stored === null || stored.length === 0 ? null : [item, blobOf(item, stored)];
      }
      // The await has to stay inside the try, or a rejected promise would escape the catch.
      try {
        return [item, { kind: 'url', url: await resolver.viewableUri(item.id) }];
      } catch {
        return null;
      }
    }),
  );
  // Both lists come from the same filtered pairs, which keeps them aligned: if b fails among a, b
  // and c, both hold a and c.
  const kept = entries.filter((entry) => entry !== null);
  return { items: kept.map(([item]) => item), sources: kept.map(([, source]) => source) };
}

/**
 * State of the asynchronous path only; a full hit in the preview cache bypasses it.
 */
type Resolution =
  | { readonly kind: 'running' }
  | { readonly kind: 'done'; readonly resolved: Resolved }
  | { readonly kind: 'failed' };

/** Turns image items into image sources and hands both lists, of equal length, to `children`. */
export function SignedUris({
  items,
  children,
}: {
  readonly items: readonly MediaItem[];
  readonly children: (
    items: readonly MediaItem[],
    sources: readonly TorvoImageSource[],
  ) => ReactNode;
}): ReactNode {
  const resolver = useWatch(mediaResolverProvider);
  const previews = useWatch(attachmentLocalPreviewCacheProvider);
  const spool = useWatch(tvxMediaSpoolProvider);
  // A parent may pass a new array on each render. Joining the ids keeps the earlier array while
  // ids and order are the same, so loading does not restart. The separator keeps 'ab', 'c' apart
  // from 'a', 'bc'.
  const itemsKey = items.map((item) => item.id).join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: items are compared by id
  const stableItems = useMemo(() => items, [itemsKey]);
  // Worked out during render, so cached images appear at once without a spinner first.
  const memory = useMemo(() => fromMemory(stableItems, previews), [stableItems, previews]);
  const [resolution, setResolution] = useState<Resolution>({ kind: 'running' });
  useEffect(() => {
    if (memory !== null) return;
    // Cleanup clears this flag, so a run overtaken by new items or by unmounting cannot overwrite
    // the state when it finishes late.
    let current = true;
    setResolution({ kind: 'running' });
    resolveAll(stableItems, previews, resolver, spool).then(
      (resolved) => {
        if (current) setResolution({ kind: 'done', resolved });
      },
      () => {
        if (current) setResolution({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [memory, stableItems, previews, resolver, spool]);
  // Checked before the state, which may still hold the outcome of an earlier list.
  if (memory !== null) {
    return memory.items.length === 0 ? null : children(memory.items, memory.sources);
  }
  switch (resolution.kind) {
    case 'running':
      return <MediaSpinnerBox />;
    case 'failed':
      return null;
    case 'done': {
      const { resolved } = resolution;
      return resolved.items.length === 0 ? null : children(resolved.items, resolved.sources);
    }
    // Adding a kind to Resolution without a case here fails to compile.
    default:
      return resolution satisfies never;
  }
}
