import {
  type ChangeEvent,
  type ReactElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { TimerHandle } from '../../../../platform/clock/index';
import { TorvoScanIcon } from '../../../../shared/design_system/atoms/display/torvo_scan_icon';
import { dropFocus } from '../../../../shared/design_system/focus/drop_focus';
import { useReducedMotion } from '../../../../shared/design_system/hooks/use_reduced_motion';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../shared/design_system/tokens/argb';
import { useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { stackOf } from '../../../errors/error_reporter';
import { clockProvider } from '../../../providers/clock_provider';
import { hapticsProvider } from '../../../providers/haptics_provider';
import styles from './torvo_list_search_field.module.css';

/** The glyph of the scan button when the search bar names none. */
export const DEFAULT_SCAN_ICON = 'qr_code_scanner_rounded';

/** Scanner glyphs drawn as the painted scan mark rather than the symbol font's glyph. */
const MINIMAL_SCAN_ICONS: ReadonlySet<string> = new Set([
  'center_focus_weak_rounded',
  'qr_code_scanner_rounded',
]);

export interface TorvoListSearchFieldProps {
  /** The owner's search text; the field shows it after a reset or a restored selection. */
  readonly value: string;
  readonly hintText: string;
  /** The text after each keystroke (debounced), and after a clear or a scan (at once). */
  readonly onChanged: (text: string) => void;
  readonly clearTooltip: string;
  /** Reads a code from the camera; null when cancelled. Without it there is no scan button. */
  readonly onScan?: (() => Promise<string | null>) | undefined;
  readonly scanIcon?: string;
  readonly scanTooltip?: string;
  /** Wait after the last keystroke; 0 reports every change at once. */
  readonly debounceMs: number;
  /** The bare look of an embedded list, without a band of its own. */
  readonly embedded?: boolean;
}

/**
 * The search box of a list. The field owns its text: the owner's `value` replaces it only when it
 * differs from both the previous `value` and what is typed, so echoing the typed text back never
 * moves the caret. At most one report is pending; a replaced text, a clear, a scan and unmounting
 * all cancel it, so stale text is never reported after them.
 */
export function TorvoListSearchField({
  value,
  hintText,
  onChanged,
  clearTooltip,
  onScan,
  scanIcon = DEFAULT_SCAN_ICON,
  scanTooltip = '',
  debounceMs,
  embedded = false,
}: TorvoListSearchFieldProps): ReactElement {
  const clock = useWatch(clockProvider);
  const haptics = useWatch(hapticsProvider);
  const reporter = useWatch(errorReporterProvider);
  const [text, setText] = useState(value);
  const [hasFocus, setHasFocus] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const textRef = useRef(value);
  const previousValue = useRef(value);
  const pending = useRef<TimerHandle | null>(null);
  const caretToEnd = useRef(false);
  const scanInFlight = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ onChanged, clock });
  latest.current = { onChanged, clock };

  const cancelPending = () => {
    if (pending.current === null) return;
    latest.current.clock.clearTimeout(pending.current);
    pending.current = null;
  };

  const replaceText = (next: string) => {
    textRef.current = next;
    caretToEnd.current = true;
    setText(next);
  };
  const cancelAndReplace = useRef({ cancelPending, replaceText });
  cancelAndReplace.current = { cancelPending, replaceText };

  useEffect(() => {
    mounted.current = true;
    const helpers = cancelAndReplace;
    return () => {
      mounted.current = false;
      helpers.current.cancelPending();
    };
  }, []);

  useLayoutEffect(() => {
    if (value === previousValue.current) return;
    previousValue.current = value;
    if (value === textRef.current) return;
    cancelAndReplace.current.cancelPending();
    cancelAndReplace.current.replaceText(value);
  }, [value]);

  useLayoutEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const input = inputRef.current;
    if (input !== null) input.setSelectionRange(input.value.length, input.value.length);
  });

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    textRef.current = next;
    setText(next);
    cancelPending();
    if (debounceMs > 0) {
      pending.current = clock.setTimeout(() => {
        pending.current = null;
        latest.current.onChanged(next);
      }, debounceMs);
    } else {
      onChanged(next);
    }
  };

  const onClear = () => {
    cancelPending();
    haptics.selectionClick();
    replaceText('');
    onChanged('');
  };

  const onScanTap = async () => {
    if (onScan === undefined || scanInFlight.current) return;
    // Set before the first await, so a second tap in the same frame finds it.
    scanInFlight.current = true;
    dropFocus();
    haptics.selectionClick();
    let code: string | null;
    try {
      code = await onScan();
    } catch (error) {
      // Nobody awaits a tap handler: a failure would otherwise surface as an unhandled rejection.
      scanInFlight.current = false;
      reporter.report(error, 'TorvoListSearchField.scanFailed', stackOf(error));
      return;
    }
    scanInFlight.current = false;
    const trimmed = code?.trim() ?? '';
    if (!mounted.current || trimmed === '') return;
    cancelPending();
    replaceText(trimmed);
    latest.current.onChanged(trimmed);
  };

  const hasScan = onScan !== undefined;
  const field = (
    <div className={styles.field}>
      <TorvoIcon name="search" size={20} />
      <input
        ref={inputRef}
        className={`${textStyles.bodyLarge} ${styles.input}`}
        type="text"
        value={text}
        onChange={onInput}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        placeholder={hintText}
        aria-label={hintText}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-testid="torvo_list_search_input"
      />
      {text !== '' || hasScan ? (
        <SearchSuffixActions
          hasText={text !== ''}
          hasScan={hasScan}
          hasFocus={hasFocus}
          clearTooltip={clearTooltip}
          scanIcon={scanIcon}
          scanTooltip={scanTooltip}
          onClear={onClear}
          onScanTap={() => void onScanTap()}
        />
      ) : null}
    </div>
  );
  return embedded ? field : <div className={styles.band}>{field}</div>;
}

