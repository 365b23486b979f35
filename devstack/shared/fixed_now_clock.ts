import { SystemClock } from '../../src/platform/clock/system';

/** The system clock with its own notion of now (a demo anchor or a test's clock). */
export class FixedNowClock extends SystemClock {
  constructor(private readonly nowFn: () => number) {
    super();
  }

  override now(): number {
    return this.nowFn();
  }
}
