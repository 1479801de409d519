/**
 * Links that open the app from other apps (Android App Links of the service, or any address
 * another app starts it with).
 */
export interface AppLinks {
  /** The address the app was started with; null when it was started without one. */
  initialUrl(): Promise<string | null>;
  /** Addresses handed to the running app, in order. */
  subscribe(listener: (url: string) => void): () => void;
}
