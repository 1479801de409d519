/*
 * Draws the sign-in page and leaves its behaviour to a state object, which holds the loading flag
 * and the warm-up count. A press on the button starts an attempt there; the flag then swaps the
 * button for progress, and the raised count mounts or renews the hidden web view warm-up. On
 * success the state replaces this screen with the messenger, so nothing here handles a result.
 * Colours come partly from the table above the component, picked by the `isDarkMode` prop, and
 * partly from the palette context.
 */
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ACCENT_GREEN, FONTS, PRIMARY_BLUE } from '../../palette';
import { Button } from '../../ui/button';
import { usePalette } from '../../ui/palette_context';
import { ProgressIndicator } from '../../ui/progress_indicator';
import { SafeScreen } from '../../ui/safe_screen';
import { useScreenState } from '../../ui/screen_state';
import { useScreenUi, useServices } from '../../ui/services';
import { _NativeLoginScreenState } from './login_state';
import { TutorialHelpRow } from '../tutorial/tutorial_help_row';
import { Icon } from '../../ui/icon';
import { ignore } from '../../platform/outcome';

/** The colours this screen picks by mode; the rest follow the theme. */
export const LOGIN_COLORS = {
  light: {
    toggleCircle: '#FFFFFF',
    toggleIcon: '#52525B',
    rules: '#D4D4D8',
    cardBorder: '#E4E4E7',
    cardShadowOpacity: 0.05,
    explanation: '#71717A',
    buttonFill: '#FFFFFF',
    buttonBorder: '#747775',
    buttonLabel: '#1F1F1F',
  },
  dark: {
    toggleCircle: '#18181B',
    toggleIcon: ACCENT_GREEN,
    rules: '#3F3F46',
    cardBorder: '#27272A',
    cardShadowOpacity: 0.4,
    explanation: '#A1A1AA',
    buttonFill: '#131314',
    buttonBorder: '#8E918F',
    buttonLabel: '#E3E3E3',
  },
} as const;

/**
 * One value for both modes: it sits in the fixed stylesheet, where `isDarkMode` does not reach.
 */
const DIVIDER = '#E4E4E7';
/** The primary blue at 12 %: Material's pressed layer over the label's own colour role. */
const SIGN_IN_RIPPLE = 'rgba(59, 130, 246, 0.12)';

/**
 * The mode belongs to the caller: the screen only shows it and asks for a change. The palette
 * context has to be switched along with `isDarkMode`, or the card's surface and its border would
 * come from different modes.
 */
export interface NativeLoginScreenProps {
  /**
   * Called once per press, also while an attempt runs, since the toggle does not depend on the
   * loading flag.
   */
  onToggleTheme: () => void;
  /**
   * True picks the dark table and makes the toggle offer the opposite, the light icon with the
   * label "Mode terang".
   */
  isDarkMode: boolean;
}

/**
 * The warm-up count drives what is mounted: at 0 there is no warm-up element, at 1 it appears, and
 * each later step passes a new `renewal` to it. Normally the settled callback gives 1 and the
 * first press 2. If the press comes first, it gives 1 itself, and the callback, when it still
 * comes, gives 2.
 */
