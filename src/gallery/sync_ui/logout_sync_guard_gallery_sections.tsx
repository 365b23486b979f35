/*
 * Shows the logout warning about unsent changes directly in the page, with fixed labels and
 * callbacks that do nothing.
 */
import type { ComponentType, ReactElement } from 'react';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { LogoutSyncGuardSheet } from '../../core/sync_ui/logout_guard/logout_sync_guard_sheet';
import { GallerySection } from '../gallery_section';

const noop = () => {};

function LogoutSyncGuardSection(): ReactElement {
  // Called without a language, so the lookup's default applies here, not an explicit "es" as in
  // the profile samples. The count of 3 below fills the body's placeholder with a fixed number.
  const text = builtInLabelLookup();
  return (
    <GallerySection id="logout-sync-guard" title="Aviso de cambios sin enviar al cerrar sesión">
      <LogoutSyncGuardSheet
        title={text('kernel_sync_logout_guard_title')}
        body={text('kernel_sync_logout_guard_body', { count: 3 })}
        syncLabel={text('kernel_sync_logout_guard_sync_btn')}
        cancelLabel={text('kernel_sync_logout_guard_cancel_btn')}
        discardLabel={text('kernel_sync_logout_guard_discard_btn')}
        onSync={noop}
        onCancel={noop}
        onDiscard={noop}
      />
    </GallerySection>
  );
}

export const LOGOUT_SYNC_GUARD_GALLERY_SECTIONS: readonly ComponentType[] = [
  LogoutSyncGuardSection,
];
