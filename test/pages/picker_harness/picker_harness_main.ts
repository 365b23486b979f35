/*
 * Connects two page buttons to the photo and document pickers and records what each pick delivered
 * in `window.pickerResults`. Both pickers share one browser file picker and one list of refusals.
 * A finished pick is read byte by byte into a summary, which also takes the refusals gathered so
 * far.
 */
import { FilePickerDocumentPicker } from '../../../src/core/torvo_forms/data/attachments/file_picker_document_picker';
import { ImagePickerPhotoPicker } from '../../../src/core/torvo_forms/data/attachments/image_picker_photo_picker';
import { readAttachmentBytes } from '../../../src/core/torvo_forms/domain/attachments/attachment_bytes';
import type { PendingAttachment } from '../../../src/core/torvo_forms/domain/attachments/pending_attachment';
import { WebFilePicker } from '../../../src/platform/file_picker/web';

/** What one pick through the browser's chooser gave, for the browser test to judge. */
export interface PickerHarnessResult {
  readonly files: readonly {
    readonly fileName: string;
    readonly mimeType: string;
    readonly sizeBytes: number;
    /**
     * Counted from the stream itself, so it can be compared with the size the attachment states.
     */
    readonly bytesRead: number;
    readonly checksum: number;
  }[];
  readonly refused: readonly string[];
}

declare global {
  interface Window {
    pickerResults: PickerHarnessResult[];
  }
}

window.pickerResults = [];
const files = new WebFilePicker();
const refused: string[] = [];
const onRefused = (name: string, reason: string) => refused.push(`${name}:${reason}`);
const photos = new ImagePickerPhotoPicker(files, onRefused);
const documents = new FilePickerDocumentPicker(files, onRefused);

async function summary(picked: readonly PendingAttachment[]): Promise<PickerHarnessResult> {
  const out = [];
  for (const file of picked) {
    const bytes = await readAttachmentBytes(file.byteStream);
    // The checksum weights each byte by its position, so swapped bytes show: 1, 2, 3 gives 1 + 4 +
    // 9 = 14, while 3, 2, 1 gives 10.
    out.push({
      fileName: file.fileName,
      mimeType: file.mimeType,
      sizeBytes: file.sizeBytes,
      bytesRead: bytes.length,
      checksum: bytes.reduce((sum, byte, i) => (sum + byte * (i + 1)) % 1_000_000_007, 0),
    });
  }
  // `splice(0)` hands over the refusals and empties the shared list, so the next result does not
  // repeat them.
  return { files: out, refused: refused.splice(0) };
}

// Each pick starts inside the click, as the form fields do.
document.querySelector('#camera')?.addEventListener('click', () => {
  // A null photo still adds a result, with no files.
  void photos.pickPhoto('camera').then(async (photo) => {
    window.pickerResults.push(await summary(photo === null ? [] : [photo]));
  });
});
document.querySelector('#documents')?.addEventListener('click', () => {
  void documents.pickDocuments(['pdf']).then(async (picked) => {
    window.pickerResults.push(await summary(picked));
  });
});

/**
 * Set after both listeners are attached, so a test that waits for this text can click at once.
 */
const status = document.querySelector('#status');
if (status !== null) status.textContent = 'lista';
