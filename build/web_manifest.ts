import type { ManifestOptions } from 'vite-plugin-pwa';

/**
 * The installed app's manifest. The name is the app's title; the colours are those of the page
 * shown while the app loads (the dark scaffold for the system bars, the light waiting screen).
 */
export const WEB_MANIFEST: Partial<ManifestOptions> = {
  id: '/',
  name: 'Torvo Suite',
  short_name: 'Torvo',
  lang: 'es',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: '#0b1220',
  background_color: '#f8fafc',
  icons: [
    // The mark sits inside the central circle, so the square icon can also be cut to any mask.
    { src: '/assets/logos/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    { src: '/assets/logos/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
  ],
};
