import type { BlockRendererFactory } from '../block_renderer_factory';
import { DocumentsBlockRenderer } from './documents_block_renderer';
import { ImageSliderBlockRenderer } from './image_slider_block_renderer';
import { ImageViewerBlockRenderer } from './image_viewer_block_renderer';
import { QrCodeBlockRenderer } from './qr_code_block_renderer';

/** The renderers of the media, documents and QR block types, by type key. */
export const mediaBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['qr_code', (icons) => new QrCodeBlockRenderer(icons)],
  ['image_slider', () => new ImageSliderBlockRenderer()],
  ['image_viewer', () => new ImageViewerBlockRenderer()],
  ['documents', () => new DocumentsBlockRenderer()],
];
