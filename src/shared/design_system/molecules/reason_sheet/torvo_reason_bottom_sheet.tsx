/*
 * Collects a reason typed by hand or picked from ready-made chips. Typing and chips write to the
 * same text state. The trimmed copy derived from it on each render decides which chip looks
 * selected, whether the confirm button is enabled and what is reported. A chip choice also raises
 * a flag in a ref, which the layout effect reads after the commit to put the focus and the caret
 * at the end of the new text.
 */
import { type ReactElement, useId, useLayoutEffect, useRef, useState } from 'react';
import { TorvoButton } from '../../atoms/actions/torvo_button';
import { useReducedMotion } from '../../hooks/use_reduced_motion';
import textStyles from '../../theme/text_styles.module.css';
import { QuickReasonChip } from './quick_reason_chip';
import { selectQuickReason } from './select_quick_reason';
import styles from './torvo_reason_bottom_sheet.module.css';
import type { TorvoReasonSheetTone } from './torvo_reason_sheet_tone';

export interface TorvoReasonBottomSheetProps {
  /**
   * Also the accessible name of both the section and the text area, through the shared heading id.
   */
  readonly title: string;
  /** Shown only when it has non-blank content. */
  readonly subtitle?: string;
  readonly hint?: string;
  /**
   * An empty list draws no chip row. Texts may repeat, so chips are keyed by position, and equal
   * chips look selected together.
   */
  readonly quickReasons: readonly string[];
  /**
   * Read on the first render only; a later change of this prop does not replace what the user has
   * typed.
   */
  readonly initialText: string;
  /** Longest text, in UTF-16 units (what the text input counts). */
  readonly maxLength: number;
  /** Empty space under the sheet, such as the keyboard's height. */
  readonly bottomInset: number;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly tone: TorvoReasonSheetTone;
  readonly onCancel: () => void;
  /** Receives the text without its leading and trailing white space. */
  readonly onConfirm: (reason: string) => void;
}

/**
 * Asks for a short reason before an action goes ahead. It decides nothing: it reports the
 * trimmed text or the cancellation, and the caller closes it.
 */
export function TorvoReasonBottomSheet(props: TorvoReasonBottomSheetProps): ReactElement {
  const { subtitle, quickReasons, maxLength, onConfirm } = props;
  const [text, setText] = useState(props.initialText);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  // A ref and not state, because raising or clearing the flag must not cause a render of its own.
  const caretToEnd = useRef(false);
  const titleId = useId();
  const reducedMotion = useReducedMotion();
  // With a limit of 10, the text " ab " counts as 4/10 but is reported as "ab"; white space alone
  // gives an empty reason and keeps confirm disabled.
  const reason = text.trim();
  const hasText = reason !== '';

  // Runs after every render, as it has no dependency list, and the flag makes it act just for a
  // chip choice. By then the text area holds the new value, so its length is the right caret
  // position.
  useLayoutEffect(() => {
    if (!caretToEnd.current) return;
    // Cleared before anything else, so that one choice moves the caret once and later typing in
    // the middle of the text is left alone.
    caretToEnd.current = false;
    const input = inputRef.current;
    if (input === null) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  });

  const chooseQuickReason = (chip: string) => {
    // The limit is passed along because the text area's own maxLength restrains user edits, not
    // values set from code.
    setText((current) => selectQuickReason(current, chip, maxLength));
    caretToEnd.current = true;
  };

  return (
    <div style={{ paddingBottom: Math.max(0, props.bottomInset) }}>
      <section
        className={`${styles.sheet} ${reducedMotion ? styles.reducedMotion : ''}`}
        aria-labelledby={titleId}
        data-testid="reason-sheet"
      >
        <div className={styles.content}>
          <div className={styles.handle} aria-hidden="true" />
          <h2 id={titleId} className={`${textStyles.titleMedium} ${styles.title}`}>
            {props.title}
          </h2>
          {subtitle !== undefined && subtitle.trim() !== '' ? (
            <p className={`${textStyles.bodyMedium} ${styles.subtitle}`}>{subtitle}</p>
          ) : null}
          {quickReasons.length > 0 ? (
            <div className={styles.chips}>
              {quickReasons.map((chip, index) => (
                <QuickReasonChip
                  // biome-ignore lint/suspicious/noArrayIndexKey: chips may repeat a text
                  key={index}
                  text={chip}
                  selected={reason === chip}
                  onTap={() => chooseQuickReason(chip)}
                />
              ))}
            </div>
          ) : null}
          <textarea
            ref={inputRef}
            className={`${textStyles.bodyMedium} ${styles.input}`}
            value={text}
            onChange={(event) => setText(event.target.value)}
            rows={3}
            maxLength={maxLength}
            autoCapitalize="sentences"
            aria-labelledby={titleId}
            {...(props.hint === undefined ? {} : { placeholder: props.hint })}
          />
          <p
            className={`${textStyles.labelSmall} ${textStyles.tabular} ${styles.counter}`}
            data-testid="reason-counter"
          >
            {text.length}/{maxLength}
          </p>
          <div className={styles.buttons}>
            <TorvoButton
              label={props.cancelLabel}
              variant="secondary"
              size="medium"
              onPress={props.onCancel}
            />
            <TorvoButton
              label={props.confirmLabel}
              variant={props.tone === 'danger' ? 'destructive' : 'primary'}
              size="medium"
              enabled={hasText}
              onPress={() => onConfirm(reason)}
            />
          </div>
        </div>
      </section>
    </div>
  );
}
