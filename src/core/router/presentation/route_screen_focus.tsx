import { useLocation } from '@tanstack/react-router';
import { useEffect, useRef } from 'react';
import { useLabel } from '../../l10n/use_label';
import { LoginRoute } from '../kernel_routes';
import { type ScreenFocusTarget, screenFocusTarget, whenScreenReady } from './screen_focus';

/** The root element the screens render into. */
export const SCREEN_ROOT_ID = 'torvo-screen-root';

/**
 * After each navigation: "<screen> · Torvo Suite" as the document title and focus on the new
 * screen's heading, or on the first field of the sign-in screen.
 */
export function RouteScreenFocus(): null {
  const path = useLocation({ select: (current) => current.pathname });
  const label = useLabel();
  const last = useRef<ScreenFocusTarget | null>(null);
  useEffect(() => {
    const root = document.getElementById(SCREEN_ROOT_ID);
    if (root === null) return;
    const signIn = path === LoginRoute.path;
    const fallback = signIn ? label('kernel_auth_sign_in_btn') : '';
    return whenScreenReady(
      root,
      () => screenFocusTarget(root, signIn, fallback, last.current),
      (target) => {
        last.current = target;
        document.title = label('kernel_document_title', { screen: target.name });
        target.element.focus({ preventScroll: true });
      },
    );
  }, [path, label]);
  return null;
}
