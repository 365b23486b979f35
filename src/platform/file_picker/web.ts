import type { FilePicker, FilePickOptions, PickedFile } from './index';

/** Where a browser has no "cancel" event, a focus that comes back unchanged means cancel. */
const FOCUS_CANCEL_WAIT_MS = 1_000;

/**
 * The browser's file chooser: one hidden file input per pick, clicked inside the user's tap. A
 * camera capture is the same input with `capture`, which phones open as their camera app (full
 * resolution, works offline); desktops show a chooser instead.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pick(options: FilePickOptions = {}): Promise<readonly PickedFile[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.multiple = options.multiple === true;
    const accept = options.accept ?? [];
    if (accept.length > 0) input.accept = accept.join(',');
    if (options.capture !== undefined) input.setAttribute('capture', options.capture);
    input.dataset.testid = 'attachment_file_input';

    return new Promise((resolve) => {
      const view = this.doc.defaultView;
      let settled = false;
      const finish = (files: readonly PickedFile[]) => {
        if (settled) return;
        settled = true;
        view?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      const onFocus = () => {
        view?.setTimeout(() => finish(filesOf(input)), FOCUS_CANCEL_WAIT_MS);
      };
      input.addEventListener('change', () => finish(filesOf(input)));
      input.addEventListener('cancel', () => finish([]));
      if (!('oncancel' in input)) view?.addEventListener('focus', onFocus);
      this.doc.body.append(input);
      input.click();
    });
  }
}

function filesOf(input: HTMLInputElement): readonly PickedFile[] {
  return Array.from(input.files ?? [], (file) => ({
    name: file.name,
    size: file.size,
    stream: () => file.stream(),
  }));
}
