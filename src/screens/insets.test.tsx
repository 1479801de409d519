/*
 * Renders the login, messenger and tutorial screens with a different inset on each edge and
 * measures how far named elements stay from the edges. A table row gives the screen, a step that
 * brings it into the wanted state, and the test IDs to measure; the test body renders, arranges
 * and then measures in that order.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { FakePlatform } from '../../test/fakes/fake_platform';
import { distanceFromEdges, type Edges } from '../../test/layout';
import { renderWithServices } from '../../test/render_app';
import { NativeLoginScreen } from './login/login_screen';
import { TutorialScreen } from './tutorial/tutorial_screen';
import { MessengerWebView } from './messenger/webview_screen';

// A status bar, a navigation bar and cut-outs on both sides, as edge to edge draws under them.
const INSETS: Edges = { top: 48, right: 12, bottom: 24, left: 8 };

type Case = [
  what: string,
  screenElement: ReactElement,
  arrange: (fake: FakePlatform) => void,
  testIds: string[],
];

/**
 * Used as the arrange step where the screen is measured as first rendered, and as a theme handler
 * that no row presses.
 */
const nothing = () => undefined;

describe('every screen keeps its content inside the safe-area insets', () => {
  it.each<Case>([
    [
      'login',
      <NativeLoginScreen key="login" onToggleTheme={nothing} isDarkMode={false} />,
      nothing,
      ['theme-toggle', 'login-card'],
    ],
    [
      'messenger, loading',
      <MessengerWebView key="messenger" idToken="id-token-1" />,
      nothing,
      ['web-view', 'loading-overlay'],
    ],
    [
      'messenger, failed',
      <MessengerWebView key="messenger" idToken="id-token-1" />,
      (fake) => fake.controller.failLoad(true),
      ['web-view', 'messenger-error', 'messenger-error-retry'],
    ],
    [
      'tutorial, loading',
      <TutorialScreen key="tutorial" />,
      nothing,
      ['tutorial-back', 'tutorial-app-bar', 'web-view', 'loading-overlay'],
    ],
    [
      'tutorial, failed',
      <TutorialScreen key="tutorial" />,
      (fake) => fake.controller.failLoad(true),
      ['tutorial-back', 'web-view', 'error-panel', 'error-panel-retry'],
    ],
  ])('%s', (_, element, arrange, testIds) => {
    const { fake } = renderWithServices(element, { insets: INSETS });
    // Inside act, so the failed load is drawn before IDs such as messenger-error are looked up.
    act(() => arrange(fake));

    for (const testId of testIds) {
      // getByTestId throws when the ID is not drawn, so a missing element fails the row instead of
      // being skipped.
      const distance = distanceFromEdges(screen.getByTestId(testId));
      for (const edge of ['top', 'right', 'bottom', 'left'] as const) {
        // Comparing an object makes a failure name the element and the edge. On the left, a
        // distance of 8 passes and 7 fails.
        expect({ testId, edge, inside: distance[edge] >= INSETS[edge] }).toEqual({
          testId,
          edge,
          inside: true,
        });
      }
    }
  });
});
