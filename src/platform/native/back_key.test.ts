/*
 * Captures the handler registered for the hardware back button and presses it by hand.
 */
import { BackHandler } from 'react-native';

import { nativeBackKey } from './back_key';

it('takes every back press while subscribed, so nothing closes by itself', () => {
  const remove = jest.fn();
  const addEventListener = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
  const listener = jest.fn();

  const unsubscribe = nativeBackKey.subscribe(listener);
  const [event, onBack] = addEventListener.mock.calls[0];

  expect(event).toBe('hardwareBackPress');
  // Returning true marks the press as handled; otherwise React Native would go on to older
  // listeners and then the default exit.
  expect(onBack()).toBe(true);
  expect(listener).toHaveBeenCalledTimes(1);
  unsubscribe();
  expect(remove).toHaveBeenCalled();
});
