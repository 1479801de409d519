/*
 * Plays all five React Native app states into the handler that `nativeAppLifecycle` registers and
 * checks which of them reach the subscriber.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { nativeAppLifecycle } from './app_lifecycle';

it('maps the app states and stops at unsubscribe', () => {
  const remove = jest.fn();
  const addEventListener = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
  const listener = jest.fn();

  const unsubscribe = nativeAppLifecycle.subscribe(listener);
  const onChange = addEventListener.mock.calls[0][1];
  const statuses: AppStateStatus[] = ['background', 'active', 'inactive', 'unknown', 'extension'];
  // 'unknown' and 'extension' have no entry in the state map and are dropped, so five statuses
  // give three calls.
  statuses.forEach(onChange);

  expect(addEventListener.mock.calls[0][0]).toBe('change');
  expect(listener.mock.calls).toEqual([['paused'], ['resumed'], ['inactive']]);
  unsubscribe();
  expect(remove).toHaveBeenCalled();
});
