import { useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { BackKey } from '../../platform/back_key';
import { usePalette } from '../palette_context';
import type { Route } from '../routes';
import type { StackRequest } from '../screen_stack';
import { useServices } from '../services';
import { initialStack, pageLooks, stackReducer, type PageTransition } from './stack_state';

// Close to Android's own activity transition: the new page slides in a short way from the right
// while it fades in, and a closing page goes the same way back. The browser has no such
// transition, so the preview changes pages at once, as a web page does.
const TRANSITION_MS = Platform.OS === 'web' ? 0 : 300;
const SLIDE_SHARE = 0.1;
// Material's standard decelerate curve.
const EASING = Easing.bezier(0, 0, 0, 1);

// A page kept below the top is not drawn. On Android transparency does that and keeps its native
// views (a web view keeps its page); in the browser `display: none` does, as before.
const NOT_DRAWN = Platform.OS === 'web' ? { display: 'none' as const } : { opacity: 0 };

function useTransitionProgress(
  transition: PageTransition | undefined,
  ended: (id: number) => void,
): Animated.Value | undefined {
  const progress = useMemo(
    () => (transition ? new Animated.Value(transition.kind === 'pop' ? 1 : 0) : undefined),
    [transition],
  );
  useEffect(() => {
    if (!transition || !progress) return undefined;
    const animation = Animated.timing(progress, {
      toValue: transition.kind === 'pop' ? 0 : 1,
      duration: TRANSITION_MS,
      easing: EASING,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A stopped animation (the stack unmounted) ends nothing.
    animation.start(({ finished }) => {
      if (finished) ended(transition.id);
    });
    return () => animation.stop();
  }, [transition, progress, ended]);
  return progress;
}

/** Back closes the page while it is on the stack; the page's own back handler, newer, comes first. */
function BackCloses({ backKey, close }: { backKey: BackKey; close: () => void }) {
  useEffect(() => backKey.subscribe(close), [backKey, close]);
  return null;
}

export interface PageStackViewProps {
  /** The root page. */
  initial: Route;
  renderPage: (route: Route) => ReactNode;
  /** Called once the stack takes changes, with the way to hand it one. */
  onReady: (navigate: (request: StackRequest) => void) => void;
}

/**
 * The app's stack of full-screen pages. A page comes in over the page below with a short
 * transition and a replaced page leaves the stack once that has ended; changes asked for during
 * a transition wait for it, in order. Pages below the top stay mounted, their state kept, but
 * are hidden from touches and accessibility and not drawn. Back closes every page above the
 * root that does not handle back itself; at the root it is the system's.
 */
export function PageStackView({ initial, renderPage, onReady }: PageStackViewProps) {
  const [state, dispatch] = useReducer(stackReducer, initial, initialStack);
  const [actions] = useState(() => ({
    navigate: (request: StackRequest) => dispatch({ type: 'request', request }),
    ended: (id: number) => dispatch({ type: 'transitionEnded', id }),
    pop: () => dispatch({ type: 'request', request: { kind: 'pop' } }),
  }));
  useEffect(() => onReady(actions.navigate), [onReady, actions]);
  const progress = useTransitionProgress(state.transition, actions.ended);
  const { width } = useWindowDimensions();
  const { backKey } = useServices().platform;
  const background = usePalette().colors.scaffoldBackground;

  return (
    <View style={styles.stack}>
      {pageLooks(state).map(({ page, drawn, active, moving, closable }) => (
        <Animated.View
          key={page.key}
          testID={`page-${page.route.name}`}
          aria-hidden={!active}
          style={[
            styles.page,
            { backgroundColor: background, pointerEvents: active ? 'auto' : 'none' },
            !drawn && NOT_DRAWN,
            moving &&
              progress && {
                opacity: progress.interpolate({
                  inputRange: [0, 0.5],
                  outputRange: [0, 1],
                  extrapolate: 'clamp',
                }),
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [width * SLIDE_SHARE, 0],
                    }),
                  },
                ],
              },
          ]}
        >
          {/* Before the page, so that a back handler of the page's own subscribes after it. */}
          {closable && <BackCloses backKey={backKey} close={actions.pop} />}
          {renderPage(page.route)}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
