import { errorText } from '../../error_text';
import type { MessengerScope } from './messenger_scope';

/** What the logout flows need beyond the routines' common view of the state. */
export interface SessionScope extends MessengerScope {
  /** Replaces the whole stack by a fresh root, at most once per screen and only while shown. */
  _replaceWithFreshRoot(): void;
}

/**
 * Runs one step of a logout; a failing step is logged and the logout goes on, so the user is
 * never left signed in to the web session while the app thinks it has logged out.
 */
async function logoutStep(scope: MessengerScope, what: string, step: () => Promise<void>) {
  try {
    await step();
  } catch (error) {
    scope.platform.log.write(`Logout ${what} Error: ${errorText(error)}`);
  }
}

export function signOutOfGoogle(scope: MessengerScope): Promise<void> {
  // A client in its default configuration: signing out needs no server client id.
  const client = scope.platform.googleSignIn.createClient({
    scopes: [],
    forceCodeForRefreshToken: false,
  });
  return logoutStep(scope, 'Google Sign-Out', () => client.signOut());
}

export function clearWebCookies(scope: MessengerScope): Promise<void> {
  return logoutStep(scope, 'Cookie', () => scope.platform.cookies.clearAll());
}

/** The messenger's one native logout: Google first, then cookies, then a fresh root. */
export async function _executeNativeLogout(scope: SessionScope): Promise<void> {
  await signOutOfGoogle(scope);
  await clearWebCookies(scope);
  scope._replaceWithFreshRoot();
}
