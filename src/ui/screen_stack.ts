/*
 * Turns page requests into React Navigation stack actions, dispatched on a container looked up at
 * each call, while a fresh root and preloading go straight to the caller's callbacks.
 */
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { Route, ScreenStack } from './routes';

export type StackParams = {
  login: undefined;
  messenger: { idToken: string };
  tutorial: undefined;
};

/**
 * Only `messenger` carries data; the other routes pass undefined, as `StackParams` declares.
 */
function params(route: Route): object | undefined {
  return route.name === 'messenger' ? { idToken: route.idToken } : undefined;
}

/** The page stack on React Navigation; a fresh root is a remount of the whole root. */
export function createScreenStack(
  container: () => NavigationContainerRefWithCurrent<StackParams>,
  freshRoot: () => void,
  preload: () => void,
): ScreenStack {
  const dispatch = (
    action: Parameters<NavigationContainerRefWithCurrent<StackParams>['dispatch']>[0],
  ) => {
    const navigation = container();
    // An action sent before a navigator is mounted would move no page, so the caller gets an error
    // instead.
    if (!navigation.isReady()) throw new Error('The screen stack is not ready');
    navigation.dispatch(action);
  };
  return {
    push: (route) => dispatch(StackActions.push(route.name, params(route))),
    replace: (route) => dispatch(StackActions.replace(route.name, params(route))),
    pop: () => dispatch(StackActions.pop()),
    replaceAllWithFreshRoot: freshRoot,
    preload,
  };
}
