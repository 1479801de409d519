import type { ConfigureParams } from '@react-native-google-signin/google-signin';

import type {
  GoogleAccount,
  GoogleSignIn,
  GoogleSignInClient,
  GoogleSignInConfig,
} from '../google_sign_in';

export function configureParams(config: GoogleSignInConfig): ConfigureParams {
  return {
    // The web application's client id: Google then issues an ID token with it as audience.
    ...(config.serverClientId !== undefined ? { webClientId: config.serverClientId } : {}),
    scopes: config.scopes,
    offlineAccess: false,
    forceCodeForRefreshToken: config.forceCodeForRefreshToken,
  };
}

/**
 * The ID token is the one that came with the interactive sign-in. `getTokens()` would hand back
 * the same ID token (Android reads it from the same signed-in account) but first fetches an OAuth
 * access token over the network, which can fail or ask for consent on its own; nothing here uses
 * an access token.
 */
function accountOf(idToken: string | null): GoogleAccount {
  return {
    authentication: async () => ({ idToken }),
  };
}

/**
 * The library, required at the first sign-in or sign-out rather than when the login screen
 * starts: its native module then starts only when the user signs in.
 */
type Library = typeof import('@react-native-google-signin/google-signin');
function library() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required at first use
  return (require('@react-native-google-signin/google-signin') as Library).GoogleSignin;
}

class NativeGoogleSignInClient implements GoogleSignInClient {
  constructor(private readonly params: ConfigureParams) {}

  // The library holds one configuration for the whole process, so each client applies its own
  // before every call; a later client (for instance the logout's default one) cannot leave its
  // configuration on this one. Native calls run in call order, so the configuration comes first.
  private configure() {
    const google = library();
    google.configure(this.params);
    return google;
  }

  async signOut() {
    await this.configure().signOut();
  }

  async signIn() {
    const response = await this.configure().signIn();
    if (response.type === 'cancelled') {
      return null;
    }
    return accountOf(response.data.idToken);
  }
}

export const nativeGoogleSignIn: GoogleSignIn = {
  createClient: (config) => new NativeGoogleSignInClient(configureParams(config)),
};