function SearchSuffixActions(props: {
  readonly hasText: boolean;
  readonly hasScan: boolean;
  readonly hasFocus: boolean;
  readonly clearTooltip: string;
  readonly scanIcon: string;
  readonly scanTooltip: string;
  readonly onClear: () => void;
  readonly onScanTap: () => void;
}): ReactElement {
  return (
    <div className={styles.suffix}>
      {props.hasText ? (
        <ClearSearchIconButton tooltip={props.clearTooltip} onPressed={props.onClear} />
      ) : null}
      {props.hasScan ? (
        <>
          <span className={styles.divider} aria-hidden="true" />
          <ScanSearchIconButton
            icon={props.scanIcon}
            tooltip={props.scanTooltip}
            active={props.hasFocus}
            onTap={props.onScanTap}
          />
        </>
      ) : null}
    </div>
  );
}

function ClearSearchIconButton({
  tooltip,
  onPressed,
}: {
  readonly tooltip: string;
  readonly onPressed: () => void;
}): ReactElement {
  const { colors } = useTorvo();
  return (
    <button
      type="button"
      className={styles.iconTarget}
      aria-label={tooltip}
      title={tooltip}
      onClick={onPressed}
      data-testid="torvo_list_clear_suffix_button"
    >
      <TorvoIcon name="close_rounded" size={16} color={colors.textSecondary} />
    </button>
  );
}

function ScanSearchIconButton({
  icon,
  tooltip,
  active,
  onTap,
}: {
  readonly icon: string;
  readonly tooltip: string;
  readonly active: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const { colorScheme, durations } = useTorvo();
  const reducedMotion = useReducedMotion();
  const color = active ? colorScheme.primary : colorScheme.onSurfaceVariant;
  const usesMinimalOpticalVector = MINIMAL_SCAN_ICONS.has(icon);
  return (
    <button
      type="button"
      className={styles.iconTarget}
      aria-label={tooltip}
      title={tooltip}
      onClick={onTap}
      data-testid="torvo_list_scan_suffix_button"
      data-active={active ? 'true' : 'false'}
    >
      <span
        className={styles.scanInk}
        style={{
          color: cssColor(color),
          transition: reducedMotion ? 'none' : `color ${durations.iconColorChangeMs}ms`,
        }}
      >
        {usesMinimalOpticalVector ? (
          <TorvoScanIcon size={18} color={color} strokeWidth={1.65} />
        ) : (
          <TorvoIcon name={icon} size={18} color={color} />
        )}
      </span>
    </button>
  );
}
