import { errorText } from '../../error_text';
import type { GoogleSignInClient } from '../../platform/google_sign_in';
import { ScreenState } from '../../ui/screen_state';
import type { ScreenDeps } from '../../ui/screen_ui';

/** The sign-in page's state: whether an attempt runs, and its own Google sign-in client. */
export class _NativeLoginScreenState extends ScreenState {
  _isLoading = false;
  readonly _googleSignIn: GoogleSignInClient;

  constructor(private readonly deps: ScreenDeps) {
    super();
    this._googleSignIn = deps.platform.googleSignIn.createClient({
      serverClientId: deps.settings.googleServerClientId,
      scopes: [],
      forceCodeForRefreshToken: false,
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
    });
    // The messenger's code loads while the chooser is open, not after it.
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
