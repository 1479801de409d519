import { ErrorPanel } from '../../ui/error_panel';
import { LoadingOverlay } from '../../ui/loading_overlay';
import { SafeScreen } from '../../ui/safe_screen';
import { useScreenState } from '../../ui/screen_state';
import { useScreenUi, useServices } from '../../ui/services';
import { _MessengerWebViewState } from './messenger_state';

const PAGE_BACKGROUND = '#09090B';

export interface MessengerWebViewProps {
  /** The Google ID token of the signed-in account. */
  idToken: string;
}

/** The service's web application, full-screen, with its loading overlay and error panel. */
export function MessengerWebView({ idToken }: MessengerWebViewProps) {
  const { platform, settings } = useServices();
  const ui = useScreenUi();
  const state = useScreenState(
    () => new _MessengerWebViewState(idToken, { platform, settings, ui }),
  );
  const WebView = platform.webView.View;
  // The page's bottom edge (its composer) stays above the keyboard; the overlays go with it.
  const KeyboardAvoidingView = platform.keyboard.AvoidingView;

  return (
    <SafeScreen backgroundColor={PAGE_BACKGROUND}>
      <KeyboardAvoidingView>
        <WebView controller={state._controller} />
        {state._isLoading ? <LoadingOverlay backgroundColor="#FFFFFF" /> : null}
        {state._hasError ? (
          <ErrorPanel
            testID="messenger-error"
            backgroundColor={PAGE_BACKGROUND}
            icon="cloud-off"
            iconColor="rgba(255, 255, 255, 0.38)"
            title="Server Tidak Dapat Diakses"
            titleColor="#FFFFFF"
            text="Tidak dapat terhubung ke server. Periksa koneksi internet Anda atau coba lagi nanti."
            textColor="rgba(255, 255, 255, 0.6)"
            onRetry={() => state.retry()}
          />
        ) : null}
      </KeyboardAvoidingView>
    </SafeScreen>
  );
}
