import { type AnyRouter, RouterProvider } from '@tanstack/react-router';
import { type ReactElement, useRef } from 'react';

/**
 * Draws the router. A rebuilt router gets a fresh provider (a new key): the library loads a
 * router only when its provider mounts, so handing a new router to a mounted provider would
 * leave it without matches.
 */
export function AppRouterView({ router }: { readonly router: AnyRouter }): ReactElement {
  const current = useRef({ router, generation: 0 });
  if (current.current.router !== router) {
    current.current = { router, generation: current.current.generation + 1 };
  }
  return <RouterProvider key={current.current.generation} router={router} />;
}
