import { errorText } from '../../error_text';
import type { Platform } from '../../platform';
import type { ScreenUi } from '../../ui/screen_ui';
import type { ScreenPresence } from './screen_presence';

export interface SessionEndDeps {
  devices: Pick<Platform, 'googleSignIn' | 'cookies' | 'log'>;
  ui: Pick<ScreenUi, 'screens' | 'dialogs'>;
  presence: Pick<ScreenPresence, 'mounted'>;
  /** The session is over for this screen: it opens no more links. */
  onEnd(): void;
}

/**
 * The ways the messenger screen's session ends. Each ends at a fresh root, which replaces the
 * whole stack at most once per screen and only while the screen is shown, however many of
 * them overlap (a logout address and an idle timeout at once).
 */
export class SessionEnd {
  private freshRootRequested = false;

  constructor(private readonly deps: SessionEndDeps) {}

  /** Ends the session from the app's side: logout addresses and the idle timeout. */
  endSession(): Promise<void> {
    // A link that comes during the logout (a tap that resumed the app past its idle time)
    // waits for the next sign-in instead of loading into the session that ends.
    this.deps.onEnd();
    return this._executeNativeLogout();
  }

  /** The account was deleted: signed out and cleared, then told so before the fresh root. */
  async endAfterAccountDeletion(): Promise<void> {
    await this.signOutOfGoogle();
    await this.clearWebCookies();
    if (!this.deps.presence.mounted) return;
    await this.deps.ui.dialogs.show({ kind: 'accountDeleted' }, { dismissible: false });
    this.replaceWithFreshRoot();
  }

  /** Back on the profile-setup page: cookies first, so that page loses its session, then Google. */
  async leaveProfileSetup(): Promise<void> {
    await this.clearWebCookies();
    await this.signOutOfGoogle();
    this.replaceWithFreshRoot();
  }

  /** The messenger's one native logout: Google first, then cookies, then a fresh root. */
  private async _executeNativeLogout(): Promise<void> {
    await this.signOutOfGoogle();
    await this.clearWebCookies();
    this.replaceWithFreshRoot();
  }

  private signOutOfGoogle(): Promise<void> {
    // A client in its default configuration: signing out needs no server client id.
    const client = this.deps.devices.googleSignIn.createClient({
      scopes: [],
      forceCodeForRefreshToken: false,
    });
    return this.step('Google Sign-Out', () => client.signOut());
  }

  private clearWebCookies(): Promise<void> {
    return this.step('Cookie', () => this.deps.devices.cookies.clearAll());
  }

  /**
   * Runs one step of a logout; a failing step is logged and the logout goes on, so the user is
   * never left signed in to the web session while the app thinks it has logged out.
   */
  private async step(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.deps.devices.log.write(`Logout ${what} Error: ${errorText(error)}`);
    }
  }

  private replaceWithFreshRoot(): void {
    if (!this.deps.presence.mounted || this.freshRootRequested) return;
    this.freshRootRequested = true;
    this.deps.onEnd();
    this.deps.ui.screens.replaceAllWithFreshRoot();
  }
}
