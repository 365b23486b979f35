import { Subject } from 'rxjs';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';

/**
 * Files attached to a record that is not saved yet, in user order; the form's post-save step
 * drains them and uploads them with the saved record as owner. Every change emits on `changes`;
 * calls that change nothing emit nothing.
 */
export class PendingAttachmentQueue {
  readonly changes = new Subject<void>();
  private items: PendingAttachment[] = [];

  /** A frozen copy: later changes of the queue do not reach it. */
  get files(): readonly PendingAttachment[] {
    return Object.freeze([...this.items]);
  }

  add(attachment: PendingAttachment): void {
    this.items.push(attachment);
    this.changes.next();
  }

  removeAt(index: number): void {
    if (!this.isIndex(index)) return;
    this.items.splice(index, 1);
    this.changes.next();
  }

  /** Moves the file at `from` so that it ends up at `to` in the resulting list. */
  reorder(from: number, to: number): void {
    if (!this.isIndex(from) || !this.isIndex(to) || from === to) return;
    const [moved] = this.items.splice(from, 1);
    if (moved === undefined) return;
    this.items.splice(to, 0, moved);
    this.changes.next();
  }

  /** Every queued file in order; the queue is empty afterwards. */
  drain(): readonly PendingAttachment[] {
    const drained = Object.freeze(this.items);
    this.items = [];
    this.changes.next();
    return drained;
  }

  /** Drops the listeners; called when the queue's provider goes away. */
  release(): void {
    this.changes.complete();
  }

  private isIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.items.length;
  }
}
