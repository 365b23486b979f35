/*
 * Shows a procedure status as a tinted pill with an icon and a translated label. A constant table
 * maps the status to a tone, an icon and two label keys, and the tone is resolved to a colour from
 * the current theme at render time. The table therefore holds no colours and can be shared by all
 * pills. A status missing from it falls back to the pending look.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { readableOnTint } from '../../../../shared/design_system/theme/readable_text_colors';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import { toneColorOf } from '../../../../shared/design_system/tokens/tone_color_of';
import { useLabel } from '../../../l10n/use_label';
import { translateOr } from '../../domain/translate_or';
import { COMPLETED_WITH_OPEN_STEPS } from '../../procedure/procedure_rail_texts';
import styles from './procedure_flow.module.css';

interface StatusLook {
  readonly tone: SemanticTone;
  readonly icon: string;
  /**
   * Looked up through the view's translations first; fallbackKey names the built-in label used in
   * its place.
   */
  readonly key: string;
  readonly fallbackKey: string;
}

/**
 * Keys are compared exactly, so a new status needs an entry here or it reads as pending. The entry
 * for completed with open steps shares the icon of COMPLETED and differs in its warning tone and
 * label.
 */
const STATUS_LOOKS: ReadonlyMap<string, StatusLook> = new Map([
  [
    'COMPLETED',
    {
      tone: 'positive',
      icon: 'check_circle_outline',
      key: 'cmms_wo_proc_status_completed',
      fallbackKey: 'kernel_proc_status_completed',
    },
  ],
  [
    COMPLETED_WITH_OPEN_STEPS,
    {
      tone: 'warning',
      icon: 'check_circle_outline',
      key: 'cmms_wo_proc_status_completed_open',
      fallbackKey: 'kernel_proc_status_completed_open',
    },
  ],
  [
    'IN_PROGRESS',
    {
      tone: 'info',
      icon: 'timelapse_outlined',
      key: 'cmms_wo_proc_status_in_progress',
      fallbackKey: 'kernel_proc_status_in_progress',
    },
  ],
  [
    'SKIPPED',
    {
      tone: 'neutral',
      icon: 'block_outlined',
      key: 'cmms_wo_proc_status_skipped',
      fallbackKey: 'kernel_proc_status_skipped',
    },
  ],
]);

/**
 * Kept outside the table because it is the answer for whatever the table doesn't know, an empty
 * status included.
 */
const PENDING_LOOK: StatusLook = {
  tone: 'neutral',
  icon: 'schedule_outlined',
  key: 'cmms_wo_proc_status_pending',
  fallbackKey: 'kernel_proc_status_pending',
};

export interface ProcedureStatusPillProps {
  readonly status: string;
  readonly translate: (key: string) => string;
}

/** A procedure's status as a rounded pill in its tone; an unknown status reads as pending. */
export function ProcedureStatusPill({ status, translate }: ProcedureStatusPillProps): ReactElement {
  const tokens = useTorvo();
  const t = useLabel();
  // The look is replaced for an unknown status, but data-status below still carries the original
  // value, so the two can differ.
  const look = STATUS_LOOKS.get(status) ?? PENDING_LOOK;
  // The text, background and border all derive from this one colour. The text is adjusted for the
  // same tintAlpha the background uses, so those two must change together to keep the label
  // legible.
  const color = toneColorOf(look.tone, tokens);
  return (
    <span
      className={`${styles.pill} ${textStyles.labelSmall}`}
      data-status={status}
      style={{
        color: cssColor(readableOnTint(color, tokens, tokens.colors.tintAlpha)),
        backgroundColor: cssColor(withAlpha(color, tokens.colors.tintAlpha)),
        borderColor: cssColor(withAlpha(color, tokens.colors.borderAlpha)),
      }}
    >
      <TorvoIcon name={look.icon} size={12} />
      {translateOr(translate, look.key, t(look.fallbackKey))}
    </span>
  );
}
