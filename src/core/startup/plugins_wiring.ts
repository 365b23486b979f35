import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { sessionModulesSinkProvider } from '../auth/application/auth_providers';
import { fullName } from '../auth/domain/session';
import { sessionOf } from '../auth/domain/session_status';
import type { Override } from '../di/index';
import { entitlementsRepositoryProvider } from '../plugin/application/entitlements_repository_provider';
import { sessionUserIdProvider } from '../plugin/application/session_selectors';
import { attachmentLocalPreviewCacheProvider } from '../torvo_forms/attachment_preview_providers';
import { formCurrentUser } from '../torvo_forms/data/record_writer/form_current_user';
import { TerminologyConceptCache } from '../torvo_forms/data/terminology/terminology_concept_cache';
import { AttachmentLocalPreviewCache } from '../torvo_forms/domain/attachments/attachment_local_preview_cache';
import {
  ReferenceNameCache,
  referenceNameCacheProvider,
} from '../torvo_forms/reference_cache_providers';
import { terminologyConceptCacheProvider } from '../torvo_forms/terminology_providers';
import {
  formCurrentUserProvider,
  recordEditPolicyProvider,
} from '../torvo_forms/torvo_forms_providers';
import { declarativeViewSpecProvider } from '../torvo_view/view_override_providers';

/** The provider overrides the plugin layer installs at start. */
export function pluginsWiring(): Override[] {
  return [
    sessionModulesSinkProvider.overrideWith((ref) => ({
      clear: () => ref.read(entitlementsRepositoryProvider).resetForSession(),
    })),
    // Advisory, like every gate of the record view: the engine enforces what may change.
    recordEditPolicyProvider.overrideWith(
      (ref) => (entity, record) =>
        record === null || ref.read(declarativeViewSpecProvider(entity)).allowsRecordEdit(record),
    ),
    formCurrentUserProvider.overrideWith((ref) => {
      const session = sessionOf(ref.watch(activeSessionStateProvider));
      if (session === null) return null;
      const { userId, email, username } = session.profile;
      return formCurrentUser(
        userId,
        fullName(session) ?? nonBlank(email) ?? nonBlank(username) ?? null,
      );
    }),
    // One user's fresh photos never show for another: a new cache per user, the old one cleared.
    attachmentLocalPreviewCacheProvider.overrideWith((ref) => {
      ref.watch(sessionUserIdProvider);
      const cache = new AttachmentLocalPreviewCache();
      ref.onDispose(() => cache.clear());
      return cache;
    }),
    // Names of one user's records never show to the next: a new cache per signed-in user.
    referenceNameCacheProvider.overrideWith((ref) => {
      ref.watch(sessionUserIdProvider);
      const cache = new ReferenceNameCache();
      ref.onDispose(() => cache.clear());
      return cache;
    }),
    // Likewise the vocabulary concepts seen (and so the catalog, which watches the cache).
    terminologyConceptCacheProvider.overrideWith((ref) => {
      ref.watch(sessionUserIdProvider);
      const cache = new TerminologyConceptCache();
      ref.onDispose(() => cache.clear());
      return cache;
    }),
  ];
}

function nonBlank(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}
