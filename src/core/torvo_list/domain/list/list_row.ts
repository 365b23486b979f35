import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import type { ContentAlign } from '../../../declarative/domain/content_align';
import type { RecordSyncStatus } from '../../../storage/tvx/record_sync_status';
import type { AvatarShape, AvatarSource } from '../overrides/override_enums';
import { frozenList, type Init, requireInteger } from './frozen';

/** One metadata cell of a row. */
export interface ListCell {
  readonly attribute: string;
  readonly label: string;
  readonly text: string;
  readonly tone: SemanticTone | null;
  readonly icon: string | null;
  readonly align: ContentAlign | null;
  /** A whole number, 1 by default. */
  readonly maxLines: number;
}

/** The status badge of a row: its formatted value, tone and icon. */
export interface ListBadge {
  readonly text: string;
  readonly tone: SemanticTone | null;
  readonly icon: string | null;
}

export interface ListAvatar {
  readonly source: AvatarSource;
  readonly shape: AvatarShape;
  /** For the initials source. */
  readonly initials: string | null;
  /** For the image source, when the value is not empty. */
  readonly imageUrl: string | null;
  /** The icon, the icon by value, or the fallback icon. */
  readonly icon: string | null;
  readonly tone: SemanticTone | null;
}

/**
 * One mapped row as the screen shows it. `id` is the text form of the primary key; `title` is
 * never empty. Rows compare by value, so a re-emitted snapshot with unchanged rows leaves the
 * screen's rows equal.
 */
export interface ListRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly badge: ListBadge | null;
  readonly cells: readonly ListCell[];
  readonly avatar: ListAvatar | null;
  /** `danger` when the row is overdue. */
  readonly accent: SemanticTone | null;
  /** `danger` when the row is overdue, else null. */
  readonly deadlineTone: SemanticTone | null;
  readonly isOverdue: boolean;
  readonly syncStatus: RecordSyncStatus;
  readonly isLocalDraft: boolean;
}

export function listCell(fields: Init<ListCell, 'attribute' | 'label' | 'text'>): ListCell {
  return Object.freeze({
    attribute: fields.attribute,
    label: fields.label,
    text: fields.text,
    tone: fields.tone ?? null,
    icon: fields.icon ?? null,
    align: fields.align ?? null,
    maxLines: requireInteger('maxLines', fields.maxLines ?? 1),
  });
}

export function listBadge(
  text: string,
  tone: SemanticTone | null = null,
  icon: string | null = null,
): ListBadge {
  return Object.freeze({ text, tone, icon });
}

export function listAvatar(fields: Init<ListAvatar, 'source' | 'shape'>): ListAvatar {
  return Object.freeze({
    source: fields.source,
    shape: fields.shape,
    initials: fields.initials ?? null,
    imageUrl: fields.imageUrl ?? null,
    icon: fields.icon ?? null,
    tone: fields.tone ?? null,
  });
}

export function listRow(fields: Init<ListRow, 'id' | 'title'>): ListRow {
  return Object.freeze({
    id: fields.id,
    title: fields.title,
    subtitle: fields.subtitle ?? null,
    badge: fields.badge ?? null,
    cells: frozenList(fields.cells),
    avatar: fields.avatar ?? null,
    accent: fields.accent ?? null,
    deadlineTone: fields.deadlineTone ?? null,
    isOverdue: fields.isOverdue ?? false,
    syncStatus: fields.syncStatus ?? 'synced',
    isLocalDraft: fields.isLocalDraft ?? false,
  });
}

/** "ListRow(id, title)". */
export function listRowText(row: ListRow): string {
  return `ListRow(${row.id}, ${row.title})`;
}

/** "ListCell(attribute: text)". */
export function listCellText(cell: ListCell): string {
  return `ListCell(${cell.attribute}: ${cell.text})`;
}

/** "ListBadge(Abierta, danger)", or "sin tono" in place of a missing tone. */
export function listBadgeText(badge: ListBadge): string {
  return `ListBadge(${badge.text}, ${badge.tone ?? 'sin tono'})`;
}

/** "ListAvatar(initials)". */
export function listAvatarText(avatar: ListAvatar): string {
  return `ListAvatar(${avatar.source})`;
}
