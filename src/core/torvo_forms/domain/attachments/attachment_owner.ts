/** The record whose attachments a form shows; `id` is null until that record is saved. */
export interface AttachmentOwner {
  readonly entity: string;
  readonly id: string | null;
}

export function attachmentOwner(entity: string, id: string | null = null): AttachmentOwner {
  return Object.freeze({ entity, id });
}

/** "AttachmentOwner(work_order, stg:01H…)". */
export function attachmentOwnerText(owner: AttachmentOwner): string {
  return `AttachmentOwner(${owner.entity}, ${owner.id ?? 'null'})`;
}
