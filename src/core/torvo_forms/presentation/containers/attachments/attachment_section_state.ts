import { moveId } from '../../fields/move_id';

/** What one attachment card remembers while it is shown. */
export interface AttachmentSectionState {
  /** Files of the running batch; 0 when idle. */
  readonly uploadTotal: number;
  /** Files of the batch already handled, uploaded or failed. */
  readonly uploadDone: number;
  /** Of the file going up now. */
  readonly uploadFraction: number | null;
  /** A file of the last batch failed; lowered when the next batch starts. */
  readonly uploadFailed: boolean;
  readonly reordering: boolean;
  /** Display order of stored files chosen on this screen. */
  readonly persistedOrder: readonly string[];
  /** Stored files deleted on this screen, hidden from the list. */
  readonly deletedIds: ReadonlySet<string>;
}

export const INITIAL_ATTACHMENT_SECTION_STATE: AttachmentSectionState = Object.freeze({
  uploadTotal: 0,
  uploadDone: 0,
  uploadFraction: null,
  uploadFailed: false,
  reordering: false,
  persistedOrder: Object.freeze([]),
  deletedIds: new Set<string>(),
});

export type AttachmentSectionEvent =
  | { readonly kind: 'batchStarted'; readonly total: number }
  | { readonly kind: 'fileStarted' }
  | { readonly kind: 'fileProgressed'; readonly fraction: number }
  | { readonly kind: 'fileFailed' }
  | { readonly kind: 'fileHandled' }
  | { readonly kind: 'batchEnded' }
  | { readonly kind: 'reorderToggled' }
  | {
      readonly kind: 'storedReordered';
      readonly ids: readonly string[];
      readonly from: number;
      readonly to: number;
    }
  | { readonly kind: 'deleteStarted'; readonly id: string }
  | { readonly kind: 'deleteFailed'; readonly id: string };

export function isUploading(state: AttachmentSectionState): boolean {
  return state.uploadTotal >= 1;
}

export function attachmentSectionReducer(
  state: AttachmentSectionState,
  event: AttachmentSectionEvent,
): AttachmentSectionState {
  switch (event.kind) {
    case 'batchStarted':
      return {
        ...state,
        uploadTotal: event.total,
        uploadDone: 0,
        uploadFraction: 0,
        uploadFailed: false,
      };
    case 'fileStarted':
      return { ...state, uploadFraction: 0 };
    case 'fileProgressed':
      return { ...state, uploadFraction: event.fraction };
    case 'fileFailed':
      return state.uploadFailed ? state : { ...state, uploadFailed: true };
    case 'fileHandled':
      return { ...state, uploadDone: state.uploadDone + 1 };
    case 'batchEnded':
      return { ...state, uploadTotal: 0, uploadDone: 0, uploadFraction: null };
    case 'reorderToggled':
      return { ...state, reordering: !state.reordering };
    case 'storedReordered': {
      const moved = moveId(event.ids, event.from, event.to);
      return moved === event.ids ? state : { ...state, persistedOrder: moved };
    }
    case 'deleteStarted': {
      const deletedIds = new Set(state.deletedIds);
      deletedIds.add(event.id);
      return {
        ...state,
        deletedIds,
        persistedOrder: state.persistedOrder.filter((id) => id !== event.id),
      };
    }
    case 'deleteFailed': {
      if (!state.deletedIds.has(event.id)) return state;
      const deletedIds = new Set(state.deletedIds);
      deletedIds.delete(event.id);
      return { ...state, deletedIds };
    }
    default:
      return event satisfies never;
  }
}
