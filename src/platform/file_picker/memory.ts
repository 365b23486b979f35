import type { FilePicker, FilePickOptions, PickedFile } from './index';

export interface ScriptedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** Declared length when it differs from the bytes (a file that changed, a lying source). */
  readonly size?: number;
  /** The stream fails after this many bytes. */
  readonly failAfter?: number;
  /** Bytes per chunk; 64 KiB by default. */
  readonly chunkBytes?: number;
}

/** A picked file over bytes in memory; counts what its streams actually delivered. */
export class MemoryPickedFile implements PickedFile {
  readonly name: string;
  readonly size: number;
  bytesDelivered = 0;
  cancelled = false;

  constructor(private readonly script: ScriptedFile) {
    this.name = script.name;
    this.size = script.size ?? script.bytes.length;
  }

  stream(): ReadableStream<Uint8Array> {
    const { bytes, failAfter } = this.script;
    const chunk = this.script.chunkBytes ?? 65_536;
    let offset = 0;
    return new ReadableStream<Uint8Array>({
      pull: (controller) => {
        if (failAfter !== undefined && offset >= failAfter) {
          controller.error(new Error(`reading ${this.name} failed`));
          return;
        }
        if (offset >= bytes.length) {
          controller.close();
          return;
        }
        const next = bytes.slice(offset, Math.min(bytes.length, offset + chunk));
        offset += next.length;
        this.bytesDelivered += next.length;
        controller.enqueue(next);
      },
      cancel: () => {
        this.cancelled = true;
      },
    });
  }
}

/**
 * Answers each `pick` with the next scripted answer (files, or an empty list for a cancel) and
 * records the options it was asked with. With nothing scripted it answers as a cancel.
 */
export class MemoryFilePicker implements FilePicker {
  readonly asked: FilePickOptions[] = [];
  private readonly answers: (readonly MemoryPickedFile[] | Error)[] = [];

  /** Queues the files of the next pick; none queues a cancel. */
  willPick(...files: ScriptedFile[]): readonly MemoryPickedFile[] {
    const picked = files.map((file) => new MemoryPickedFile(file));
    this.answers.push(picked);
    return picked;
  }

  willFail(error: Error): void {
    this.answers.push(error);
  }

  async pick(options: FilePickOptions = {}): Promise<readonly PickedFile[]> {
    this.asked.push(options);
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
