/** The web view's cookie store. */
export interface Cookies {
  /** Completes once every cookie of the store is gone. */
  clearAll(): Promise<void>;
}
