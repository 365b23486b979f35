import type { Clock } from '../../../../platform/clock/index';
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import type { AttributeDisplay } from '../../../declarative/domain/attribute_display';
import { CellTemplate } from '../../../declarative/domain/cell_template';
import { evaluateDeadline } from '../../../declarative/domain/deadline_evaluation';
import {
  type FormatValueOptions,
  formatValue,
  type RelativeTimeLabeler,
} from '../../../declarative/domain/format_value';
import { kernelRelativeTime } from '../../../declarative/domain/kernel_relative_time';
import { deviceTimeZone } from '../../../declarative/domain/local_time_zone';
import { plainValueText } from '../../../declarative/domain/plain_value_text';
import { toneFromValue } from '../../../declarative/domain/tone_from_value';
import type { LabelLookup } from '../../../l10n/label_lookup';
import type { RecordSyncStatus } from '../../../storage/tvx/record_sync_status';
import type { PlainMap } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import type { AvatarSpec } from '../overrides/avatar_spec';
import { isSafeAvatarImageUrl } from './avatar_image_url';
import {
  type ListAvatar,
  type ListBadge,
  type ListCell,
  type ListRow,
  listAvatar,
  listBadge,
  listCell,
  listRow,
} from './list_row';
import type { ListViewSpec } from './list_view_spec';

/** The label key of a local draft's title. */
export const NEW_RECORD_LABEL_KEY = 'kernel_sync_new_record_code';
export const NO_TITLE = '—';

export interface ListRowMapperOptions {
  /** What "local" means for dates; the device's zone by default. */
  readonly zone?: string;
}

/**
 * Maps raw records into the rows a list shows:
 *
 * - title: the title template rendered and tidied, else the title attribute formatted, else
 *   the new-record label for a local draft and "—" otherwise; subtitle likewise, empty → none;
 * - badge, when the status value is not empty: its display's label key through the labels,
 *   else the choice's label in the status filter,
 *   else the value formatted; tone and icon from the display;
 * - one cell per metadata key, even empty, labelled by the attribute's filter or sort label;
 * - overdue (by the deadline rule at the clock's now): danger accent and deadline tone; else
 *   the accent is the display tone of the accent attribute's value;
 * - the avatar by the list view's avatar rule; a picture only from an https or inline image text.
 */
export class ListRowMapper {
  /** Read once: looking the device zone up costs more than a row. */
  private readonly zone: string;
  private readonly labeler: RelativeTimeLabeler;
  private readonly plans = new WeakMap<ListViewSpec, RowPlan>();

  constructor(
    private readonly labels: LabelLookup,
    private readonly clock: Clock,
    options: ListRowMapperOptions = {},
  ) {
    const zone = options.zone ?? deviceTimeZone();
    this.zone = zone;
    this.labeler = (elapsedMs, momentAt) => kernelRelativeTime(elapsedMs, momentAt, labels, zone);
  }

  map(
    spec: ListViewSpec,
    raw: PlainMap,
    syncStatus: RecordSyncStatus = 'synced',
    isLocalDraft = false,
  ): ListRow {
    const plan = this.planOf(spec);
    const now = this.clock.now();
    const format: FormatValueOptions = { labeler: this.labeler, now, zone: this.zone };
    const template = spec.itemTemplate;
    const id = raw.get(spec.primaryKey);
    const title =
      rendered(spec, raw, plan.title, format) ||
      formatted(spec, raw, template.titleKey, format) ||
      (isLocalDraft ? this.labels(NEW_RECORD_LABEL_KEY) : NO_TITLE);
    const subtitle =
      rendered(spec, raw, plan.subtitle, format) ||
      (template.subtitleKey ? formatted(spec, raw, template.subtitleKey, format) : '');
    const overdue =
      spec.deadlineRule !== null &&
      evaluateDeadline(raw, spec.deadlineRule, now, this.zone).state === 'overdue';
    return listRow({
      id: id === undefined || id === null ? '' : textForm(id),
      title,
      subtitle: subtitle === '' ? null : subtitle,
      badge: this.badgeOf(spec, raw, template.statusBadgeKey, format),
      cells: plan.cells.map((cell) => cellOf(cell, raw, format)),
      avatar: spec.avatar === null ? null : this.avatarOf(spec, spec.avatar, raw),
      accent: overdue ? 'danger' : toneOf(spec, spec.accentKey, raw),
      deadlineTone: overdue ? 'danger' : null,
      isOverdue: overdue,
      syncStatus,
      isLocalDraft,
    });
  }

  /** One row per raw row, in order, as fetched rows: synced and no local draft. */
  mapAll(spec: ListViewSpec, rawRows: readonly PlainMap[]): readonly ListRow[] {
    return rawRows.map((raw) => this.map(spec, raw));
  }

