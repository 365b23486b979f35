/*
 * Draws one step of a status journey: a marker on a vertical rail, the status label, a subtitle
 * and, when given, a reason box. The milestone's kind steers the row: "birth" can show the
 * requester, "transition" the user who moved it, and "ghostNext" a hint in muted colours. Colours,
 * icons and label keys come from the block's props by status, with defaults for a status they do
 * not list. The helpers read texts and record values, while user names are resolved separately and
 * may arrive after the first render.
 */
import type { ReactElement, ReactNode } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { type Argb, cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import { rowToneColorOf } from '../../../../shared/design_system/tokens/row_tone_color';
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import type { TorvoTokens } from '../../../../shared/design_system/tokens/torvo_tokens';
import { formatValue } from '../../../declarative/domain/format_value';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { plainValueText } from '../../../declarative/domain/plain_value_text';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';
import { isPlainMap, type PlainMap } from '../../../values/plain_value';
import type { ViewData } from '../../domain/view_data';
import type { StatusJourneyMilestone } from '../../history/status_milestones';
import { ReasonCalloutBox } from '../callouts/reason_callout_box';
import type { StatusJourneyProps } from '../props/related_block_props';
import { referenceNameKey, WithReferenceNames } from '../value/reference_names';
import styles from './history_blocks.module.css';
import { optionalText } from './history_texts';

/**
 * Default markers for a status without an icon of its own: an open circle for a step ahead, a
 * check for one already reached.
 */
const GHOST_ICON = 'circle_outlined';
const PASSED_ICON = 'check_circle_outlined';

/**
 * The parent decides position and currency: isLast drops the line to the next marker, and
 * isCurrent strengthens a reached step. A null reason draws no box, while a null titleKey draws
 * the box without a label.
 */
export interface MilestoneRowProps {
  readonly milestone: StatusJourneyMilestone;
  readonly isLast: boolean;
  readonly isCurrent: boolean;
  readonly props: StatusJourneyProps;
  readonly data: ViewData;
  readonly icons: IconRegistry;
  readonly reason: { readonly titleKey: string | null; readonly text: string } | null;
}

/** A step's colour: a step ahead is muted; a passed one takes its tone's colour. */
function rowColorOf(ghost: boolean, tone: SemanticTone, tokens: TorvoTokens): Argb {
  return ghost ? tokens.colors.textSecondary : rowToneColorOf(tone, tokens);
}

/** One status of the journey: its marker on the rail, its label, who and when, its reason. */
export function MilestoneRow({
  milestone,
  isLast,
  isCurrent,
  props,
  data,
  icons,
  reason,
}: MilestoneRowProps): ReactElement {
  const tokens = useTorvo();
  const ghost = milestone.kind === 'ghostNext';
  // A status without a tone is neutral. A step ahead ignores its tone altogether, so it cannot
  // look already reached.
  const color = rowColorOf(ghost, props.tones.get(milestone.status) ?? 'neutral', tokens);
  const iconName = props.icons.get(milestone.status) ?? '';
  // An icon configured for the status wins even for a step ahead; the ghost and passed defaults
  // apply only when the name is missing or empty.
  const icon =
    iconName !== '' ? symbolOfGlyph(icons.resolve(iconName)) : ghost ? GHOST_ICON : PASSED_ICON;
  // A step ahead is an unfilled outline. A reached step is filled with its own colour, and the
  // current one gets a thicker, stronger border and 0.06 more tint: a tintAlpha of 0.12 would
  // become 0.18. Math.min keeps the sum from passing full opacity at 1.
  const markerStyle = ghost
    ? {
        borderWidth: 1,
        borderColor: cssColor(tokens.colors.hairline),
        backgroundColor: 'transparent',
      }
    : {
        borderWidth: isCurrent ? 1.5 : 1,
        borderColor: cssColor(withAlpha(color, isCurrent ? 0.85 : 0.45)),
        backgroundColor: cssColor(
          withAlpha(color, Math.min(1, tokens.colors.tintAlpha + (isCurrent ? 0.06 : 0))),
        ),
      };
  // A milestone without a timestamp gives null, and the subtitle then leaves the time out.
  const time =
    milestone.timestampMs === null ? null : formatValue(milestone.timestampMs, 'relativeTime');
  return (
    <div
      className={styles.row}
      data-testid="journey-row"
      data-current={isCurrent}
      data-kind={milestone.kind}
    >
      <div className={styles.rail}>
        <span className={styles.marker} style={markerStyle}>
          <TorvoIcon name={icon} size={14} color={color} />
        </span>
        {isLast ? null : <span className={styles.line} />}
      </div>
      <div className={`${styles.rowBody} ${isLast ? styles.rowLast : ''}`}>
        <p
          className={`${textStyles.bodyMedium} ${styles.statusLabel} ${isCurrent ? styles.current : styles.passed}`}
          style={ghost ? { color: cssColor(tokens.colors.textSecondary) } : undefined}
        >
          {statusLabelOf(milestone, props, data)}
        </p>
        <Subtitle milestone={milestone} props={props} data={data} time={time} />
        {reason === null ? null : (
          <div className={styles.callout}>
            <ReasonCalloutBox
              label={
                reason.titleKey === null
                  ? ''
                  : (optionalText(data.translate, reason.titleKey) ?? '')
              }
              text={reason.text}
              color={color}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function statusLabelOf(
  milestone: StatusJourneyMilestone,
  props: StatusJourneyProps,
  data: ViewData,
): string {
  // The first step may be worded as the receipt of the record instead of by its status. Without a
  // usable received label it falls through to the ordinary one.
  if (milestone.kind === 'birth') {
    const received = optionalText(data.translate, props.receivedLabelKey);
    if (received !== null) return received;
  }
  // The raw status is the last resort: DONE without a label key prints "DONE".
  return (
    optionalText(data.translate, props.labels.get(milestone.status) ?? null) ?? milestone.status
  );
}

interface SubtitleProps {
  readonly milestone: StatusJourneyMilestone;
  readonly props: StatusJourneyProps;
  readonly data: ViewData;
  readonly time: string | null;
}

/** Who requested it (the first step), who moved it (later steps), when, and a hint ahead. */
function Subtitle({ milestone, props, data, time }: SubtitleProps): ReactNode {
  // Requester and actor exclude each other because they depend on different kinds, so a row looks
  // up at most one user, and a step ahead looks up none.
  const requester = milestone.kind === 'birth' ? requesterOf(props, data) : null;
  const actor =
    milestone.kind === 'transition' &&
    milestone.actorUserId !== null &&
    milestone.actorUserId !== ''
      ? milestone.actorUserId
      : null;
  // Only ids need a lookup. A requester of kind "named" already carries its text and adds no
  // reference.
  const users = [actor, requester?.kind === 'user' ? requester.userId : null].flatMap((id) =>
    id === null ? [] : [recordRef('user', id)],
  );
  return (
    <WithReferenceNames refs={users}>
      {(names) => {
        // A name not yet known reads as empty and its part is dropped, so the raw id is not shown.
        // The row gains the name once it is resolved.
        const nameOf = (id: string) => (names.get(referenceNameKey('user', id)) ?? '').trim();
        // The order here is the order on screen, for example "Solicitado por · Eva Ruiz" followed
        // by the time. Empty parts are filtered out so that no stray separator appears.
        const parts = [
          requester === null ? '' : requesterText(requester, nameOf),
          actor === null ? '' : nameOf(actor),
          time ?? '',
          milestone.kind === 'ghostNext' ? (hintOf(milestone, props, data) ?? '') : '',
        ].filter((part) => part !== '');
        if (parts.length === 0) return null;
        return <p className={`${textStyles.bodySmall} ${styles.meta}`}>{parts.join(' · ')}</p>;
      }}
    </WithReferenceNames>
  );
}

function hintOf(
  milestone: StatusJourneyMilestone,
  props: StatusJourneyProps,
  data: ViewData,
): string | null {
  // A later step uses its own hint only if that key is set; otherwise it shares the next step's
  // hint.
  const key =
    milestone.isLaterStep && props.laterStepHintKey !== null
      ? props.laterStepHintKey
      : props.nextStepHintKey;
  return optionalText(data.translate, key);
}

/** Who asked for the record: a user given by name or by id, or an e-mail from the portal. */
type Requester =
  | { readonly kind: 'named'; readonly text: string }
  | { readonly kind: 'user'; readonly userId: string; readonly prefix: string | null };

function requesterOf(props: StatusJourneyProps, data: ViewData): Requester | null {
  // The user attribute is tried before the e-mail attribute. A null attribute name counts as empty
  // and skips its source.
  const userAttribute = props.requesterUserAttribute ?? '';
  if (userAttribute !== '') {
    const value = data.record.get(userAttribute);
    const prefix = optionalText(data.translate, props.originUserLabelKey);
    if (isPlainMap(value)) {
      // A user map with no name, username or e-mail yields nothing here, and the search goes on to
      // the e-mail attribute below.
      const name = userMapName(value);
      if (name !== '')
        return { kind: 'named', text: prefix === null ? name : `${prefix} · ${name}` };
    } else if (typeof value === 'string' && value.trim() !== '') {
      // The prefix travels apart from the id because the name is still to be resolved. Returning
      // here also means the e-mail attribute is not consulted, even if the name stays unknown.
      return { kind: 'user', userId: value.trim(), prefix };
    }
  }
  const emailAttribute = props.requesterEmailAttribute ?? '';
  if (emailAttribute === '') return null;
  const email = plainValueText(data.record.get(emailAttribute)).trim();
  if (email === '') return null;
  const portal = optionalText(data.translate, props.originPortalLabelKey);
  return { kind: 'named', text: portal === null ? email : `${email} (${portal})` };
}

/** "first last", else the username, else the e-mail of a user record. */
function userMapName(user: PlainMap): string {
  // Each part is trimmed, and so is the joined result: with only a first name "Ana" the join gives
  // "Ana " and the last trim removes the space.
  const names = [user.get('first_name'), user.get('last_name')]
    .map((part) => plainValueText(part).trim())
    .join(' ')
    .trim();
  if (names !== '') return names;
  const username = plainValueText(user.get('username')).trim();
  return username !== '' ? username : plainValueText(user.get('email')).trim();
}

function requesterText(requester: Requester, nameOf: (id: string) => string): string {
  if (requester.kind === 'named') return requester.text;
  const name = nameOf(requester.userId);
  // Without a name the prefix is withheld too, since "Solicitado por" alone would say nothing.
  if (name === '') return '';
  return requester.prefix === null ? name : `${requester.prefix} · ${name}`;
}
