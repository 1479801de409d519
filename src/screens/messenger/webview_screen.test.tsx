/*
 * Renders the messenger screen on a fake platform and plays the web view's part by hand: the fake
 * controller reports a finished page or a failed load, and the queries then read which overlay is
 * on screen. These events run inside act because they change the state outside React's own event
 * handling, so the redisplay has to be flushed before a query.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '../../../test/render_app';
import { MessengerWebView } from './webview_screen';

describe('MessengerWebView', () => {
  it('shows the web view under the loading overlay, then the page', () => {
    const { fake } = renderWithServices(<MessengerWebView idToken="id-token-1" />);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay-indicator')).toBeTruthy();
    act(() => fake.controller.finishPage());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the error panel on a main-frame error and retries on "Coba Lagi"', () => {
    const { fake } = renderWithServices(<MessengerWebView idToken="id-token-1" />);
    act(() => fake.controller.failLoad(true));
    expect(screen.getByText('Server Tidak Dapat Diakses')).toBeTruthy();
    expect(
      screen.getByText(
        'Tidak dapat terhubung ke server. Periksa koneksi internet Anda atau coba lagi nanti.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(screen.queryByText('Server Tidak Dapat Diakses')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // A count of one shows that the press caused the reload and that the failure did not start a
    // second one by itself.
    expect(fake.controller.reloadOp.callCount).toBe(1);
  });

  it('unregisters from lifecycle changes, connectivity and the back key when removed', () => {
    const { fake, unmount } = renderWithServices(<MessengerWebView idToken="id-token-1" />);
    // The idle check's and the reconnection's.
    expect(fake.lifecycleListenerCount).toBe(2);
    expect(fake.connectivityListenerCount).toBe(1);
    expect(fake.backListenerCount).toBe(1);
    // A listener left behind would go on calling into a screen that is gone, so each count has to
    // fall to zero.
    unmount();
    expect(fake.lifecycleListenerCount).toBe(0);
    expect(fake.connectivityListenerCount).toBe(0);
    expect(fake.backListenerCount).toBe(0);
  });
});
