import type { SessionPurgeStep } from '../storage/session_purge_steps';
import { formDraftStoreProvider } from './torvo_forms_providers';

/** The session purge empties the form drafts with the unsent work: they are unsent work too. */
export const formDraftsSessionPurge: SessionPurgeStep = {
  place: 'unsentWork',
  run: (reader) => reader(formDraftStoreProvider).clearAll(),
};
