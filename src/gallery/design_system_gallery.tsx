import type { ReactElement } from 'react';
import type { Brightness } from '../shared/design_system/theme/torvo_color_scheme';
import { TorvoThemeProvider } from '../shared/design_system/theme/torvo_theme_provider';
import styles from './gallery.module.css';
import { GALLERY_SECTIONS } from './gallery_sections';

/** `?theme=light|dark` forces a scheme; anything else follows the system. */
export function galleryScheme(search: string): Brightness | undefined {
  const theme = new URLSearchParams(search).get('theme');
  return theme === 'light' || theme === 'dark' ? theme : undefined;
}

/** Every design-system component in every state worth seeing, one section each. */
export function DesignSystemGallery({
  scheme,
}: {
  readonly scheme: Brightness | undefined;
}): ReactElement {
  return (
    <TorvoThemeProvider {...(scheme === undefined ? {} : { scheme })}>
      <main className={styles.page} data-testid="design-system-gallery">
        {GALLERY_SECTIONS.map((Section) => (
          <Section key={Section.name} />
        ))}
      </main>
    </TorvoThemeProvider>
  );
}
