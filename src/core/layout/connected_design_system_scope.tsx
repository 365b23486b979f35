import type { ReactElement, ReactNode } from 'react';
import { HapticsScope } from '../../shared/design_system/haptics_context';
import { ImageLoaderScope } from '../../shared/design_system/molecules/carousel/image_loader_context';
import { useWatch } from '../di/index';
import { hapticsProvider } from '../providers/haptics_provider';
import { imageLoaderProvider } from '../providers/image_loader_provider';

/**
 * The device services the design system's components use, read from the container once for
 * the tree below: the design system itself reads no providers.
 */
export function ConnectedDesignSystemScope({
  children,
}: {
  readonly children: ReactNode;
}): ReactElement {
  return (
    <HapticsScope haptics={useWatch(hapticsProvider)}>
      <ImageLoaderScope loader={useWatch(imageLoaderProvider)}>{children}</ImageLoaderScope>
    </HapticsScope>
  );
}
