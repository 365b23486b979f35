/** The look of the reason sheet's confirm button: `danger` draws it destructive. */
export type TorvoReasonSheetTone = 'primary' | 'warning' | 'danger';
