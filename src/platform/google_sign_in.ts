export interface GoogleSignInConfig {
  /** OAuth client id of the service's web application; the ID token names it as audience. */
  serverClientId?: string;
  scopes: string[];
  forceCodeForRefreshToken: boolean;
}

export interface GoogleAccount {
  /** The account's tokens; the ID token may be absent. */
  authentication(): Promise<{ idToken: string | null }>;
}

export interface GoogleSignInClient {
  /** Ends the app's current Google sign-in, if any. */
  signOut(): Promise<void>;
  /** Shows the account chooser; `null` when the user dismissed it. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface GoogleSignIn {
  createClient(config: GoogleSignInConfig): GoogleSignInClient;
}
