/*
 * Draws the tutorial page: an app bar with a back arrow above a web view, with at most one overlay
 * on top. The state object owns the web view controller and the two overlay flags, while this
 * component only reads them and passes presses back through `back()` and `retry()`. The arrow and
 * the system back key share `back()`, which steps through the page's history before it closes the
 * screen.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPanel } from '../../ui/error_panel';
import { IconButton } from '../../ui/icon_button';
import { LoadingOverlay } from '../../ui/loading_overlay';
import { usePalette } from '../../ui/palette_context';
import { SafeScreen } from '../../ui/safe_screen';
import { useScreenState } from '../../ui/screen_state';
import { useScreenUi, useServices } from '../../ui/services';
import { _TutorialScreenState } from './tutorial_state';

/** The colours of the error panel that follow the theme's brightness. */
const PANEL_COLORS = {
  light: { icon: 'rgba(0, 0, 0, 0.26)', text: 'rgba(0, 0, 0, 0.54)' },
  dark: { icon: 'rgba(255, 255, 255, 0.38)', text: 'rgba(255, 255, 255, 0.54)' },
} as const;

/** The service's help page in its own web view, under a themed app bar with a back arrow. */
export function TutorialScreen() {
  const { platform, settings } = useServices();
  const ui = useScreenUi();
  const state = useScreenState(() => new _TutorialScreenState({ platform, settings, ui }));
  const theme = usePalette();
  // One colour serves the screen, the app bar, the panel and the loading overlay, so swapping
  // overlays leaves no visible seam under the bar.
  const background = theme.colors.scaffoldBackground;
  const panel = theme.dark ? PANEL_COLORS.dark : PANEL_COLORS.light;

  // System back never closes the page by itself: it takes the same way as the arrow.
  useEffect(() => platform.backKey.subscribe(() => void state.back()), [platform, state]);

  // JSX treats only capitalised names as components, so the platform's views are bound to
  // capitalised locals first.
  const WebView = platform.webView.View;
  const KeyboardAvoidingView = platform.keyboard.AvoidingView;
  // The web view stays rendered beneath the overlays, so showing or hiding one does not remount it
  // and lose the page. The error flag is tested before the loading flag, so the panel would win if
  // both were set.
  return (
    <SafeScreen testID="tutorial-screen" backgroundColor={background}>
      <View testID="tutorial-app-bar" style={[styles.appBar, { backgroundColor: background }]}>
        <IconButton
          testID="tutorial-back"
          accessibilityLabel="Kembali"
          icon="arrow-back"
          color={theme.colors.onSurface}
          onPress={() => void state.back()}
        />
      </View>
      <KeyboardAvoidingView>
        <WebView controller={state._controller} />
        {state._hasError ? (
          <ErrorPanel
            icon="cloud-off"
            iconColor={panel.icon}
            title="Halaman Tidak Dapat Diakses"
            titleColor={theme.colors.onSurface}
            text="Tidak dapat memuat halaman tutorial. Periksa koneksi internet Anda atau coba lagi nanti."
            textColor={panel.text}
            backgroundColor={background}
            onRetry={() => state.retry()}
          />
        ) : state._isLoading ? (
          <LoadingOverlay backgroundColor={background} />
        ) : null}
      </KeyboardAvoidingView>
    </SafeScreen>
  );
}

/**
 * The bar's background is missing here because it depends on the theme and is merged in at render.
 */
const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
});
