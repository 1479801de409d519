/*
 * Renders the login screen with fake services and checks it from the outside: its texts, its
 * flattened styles and the warm-ups the fake web view records. Tests that need to look inside an
 * attempt hold the fake sign-in open, press the button, then answer null to let it end. Each flush
 * runs inside `act`, so pending promises and the redraws they cause are done before the next
 * expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush } from '../../../test/fakes/fake_op';
import { renderWithServices } from '../../../test/render_app';
import { LOGIN_COLORS, NativeLoginScreen } from './login_screen';

describe('NativeLoginScreen', () => {
  it('shows its texts and swaps the button for progress while an attempt runs', async () => {
    const onToggleTheme = jest.fn();
    const { fake } = renderWithServices(
      <NativeLoginScreen onToggleTheme={onToggleTheme} isDarkMode={false} />,
    );
    expect(screen.getByText('Selamat Datang')).toBeTruthy();
    expect(screen.getByText('Masuk dengan akun Google Anda untuk mulai mengobrol.')).toBeTruthy();
    expect(screen.getByText('SECURE CHAT PLATFORM')).toBeTruthy();
    // Must be set before the press: with an immediate answer the attempt would be over by the end
    // of the flush, and the button back in place of the progress.
    const chooser = fake.ops.signIn.holdsOnce();
    fireEvent.press(screen.getByText('Masuk dengan Google'));
    await act(flush);
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(screen.queryByText('Masuk dengan Google')).toBeNull();
    // The toggle stays usable during the attempt.
    fireEvent.press(screen.getByTestId('theme-toggle'));
    expect(onToggleTheme).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Null ends the attempt early without a message; the `finally` of the attempt lowers
      // `_isLoading`, which brings the button back.
      chooser.resolve(null);
      await flush();
    });
    expect(screen.getByText('Masuk dengan Google')).toBeTruthy();
  });

  it.each([
    [false, LOGIN_COLORS.light],
    [true, LOGIN_COLORS.dark],
  ])('dark mode %p takes its colours from the table', (isDarkMode, colors) => {
    // The mode is given twice because the screen has two colour sources: its own table follows the
    // prop, the rest comes from the palette.
    renderWithServices(
      <NativeLoginScreen onToggleTheme={() => undefined} isDarkMode={isDarkMode} />,
      {
        dark: isDarkMode,
      },
    );
    // The card's style is an array of a fixed and a mode-dependent part; flattening merges them,
    // the later entry winning.
    const card = StyleSheet.flatten(screen.getByTestId('login-card').props.style);
    expect(card.borderColor).toBe(colors.cardBorder);
    expect(card.shadowOpacity).toBe(colors.cardShadowOpacity);
    const toggle = StyleSheet.flatten(screen.getByTestId('theme-toggle').props.style);
    expect(toggle.backgroundColor).toBe(colors.toggleCircle);
    const explanation = screen.getByText('Masuk dengan akun Google Anda untuk mulai mengobrol.');
    expect(StyleSheet.flatten(explanation.props.style).color).toBe(colors.explanation);
    const button = StyleSheet.flatten(screen.getByTestId('sign-in-button-container').props.style);
    expect([button.backgroundColor, button.borderColor]).toEqual([
      colors.buttonFill,
      colors.buttonBorder,
    ]);
    const label = screen.getByText('Masuk dengan Google');
    expect(StyleSheet.flatten(label.props.style).color).toBe(colors.buttonLabel);
  });

  it('readies the web view for the service once at rest, and again at each attempt', async () => {
    const { fake, services } = renderWithServices(
      <NativeLoginScreen onToggleTheme={() => undefined} isDarkMode={false} />,
    );
    const origin = `https://${services.settings.serviceHost}`;
    // The first screen's own drawing comes first.
    expect(screen.queryByTestId('web-view-warmup')).toBeNull();
    // Settling releases the callback the screen left with `whenSettled`, which takes the count
    // from 0 to 1.
    await act(async () => fake.settle());
    expect(fake.warmups).toEqual([{ origin, renewal: 1 }]);
    const chooser = fake.ops.signIn.holdsOnce();
    fireEvent.press(screen.getByText('Masuk dengan Google'));
    await act(flush);
    expect(fake.warmups).toEqual([
      { origin, renewal: 1 },
      { origin, renewal: 2 },
    ]);
    await act(async () => {
      chooser.resolve(null);
      await flush();
    });
  });

  // Nothing settles here, so the press alone takes the count from 0 to 1 and mounts the warm-up.
  it('an attempt before the screen is at rest readies the web view itself', async () => {
    const { fake, services } = renderWithServices(
      <NativeLoginScreen onToggleTheme={() => undefined} isDarkMode={false} />,
    );
    fireEvent.press(screen.getByText('Masuk dengan Google'));
    await act(flush);
    expect(fake.warmups).toEqual([
      { origin: `https://${services.settings.serviceHost}`, renewal: 1 },
    ]);
  });
});