  /** What a list view's rows read, worked out once per list view: list views are immutable. */
  private planOf(spec: ListViewSpec): RowPlan {
    const known = this.plans.get(spec);
    if (known !== undefined) return known;
    const plan: RowPlan = {
      title: templatePlan(spec.itemTemplate.titleTemplate),
      subtitle: templatePlan(spec.itemTemplate.subtitleTemplate),
      cells: spec.itemTemplate.metadataKeys.map((key) => ({
        key,
        label:
          spec.filters.find((filter) => filter.name === key)?.label ??
          spec.sortSpecs.find((sort) => sort.attribute === key)?.label ??
          '',
        display: spec.display.get(key),
      })),
    };
    this.plans.set(spec, plan);
    return plan;
  }

  private badgeOf(
    spec: ListViewSpec,
    raw: PlainMap,
    key: string | null,
    format: FormatValueOptions,
  ): ListBadge | null {
    if (key === null || key === '') return null;
    const value = plainValueText(raw.get(key));
    if (value === '') return null;
    const display = spec.display.get(key);
    const labelKey = display?.labels.get(value);
    // Without a display label, the choice's own label from the schema (its filter) names it.
    const choice = spec.filters.find((filter) => filter.name === key)?.enumLabels.get(value) ?? '';
    const text =
      labelKey !== undefined
        ? this.labels(labelKey)
        : choice !== ''
          ? choice
          : formatted(spec, raw, key, format);
    return listBadge(text, display?.tones.get(value) ?? null, display?.icons.get(value) ?? null);
  }

  private avatarOf(spec: ListViewSpec, avatar: AvatarSpec, raw: PlainMap): ListAvatar {
    const text = avatar.attribute === null ? '' : plainValueText(raw.get(avatar.attribute)).trim();
    const tone =
      avatar.tint === 'fixed'
        ? avatar.tone
        : (toneOf(spec, avatar.attribute, raw) ?? toneFromValue(text));
    const base = { source: avatar.source, shape: avatar.shape, tone };
    switch (avatar.source) {
      case 'initials': {
        const initials = initialsOf(text);
        return listAvatar(
          initials === '' ? { ...base, icon: avatar.fallbackIcon } : { ...base, initials },
        );
      }
      case 'image':
        return listAvatar(
          text !== '' && isSafeAvatarImageUrl(text)
            ? { ...base, imageUrl: text }
            : { ...base, icon: avatar.fallbackIcon },
        );
      case 'icon':
        return listAvatar({ ...base, icon: avatar.icon ?? avatar.fallbackIcon });
      case 'iconByValue':
        return listAvatar({ ...base, icon: avatar.iconByValue.get(text) ?? avatar.fallbackIcon });
      default:
        return avatar.source satisfies never;
    }
  }
}

interface CellPlan {
  readonly key: string;
  readonly label: string;
  readonly display: AttributeDisplay | undefined;
}

/** A template as literal texts and the attribute names between them. */
type TemplatePlan = readonly (string | { readonly attribute: string })[];

interface RowPlan {
  readonly title: TemplatePlan | null;
  readonly subtitle: TemplatePlan | null;
  readonly cells: readonly CellPlan[];
}

function templatePlan(template: string | null): TemplatePlan | null {
  if (template === null || template === '') return null;
  const pieces: (string | { readonly attribute: string })[] = [];
  let at = 0;
  for (const match of template.matchAll(CellTemplate.placeholder)) {
    pieces.push(template.slice(at, match.index), { attribute: (match[1] ?? '').trim() });
    at = match.index + match[0].length;
  }
  pieces.push(template.slice(at));
  return pieces;
}

function rendered(
  spec: ListViewSpec,
  raw: PlainMap,
  plan: TemplatePlan | null,
  format: FormatValueOptions,
): string {
  if (plan === null) return '';
  let text = '';
  for (const piece of plan) {
    text += typeof piece === 'string' ? piece : formatted(spec, raw, piece.attribute, format);
  }
  return CellTemplate.tidy(text);
}

function formatted(
  spec: ListViewSpec,
  raw: PlainMap,
  key: string,
  format: FormatValueOptions,
): string {
  return formatValue(raw.get(key), spec.display.get(key)?.format ?? null, format);
}

function cellOf(cell: CellPlan, raw: PlainMap, format: FormatValueOptions): ListCell {
  const value = raw.get(cell.key);
  const text = plainValueText(value);
  return listCell({
    attribute: cell.key,
    label: cell.label,
    text: formatValue(value, cell.display?.format ?? null, format),
    tone: cell.display?.tones.get(text) ?? null,
    icon: cell.display?.icons.get(text) ?? null,
    align: cell.display?.align ?? null,
  });
}

/** The display tone of an attribute's value, or none. */
function toneOf(spec: ListViewSpec, key: string | null, raw: PlainMap): SemanticTone | null {
  if (key === null) return null;
  const display: AttributeDisplay | undefined = spec.display.get(key);
  return display?.tones.get(plainValueText(raw.get(key))) ?? null;
}

/** The first letters of the first two words, upper-cased ("Juan Pérez" → "JP"). */
function initialsOf(text: string): string {
  return text
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');
}
