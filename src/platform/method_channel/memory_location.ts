import type { PlainValue } from '../../core/values/plain_value';
import { InProcessMethodChannel } from './in_process_method_channel';
import { LOCATION_CHANNEL, type MethodChannel } from './index';

type Answer = { readonly reply: PlainValue } | { readonly error: unknown } | null;

/**
 * The location channel with a scripted device: the position and the permission it answers,
 * or the error it fails with; `null` leaves the method unimplemented. Records each call's
 * arguments.
 */
export class MemoryLocation {
  position: Answer = null;
  permission: Answer = { reply: 'granted' };
  readonly calls: { readonly method: string; readonly args: PlainValue | undefined }[] = [];

  /** Answers a fix at these coordinates. */
  placeAt(latitude: number, longitude: number, accuracy?: number): void {
    const fix = new Map<string, PlainValue>([
      ['latitude', latitude],
      ['longitude', longitude],
    ]);
    if (accuracy !== undefined) fix.set('accuracy', accuracy);
    this.position = { reply: fix };
  }

  channel(): MethodChannel {
    return new InProcessMethodChannel(LOCATION_CHANNEL, (method, args) => {
      this.calls.push({ method, args });
      const answer =
        method === 'getCurrentPosition'
          ? this.position
          : method === 'queryPermission'
            ? this.permission
            : null;
      if (answer === null) return undefined;
      return 'error' in answer ? Promise.reject(answer.error) : Promise.resolve(answer.reply);
    });
  }
}
