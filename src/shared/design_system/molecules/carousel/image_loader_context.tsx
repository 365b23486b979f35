import { createContext, type ReactElement, type ReactNode, useContext, useMemo } from 'react';
import { defaultImageLoader } from '../../../../platform/image_loader/default_image_loader';
import type { ImageLoader } from '../../../../platform/image_loader/index';

const ImageLoaderContext = createContext<ImageLoader | null>(null);

/** Hands the way to fetch images to the carousels below. */
export function ImageLoaderScope({
  loader,
  children,
}: {
  readonly loader: ImageLoader;
  readonly children: ReactNode;
}): ReactElement {
  return <ImageLoaderContext.Provider value={loader}>{children}</ImageLoaderContext.Provider>;
}

/** The loader of the nearest `ImageLoaderScope`, else the platform's own for this component. */
export function useImageLoader(): ImageLoader {
  const scoped = useContext(ImageLoaderContext);
  const fallback = useMemo(() => (scoped === null ? defaultImageLoader() : null), [scoped]);
  return scoped ?? (fallback as ImageLoader);
}
