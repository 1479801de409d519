import type { GoogleSignIn, GoogleSignInConfig } from '../google_sign_in';
import type { HostLink } from './host_link';

/** Google sign-in through the preview's own account chooser, which the host shows. */
export function createWebGoogleSignIn(link: HostLink): GoogleSignIn {
  return {
    createClient(config: GoogleSignInConfig) {
      // Each client keeps its own configuration, as on the device.
      const own = { ...config, scopes: [...config.scopes] };
      return {
        async signOut() {
          await link.call('googleSignIn', 'signOut', { config: own });
        },
        async signIn() {
          const { account, idToken } = await link.call('googleSignIn', 'signIn', { config: own });
          if (account === null) return null;
          // As on the device, the ID token came with the sign-in: no second trip to the host.
          return { authentication: async () => ({ idToken }) };
        },
      };
    },
  };
}
