export type DialogRequest =
  // No app could open a map link; the variant follows the theme at the moment it is shown.
  | { kind: 'mapFailure'; dark: boolean }
  // The service reported the account as deleted.
  | { kind: 'accountDeleted' };

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it. */
  dismissible: boolean;
}

/** Modal dialogs over the current screen. */
export interface Dialogs {
  /** Shows the dialog; settles once it has been closed. */
  show(request: DialogRequest, options: DialogOptions): Promise<void>;
}
