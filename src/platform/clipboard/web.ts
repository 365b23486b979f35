import type { Clipboard } from './index';

interface AsyncClipboard {
  writeText(text: string): Promise<void>;
}

/** The parts of `document` the fallback copy uses. */
interface CopyDocument {
  readonly body: HTMLElement | null;
  createElement(tag: 'textarea'): HTMLTextAreaElement;
  execCommand(command: 'copy'): boolean;
}

/**
 * The browser's asynchronous clipboard where the page may use it (a secure context, the
 * permission granted); otherwise the older way, a hidden text area selected and copied.
 */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly clipboard: AsyncClipboard | null = globalThis.navigator?.clipboard ?? null,
    private readonly doc: CopyDocument | null = globalThis.document ?? null,
  ) {}

  async writeText(text: string): Promise<boolean> {
    if (this.clipboard !== null) {
      try {
        await this.clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no permission, page not focused): the text-area copy may still work.
      }
    }
    return this.copyThroughTextArea(text);
  }

  private copyThroughTextArea(text: string): boolean {
    const body = this.doc?.body ?? null;
    if (this.doc === null || body === null) return false;
    const area = this.doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.setAttribute('aria-hidden', 'true');
    area.style.position = 'fixed';
    area.style.top = '0';
    area.style.left = '0';
    area.style.opacity = '0';
    body.appendChild(area);
    try {
      area.select();
      return this.doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}
