export type DialogRequest =
  // No app could open a map link; drawn in the variant of the theme it is shown in.
  | { kind: 'mapFailure' }
  // The service reported the account as deleted.
  | { kind: 'accountDeleted' }
  // Why a page of the service asks for the location, before Android's own dialog.
  | { kind: 'locationReason' }
  // A long press on an image of the page: what to do with it; `choose` hears the user's pick.
  | { kind: 'imageMenu'; choose(choice: ImageMenuChoice): void };

export type ImageMenuChoice = 'save' | 'share';

export interface DialogOptions {
  /** Whether a tap outside the dialog, or the back key, closes it. */
  dismissible: boolean;
}

/** Modal dialogs over the current screen. */
export interface Dialogs {
  /** Shows the dialog; settles once it has been closed. */
  show(request: DialogRequest, options: DialogOptions): Promise<void>;
}
