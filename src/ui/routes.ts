/** The pages the app can show, each with what it is created from. */
export type Route =
  // The sign-in page, first page of every root.
  | { name: 'login' }
  // The service's web application for a signed-in account.
  | { name: 'messenger'; idToken: string }
  // The service's help page, on top of the sign-in page.
  | { name: 'tutorial' };

/** The app's stack of full-screen pages. */
export interface ScreenStack {
  /** Puts a page on top, with the standard page transition. */
  push(route: Route): void;
  /** Puts a page in place of the top page; back never returns to the replaced one. */
  replace(route: Route): void;
  /** Closes the top page. */
  pop(): void;
  /** Drops every page and shows one page holding a new root: light theme, new sign-in page. */
  replaceAllWithFreshRoot(): void;
  /** Loads the pages after the sign-in page, if not yet done, so one opened soon need not wait. */
  preload(): void;
}
