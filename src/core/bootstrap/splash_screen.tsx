/*
 * Draws the start-up gate as a logo with either a delayed progress indicator or a failure with a
 * retry below it. The status comes from the splash view model, and the retry goes back to it.
 * Local hooks supply what is purely visual: the fade-in on the first frame, the wait before the
 * indicator and the logo size taken from the viewport.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { TorvoBrandLogo } from '../../shared/design_system/atoms/display/torvo_brand_logo';
import { useReducedMotion } from '../../shared/design_system/hooks/use_reduced_motion';
import { TorvoErrorView } from '../../shared/widgets/torvo_error_view';
import { SignInProgressIndicator } from '../auth/presentation/sign_in_progress_indicator';
import { useNotifier, useWatch } from '../di/index';
import { errorMapperProvider } from '../errors/error_providers';
import { useLabel } from '../l10n/use_label';
import styles from './splash_screen.module.css';
import { splashViewModelProvider } from './splash_view_model';

const FADE_IN_MS = 300;
/**
 * Caps a quarter of the shortest viewport side: 360 px gives a logo of 90, while anything from 384
 * px up gives 96.
 */
const MAX_LOGO_HEIGHT = 96;
/** A start that is done sooner shows the logo alone, so the indicator does not flicker. */
export const SPLASH_PROGRESS_DELAY_MS = 400;

/**
 * Shown at "/splash" until the start-up gate opens; with the modules undetermined it shows the
 * failure and a retry. Leaving the splash is the guards' work, never this screen's.
 */
export function SplashScreen(): ReactElement {
  const { status } = useWatch(splashViewModelProvider);
  const viewModel = useNotifier(splashViewModelProvider);
  const reducedMotion = useReducedMotion();
  const shortestSide = useShortestViewportSide();
  // With reduced motion the content starts visible, and the effect below requests no frame.
  const [shown, setShown] = useState(reducedMotion);
  useEffect(() => {
    if (shown) return;
    // The first render must go out without the visible class, because a CSS transition needs a
    // starting state to run from. The next frame adds the class; unmounting before that cancels
    // it.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  // Also covers reduced motion being switched on after mounting, before the frame has run.
  const visible = shown || reducedMotion;
  const waitedLong = useElapsed(status.kind === 'BootstrapPending', SPLASH_PROGRESS_DELAY_MS);
  const label = useLabel();
  const errorMapper = useWatch(errorMapperProvider);
  return (
    <div className={styles.screen} data-testid="splash-screen" data-status={status.kind}>
      <div
        className={`${styles.column} ${visible ? styles.visible : ''}`}
        data-testid="splash-content"
        style={{ transitionDuration: `${reducedMotion ? 0 : FADE_IN_MS}ms` }}
      >
        <TorvoBrandLogo size={Math.min(shortestSide / 4, MAX_LOGO_HEIGHT)} />
        {status.kind === 'BootstrapPending' && waitedLong ? (
          <>
            <div className={styles.gap} />
            <SignInProgressIndicator text={label('kernel_auth_signing_in')} />
          </>
        ) : null}
        {status.kind === 'BootstrapFailed' ? (
          <>
            <div className={styles.gap} />
            <TorvoErrorView
              message={errorMapper.map(status.failure, label)}
              onRetry={() => void viewModel.retry()}
            />
          </>
        ) : null}
      </div>
    </div>
  );
}

/** True once `active` has held for `ms` without a break; false again when it stops. */
function useElapsed(active: boolean, ms: number): boolean {
  const [elapsed, setElapsed] = useState(false);
  useEffect(() => {
    // Each change of `active` or `ms` starts from zero, so two short waits never add up to one
    // long one. The clean-up drops the timer of the previous wait.
    setElapsed(false);
    if (!active) return;
    const timer = setTimeout(() => setElapsed(true), ms);
    return () => clearTimeout(timer);
  }, [active, ms]);
  // When `active` turns false, the stored flag is still true until the effect resets it. The `&&`
  // hides it in that very render.
  return elapsed && active;
}

/**
 * Without a `window` the side is 0, and so is the logo size.
 */
function viewportShortestSide(): number {
  return typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, window.innerHeight);
}

function useShortestViewportSide(): number {
  const [side, setSide] = useState(viewportShortestSide);
  useEffect(() => {
    // One function object for both calls: `removeEventListener` only removes the same reference
    // that was added.
    const update = () => setSide(viewportShortestSide());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return side;
}
