/*
 * Mounts the gallery in the page's #gallery node, taking the scheme from the URL's query string,
 * and throws at once when that node is absent.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DesignSystemGallery, galleryScheme } from './design_system_gallery';

const rootElement = document.getElementById('gallery');
if (!rootElement) throw new Error('La galería no tiene el nodo "#gallery".');

createRoot(rootElement).render(
  <StrictMode>
    <DesignSystemGallery scheme={galleryScheme(window.location.search)} />
  </StrictMode>,
);
