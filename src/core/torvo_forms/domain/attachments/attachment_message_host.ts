/** Where attachment intake shows a short message to the user: the app's snack bar. */
export interface AttachmentMessageHost {
  show(
    message: string,
    options?: { readonly isError?: boolean; readonly durationMs?: number },
  ): void;
}
