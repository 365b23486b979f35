/*
 * Checks which link texts the validator accepts, using the kernel's route patterns plus three work
 * order patterns. One table covers matching, reserved paths, links that leave the app and unsafe
 * characters; a separate case covers a reserved path that is itself listed as a pattern.
 */
import { describe, expect, it } from 'vitest';
import { kernelRoutePatterns } from './kernel_route_patterns';
import { RegisteredRoutesDeepLinkValidator } from './registered_routes_deep_link_validator';

describe('RegisteredRoutesDeepLinkValidator', () => {
  const validator = new RegisteredRoutesDeepLinkValidator([
    ...kernelRoutePatterns,
    '/cmms/work_order',
    '/cmms/work_order/:id',
    '/cmms/work_order/:id/edit',
  ]);

  // Empty segments are dropped before matching, so "/cmms//work_order" and "/cmms/work_order/"
  // both become "cmms", "work_order" and match. The empty text is read as "/".
  it.each<[string, boolean]>([
    ['/cmms/work_order/WO-1', true],
    ['/cmms/work_order/WO-1/edit', true],
    ['/cmms/work_order/WO-1?tab=tasks#top', true],
    ['/cmms/work_order/', true],
    ['/cmms//work_order', true],
    ['/profile', true],
    ['/', true],
    ['', true],
    ['/Profile', false],
    ['/cmms/Work_Order/WO-1', false],
    ['/cmms/work_order/WO-1/EDIT', false],
    ['/cmms/work_order/WO-1/edit/x', false],
    ['/cmms/asset/1', false],
    // The sign-in flow is never a link's destination, although "/splash" is a kernel route.
    ['/splash', false],
    ['/login', false],
    ['/unlock', false],
    ['/update-required', false],
    // Links that would leave the app, whatever their path.
    ['https://evil.example/profile', false],
    ['//evil.example/profile', false],
    ['profile', false],
    // A ":name" segment matches no dot segment, control character or broken UTF-16.
    ['/cmms/work_order/..', false],
    ['/cmms/work_order/%2e%2E', false],
    ['/cmms/work_order/.', false],
    ['/cmms/work_order/%00', false],
    ['/cmms/work_order/WO\u0000', false],
    ['/cmms/work_order/\uD800', false],
    ['/profile?x=\u0007', false],
    ['/cmms/work_order/WO..1', true],
  ])('%j → %s', (uri, navigable) => {
    expect(validator.isNavigable(uri)).toBe(navigable);
  });

  it('refuses "/unlock" even when a pattern lists it', () => {
    // Both patterns would match "/unlock", one by its exact text and one by its parameter. It is
    // refused because reserved paths are checked before any pattern.
    expect(new RegisteredRoutesDeepLinkValidator(['/unlock', '/:any']).isNavigable('/unlock')).toBe(
      false,
    );
  });
});
