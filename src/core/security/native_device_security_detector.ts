import type { MethodChannel } from '../../platform/method_channel/index';
import { isPlainMap } from '../values/plain_value';
import type { DeviceSecurityDetector } from './device_security_detector';

/**
 * Asks the vault channel's "integrity" method once and keeps the answer for the detector's life.
 *
 * It fails open: only a map whose "compromised" is exactly `true` means compromised; any other
 * reply, a missing native handler or a failing call means not compromised, and that answer is
 * kept too. A browser has no integrity source, and failing closed would stop every sign-in there.
 */
export class NativeDeviceSecurityDetector implements DeviceSecurityDetector {
  private answer: Promise<boolean> | undefined;

  constructor(private readonly channel: MethodChannel) {}

  isDeviceCompromised(): Promise<boolean> {
    this.answer ??= this.ask();
    return this.answer;
  }

  private async ask(): Promise<boolean> {
    try {
      const reply = await this.channel.invoke('integrity');
      return isPlainMap(reply) && reply.get('compromised') === true;
    } catch {
      return false;
    }
  }
}
