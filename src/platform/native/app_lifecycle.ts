import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from '../app_lifecycle';

// React Native on Android reports only these; it has no "hidden" or "detached" state.
const STATES: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export const nativeAppLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = STATES[status];
      if (state !== undefined) {
        listener(state);
      }
    });
    return () => subscription.remove();
  },
};
