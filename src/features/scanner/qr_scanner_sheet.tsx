/*
 * Collects one code, from the camera or from a typed field, and offers it to the owner of the
 * page. Both sources run through a single handler that filters the text, asks `onCode` and turns a
 * refusal into a message. That message is shared state: it colours the viewfinder and fills the
 * dock's banner until the user types. The camera controller is created in an effect, so the first
 * render has none: the viewport waits for it and the top bar accepts null. The measured page size
 * feeds both the cutout and the height limit of the dock.
 */
import {
  type CSSProperties,
  type FormEvent,
  type ReactElement,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useWatch } from '../../core/di/index';
import { hapticsProvider } from '../../core/providers/haptics_provider';
import { useElementSize } from '../../shared/design_system/hooks/use_element_size';
import { useKeyboardInset } from '../../shared/design_system/hooks/use_keyboard_inset';
import { TorvoIcon } from '../../shared/design_system/icons/torvo_icon';
import { QrCameraController } from './qr_camera_controller';
import { QrCameraViewport } from './qr_camera_viewport';
import styles from './qr_scanner_sheet.module.css';
import { QrViewfinderOverlay } from './qr_viewfinder_overlay';

/**
 * The longest code handed on. A printed code is outside input that the openers read as a path
 * or a link; anything longer than any route or tag is refused rather than parsed.
 */
export const MAX_SCANNED_CODE_LENGTH = 4096;

/** The page's texts, already in the user's language. */
export interface QrScannerTexts {
  readonly title: string;
  /**
   * Shown as the hint under the cutout, and left out when the page is too low for it.
   */
  readonly subtitle: string;
  readonly cameraUnavailableText: string;
  /** Hidden when empty. */
  readonly manualLabel: string;
  /**
   * The field's placeholder, which also becomes its accessible name when `manualLabel` is empty.
   */
  readonly manualHint: string;
  readonly submitLabel: string;
  readonly closeTooltip: string;
  /**
   * Used for both kinds of refusal: a code that is too long and one that `onCode` turns down.
   */
  readonly invalidText: string;
  readonly torchTooltip: string;
}

export interface QrScannerSheetProps {
  readonly texts: QrScannerTexts;
  /**
   * Decides on a trimmed, non-empty code and answers at once: true when it is accepted (the
   * opener has closed the page with its own result), false to show the invalid banner.
   */
  readonly onCode: (code: string) => boolean;
  /** The close button: the page closes without a code. */
  readonly onClose: () => void;
}

/**
 * The full-screen scanner: the camera with its viewfinder, a top bar with torch and close, and
 * a dock to type a code by hand. Every detected or typed code goes to `onCode`; once one is
 * accepted nothing more is handed on.
 */
export function QrScannerSheet({ texts, onCode, onClose }: QrScannerSheetProps): ReactElement {
  const haptics = useWatch(hapticsProvider);
  // Made by the effect that disposes it, so a remount (strict mode's included) gets a live one.
  const [controller, setController] = useState<QrCameraController | null>(null);
  useEffect(() => {
    const made = new QrCameraController();
    setController(made);
    // Closes over `made` and not the state, so each run disposes exactly the controller it
    // created, even when a later run has already replaced the state.
    return () => made.dispose();
  }, []);
  const [manual, setManual] = useState('');
  // The refusal message on show, or null when there is none.
  const [invalid, setInvalid] = useState<string | null>(null);
  // A ref and not state, because a second detection can arrive before React renders again and must
  // already see the gate shut. It is not reset, so a page takes one accepted code in its lifetime.
  const handled = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: strict mode runs the cleanup and then this effect
    // again on the same ref, and without this line it would stay false and refusals would show
    // nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [pageRef, size] = useElementSize<HTMLDivElement>();

  // The one way in for detected and typed text. For example '  A-001 ' is offered as 'A-001', and
  // '   ' is dropped without haptic or banner.
  const handlePayload = (raw: string) => {
    if (handled.current) return;
    const code = raw.trim();
    if (code === '') return;
    // The length test comes first, so `onCode` does not run for an overlong code. Exactly 4096
    // characters after trimming still pass.
    const accepted = code.length <= MAX_SCANNED_CODE_LENGTH && onCode(code);
    if (accepted) {
      // Set only after acceptance, so a refused code leaves the page open for another try.
      handled.current = true;
      haptics.lightImpact();
      return;
    }
    // `onCode` runs the owner's code, which may have taken the page away and still answered false;
    // a page that is gone gives no haptic and no message.
    if (!mounted.current) return;
    haptics.selectionClick();
    // A second refusal in a row sets the same string, so the banner stays as it is while the
    // haptic plays again.
    setInvalid(texts.invalidText);
  };
  const latestHandle = useRef(handlePayload);
  // Refreshed on each render, so a detection uses the current `onCode` and `texts` and not those
  // of the first render.
  latestHandle.current = handlePayload;
  // Gives the viewport one callback whose identity never changes, while the call goes through the
  // ref to the newest handler. The outer arrow is required: `useState` calls a function it is
  // given and keeps the result.
  const [onDetect] = useState(() => (code: string) => latestHandle.current(code));

  return (
    <div ref={pageRef} className={styles.page} data-testid="qr-scanner-sheet">
      {controller === null ? null : (
        <QrCameraViewport
          onDetect={onDetect}
          cameraUnavailableText={texts.cameraUnavailableText}
          controller={controller}
        />
      )}
      <QrViewfinderOverlay
        width={size.width}
        height={size.height}
        hint={texts.subtitle}
        invalid={invalid !== null}
      />
      <QrScannerTopBar
        title={texts.title}
        torchTooltip={texts.torchTooltip}
        closeTooltip={texts.closeTooltip}
        controller={controller}
        onClose={onClose}
      />
      <QrScannerBottomDock
        pageHeight={size.height}
        texts={texts}
        invalid={invalid}
        manual={manual}
        onManualChange={(text) => {
          setManual(text);
          if (invalid !== null) setInvalid(null);
        }}
        onSubmit={() => handlePayload(manual)}
      />
    </div>
  );
}

