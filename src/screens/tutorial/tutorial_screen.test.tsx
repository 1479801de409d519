/*
 * Renders the tutorial screen with faked services and drives it through the fake web view
 * controller, checking which overlay shows, which colours it takes and where a back press leads.
 * Page events go in through `failLoad` and `finishPage`, inside `act` wherever the test then
 * queries the rendered result. A back press settles through promises, so those tests await `flush`
 * before they count controller calls or read the recorded screen actions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { flush } from '../../../test/fakes/fake_op';
import { renderWithServices } from '../../../test/render_app';
import { TutorialScreen } from './tutorial_screen';
import { Icon } from '../../ui/icon';

const PANEL_TITLE = 'Halaman Tidak Dapat Diakses';
const PANEL_TEXT =
  'Tidak dapat memuat halaman tutorial. Periksa koneksi internet Anda atau coba lagi nanti.';

/**
 * Flattening merges a style array, such as the app bar's static style plus its themed background,
 * into one object whose properties can be read directly.
 */
function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function iconNamed(name: string) {
  // Icon fonts are not loaded under test, so the icon's own props are what tells its colour.
  const icon = screen.UNSAFE_getAllByType(Icon).find((el) => el.props.name === name);
  // Throwing here makes a missing icon fail under its own name instead of as a property read on
  // undefined.
  if (!icon) throw new Error(`no ${name} icon`);
  return icon.props as { color: string; size: number };
}

describe('TutorialScreen', () => {
  it('shows the loading overlay over the web view until the page has finished', () => {
    const { fake } = renderWithServices(<TutorialScreen />);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // An error outside the main frame: `showPageError` returns before touching the state, so the
    // page still counts as loading and no panel appears.
    act(() => fake.controller.failLoad(false));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByText(PANEL_TITLE)).toBeNull();

    act(() => fake.controller.finishPage());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('error-panel')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('keeps the error panel over a later finished page until "Coba Lagi" reloads', () => {
    const { fake } = renderWithServices(<TutorialScreen />);
    // A main-frame failure swaps the overlays in one state change: `_hasError` goes on as
    // `_isLoading` goes off.
    act(() => fake.controller.failLoad(true));
    expect(screen.getByText(PANEL_TITLE)).toBeTruthy();
    expect(screen.getByText(PANEL_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // `showPage` drops the panel only when the failed address is known and differs from the
    // finished one. Neither call names an address here, so the panel has to stay.
    act(() => fake.controller.finishPage());
    expect(screen.getByText(PANEL_TITLE)).toBeTruthy();

    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(screen.queryByText(PANEL_TITLE)).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(fake.controller.reloadOp.callCount).toBe(1);
    // The single load request is the one the state's constructor made. The retry reloads the page
    // the web view is on and does not request the tutorial address again.
    expect(fake.controller.loadRequestOp.callCount).toBe(1);
  });

  type Theme = [
    mode: string,
    dark: boolean,
    colors: { background: string; title: string; icon: string; text: string },
  ];
  it.each<Theme>([
    [
      'light',
      false,
      {
        background: '#FAFAFA',
        title: '#18181B',
        icon: 'rgba(0, 0, 0, 0.26)',
        text: 'rgba(0, 0, 0, 0.54)',
      },
    ],
    [
      'dark',
      true,
      {
        background: '#09090B',
        title: '#FFFFFF',
        icon: 'rgba(255, 255, 255, 0.38)',
        text: 'rgba(255, 255, 255, 0.54)',
      },
    ],
  ])('takes the %s theme colours', (_, dark, colors) => {
    const { fake } = renderWithServices(<TutorialScreen />, { dark });
    expect(style('tutorial-screen').backgroundColor).toBe(colors.background);
    expect(style('tutorial-app-bar').backgroundColor).toBe(colors.background);
    // The loading overlay has to be checked before the failure below, which replaces it with the
    // panel.
    expect(style('loading-overlay').backgroundColor).toBe(colors.background);
    // The spinner keeps one colour in both themes, so the expected value is not part of the table.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#3B82F6');

    act(() => fake.controller.failLoad(true));
    expect(style('error-panel').backgroundColor).toBe(colors.background);
    expect(StyleSheet.flatten(screen.getByText(PANEL_TITLE).props.style).color).toBe(colors.title);
    expect(StyleSheet.flatten(screen.getByText(PANEL_TEXT).props.style).color).toBe(colors.text);
    expect(iconNamed('cloud-off').color).toBe(colors.icon);

    // The retry button is green with a white label and icon in both themes.
    expect(style('error-panel-retry-container').backgroundColor).toBe('#10B981');
    expect(StyleSheet.flatten(screen.getByText('Coba Lagi').props.style).color).toBe('#FFFFFF');
    expect(iconNamed('refresh').color).toBe('#FFFFFF');
  });

  it('walks the page history with the arrow and closes at the first page', async () => {
    const { fake, ui } = renderWithServices(<TutorialScreen />);
    // The first press finds history and steps back; the second finds none and closes the screen.
    fake.controller.canGoBackOp.answersOnce(true).answers(false);

    expect(iconNamed('arrow-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-back'));
    // `back()` awaits `canGoBack` before it acts, so right after the press neither `goBack` nor a
    // pop has happened yet.
    await act(flush);
    expect(fake.controller.goBackOp.callCount).toBe(1);
    // An empty list proves that the step through the page's history did not also pop the screen.
    expect(ui.screens.actions).toEqual([]);

    fireEvent.press(screen.getByTestId('tutorial-back'));
    await act(flush);
    expect(ui.screens.actions).toEqual([{ action: 'pop' }]);
  });

  it('takes the system back while shown and lets go of it when closed', async () => {
    const { fake, ui, unmount } = renderWithServices(<TutorialScreen />);
    // One listener after mounting; the system back then runs the same `back()` as the arrow, so
    // the expectations below match those of the arrow test.
    expect(fake.backListenerCount).toBe(1);
    fake.controller.canGoBackOp.answersOnce(true).answers(false);

    fake.pressBack();
    await act(flush);
    expect(fake.controller.goBackOp.callCount).toBe(1);
    expect(ui.screens.actions).toEqual([]);

    fake.pressBack();
    await act(flush);
    expect(ui.screens.actions).toEqual([{ action: 'pop' }]);

    unmount();
    // The effect returns the function that `subscribe` gave it, so unmounting removes the
    // listener.
    expect(fake.backListenerCount).toBe(0);
    // Late page events reach a disposed state and change nothing.
    fake.controller.finishPage();
    // Nothing is asserted after these two calls: the test passes as long as neither throws. Both
    // handlers check `mounted` before they change any state.
    fake.controller.failLoad(true);
  });
});
