import { errorText } from '../../error_text';
import type { GoogleSignInClient } from '../../platform/google_sign_in';
import { ScreenState } from '../../ui/screen_state';
import type { ScreenDeps } from '../../ui/screen_ui';

/** The sign-in page's state: whether an attempt runs, and its own Google sign-in client. */
export class _NativeLoginScreenState extends ScreenState {
  _isLoading = false;
  readonly _googleSignIn: GoogleSignInClient;
  /** How often the web view has been readied for the service; 0 until the screen is at rest. */
  webViewWarmups = 0;

  constructor(private readonly deps: ScreenDeps) {
    super();
    this._googleSignIn = deps.platform.googleSignIn.createClient({
      serverClientId: deps.settings.googleServerClientId,
      scopes: [],
      forceCodeForRefreshToken: false,
    });
  }

  /**
   * Readies the web view for the service: its engine and a connection, so the session entry
   * loads at once after sign-in. Again at each attempt, as a connection left idle closes.
   */
  warmUpWebView(): void {
    this.setState(() => {
      this.webViewWarmups += 1;
    });
  }

  /**
   * One sign-in attempt. A dismissed chooser or a missing ID token ends it quietly; any
   * failure is logged and told to the user. The button comes back in every case.
   */
  async _handleGoogleSignIn(): Promise<void> {
    const { platform, ui } = this.deps;
    this.setState(() => {
      this._isLoading = true;
      this.webViewWarmups += 1;
    });
    // The messenger's code loads, and the connection is renewed, while the chooser is open.
    ui.screens.preload();
    try {
      // Always start clean, so the chooser shows even after an earlier sign-in.
      await this._googleSignIn.signOut();
      const account = await this._googleSignIn.signIn();
      if (account === null) return;
      const { idToken } = await account.authentication();
      if (!idToken || !this.mounted) return;
      ui.screens.replace({ name: 'messenger', idToken });
    } catch (error) {
      platform.log.write(`CRITICAL LOGIN ERROR: ${errorText(error)}`);
      if (this.mounted) {
        ui.messageBar.show({
          text: 'Login dibatalkan atau gagal',
          durationMs: 4000,
          tone: 'default',
        });
      }
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }
}
