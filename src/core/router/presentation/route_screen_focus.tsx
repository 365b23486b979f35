import { useLocation } from '@tanstack/react-router';
import { useEffect, useRef } from 'react';
import { useLabel } from '../../l10n/use_label';
import { LoginRoute } from '../kernel_routes';
import { SCREEN_ROOT_ID, type ScreenFocusTarget, titleAndFocusScreen } from './screen_focus';

export { SCREEN_ROOT_ID };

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
    return titleAndFocusScreen(root, path === LoginRoute.path, label, last.current, (target) => {
      last.current = target;
    });
  }, [path, label]);
  return null;
}
