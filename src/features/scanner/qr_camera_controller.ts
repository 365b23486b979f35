import { BehaviorSubject } from 'rxjs';

/**
 * The scanner page's handle on the torch: the top bar reads `torchOn` and calls `toggleTorch`
 * without holding the camera. The viewport showing the camera attaches the toggle; with none
 * attached a toggle does nothing.
 */
export class QrCameraController {
  readonly torchOn = new BehaviorSubject<boolean>(false);
  private hook: (() => Promise<void>) | null = null;

  async toggleTorch(): Promise<void> {
    const hook = this.hook;
    if (hook !== null) await hook();
  }

  attach(hook: () => Promise<void>): void {
    this.hook = hook;
  }

  detach(): void {
    this.hook = null;
  }

  /** Written only on a change, so listeners hear real changes alone. */
  setTorchOn(on: boolean): void {
    if (this.torchOn.value !== on) this.torchOn.next(on);
  }

  dispose(): void {
    this.detach();
    this.torchOn.complete();
  }
}