/**
 * Mirrors the controller's torch state into React. It reports false until a controller exists and
 * has emitted, and subscribes anew when the controller is replaced, as under strict mode.
 */
function useTorchOn(controller: QrCameraController | null): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (controller === null) return;
    const subscription = controller.torchOn.subscribe(setOn);
    return () => subscription.unsubscribe();
  }, [controller]);
  return on;
}

/**
 * A tap on the torch button only asks the controller to toggle; icon and pressed state change when
 * the controller reports the new value, so a toggle without effect does not show as on.
 */
export function QrScannerTopBar({
  title,
  torchTooltip,
  closeTooltip,
  controller,
  onClose,
}: {
  readonly title: string;
  readonly torchTooltip: string;
  readonly closeTooltip: string;
  /**
   * Null on the page's first render; a tap on the torch then does nothing.
   */
  readonly controller: QrCameraController | null;
  readonly onClose: () => void;
}): ReactElement {
  const torchOn = useTorchOn(controller);
  return (
    <div className={styles.topBar}>
      <div className={styles.topBarRow}>
        <span className={styles.topBarIcon}>
          <TorvoIcon name="qr_code_scanner" />
        </span>
        <h2 className={styles.title}>{title}</h2>
        <button
          type="button"
          className={`${styles.iconButton} ${torchOn ? styles.torchOn : styles.torchOff}`}
          aria-label={torchTooltip}
          title={torchTooltip}
          aria-pressed={torchOn}
          data-testid="qr-torch"
          onClick={() => void controller?.toggleTorch()}
        >
          <TorvoIcon name={torchOn ? 'flash_on' : 'flash_off'} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={closeTooltip}
          title={closeTooltip}
          onClick={onClose}
        >
          <TorvoIcon name="close" />
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no text itself: each keystroke goes up through `onManualChange` and comes back as
 * `manual`. The page can therefore clear the refusal on typing and submit the value it already
 * has.
 */
export function QrScannerBottomDock({
  pageHeight,
  texts,
  invalid,
  manual,
  onManualChange,
  onSubmit,
}: {
  readonly pageHeight: number;
  readonly texts: QrScannerTexts;
  readonly invalid: string | null;
  readonly manual: string;
  readonly onManualChange: (text: string) => void;
  readonly onSubmit: () => void;
}): ReactElement {
  const keyboard = useKeyboardInset();
  const inputId = useId();
  // Rests the dock 16px above the keyboard or the safe area, whichever is higher. With a keyboard
  // of 300 and a safe area of 34 that is 316px; with the keyboard away it is 50px.
  const bottom = `calc(max(${keyboard}px, env(safe-area-inset-bottom, 0px)) + 16px)`;
  const dockStyle: CSSProperties = { bottom };
  // Keeps the card below the top safe area and 72px more. A page 844 high with `bottom` at 316 and
  // a top area of 47 leaves 409px. On very low pages the difference can fall below zero, so 96px
  // is the floor.
  const cardStyle: CSSProperties = {
    maxHeight: `max(96px, calc(${pageHeight}px - ${bottom} - env(safe-area-inset-top, 0px) - 72px))`,
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page. The Enter key and
    // the button both arrive here.
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className={styles.dock} style={dockStyle}>
      <form
        className={styles.card}
        style={cardStyle}
        onSubmit={submit}
        // Dragging the card's content puts the keyboard away.
        onTouchMove={() => {
          const focused = document.activeElement;
          // Only an input is blurred, so focus on the submit button survives a drag.
          if (focused instanceof HTMLInputElement) focused.blur();
        }}
      >
        {invalid === null ? null : <QrInvalidBanner message={invalid} />}
        {texts.manualLabel === '' ? null : (
          <label className={styles.manualLabel} htmlFor={inputId}>
            {texts.manualLabel}
          </label>
        )}
        <div className={styles.field}>
          <span className={styles.fieldIcon}>
            <TorvoIcon name="qr_code" size={20} />
          </span>
          <input
            id={inputId}
            className={styles.input}
            type="text"
            value={manual}
            placeholder={texts.manualHint}
            enterKeyHint="search"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            {...(texts.manualLabel === '' ? { 'aria-label': texts.manualHint } : {})}
            onChange={(event) => onManualChange(event.target.value)}
          />
        </div>
        <button type="submit" className={styles.submit}>
          <TorvoIcon name="arrow_forward" size={20} />
          {texts.submitLabel}
        </button>
      </form>
    </div>
  );
}

/**
 * Mounted only while there is a message, so a refusal after typing inserts a new alert element,
 * which screen readers announce.
 */
export function QrInvalidBanner({ message }: { readonly message: string }): ReactElement {
  return (
    <div className={styles.banner} role="alert" data-testid="qr-invalid-banner">
      <span className={styles.bannerIcon}>
        <TorvoIcon name="error" size={20} />
      </span>
      <span>{message}</span>
    </div>
  );
}
