import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import type { OtaService } from './ota_service';

type BeforeSend = NonNullable<BrowserOptions['beforeSend']>;

/** The patch tags an event carries, read from the service when the event is sent. */
export function otaEventTags(service: OtaService): Record<string, string> {
  const { currentPatchNumber: current, nextPatchNumber: next, releaseVersion } = service.state;
  const tags: Record<string, string> = {
    'ota.patched': current !== null && current >= 1 ? 'true' : 'false',
    'ota.patch_number': String(current ?? 0),
  };
  if (next !== null && next !== current) tags['ota.next_patch_number'] = String(next);
  tags['ota.release_version'] = releaseVersion;
  return tags;
}

/**
 * The crash options with a `beforeSend` that runs the one they had first and then tags the event
 * with the patch state. An event the earlier hook drops stays dropped; tags of the same name are
 * overwritten.
 */
export function configureOtaSentryTags<O extends object>(
  options: O & { readonly beforeSend?: BeforeSend | undefined },
  service: OtaService,
): Omit<O, 'beforeSend'> & { readonly beforeSend: BeforeSend } {
  const previous = options.beforeSend;
  const tag = (event: ErrorEvent | null): ErrorEvent | null =>
    event === null || event === undefined
      ? null
      : { ...event, tags: { ...event.tags, ...otaEventTags(service) } };
  const beforeSend: BeforeSend = (event: ErrorEvent, hint: EventHint) => {
    if (previous === undefined) return tag(event);
    const result = previous(event, hint);
    return isPromiseLike(result) ? Promise.resolve(result).then(tag) : tag(result);
  };
  return { ...options, beforeSend };
}

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
