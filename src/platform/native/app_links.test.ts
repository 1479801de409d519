/*
 * Checks both ways an address reaches the app: the launch address through the `initialUrl`
 * promise, and later ones through the 'url' listener, unwrapped from their event.
 */
import { Linking } from 'react-native';

import { nativeAppLinks } from './app_links';

describe('nativeAppLinks', () => {
  it('gives the launch address, and each address handed to the running app', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('https://chat.example/app/x');
    const remove = jest.fn();
    // Holds the handler the adapter registers, so the test can send an event itself after
    // subscribing.
    let deliver: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementationOnce((type, handler) => {
      expect(type).toBe('url');
      deliver = handler as (event: { url: string }) => void;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });

    await expect(nativeAppLinks.initialUrl()).resolves.toBe('https://chat.example/app/x');
    const listener = jest.fn();
    const end = nativeAppLinks.subscribe(listener);
    deliver?.({ url: 'https://chat.example/app/y' });
    // Unsubscribing must reach the `remove` of the subscription that Linking returned.
    end();
    expect(listener.mock.calls).toEqual([['https://chat.example/app/y']]);
    expect(remove).toHaveBeenCalled();
  });
});