export function NativeLoginScreen({ onToggleTheme, isDarkMode }: NativeLoginScreenProps) {
  // `settings.serviceHost` must be a bare host name, as the scheme is put before it when the
  // warm-up's origin is built.
  const { platform, settings } = useServices();
  // The state works through this: it preloads and opens the messenger and shows the failure
  // message with it.
  const ui = useScreenUi();
  // The effect below lists `state` as a dependency and raises the warm-up count when its callback
  // runs, so this must stay the same object from one render to the next. A new one each time would
  // schedule another warm-up after every redraw, and would also create another Google client.
  const state = useScreenState(() => new _NativeLoginScreenState({ platform, settings, ui }));
  const theme = usePalette();
  // Picked anew at each render, so a toggle during an attempt recolours the page without touching
  // the attempt.
  const colors = isDarkMode ? LOGIN_COLORS.dark : LOGIN_COLORS.light;
  // Once the screen is drawn and at rest, not before: the web view's first start is heavy.
  useEffect(() => platform.toolkit.whenSettled(() => state.warmUpWebView()), [platform, state]);

  // Taking the button away while loading is what keeps a second attempt from starting, because
  // `_handleGoogleSignIn` has no check of its own. The warm-up and the toggle are siblings of the
  // scroll view, not children: the toggle stays in its corner while the content scrolls, and
  // coming last it lies above it.
  return (
    <SafeScreen backgroundColor={theme.colors.scaffoldBackground}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={require('../../../assets/logo.png')}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title} accessibilityRole="header">
          <Text style={{ color: theme.colors.onSurface }}>Nimbra </Text>
          <Text style={{ color: PRIMARY_BLUE }}>Chat</Text>
        </Text>
        <View style={styles.tagRow}>
          <View style={[styles.rule, { backgroundColor: colors.rules }]} />
          <Text style={styles.tagLine}>SECURE CHAT PLATFORM</Text>
          <View style={[styles.rule, { backgroundColor: colors.rules }]} />
        </View>
        <View
          testID="login-card"
          style={[
            styles.card,
            {
              backgroundColor: theme.colors.surface,
              borderColor: colors.cardBorder,
              shadowOpacity: colors.cardShadowOpacity,
            },
          ]}
        >
          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>Selamat Datang</Text>
          <Text style={[styles.explanation, { color: colors.explanation }]}>
            Masuk dengan akun Google Anda untuk mulai mengobrol.
          </Text>
          {state._isLoading ? (
            <ProgressIndicator testID="login-progress" style={styles.progress} />
          ) : (
            <Button
              testID="sign-in-button"
              mode="outlined"
              label="Masuk dengan Google"
              onPress={() => {
                // The attempt reports its own failures; a failing report has nowhere to go.
                state._handleGoogleSignIn().catch(ignore);
              }}
              buttonColor={colors.buttonFill}
              borderColor={colors.buttonBorder}
              textColor={colors.buttonLabel}
              rippleColor={SIGN_IN_RIPPLE}
              style={styles.signInButton}
              contentStyle={styles.signInContent}
              labelStyle={styles.signInLabel}
              icon={(size) => (
                <Image
                  source={require('../../../assets/google.png')}
                  style={{ width: size, height: size }}
                />
              )}
            />
          )}
          <View style={styles.divider} />
          <TutorialHelpRow />
        </View>
      </ScrollView>
      {state.webViewWarmups > 0 ? (
        <platform.webView.Warmup
          origin={`https://${settings.serviceHost}`}
          renewal={state.webViewWarmups}
        />
      ) : null}
      <Pressable
        testID="theme-toggle"
        accessibilityRole="button"
        // Named for the mode it switches to, as its icon shows it; not by the icon's name.
        accessibilityLabel={isDarkMode ? 'Mode terang' : 'Mode gelap'}
        onPress={onToggleTheme}
        style={[styles.toggle, { backgroundColor: colors.toggleCircle }]}
      >
        <Icon name={isDarkMode ? 'light-mode' : 'dark-mode'} size={22} color={colors.toggleIcon} />
      </Pressable>
    </SafeScreen>
  );
}

/**
 * Only what is the same in both modes; mode-dependent colours and the card's shadow opacity are
 * added inline. `flexGrow` lets short content centre in the window while longer content still
 * scrolls. The card fills the width up to 400: a 360 wide window less 24 on each side gives 312, a
 * 600 wide one would give 552 and is capped. The toggle's radius of 22 is half its 44 side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 48,
  },
  logo: { width: 96, height: 96, marginBottom: 16 },
  title: { fontFamily: FONTS.titleExtraBold, fontSize: 32, marginBottom: 8 },
  tagRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 32 },
  rule: { width: 24, height: 1 },
  tagLine: {
    color: ACCENT_GREEN,
    fontFamily: FONTS.bold,
    fontSize: 12,
    letterSpacing: 3,
    marginHorizontal: 10,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderWidth: 1,
    borderRadius: 20,
    padding: 24,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 24,
    elevation: 4,
  },
  heading: { fontFamily: FONTS.bold, fontSize: 22, textAlign: 'center', marginBottom: 8 },
  explanation: { fontFamily: FONTS.regular, fontSize: 14, textAlign: 'center', marginBottom: 24 },
  progress: { marginVertical: 8, height: 48 },
  signInButton: { width: '100%', borderRadius: 12 },
  signInContent: { height: 48 },
  signInLabel: { fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER, marginVertical: 20 },
  toggle: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
