/*
 * Renders the messenger and tutorial screens in turn and checks that the web view and the loading
 * overlay are descendants of the keyboard-avoiding view, not siblings beside it.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithServices } from '../../../test/render_app';
import { TutorialScreen } from '../tutorial/tutorial_screen';
import { MessengerWebView } from '../messenger/webview_screen';

// The keyboard covers the window's bottom edge-to-edge: only what the avoiding view holds is
// kept above it.
describe.each<[string, ReactElement]>([
  ['messenger', <MessengerWebView key="messenger" idToken="id-token-1" />],
  ['tutorial', <TutorialScreen key="tutorial" />],
])('the %s screen', (_name, element) => {
  it('holds its web view and the loading overlay in the keyboard-avoiding view', () => {
    renderWithServices(element);
    // Queries are scoped to this subtree, so getByTestId throws for an element rendered outside
    // it.
    const avoiding = within(screen.getByTestId('keyboard-avoiding-view'));
    expect(avoiding.getByTestId('web-view')).toBeTruthy();
    expect(avoiding.getByTestId('loading-overlay')).toBeTruthy();
  });
});
