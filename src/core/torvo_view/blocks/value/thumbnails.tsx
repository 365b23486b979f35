import { type ReactElement, useEffect, useState } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useWatch } from '../../../di/index';
import { mediaResolverProvider } from '../../media/media_resolver_provider';
import styles from './thumbnails.module.css';

/** A strip of 64 px image tiles, one per file id, scrolling sideways. */
export function Thumbnails({ ids }: { readonly ids: readonly string[] }): ReactElement {
  return (
    <div className={styles.strip} data-testid="thumbnails">
      {ids.map((id, index) => (
        // The same file may be listed twice; its place keeps each tile apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
        <Thumbnail key={`${index}:${id}`} id={id} />
      ))}
    </div>
  );
}

type TileState =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'resolved'; readonly uri: string }
  | { readonly kind: 'broken' };

/**
 * One tile: the subtle fill while the signed URL is asked for, and when none comes; the image
 * once it does; a broken-image glyph when the image itself fails. Only URLs the resolver gave
 * are loaded, never a text of the record.
 */
function Thumbnail({ id }: { readonly id: string }): ReactElement {
  const resolver = useWatch(mediaResolverProvider);
  const { colors } = useTorvo();
  const [state, setState] = useState<TileState>({ kind: 'pending' });
  useEffect(() => {
    let current = true;
    setState({ kind: 'pending' });
    resolver.viewableUri(id).then(
      (uri) => {
        if (current) setState({ kind: 'resolved', uri });
      },
      () => {
        if (current) setState({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [resolver, id]);
  return (
    <div className={styles.tile} data-state={state.kind}>
      {state.kind === 'resolved' ? (
        <img
          className={styles.image}
          src={state.uri}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setState({ kind: 'broken' })}
        />
      ) : null}
      {state.kind === 'broken' ? (
        <TorvoIcon name="broken_image" size={24} color={colors.textSecondary} />
      ) : null}
    </div>
  );
}
