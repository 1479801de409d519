/** Handing a URL to another app. */
export interface ExternalApps {
  /** `true` when an app took the URL, `false` when none could; never opens it inside this app. */
  openUrl(url: string): Promise<boolean>;
}
